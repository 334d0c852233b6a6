// The development back end's store application: the pickers' lists, the name check, filing
// with its checks, one application per buyer, and the platform's review through the control.
import { describe, expect, it } from 'vitest'
import { app, useDevBackend } from './devBackendHarness'
import { applicationFault } from '../../dev-backend/services/base-store-apply'

// Several tests below file the same store for the same account and expect 200, so they depend on
// starting from fresh data, not on what an earlier test filed.
useDevBackend()

const BASE = '/mall-cloud-base/buyerStore'
const DIRECTOR = '15800000004'
const form = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }

/**
 * Posts a form and returns the parsed JSON. URLSearchParams does the encoding, so callers pass
 * plain text, Chinese included. The authorization header is left out altogether when no token is
 * given, and extra headers can carry a request id.
 */
async function call(url: string, body: Record<string, string> = {}, authorization?: string, headers: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(body).toString(),
    headers: { ...form, ...headers, ...(authorization ? { authorization } : {}) },
  })
  return res.json()
}
/**
 * Logs in through the real service and takes the token from the answer. The demo accounts used
 * here share one password.
 */
const tokenOf = async (account: string) =>
  (await call('/mall-cloud-system/authService/login', { account, password: 'helan123' })).data.a_token as string

const PICTURE = 'http://127.0.0.1/uploads/a.png'
/**
 * A complete application that passes the checks. Tests override single fields through `over`,
 * which is spread last, so a refusal can be traced to the one field that was changed. A
 * storeSubject of 2 is an enterprise and 1 a personal store; businessTerm holds start and end
 * joined by a comma.
 */
const enterprise = (over: Record<string, string> = {}): Record<string, string> => ({
  registerType: '4',
  storeSubject: '2',
  storeName: '青山果园小铺',
  goodsClassId: '302',
  storeType: '',
  storeOwer: '林青山',
  companyName: '青山农业有限公司',
  businessCode: '91330106MA2H000001',
  accountIdNum: '110101199003074514',
  storeTelephone: '15800000004',
  storeOwnerTel1: '15800000005',
  storeOwnerSex: '1',
  storeOwnerBirthday: '',
  taxNo: '',
  postZip: '310012',
  companyZip: '310012',
  companyAreaInfo: '古墩路 66 号',
  companyAreaId: '330106',
  postAreaInfo: '古墩路 66 号',
  postAreaId: '330106',
  getZip: '310012',
  posi: '120.15507,30.274084',
  getAreaInfo: '古墩路 68 号',
  getAreaId: '330106',
  bankId: '3',
  accountName: '林青山',
  accountNum: '6217000010001234567',
  bankAddress: '',
  accountAddressId: '330100',
  bankAreaInfo: '浙江省杭州市',
  accountMobile: '15800000004',
  frontcardImg: PICTURE,
  backcardImg: PICTURE,
  handcardImg: PICTURE,
  backhandcardImg: '',
  bankcardImg: PICTURE,
  backbankcardImg: '',
  businessLicense: PICTURE,
  backbusinessLicense: '',
  taxation: PICTURE,
  farmMedicineLicense: '',
  businessTerm: '2024-01-01,2999-01-01',
  ...over,
})
/**
 * Returns just the state of the caller's application: an empty string before filing, otherwise an
 * object with code and msg.
 */
const verify = async (token: string) => (await call(`${BASE}/verifyStore`, {}, token)).data

