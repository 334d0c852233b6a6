/*
 * Checks how stored shop layouts become what the pages draw. Layout text is parsed into elements,
 * each element name is matched to a component, raw style values are turned into a style record,
 * and activity data into a section with its goods and countdown. Bad input at each of these steps
 * must give an empty or default result and not an exception, since the text comes from storage
 * outside the component.
 */
import { describe, expect, it } from 'vitest'
import { componentOf, decorationSection, elementStyle, pageElements, storePageOf } from '@/common/decoration'

describe('the block an element names', () => {
  // Names such as constructor and toString exist on ordinary objects through their prototype, so a
  // bare property lookup would find something for them. They must count as unknown, like a name
  // that is no string.
  it.each([
    ['lm-store-header', 'lmStoreHeader'],
    ['lm-shop-goods', 'lmShopGoods'],
    ['lm-store-hot-goods', 'lmStoreHotGoods'],
    ['lm-unknown', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['toString', undefined],
    [undefined, undefined],
    [7, undefined],
  ])('%s → %s', (elName, component) => {
    expect(componentOf(elName)).toBe(component)
  })
})

describe('layout text', () => {
  const three = JSON.stringify({
    elements: [
      { uuid: 'a', elName: 'lm-image' },
      { uuid: 'b', elName: 'lm-input' },
      { uuid: 'c', elName: 'lm-shop-goods' },
    ],
  })
  // Text that cannot be parsed and JSON of the wrong shape both give an empty list. Inside a
  // proper list, only the bad entries are dropped: null and 3 go, the object between them stays.
  it.each([
    ['empty text', '', []],
    ['no elements', '{"elements":[]}', []],
    ['no JSON', '{bad', []],
    ['JSON that is no page', '[1,2]', []],
    ['elements that are not a list', '{"elements":"x"}', []],
    ['three elements', three, ['a', 'b', 'c']],
    ['entries that are no element are dropped', '{"elements":[null,{"uuid":"x"},3]}', ['x']],
  ])('%s', (_name, text, uuids) => {
    expect(pageElements(text).map((e) => e.uuid)).toEqual(uuids)
  })

  it.each([
    ['empty layout', ''],
    ['page without elements', '{"elements":[]}'],
    ['no JSON', '{bad'],
  ])('a store with %s gets the built-in page with its header alone', (_name, text) => {
    // The base address ends with a slash and the picture path is joined straight to it.
    const page = storePageOf(text, 'https://oss.example.com/')
    expect(page.elements.map((e) => e.elName)).toEqual(['lm-store-header'])
    expect(page.elements[0].propsValue?.prop).toEqual({
      shopFlex: '2',
      bgPicUrl: 'https://oss.example.com/static/renovation/storeHeaderH5.png',
      storeDesc: '',
    })
  })

  it("a store's own layout is drawn as it is", () => {
    // One element is enough to keep the built-in page away, and no header is added to the store's
    // own layout.
    expect(storePageOf('{"elements":[{"elName":"lm-store-banner"}]}', '/').elements.map((e) => e.elName)).toEqual(['lm-store-banner'])
  })
})

describe('block look', () => {
  it('scales lengths from the design width and keeps box, colour and text', () => {
    // The last argument is the scale. With 2, a height of 100 becomes a minHeight of 200px and a
    // margin of -5 becomes -10px, while fontWeight, lineHeight and opacity only turn into text.
    // The width of 375 becomes 100%.
    const style = elementStyle(
      {
        position: 'absolute',
        top: 200,
        left: 30,
        rotate: 45,
        zIndex: 9,
        width: 375,
        height: 100,
        paddingTop: 10,
        marginLeft: -5,
        borderWidth: 1,
        borderColor: '#ddd',
        borderStyle: 'dashed',
        borderRadius: 8,
        fontSize: 14,
        fontWeight: 600,
        lineHeight: 1.5,
        textAlign: 'left',
        color: 'rgba(0, 0, 0, 0.8)',
        backgroundColor: '#fff4e5',
        opacity: 0.5,
      },
      2,
    )
    // The whole record is compared, so position, top, left, rotate and zIndex from the input must
    // be absent: the block stays in the normal flow.
    expect(style).toEqual({
      width: '100%',
      minHeight: '200px',
      paddingTop: '20px',
      marginLeft: '-10px',
      borderWidth: '2px',
      borderStyle: 'dashed',
      borderColor: '#ddd',
      borderRadius: '16px',
      overflow: 'hidden',
      fontSize: '28px',
      fontWeight: '600',
      lineHeight: '1.5',
      textAlign: 'left',
      color: 'rgba(0, 0, 0, 0.8)',
      backgroundColor: '#fff4e5',
      opacity: '0.5',
      boxSizing: 'border-box',
    })
  })

  it('a block that is no text keeps its own font, alignment and colour', () => {
    // The false argument marks a block that is no text; its four text properties are then left
    // out, while padding and background remain.
    const style = elementStyle(
      { fontSize: 16, fontWeight: 600, textAlign: 'center', color: '#000', backgroundColor: '#fff', paddingTop: 5 },
      1,
      false,
    )
    expect(style).toEqual({ paddingTop: '5px', backgroundColor: '#fff', boxSizing: 'border-box' })
  })

  it.each([
    ['a quote and parenthesis that would end url()', 'https://p.example.com/a.png")'],
    ['a declaration break', 'https://p.example.com/a.png;color:red'],
    ['a script address', 'javascript:alert(1)'],
  ])('a picture address with %s is dropped', (_name, picture) => {
    // The colour and alignment carry an extra declaration after a semicolon, so they are dropped
    // along with the picture. boxSizing is all that remains.
    const style = elementStyle({ backgroundImage: picture, color: 'red;position:fixed', textAlign: 'center;top:0' })
    expect(style).toEqual({ boxSizing: 'border-box' })
  })

  it('a plain picture address stays inside its url()', () => {
    expect(elementStyle({ backgroundImage: 'https://p.example.com/bg.png', backgroundSize: 'contain' })).toMatchObject({
      backgroundImage: 'url("https://p.example.com/bg.png")',
      backgroundSize: 'contain',
    })
  })
})

describe('activity block sections', () => {
  // Six goods are more than a flash sale shows, so the limit of four becomes visible.
  const goods = Array.from({ length: 6 }, (_, i) => ({ id: `g${i}` }))
  it('a flash sale keeps four goods and its countdown parts on the section', () => {
    const section = decorationSection({
      acId: 'a1',
      acType: 3,
      currentTime: '2027-01-01 10:00:00',
      sessionStartTime: '2027-01-02 12:30:15',
      sessionEndTime: '2027-01-03 10:00:00',
      goodsList: goods,
    })
    expect(section.goodsList?.map((g) => g.id)).toEqual(['g0', 'g1', 'g2', 'g3'])
    // The current time lies before the start, so the countdown runs to the start and not to the
    // end: from 1 January 10:00:00 to 2 January 12:30:15 is 1 day, 2 hours, 30 minutes and 15
    // seconds.
    expect(section).toMatchObject({ activityNmae: '距离开始', day: 1, hour: 2, minute: 30, second: 15 })
  })
  it('a group-buy has no countdown', () => {
    const section = decorationSection({ acId: 'a2', acType: 2, goodsList: goods })
    expect(section).toMatchObject({ isShowFlag: false, day: 0, hour: 0, minute: 0, second: 0 })
  })
})
