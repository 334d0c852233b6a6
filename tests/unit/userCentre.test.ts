// The user centre's rules: names, badges, entries by level and switches, the menu navigation,
// the open-store entry by the application's state, and the cover drag.
import { describe, expect, it } from 'vitest'
import {
  badgeText,
  dragOffset,
  levelName,
  menuEntries,
  menuStep,
  NO_APPLICATION,
  openStoreStep,
  recordAbove,
  storeStateOf,
} from '@/pages/user/userCentre'

describe('names and badges', () => {
  it.each([
    [1, '普通用户'],
    ['3', '推广经理'],
    [7, '营销公司'],
    [0, ''],
    [8, ''],
    ['', ''],
    [undefined, ''],
  ])('level %j is called %j', (level, name) => {
    // Number and text are both accepted; a level outside 1 to 7, or an empty one, gives '' instead
    // of failing.
    expect(levelName(level)).toBe(name)
  })

  it.each([
    [0, ''],
    [-2, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['12', '12'],
    [undefined, ''],
    ['abc', ''],
  ])('a counter of %j shows %j', (count, text) => {
    // Zero, negative, missing and non-numeric counters give '', so no badge text appears. The cap
    // starts above 99: 99 stays as it is, 100 becomes 99+.
    expect(badgeText(count)).toBe(text)
  })
})

describe('menu entries', () => {
  const items = [{ id: 'mi1', itemName: '农技 课堂' }]
  // Only the labels are kept, in menu order, so the tests below check position as well as
  // presence.
  const labels = (storedLevel: unknown, record = {}) => menuEntries({ storedLevel, record, items }).map((e) => e.label)
  const COMMON_HEAD = ['我的收藏', '卡券中心', '我的奖品']
  const COMMON_TAIL = ['联系客服', '更多', '农技 课堂']

  it.each([
    ['', []],
    [1, []],
    [2, []],
    [3, ['团队看板']],
    [4, ['团队看板', '我要开店']],
    [5, ['团队看板', '邀请客户', '客户看板', '我要开店']],
    ['7', ['团队看板', '邀请客户', '客户看板', '我要开店']],
  ])('stored level %j adds %j', (level, extra) => {
    // The additions are cumulative by threshold: the team board from 3, opening a store from 4,
    // the two customer entries from 5. The latter are inserted before the store entry, so level 5
    // is not simply level 4 with more at the end.
    expect(labels(level)).toEqual([...COMMON_HEAD, ...extra, ...COMMON_TAIL])
  })

  it('the statistics entries follow the record switches, 1 or "1" only', () => {
    // Level 1 adds nothing by itself, so the two extra labels come from the switches alone. They
    // belong between 联系客服 and 更多, not with the entries added by level.
    expect(labels(1, { platStaticSwitch: 1, companyStaticSwitch: '1' })).toEqual([
      ...COMMON_HEAD,
      '联系客服',
      '平台统计数据',
      '营销公司统计数据',
      '更多',
      '农技 课堂',
    ])
    expect(labels(1, { platStaticSwitch: 'true', companyStaticSwitch: 0 })).toEqual([...COMMON_HEAD, ...COMMON_TAIL])
  })

  it('an item entry carries its id and name into the farm page whole, even with "&" or "#" in the name', () => {
    const odd = [{ id: 'mi2', itemName: '果蔬&花卉#1 100%' }]
    // Item entries close the menu, so the last one is built from the odd item.
    const entry = menuEntries({ storedLevel: '', record: {}, items: odd }).at(-1)
    const query = new URLSearchParams(String(entry?.url).split('?')[1])
    // A bare "&" in the name would split it and produce a third key here.
    expect([...query.keys()]).toEqual(['id', 'name'])
    expect(query.get('name')).toBe('果蔬&花卉#1 100%')
    expect(entry?.label).toBe('果蔬&花卉#1 100%')
  })

  it('the header and figures read the record level, the menu the stored one', () => {
    // The comparison is strict: 3 is above 2, but '2' is not above 2.
    expect(recordAbove({ userInnerRoleLevel: 3 }, 2)).toBe(true)
    expect(recordAbove({ userInnerRoleLevel: '2' }, 2)).toBe(false)
    // The two sources disagree here, stored level 2 against record level 3. The team board needs
    // 3, so its absence shows that the record did not decide.
    expect(labels(2, { userInnerRoleLevel: 3 })).not.toContain('团队看板')
  })
})

describe('menu navigation', () => {
  const INVITE = '/pageA/distributionyards/distributionyards'
  it.each([
    ['a logged-out tap opens the login', '/pages/user/favoredGoods', false, 7, { kind: 'login' }],
    ['any entry opens for a buyer', '/pages/user/favoredGoods', true, '', { kind: 'open', url: '/pages/user/favoredGoods' }],
    ['the invitation codes need a stored level', INVITE, true, '', { kind: 'toast', text: '等级不够' }],
    ['a stored level below 3 is refused, whatever the record says', INVITE, true, 2, { kind: 'toast', text: '等级不够' }],
    ['level 3 opens the invitation codes', INVITE, true, '3', { kind: 'open', url: INVITE }],
  ])('%s', (_what, url, loggedIn, level, step) => {
    // The login is checked before the level: a logged-out tap with level 7 still gets the login.
    // The level then matters for the invitation page, while the favourites open even with an empty
    // one.
    expect(menuStep(url, loggedIn, level)).toEqual(step)
  })
})

describe('the open-store entry', () => {
  const state = (storeCode: number, storeMsg = '') => ({ storeCode, storeMsg })
  it.each([
    [200, { kind: 'open', url: '/pageA/store/registerStore' }],
    [503, { kind: 'open', url: '/pageA/store/storeHome?storeId=s1002' }],
    [504, { kind: 'toast', text: '违规关闭' }],
    [505, { kind: 'toast', text: '店铺过期，请联系平台管理人员' }],
    [506, { kind: 'toast', text: '店铺已过期,请联系商城管理员开通' }],
    [599, undefined],
  ])('state %i', (code, step) => {
    // The store id is used only for state 503, and the empty message in these rows means the toast
    // texts are fixed ones. An unknown state such as 599 yields no step.
    expect(openStoreStep(true, 4, state(code), 's1002')).toEqual(step)
  })

  it.each([501, 502])('state %i opens the audit page with the state as encoded JSON', (code) => {
    const step = openStoreStep(true, '5', state(code, '执照不清晰 & 重传 100%'), '')
    expect(step?.kind).toBe('open')
    // Only the open step carries a url, hence the cast after its kind has been checked.
    const url = (step as { url: string }).url
    expect(url.startsWith('/pageA/store/identityAudit?data=')).toBe(true)
    const data = url.slice('/pageA/store/identityAudit?data='.length)
    // Quotes, braces, spaces or "&" left bare would break the query. Once decoded, the object uses
    // the keys code and msg, not storeCode and storeMsg.
    expect(data).not.toMatch(/[&{}" ]/)
    expect(JSON.parse(decodeURIComponent(data))).toEqual({ code, msg: '执照不清晰 & 重传 100%' })
  })

  it('asks for a login, then for level 4 (an empty level counts as 0)', () => {
    // Level 7 would pass the level check, so this result shows that the login comes first.
    expect(openStoreStep(false, 7, NO_APPLICATION, '')).toEqual({ kind: 'login' })
    expect(openStoreStep(true, '', NO_APPLICATION, '')).toEqual({ kind: 'toast', text: '等级不够' })
    expect(openStoreStep(true, 3, NO_APPLICATION, '')).toEqual({ kind: 'toast', text: '等级不够' })
  })

  it('reads the application state: "" resets an earlier refusal, other answers keep what was known', () => {
    // This refusal is the known state passed to the three calls below. Only a 200 answer with
    // empty data replaces it; a 500 with the same empty data, or no answer, returns it as it was.
    const refused = storeStateOf({ code: 200, data: { code: 502, msg: '资料不全' } }, NO_APPLICATION)
    expect(refused).toEqual({ storeCode: 502, storeMsg: '资料不全' })
    expect(storeStateOf({ code: 500, data: '' }, refused)).toEqual(refused)
    expect(storeStateOf(undefined, refused)).toEqual(refused)
    expect(storeStateOf({ code: 200, data: '' }, refused)).toEqual(NO_APPLICATION)
  })
})

describe('cover drag', () => {
  it.each([
    ['follows the finger down to 80 px', 100, 150, 0, 50],
    ['holds at 80 px up to 100 px', 100, 195, 60, 80],
    ['stays where it was beyond 100 px', 100, 230, 80, 80],
    ['stays where it was above the start', 100, 90, 30, 30],
    ['starts at 0 for no travel', 100, 100, 0, 0],
  ])('%s', (_what, start, y, current, offset) => {
    // The travel is y - start: 150 - 100 = 50 is used directly, 195 - 100 = 95 is held at 80. At
    // 130 or at -10 the current offset is returned, so the cover does not jump.
    expect(dragOffset(start, y, current)).toBe(offset)
  })
})