describe('the store application on the development back end', () => {
  it('lists goods classes and six banks, with numeric and text ids', async () => {
    const token = await tokenOf(DIRECTOR)
    const banks = (await call(`${BASE}/bankList`, {}, token)).data
    expect(banks).toHaveLength(6)
    // The set reduces six ids to their distinct types, so this holds as soon as both kinds occur.
    // Code that compares bank ids must therefore not rely on strict equality between a number and
    // a text.
    expect(new Set(banks.map((b: { id: unknown }) => typeof b.id))).toEqual(new Set(['number', 'string']))
    expect((await call(`${BASE}/goodsClassList`, {}, token)).data[0]).toEqual({ id: 301, className: '新鲜水果' })
  })

  // Two names already in use, one a character over the limit of 30, and one of 25 characters that
  // is free and within it.
  it.each([
    ['青山果园', 500, '店铺名称已存在'],
    ['绿野农场', 500, '店铺名称已存在'],
    ['店'.repeat(31), 500, '店铺名称为长度为2-30的字符'],
    ['店'.repeat(25), 200, '操作成功'],
  ])('the name check of %j answers %i', async (storeName, code, msg) => {
    expect(await call(`${BASE}/checkStoreName`, { storeName }, await tokenOf(DIRECTOR))).toMatchObject({ code, msg })
  })

  it('files an application once: verifyStore turns to 501 and its name is taken', async () => {
    const token = await tokenOf(DIRECTOR)
    expect(await verify(token)).toBe('')
    expect((await call(`${BASE}/registerStore`, enterprise(), token)).code).toBe(200)
    expect(await verify(token)).toEqual({ code: 501, msg: '' })
    expect(await call(`${BASE}/checkStoreName`, { storeName: '青山果园小铺' }, token)).toMatchObject({ code: 500, msg: '店铺名称已存在' })
    // The name is changed here so that the refusal can come from the earlier application and not
    // from the name, which is taken by now.
    expect(await call(`${BASE}/registerStore`, enterprise({ storeName: '另一家店' }), token)).toMatchObject({
      code: 500,
      msg: '您已提交过开店申请',
    })
  })

  it('a replayed request id gets the first answer and files nothing more', async () => {
    const token = await tokenOf(DIRECTOR)
    // The replay is recognised by this header. The second call with r-1 repeats the 200, while the
    // same body under r-2 is handled as a new filing and gets 500 because the buyer has already
    // applied.
    const headers = { 'x-request-id': 'r-1' }
    expect((await call(`${BASE}/registerStore`, enterprise(), token, headers)).code).toBe(200)
    expect((await call(`${BASE}/registerStore`, enterprise(), token, headers)).code).toBe(200)
    expect((await call(`${BASE}/registerStore`, enterprise(), token, { 'x-request-id': 'r-2' })).code).toBe(500)
  })

  it('refuses a buyer below level 4', async () => {
    // This account is level 3, one short of what filing needs, and the form itself is complete, so
    // the level is what decides.
    expect(await call(`${BASE}/registerStore`, enterprise(), await tokenOf('13300000000'))).toMatchObject({ code: 500 })
  })

  it('the review plays through the control; a refused buyer files again', async () => {
    const token = await tokenOf(DIRECTOR)
    // The application is filed first so that the review has something to decide on.
    await call(`${BASE}/registerStore`, enterprise(), token)
    // The control plays the platform's part: it sets the state for an account by phone number. The
    // ampersand in the message checks that the text reaches the buyer unchanged.
    const review = await app.inject({
      method: 'POST',
      url: '/__control/storeApplication',
      payload: { account: DIRECTOR, code: 502, msg: '资料不全&重传' },
    })
    expect(review.json().code).toBe(200)
    expect(await verify(token)).toEqual({ code: 502, msg: '资料不全&重传' })
    // The same store name goes in again, so a refused application must block neither its buyer nor
    // its own name. The state then returns to 501.
    expect((await call(`${BASE}/registerStore`, enterprise(), token)).code).toBe(200)
    expect(await verify(token)).toEqual({ code: 501, msg: '' })
  })

  // The ids that the sample form uses, passed in as the lists of known classes and banks. Bank 99
  // is missing here, which is what makes its case fail.
  const known = { classIds: ['302'], bankIds: ['3'] }
  // Each case names a change to the complete form and the fault expected, undefined meaning none.
  // The personal store shows which fields are optional for it: company data, licence, tax picture
  // and the start of the term may be empty, but a birthday is needed. The same open start,
  // ',2999-01-01', is refused for an enterprise.
  it.each([
    ['a complete enterprise', {}, undefined],
    [
      'a personal store with a birthday and no company',
      {
        storeSubject: '1',
        companyName: '',
        businessCode: '',
        storeOwnerTel1: '',
        companyZip: '',
        companyAreaId: '',
        companyAreaInfo: '',
        businessLicense: '',
        taxation: '',
        storeOwnerBirthday: '1990-03-07',
        businessTerm: ',2999-01-01',
      },
      undefined,
    ],
    ['a personal store without a birthday', { storeSubject: '1', storeOwnerBirthday: '' }, '缺少storeOwnerBirthday'],
    ['an enterprise without its licence picture', { businessLicense: '' }, '缺少businessLicense'],
    ['a name of 31 characters', { storeName: '店'.repeat(31) }, '店铺名称为长度为2-30的字符'],
    ['an account number of 20 digits', { accountNum: '6'.repeat(20) }, 'accountNum超过19个字符'],
    ['an unknown bank', { bankId: '99' }, '开户银行不存在'],
    ['a picture that is no web address', { frontcardImg: 'javascript:alert(1)' }, '图片地址无效'],
    ['an enterprise without a term', { businessTerm: ',2999-01-01' }, '请填写营业期限'],
  ])('%s', (_case, over, fault) => {
    // The check is called directly, without server or login. The cast is needed because the cases
    // override different fields and their types do not unite into one record.
    expect(applicationFault(enterprise(over as Record<string, string>), known)).toBe(fault)
  })
})
