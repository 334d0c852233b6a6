// What the page blocks share: the current store (the one whose home was opened last), the goods
// route that names it, and the ads of an ad position kept up to date with the block's settings.
import { computed, ref, watch, type Ref } from 'vue'
import { getPosterListByApEncoding, type AdvertRecord } from '@/api/home'
import { pictureUrl } from '@/common/css'
import { blockGoodsRoute } from '@/common/decoration'
import { tapAdvert } from '@/common/entryRoutes'
import { pinia, useUserStore } from '@/store'

export type BlockProp = Record<string, any>

export const currentStoreId = (): string => useUserStore(pinia).storeId ?? ''

/** Opens a goods from a block: the product page, with the current store as `upStoreId`. */
export function openBlockGoods(record: { id?: unknown; goodsId?: unknown } | null | undefined): void {
  const id = record?.id ?? record?.goodsId
  if (id === undefined || id === null || id === '') return
  uni.navigateTo({ url: blockGoodsRoute(id, currentStoreId()) })
}

export const tapBlockAdvert = (ad: AdvertRecord) => tapAdvert(ad, 'decoration', currentStoreId())

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/**
 * The ads of a block: the ad position's live ads when the settings name one (a failed answer
 * keeps what is shown), else the ads stored with the settings. Loaded again whenever the settings
 * change.
 */
export function useAdverts(prop: () => BlockProp | undefined): Ref<AdvertRecord[]> {
  const ads = ref<AdvertRecord[]>([])
  let asked = 0
  async function load(settings: BlockProp | undefined) {
    const code = settings?.advPos?.apEncoding
    if (!code) {
      ads.value = list<AdvertRecord>(settings?.advPosObj?.advertMapList)
      return
    }
    const mine = ++asked
    try {
      const res = await getPosterListByApEncoding(JSON.stringify([code]))
      if (mine === asked && res?.code === 200) ads.value = list<AdvertRecord>(res.data?.[0]?.advertMapList)
    } catch {
      // The block keeps what it shows.
    }
  }
  watch(prop, (settings) => void load(settings), { deep: true, immediate: true })
  return ads
}

/** The ads of a block with their checked pictures. */
export function useAdPictures(prop: () => BlockProp | undefined) {
  const ads = useAdverts(prop)
  const pictures = computed(() => ads.value.map((ad) => ({ id: ad.id, picture: pictureUrl(ad.adAccUrl) })))
  return { ads, pictures }
}
