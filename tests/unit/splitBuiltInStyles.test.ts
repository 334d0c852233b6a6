// The framework's styles for built-in components split in two: what the first screen can draw
// blocks it, the rest waits for the pages and parts that draw it.
import { describe, expect, it } from 'vitest'
import { runtimeImports, sheetsOf, splitSheets, waitingImports, withLaterMark, type StyleGraph } from '../../build/splitBuiltInStyles'
import type { OutputBundle } from 'rollup'

/**
 * The sheets come from two packages; paths under C sort before those under H, which fixes the
 * order of the expected lists.
 */
const C = '@dcloudio/uni-components/style/'
const H = '@dcloudio/uni-h5/style/'

describe('splitSheets', () => {
  // The shape of the app: the start-up entry loads a tracker after the first screen (no wait), the
  // home page loads its alert through a wait, the page table loads every other page.
  const modules: Record<string, { static?: string[]; dynamic?: string[]; sheets?: string[] }> = {
    main: { static: ['app', 'pages'], dynamic: ['tracker', 'table'] },
    app: { sheets: [`${C}view.css`] },
    pages: { dynamic: ['home', 'table'] },
    tracker: { sheets: [`${H}api/toast.css`] },
    home: { static: ['banner'], dynamic: ['alert', 'goods'], sheets: [`${C}view.css`, `${C}text.css`] },
    banner: { sheets: [`${C}swiper.css`, `${C}image.css`, `${C}resize-sensor.css`] },
    goods: { sheets: [`${C}image.css`] },
    alert: { sheets: [`${H}video.css`, `${C}image.css`] },
    table: { dynamic: ['login', 'product'] },
    login: { sheets: [`${C}input.css`, `${C}button.css`, `${C}view.css`] },
    product: { static: ['picker'], sheets: [`${C}swiper.css`] },
    picker: { sheets: [`${H}picker.css`, `${C}resize-sensor.css`] },
  }
  // Wraps the module table as the graph that splitSheets walks. The wait rule is the one thing
  // that varies between tests; a module without a field reads as having an empty list there.
  const graph = (waits: StyleGraph['waits']): StyleGraph => ({
    roots: ['main', 'home'],
    modules: Object.keys(modules),
    staticImports: (id) => modules[id]?.static ?? [],
    dynamicImports: (id) => modules[id]?.dynamic ?? [],
    sheets: (id) => modules[id]?.sheets ?? [],
    waits,
  })
  // Modules share sheets such as view.css, so the Set keeps each path once; sorting lets the two
  // result lists be compared with the input as a whole.
  const all = [
    ...new Set(Object.values(modules).flatMap((m) => m.sheets ?? [])),
    // Put in by no module the step sees.
    `${C}rich-text.css`,
  ].sort()
  // A load waits when it starts at the page table or leads from home to its alert. home to goods
  // does not wait, so goods counts towards the first screen.
  const waits: StyleGraph['waits'] = (from, to) => from === 'table' || (from === 'home' && to === 'alert')

  it('keeps what the first screen and its unwaited loads reach, moves what only waiting loads reach', () => {
    const { first, later } = splitSheets(all, graph(waits))
    // login brings button.css and input.css, picker brings picker.css and alert brings video.css.
    // Their view.css, image.css and resize-sensor.css are missing here because main or home also
    // reaches them without a wait.
    expect(later).toEqual([`${C}button.css`, `${C}input.css`, `${H}picker.css`, `${H}video.css`])
    // A sheet a later page shares with the first screen, and one nobody claims, stay first.
    expect(first).toEqual(expect.arrayContaining([`${C}swiper.css`, `${C}resize-sensor.css`, `${C}rich-text.css`, `${H}api/toast.css`]))
    // The two lists together must equal the input: a lost sheet would leave a part unstyled, and
    // one in both lists would appear twice.
    expect([...first, ...later].sort()).toEqual(all)
  })

  it.each([
    ['the alert is loaded without its wait', (from: string, to: string) => from === 'table' && to !== 'alert', `${H}video.css`],
    ['pages load without the table waiting', () => false, `${C}input.css`],
  ])('keeps a sheet first when %s', (_what, w, sheet) => {
    // One path without a wait is enough to keep a sheet first: home to alert for video.css, main
    // to table to login for input.css.
    expect(splitSheets(all, graph(w)).first).toContain(sheet)
  })
})

