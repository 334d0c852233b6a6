// The address pages' rules: the editor's checks, the list order, the chosen address, the route
// between list and editor, and the region picker's columns.
import { describe, expect, it } from 'vitest'
import { regionTree } from './regionTree'
import {
  AREA_PLACEHOLDER,
  addressPayload,
  applyPick,
  areaCodeOf,
  checkAddressForm,
  chosenAddressOf,
  editedRecord,
  editorRoute,
  formFromRecord,
  newAddressForm,
  regionLine,
  returnsToCheckout,
  splitAddresses,
  type AddressRecord,
} from '@/pages/address/addressForm'
import { columnsFor, indexesOf, moved, pickAt } from '@/components/addressWPicker/regionColumns'

/**
 * In areaMap the g fields hold the province, the p fields the city, and the plain id and name the
 * district. The overrides are spread last, so they win.
 */
const record = (over: Partial<AddressRecord> = {}): AddressRecord => ({
  id: 'ad7001',
  trueName: '林小岚',
  mobile: '13800000000',
  areaMap: { gId: '330000', gName: '浙江省', pId: '330100', pName: '杭州市', id: '330106', name: '西湖区' },
  areaInfo: '文三路100号',
  defaultAddress: 1,
  ...over,
})

/**
 * A form that passes all the checks; the cases below spoil one or two of its fields.
 */
const valid = { trueName: '林小岚', mobile: '13800000000', areaDetail: '浙江省杭州市西湖区', areaInfo: '文三路100号' }

describe('the editor checks the form in order and stops at the first failure', () => {
  // The order is name, phone, region, detailed address. The rows with two faults prove it, since
  // only the message of the earlier field comes back. undefined means the form passes.
  it.each([
    ['no name', { trueName: '' }, '请填写收货人姓名'],
    ['a name with an inner blank', { trueName: '林 小岚' }, '收货人姓名为字符'],
    ['no name and no phone: the name comes first', { trueName: '', mobile: '' }, '请填写收货人姓名'],
    ['a phone of ten digits', { mobile: '1380000000' }, '请输入正确的手机号码'],
    ['a phone starting 12', { mobile: '12800000000' }, '请输入正确的手机号码'],
    ['the region never picked', { areaDetail: AREA_PLACEHOLDER }, '请选择所在位置'],
    ['no region text', { areaDetail: '' }, '请选择所在位置'],
    ['no detailed address', { areaInfo: '' }, '请填写详细地址'],
    ['a wrong phone before a missing region', { mobile: 'abc', areaDetail: AREA_PLACEHOLDER }, '请输入正确的手机号码'],
    ['a name of ten characters', { trueName: '一二三四五六七八九十' }, undefined],
    ['everything given', {}, undefined],
  ])('%s', (_case, change, message) => {
    expect(checkAddressForm({ ...valid, ...change })).toBe(message)
  })

  it('a new form is refused for its empty name, and its region reads as the placeholder', () => {
    const form = newAddressForm()
    // The placeholder sits in areaDetail as ordinary text, so the region check has to refuse that
    // text as well as an empty one.
    expect(form).toMatchObject({ areaDetail: AREA_PLACEHOLDER, areaId: 0, isDefault: false, defaultAddress: 0 })
    expect(checkAddressForm(form)).toBe('请填写收货人姓名')
  })
})

