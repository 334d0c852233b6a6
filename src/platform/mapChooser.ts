// Choosing a place on the map: the phone's location chooser in the app and the mini-program.
// A browser has none, so there a sheet offers a few demo places around the start point and
// "取消"; a test answers for the person at the sheet through useMapSheet.

export interface MapPoint {
  longitude: number
  latitude: number
}

export interface DemoPlace extends MapPoint {
  name: string
}

export type MapSheet = (places: DemoPlace[]) => Promise<DemoPlace | undefined>

/** The stored "longitude,latitude" text as a point; undefined unless both read as numbers. */
export function startPointOf(locatePosi: unknown): MapPoint | undefined {
  if (typeof locatePosi !== 'string' || !locatePosi) return undefined
  const [lng, lat] = locatePosi.split(',')
  const longitude = Number(lng)
  const latitude = Number(lat)
  if (!lng?.trim() || !lat?.trim() || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined
  return { longitude, latitude }
}

// West Lake, Hangzhou: where the demo mall's stores are, for a browser that has no position.
const DEMO_CENTRE: MapPoint = { longitude: 120.15507, latitude: 30.274084 }

const round = (n: number) => Math.round(n * 1e6) / 1e6

/** The stand-in's places: the start point itself and three about half a kilometre off. */
export function demoPlaces(start?: MapPoint): DemoPlace[] {
  const c = start ?? DEMO_CENTRE
  const at = (name: string, dLng: number, dLat: number): DemoPlace => ({
    name,
    longitude: round(c.longitude + dLng),
    latitude: round(c.latitude + dLat),
  })
  return [at('当前位置', 0, 0), at('东侧约500米', 0.005, 0), at('北侧约500米', 0, 0.0045), at('西南约700米', -0.005, -0.0045)]
}

/** The sheet on the page (browser build only). */
export const domMapSheet: MapSheet = (places) => {
  // #ifdef H5
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'map-stand-in'
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-label', '选择位置（模拟）')
    mask.style.cssText = 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end'
    const sheet = document.createElement('div')
    sheet.style.cssText =
      'width:100%;background:#fff;border-radius:16px 16px 0 0;padding:16px 20px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box;font-size:15px;color:#333'
    const title = document.createElement('div')
    title.textContent = '选择位置（模拟）'
    title.style.cssText = 'font-size:16px;font-weight:bold;text-align:center;margin-bottom:8px'
    sheet.append(title)
    const finish = (place: DemoPlace | undefined) => {
      mask.remove()
      resolve(place)
    }
    for (const place of places) {
      const row = document.createElement('button')
      row.type = 'button'
      row.className = 'map-stand-in__place'
      row.style.cssText =
        'display:block;width:100%;padding:12px 0;border:0;border-bottom:1px solid #f0f0f0;background:#fff;text-align:left;font-size:15px;color:#333'
      const name = document.createElement('div')
      name.textContent = place.name
      const where = document.createElement('div')
      where.textContent = `${place.longitude},${place.latitude}`
      where.style.cssText = 'font-size:12px;color:#999;margin-top:4px'
      row.append(name, where)
      row.addEventListener('click', (event) => {
        event.stopPropagation()
        finish(place)
      })
      sheet.append(row)
    }
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.textContent = '取消'
    cancel.style.cssText =
      'display:block;width:100%;height:44px;margin-top:12px;border-radius:22px;border:1px solid #ddd;background:#fff;color:#666;font-size:15px'
    cancel.addEventListener('click', (event) => {
      event.stopPropagation()
      finish(undefined)
    })
    sheet.append(cancel)
    sheet.addEventListener('click', (event) => event.stopPropagation())
    mask.addEventListener('click', () => finish(undefined))
    mask.append(sheet)
    document.body.append(mask)
  })
  // #endif
  // #ifndef H5
  void places
  return Promise.resolve(undefined)
  // #endif
}

let sheet: MapSheet = domMapSheet

/** Tests answer for the person at the sheet; null puts the real sheet back. */
export function useMapSheet(replacement: MapSheet | null): void {
  sheet = replacement ?? domMapSheet
}

/** The chosen place, or undefined when the person gave up (or the chooser failed). */
export function chooseLocation(start?: MapPoint): Promise<MapPoint | undefined> {
  // #ifdef H5
  return sheet(demoPlaces(start)).then((place) => (place ? { longitude: place.longitude, latitude: place.latitude } : undefined))
  // #endif
  // #ifndef H5
  return new Promise((resolve) => {
    uni.chooseLocation({
      ...(start ?? {}),
      success: (res) => resolve({ longitude: Number(res.longitude), latitude: Number(res.latitude) }),
      fail: () => resolve(undefined),
    })
  })
  // #endif
}

/** The position as the application sends it: longitude, ",", latitude. */
export const posiText = (point: MapPoint) => `${point.longitude},${point.latitude}`
