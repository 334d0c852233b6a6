import { describe, expect, it } from 'vitest'
import { drawPoster, fitText, posterLayout, type PosterContext, type PosterInput } from '@/components/qrcode-poster/posterDraw'

type Call = [string, ...unknown[]]

/** Records every call; `measure` gives a text's width (0 plays a platform without metrics). */
function recorder(measure: (text: string) => number) {
  const calls: Call[] = []
  // The proxy answers any method name with a logging function, so new drawing calls need no extra
  // stub. `measureText` has to return a width and is not logged, and neither are property
  // assignments such as a fill style.
  const ctx = new Proxy({} as PosterContext, {
    get: (_t, name: string) =>
      name === 'measureText' ? (text: string) => ({ width: measure(text) }) : (...args: unknown[]) => void calls.push([name, ...args]),
  })
  return { ctx, calls, texts: () => calls.filter((c) => c[0] === 'fillText').map((c) => c.slice(1) as [string, number, number]) }
}

const perChar = (px: number) => (text: string) => text.length * px
const noMetrics = () => 0

// A 390 px wide screen: 750 units are 390 px.
const layout = posterLayout((u) => (u * 390) / 750)
/**
 * At this width 500 units are 500 × 390 / 750 = 260 px, the picture size expected below.
 */
const { m, P } = layout
const input: PosterInput = {
  headerImg: 'https://img.test/head.png',
  title: '徐香猕猴桃 12枚礼盒',
  price: '38.71',
  info: '分享好物',
  abImg: 'https://img.test/logo.png',
  qrcode: 'https://img.test/code.png',
}
/**
 * The prefix shows whether a drawing used the loaded picture or the bare address.
 */
const load = (src: string) => Promise.resolve(`local:${src}`)

async function draw(over: Partial<PosterInput>, measure = perChar(12)) {
  const r = recorder(measure)
  await drawPoster(r.ctx, { ...input, ...over }, layout, load)
  return r
}

describe('the poster drawing', () => {
  it('lays out picture, title, price, information, prompt, logo and code at their places', async () => {
    const r = await draw({})
    expect(layout).toMatchObject({ W: 312, H: 520, S: 260, m: 26, P: 286 })
    expect(r.calls.filter((c) => c[0] === 'drawImage')).toEqual([
      ['drawImage', 'local:https://img.test/head.png', m, m, 260, 260],
      ['drawImage', 'local:https://img.test/logo.png', 40, P + 150, 60, 60],
      ['drawImage', 'local:https://img.test/code.png', 190, P + 110, 92, 92],
    ])
    // The y values are baselines: the title's box starts at P + 10 and its text sits 18 px lower,
    // at 286 + 28 = 314.
    expect(r.texts()).toEqual([
      [input.title, m, P + 10 + 18],
      ['￥', m, P + 54],
      ['38.71', m + 18, P + 54],
      ['分享好物', m, P + 80],
      ['长按或识别二维码查看', 20, P + 125],
    ])
    // Tear-off dashes: 292 px in 58 steps, every other one drawn, and a notch at each end.
    expect(r.calls.filter((c) => c[0] === 'moveTo' && c[2] === P + 95)).toHaveLength(29)
    expect(r.calls.filter((c) => c[0] === 'arc')).toEqual([
      ['arc', 0, P + 95, 10, 0, 2 * Math.PI],
      ['arc', 312, P + 95, 10, 0, 2 * Math.PI],
    ])
  })

  it('leaves out "￥" and the price when there is none, and moves nothing else', async () => {
    const withPrice = (await draw({})).texts()
    const without = (await draw({ price: '' })).texts()
    // The entries include their coordinates, so a text that moved up into the gap would fail here
    // too.
    expect(without).toEqual(withPrice.filter(([t]) => t !== '￥' && t !== '38.71'))
  })

  it.each([
    // name, text, measure, drawn
    ['a title that fits stays whole', '徐香猕猴桃', perChar(18), '徐香猕猴桃'],
    // 290 − 26 − 10 = 254: the 15th character of 18 px crosses it, so 14 stay.
    ['a title crossing 290 − m − 10 is cut before that character', '一'.repeat(30), perChar(18), '一'.repeat(14) + '...'],
    // No metrics: 20 px for a wide character (the 13th crosses 254), 10 px for others (the 26th).
    ['without metrics wide characters count 20 px', '一'.repeat(30), noMetrics, '一'.repeat(12) + '...'],
    ['without metrics narrow characters count 10 px', 'a'.repeat(80), noMetrics, 'a'.repeat(25) + '...'],
    // 5 px a character for the line count and 20 px for the rest: 14 × 20 = 280 fits.
    ['without metrics a short title stays whole', '一'.repeat(14), noMetrics, '一'.repeat(14)],
  ])('%s', (_name, text, measure, drawn) => {
    const r = recorder(measure)
    // With x at 26 the cut limit is 254 px. At 18 px a character, 14 take 252 and 15 would take
    // 270; the dots are added after the cut and are not part of that sum.
    fitText(r.ctx, text, { fontSize: 18, maxWidth: 290, x: m, y: P + 10, lines: 1 })
    expect(r.texts()).toEqual([[drawn, m, P + 28]])
  })

  it('breaks a long text over its allowed lines, 18 px apart whatever the font', () => {
    const r = recorder(perChar(18))
    fitText(r.ctx, '一'.repeat(40), { fontSize: 12, maxWidth: 290, x: 26, y: 0, lines: 2 })
    // The first line takes 15 characters, 270 px, although 16 would be 288 and still under 290.
    // The last line has the tighter limit of 290 − 26 − 10 = 254, so it keeps 14 and the dots.
    expect(r.texts()).toEqual([
      ['一'.repeat(15), 26, 18],
      ['一'.repeat(14) + '...', 26, 36],
    ])
  })

  it.each([
    ['information within 500 units is shown whole', '一'.repeat(14), '一'.repeat(14)],
    ['information over 500 units shows 19 characters and "..."', '一'.repeat(30), '一'.repeat(19) + '...'],
  ])('%s', async (_name, info, shown) => {
    const r = await draw({ info }, perChar(18))
    // The text is found by its baseline. 14 characters are 252 px, within the 260 px that 500
    // units make; 30 are 540 px. The shortened text has a fixed count of 19 characters, 342 px
    // here, rather than being fitted to the width.
    expect(r.texts().find(([, , y]) => y === P + 80)?.[0]).toBe(shown)
  })

  it('stops at a picture that cannot be loaded', async () => {
    const r = recorder(perChar(12))
    const failing = (src: string) => (src.includes('logo') ? Promise.reject(new Error('404')) : load(src))
    await expect(drawPoster(r.ctx, input, layout, failing)).rejects.toThrow('404')
    // The head picture is already drawn when the logo fails, and the code picture is never
    // reached. The caller gets the rejection and must treat the canvas as half drawn.
    expect(r.calls.filter((c) => c[0] === 'drawImage')).toHaveLength(1)
  })
})