describe('the editor form', () => {
  it('an edited record keeps its own region fields, with the region text derived from areaMap', () => {
    const form = formFromRecord(record({ defaultAddress: 0 }))
    // areaId is the district's id from areaMap, and areaDetail joins the three names without
    // blanks.
    expect(form).toMatchObject({ id: 'ad7001', areaDetail: '浙江省杭州市西湖区', areaId: '330106', isDefault: false })
    expect(form.areaMap).toEqual(record().areaMap)
    expect(areaCodeOf(record())).toEqual(['330000', '330100', '330106'])
    // Without a record the picker codes fall back to a fixed province, city and district.
    expect(areaCodeOf()).toEqual(['110000', '110100', '110101'])
  })

  it('a pick sets the region text and the district code; the switch becomes the 1/0 mark', () => {
    const form = newAddressForm()
    // The names are joined into the region text, while only the last code, 110105, becomes areaId.
    applyPick(form, { checkArr: ['北京市', '市辖区', '朝阳区'], checkValue: ['110000', '110100', '110105'] })
    form.isDefault = true
    expect(addressPayload(form)).toMatchObject({ areaDetail: '北京市市辖区朝阳区', areaId: '110105', defaultAddress: 1 })
  })

  it('an address text with "#" and "&" travels to the editor intact', () => {
    // Unencoded, "#" would cut the url short and "&" would split the record into two parameters.
    // The lone "%" would make decodeURIComponent throw if it had not been encoded too.
    const withMarks = record({ areaInfo: '3#楼&2 单元 100%' })
    const url = editorRoute('edit', withMarks)
    expect(url).not.toMatch(/#|&2/)
    const query = Object.fromEntries(
      url
        .split('?')[1]
        .split('&')
        .map((p) => p.split('='))
        .map(([k, v]) => [k, decodeURIComponent(v)]),
    )
    expect(editedRecord(query)?.areaInfo).toBe('3#楼&2 单元 100%')
    expect(editorRoute('add')).toBe('/pages/address/addressManage?type=add')
    // Text that isn't valid JSON gives undefined rather than an exception, so the caller has to
    // handle a missing record.
    expect(editedRecord({ type: 'edit', data: '{broken' })).toBeUndefined()
  })
})

describe('the address list', () => {
  it('puts every default address first, each group in the order received', () => {
    const rows = [
      record({ id: 'a', defaultAddress: 0 }),
      record({ id: 'b' }),
      record({ id: 'c', defaultAddress: 0 }),
      record({ id: 'd', defaultAddress: '1' }),
    ]
    const { defaults, others } = splitAddresses(rows)
    // The mark counts as number or text: b has 1 and d has '1', so they lead, and a and c keep
    // their own order behind them.
    expect([...defaults, ...others].map((r) => r.id)).toEqual(['b', 'd', 'a', 'c'])
    expect(splitAddresses(undefined)).toEqual({ defaults: [], others: [] })
  })

  it('shows the region line and hands the checkout the joined address', () => {
    expect(regionLine(record())).toBe('浙江省杭州市 西湖区文三路100号')
    // Here areaId carries the id of the address record, ad7001, and not the district code 330106.
    // The joined text also has no blank, unlike the region line above.
    expect(chosenAddressOf(record())).toEqual({
      areaId: 'ad7001',
      name: '林小岚',
      mobile: '13800000000',
      areaInfo: '浙江省杭州市西湖区文三路100号',
      defaultAddress: 1,
    })
  })

  it.each([
    ['pageA/order/createOrder', true],
    ['pageA/IntegralShopp/IntegralData', true],
    ['pages/set/myProfile', false],
    [undefined, false],
  ])('goes back to %s: %s', (route, back) => {
    // Routes are compared without a leading slash, and having no route counts as not coming from a
    // checkout.
    expect(returnsToCheckout(route)).toBe(back)
  })
})

describe('region picker columns', () => {
  const tree = regionTree(
    [
      { value: '330106', label: '西湖区' },
      { value: '330108', label: '滨江区' },
    ],
    [],
  )

  it('starts on the given codes and names what is chosen', () => {
    const at = indexesOf(tree, ['330000', '330100', '330108'])
    // The indexes are province, city, district, counted from 0: second province, first city,
    // second district.
    expect(at).toEqual([1, 0, 1])
    expect(pickAt(tree, at)).toEqual({ checkArr: ['浙江省', '杭州市', '滨江区'], checkValue: ['330000', '330100', '330108'] })
  })

  it('a new province starts its city and district at the top; a city without districts offers no pick', () => {
    // moved takes the old indexes, then the new ones, and resets what lies to the right of the
    // column that changed. Going from [1, 0, 1] to [1, 1, 1] changes the city, so the district
    // falls back to 0; the kept 1 could point past the end of a shorter list.
    expect(moved([1, 0, 1], [0, 0, 1])).toEqual([0, 0, 0])
    expect(moved([1, 0, 1], [1, 1, 1])).toEqual([1, 1, 0])
    expect(columnsFor(tree, [1, 1, 0]).districts).toEqual([])
    // The second city has no districts, so index 0 finds nothing there and no half-filled pick is
    // returned.
    expect(pickAt(tree, [1, 1, 0])).toBeUndefined()
    expect(pickAt([], [0, 0, 0])).toBeUndefined()
  })

  it('the city-level mode ends at the city, which needs no districts', () => {
    // The last argument is the number of levels. With 2 the district index is ignored, so the city
    // refused above is now a full pick and [1, 0, 1] ends at its city.
    expect(pickAt(tree, [1, 1, 0], 2)).toEqual({ checkArr: ['浙江省', '宁波市'], checkValue: ['330000', '330200'] })
    expect(pickAt(tree, [1, 0, 1], 2)).toEqual({ checkArr: ['浙江省', '杭州市'], checkValue: ['330000', '330100'] })
    expect(pickAt([], [0, 0, 0], 2)).toBeUndefined()
  })
})
