// The profile page's display rules, sex choices, text checks and the region picker's preset.
import { describe, expect, it } from 'vitest'
import { regionTree } from './regionTree'
import {
  chosenDistrict,
  maskDigits,
  presetSexIndex,
  regionCodes,
  regionPreset,
  sexChoices,
  sexLabel,
  sexOfChoice,
  textProblem,
} from '@/pages/set/profileView'
import { agreementView, showsTitleBar } from '@/pages/user/agreementView'

describe('how the record shows', () => {
  it.each([
    ['13800001234', '138******34'],
    ['账号13800001234号', '账号138******34号'],
    // Only the first run of 11 digits; what follows it stays.
    ['123456789012', '123******012'],
    ['helan_buyer', 'helan_buyer'],
    ['1380000', '1380000'],
    [undefined, ''],
  ])('%j is shown as %j', (text, shown) => {
    // In '13800001234' the first three and last two of the 11 digits stay and six stars replace
    // the middle. In the 12-digit case the run is 12345678901, which gives 123******01, and the
    // untouched 2 follows. Seven digits are too few to mask, and a missing text reads as empty.
    expect(maskDigits(text)).toBe(shown)
  })

  it.each([
    [true, '男'],
    ['true', '男'],
    [false, '女'],
    ['false', '女'],
    [1, '无'],
    [undefined, '无'],
  ])('sex %j reads %j', (sex, label) => {
    // The flag may arrive as a boolean or as its text form, and both must read alike. The number 1
    // falls through to 无, although the dictionary below gives 男 the value 1, so a dictionary value
    // must not be passed here.
    expect(sexLabel(sex)).toBe(label)
  })
})

describe('the sex dialog', () => {
  const SEX = [
    { label: '保密', value: 0 },
    { label: '男', value: 1 },
    { label: '女', value: 2 },
  ]

  it('offers the two choices the boolean can carry, 男 first, even when the dictionary starts otherwise', () => {
    // The choice is neither "the first two entries" nor "drop value 0": 保密 with 0 goes from this
    // list, while F with 0 stays in the next one.
    expect(sexChoices(SEX).map((e) => e.label)).toEqual(['男', '女'])
    expect(
      sexChoices([
        { label: 'M', value: 1 },
        { label: 'F', value: 0 },
        { label: 'X', value: 9 },
      ]).map((e) => e.label),
    ).toEqual(['M', 'F'])
    expect(sexChoices(undefined)).toEqual([])
  })

  it('presets the first choice for a man, else the second, and sends true only for the first', () => {
    // An unset sex opens on index 1 just like false. The index sent back is read as index 0 for
    // true, so the order of the choices carries the meaning.
    expect([presetSexIndex(true), presetSexIndex(false), presetSexIndex(undefined)]).toEqual([0, 1, 1])
    expect([sexOfChoice(0), sexOfChoice(1)]).toEqual([true, false])
  })

  it.each([
    ['name', '   ', '真实姓名不能设为空'],
    ['name', '', '真实姓名不能设为空'],
    ['address', ' \t', '详细地址不能设为空'],
    ['name', '张三', undefined],
  ] as const)('%s %j: %j', (kind, text, problem) => {
    // Spaces and tabs alone count as empty. The kind picks the message, and undefined means the
    // text is acceptable.
    expect(textProblem(kind, text)).toBe(problem)
  })
})

describe('the region picker', () => {
  // The first list becomes the city at index 0 and the second the city at index 1, both under the
  // province at index 1, as the expected positions below show.
  const tree = regionTree(
    [
      { value: '330102', label: '上城区' },
      { value: '330106', label: '西湖区' },
    ],
    [{ value: '330203', label: '海曙区' }],
  )

  it('the code triple of an area', () => {
    // The province is the first two digits, and the city is the first four padded with zeros to
    // 12: 3301 becomes 330100000000. The area code itself stays at six digits.
    expect(regionCodes('330106')).toEqual(['33', '330100000000', '330106'])
    expect(regionCodes('')).toBeUndefined()
  })

  it.each([
    ['330106', [1, 0, 1]],
    ['330203', [1, 1, 0]],
    ['110101', [0, 0, 0]],
    ['999999', [0, 0, 0]],
    [undefined, [0, 0, 0]],
  ])('area %j opens at %j', (areaId, at) => {
    // An unknown or missing area falls back to the first entry of each column, so the picker
    // always gets three indexes.
    expect(regionPreset(tree, areaId)).toEqual(at)
  })

  it('the chosen district is the one at the indexes, held inside the columns', () => {
    expect(chosenDistrict(tree, [1, 1, 0])?.value).toBe('330203')
    // A city with fewer districts than the old index: its last one.
    expect(chosenDistrict(tree, [1, 1, 5])?.value).toBe('330203')
    // With no tree loaded there is nothing to clamp to, so the result is undefined and callers
    // must allow for it.
    expect(chosenDistrict([], [0, 0, 0])).toBeUndefined()
  })
})

describe('the agreement page by type', () => {
  it.each([
    ['1', '用户服务协议', 'registerContent', false],
    ['2', '隐私协议', 'secretComment', false],
    ['3', '平台介绍', 'planContent', false],
    ['4', '注销协议', 'cancelContent', true],
    ['9', '协议', undefined, false],
    ['', '协议', undefined, false],
  ])('type %j: %s', (type, title, field, cancelBar) => {
    // An unlisted type still gets a general title, but no content field to read.
    const view = agreementView(type)
    expect([view.title, view.field, view.cancelBar]).toEqual([title, field, cancelBar])
  })

  it.each([
    ['false', false],
    ['true', true],
    ['', true],
    [undefined, true],
  ])('showTitle %j shows the bar: %j', (showTitle, shown) => {
    // Just the text 'false' hides the bar; an empty or absent parameter leaves it visible.
    expect(showsTitleBar(showTitle)).toBe(shown)
  })
})