describe('what the step reads of a module', () => {
  it('the runtime names it imports: the framework turns tags and uni calls into such imports', () => {
    // Mixes aliased imports on one line with things to ignore: an import from vue, a namespace
    // import of another module and a plain string that equals the package name.
    const code =
      `import { Swiper as __syscom_0 } from '@dcloudio/uni-h5';import { SwiperItem as __syscom_1 } from '@dcloudio/uni-h5';` +
      `import { showToast as $inject_uni_showToast } from '@dcloudio/uni-h5';\nimport { ref } from 'vue'\n` +
      `import * as all from './other'\nexport default { name: '@dcloudio/uni-h5' }\n`
    // Expected are the exported names in source order, not the local aliases.
    expect(runtimeImports(code)).toEqual(['Swiper', 'SwiperItem', 'showToast'])
    expect(runtimeImports(`import { ref } from 'vue'`)).toEqual([])
    // Text that is not valid JavaScript gives an empty list, not an error.
    expect(runtimeImports(`'@dcloudio/uni-h5' <template>`)).toEqual([])
  })

  it('the parts it loads through the wait, whatever the quotes', () => {
    const code =
      `const A = defineAsyncComponent(laterStyled(() => import("./parts/alert.vue")))\n` +
      `const E = defineAsyncComponent(laterStyled( () => import('@/components/errorPage/errorPage.vue') ))\n` +
      `const G = defineAsyncComponent(() => import("./parts/goods.vue"))\n`
    // goods.vue is loaded lazily too, but its import is not wrapped in laterStyled, so it is left
    // out.
    expect(waitingImports(code)).toEqual(['./parts/alert.vue', '@/components/errorPage/errorPage.vue'])
  })

  it.each([
    ['SwiperItem', [`${C}swiper-item.css`]],
    ['Picker', [`${H}picker.css`, `${C}picker-view.css`, `${C}picker-view-column.css`, `${C}resize-sensor.css`]],
    ['Video', [`${H}video.css`]],
    ['showModal', [`${H}api/modal.css`]],
  ])('the sheets %s brings', (name, sheets) => {
    // arrayContaining allows further sheets, so each row states the least a name must bring.
    // Picker shows why a name maps to a list: it needs sheets from both packages.
    expect(sheetsOf(name)).toEqual(expect.arrayContaining(sheets))
  })
})

describe('withLaterMark', () => {
  // The entry ties the source src/uni.css to its hashed output name, the name under which the page
  // links it.
  const bundle = {
    'assets/uni.abc.css': { type: 'asset', fileName: 'assets/uni.abc.css', names: ['src/uni.css'] },
  } as unknown as OutputBundle
  const html = `<head>\n    <link rel="stylesheet" href="./assets/uni.abc.css">\n    <meta charset="UTF-8" />\n</head>`

  it("names the second sheet right after the framework's own", () => {
    // The mark is a meta tag, which browsers do not fetch, so naming the second sheet does not
    // make the first screen wait for it. Its content is the base './' followed by the file name.
    expect(withLaterMark(html, './', 'assets/uni-later-x.css', bundle)).toBe(
      `<head>\n    <link rel="stylesheet" href="./assets/uni.abc.css">\n    <meta name="helan:later-styles" content="./assets/uni-later-x.css">\n    <meta charset="UTF-8" />\n</head>`,
    )
  })

  it.each([
    ['index.html does not load it', `<head><meta charset="UTF-8" /></head>`, bundle],
    ['the framework wrote no sheet', html, {} as OutputBundle],
    ['only a script names it', `<head><script data-href="./assets/uni.abc.css"></script></head>`, bundle],
  ])('fails the build when %s', (_what, page, b) => {
    // Finding the file name somewhere in the page is not enough, as the script row shows: without
    // a stylesheet link there is no place for the mark, and going on would leave the later sheet
    // unnamed.
    expect(() => withLaterMark(page, './', 'assets/uni-later-x.css', b)).toThrow(/build shape has changed/)
  })
})
