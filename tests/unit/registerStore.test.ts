// The store application's rules: the steps' first failing message, the name check's range,
// the business term, the application as sent, and the captcha.
import { describe, expect, it } from 'vitest'
import {
  buildRegisterForm,
  businessTerm,
  captchaMatches,
  drawCaptcha,
  emptyApplyState,
  finalFailure,
  firstFailure,
  nameNeedsCheck,
  stepChecks,
  stepOneVerdict,
  subjectOf,
  type ApplyState,
  type StoreSubject,
} from '@/pageA/store/registerStoreRules'
import { auditView, guideOf } from '@/pageA/store/auditView'

/**
 * The last digit is a check digit: the weighted sum of the first 17 is 206, 206 mod 11 is 8, and 8
 * maps to 4. Changing it to 5 therefore gives the invalid number used below. Digits 7 to 14 read
 * 19900307, the same day as storeOwnerBirthday.
 */
const ID = '110101199003074514'

/** A form that passes every step for its subject. */
function filled(subject: StoreSubject, over: Partial<ApplyState> = {}): ApplyState {
  // Personal and enterprise fields are filled together, so a test can show that the other
  // subject's fields are ignored. `over` is spread last and wins over these values.
  return {
    ...emptyApplyState(subject),
    storeName: '青山果园小铺',
    goodsClassId: '301',
    goodsClassName: '新鲜水果',
    storeOwer: '林青山',
    accountIdNum: ID,
    storeOwnerBirthday: '1990-03-07',
    storeTelephone: '15800000004',
    companyName: '青山农业有限公司',
    businessCode: '91330106MA2H000001',
    startDate: '2024-01-01',
    endDate: '长期',
    storeOwnerTel1: '15800000005',
    companyArea: '浙江省杭州市西湖区',
    companyAreaId: '330106',
    companyZip: '310012',
    companyAreaInfo: '古墩路 66 号',
    postArea: '浙江省杭州市西湖区',
    postAreaId: '330106',
    postZip: '310012',
    postAreaInfo: '古墩路 66 号',
    getArea: '浙江省杭州市西湖区',
    getAreaId: '330106',
    getZip: '310012',
    getAreaInfo: '古墩路 68 号',
    posi: '120.15507,30.274084',
    bankId: '3',
    bankName: '中国银行',
    accountName: '林青山',
    accountNum: '6217000010001234567',
    accountAddressId: '330100',
    bankAreaInfo: '浙江省杭州市',
    accountMobile: '15800000004',
    frontcardImg: 'http://h/1.png',
    backcardImg: 'http://h/2.png',
    handcardImg: 'http://h/3.png',
    bankcardImg: 'http://h/5.png',
    businessLicense: 'http://h/7.png',
    taxation: 'http://h/10.png',
    ...over,
  }
}

// Each row gives the step, the subject (1 personal, 2 enterprise), the fields to spoil and the
// expected message; undefined means the step passes. Rows that spoil several fields show either
// which check comes first or which fields that subject is not asked for. The owner's name, for
// instance, belongs to step 1 for a personal store and to step 2 for an enterprise.
describe('each step stops at its first failing check, in order', () => {
  it.each<[string, 1 | 2 | 3 | 4, StoreSubject, Partial<ApplyState>, string | undefined]>([
    ['no store name', 1, 2, { storeName: '' }, '请输入店铺名称'],
    ['a name of one character', 1, 2, { storeName: '店' }, '店铺名称为长度为2-30的字符'],
    ['a name of 31 characters', 1, 1, { storeName: '店'.repeat(31) }, '店铺名称为长度为2-30的字符'],
    ['no class, and no company either: the class first', 1, 2, { goodsClassId: '', companyName: '' }, '请选择店铺所属商品分类'],
    ['personal: no owner name', 1, 1, { storeOwer: '' }, '请输入店主姓名'],
    ['personal: two Latin words', 1, 1, { storeOwer: 'Lin Qing' }, '店主姓名必须为中文或者英文'],
    ['personal: one ideograph', 1, 1, { storeOwer: '林' }, '店主姓名为长度2-8的字符'],
    ['personal: a wrong check digit', 1, 1, { accountIdNum: '110101199003074515' }, '请输入有效身份证号'],
    ['personal: no birth date', 1, 1, { storeOwnerBirthday: '' }, '请选择出生日期'],
    ['personal: a ten-digit phone', 1, 1, { storeTelephone: '1580000000' }, '请输入有效联系电话'],
    ['personal: two ideographs pass', 1, 1, { storeOwer: '林山' }, undefined],
    ['personal: the company is not asked', 1, 1, { companyName: '', businessCode: '' }, undefined],
    ['enterprise: a company of one character', 1, 2, { companyName: '青' }, '公司名称必须为2-30位的中文，字母或数字'],
    ['enterprise: a licence of 14 characters', 1, 2, { businessCode: '12345678901234' }, '营业执照号必须是为15-20位的数字'],
    ['enterprise: no start date', 1, 2, { startDate: '' }, '请输入营业期限开始时间'],
    ['enterprise: no end date', 1, 2, { endDate: '' }, '请输入营业期限结束时间'],
    ['enterprise: no phone', 1, 2, { storeTelephone: '' }, '请输入联系电话'],
    ['enterprise: the owner is not asked in step 1', 1, 2, { storeOwer: '', accountIdNum: '' }, undefined],
    ['enterprise: no legal person', 2, 2, { storeOwer: '' }, '请输入姓名'],
    ['enterprise: a legal person of nine characters', 2, 2, { storeOwer: '一二三四五六七八九' }, '姓名为长度2-8的字符'],
    ['enterprise: a wrong legal phone', 2, 2, { storeOwnerTel1: '12345' }, '请输入有效联系电话'],
    ['enterprise: no company region', 2, 2, { companyAreaId: '' }, '请选择公司地址'],
    ['enterprise: a postcode starting with 9', 2, 2, { companyZip: '910000' }, '公司地址邮编格式错误'],
    ['enterprise: no company street', 2, 2, { companyAreaInfo: '' }, '请输入公司详细地址'],
    ['personal: step 2 starts at the sender', 2, 1, { storeOwer: '', companyAreaId: '', postAreaId: '' }, '请选择发件人地址'],
    ['a sender postcode of five digits', 2, 1, { postZip: '31001' }, '发件人邮编格式错误'],
    ['no receiver region', 2, 2, { getAreaId: '' }, '请输入收件人地址'],
    ['no receiver street', 2, 1, { getAreaInfo: '' }, '请输入收件人详细地址'],
    ['no position', 2, 2, { posi: '' }, '请输入店铺经纬度'],
    ['no bank', 3, 1, { bankId: '' }, '请选择开户银行'],
    ['no holder', 3, 2, { accountName: '' }, '请输入开户人姓名'],
    ['no account number', 3, 2, { accountNum: '' }, '请输入开户账号'],
    ['no bank city', 3, 2, { accountAddressId: '' }, '请选择银行地址'],
    ['no holder mobile', 3, 2, { accountMobile: '' }, '请输入持卡人手机号'],
    ['a wrong holder mobile', 3, 2, { accountMobile: '25800000004' }, '持卡人手机号格式错误'],
    ['personal: no hand-held picture', 4, 1, { handcardImg: '' }, '请完善照片'],
    ['personal: the licence is not asked', 4, 1, { businessLicense: '', taxation: '' }, undefined],
    ['enterprise: no tax certificate', 4, 2, { taxation: '' }, '请完善照片'],
    ['enterprise: the back sides are optional', 4, 2, { backhandcardImg: '', backbankcardImg: '', backbusinessLicense: '' }, undefined],
  ])('%s', (_case, step, subject, change, message) => {
    expect(firstFailure(stepChecks(step, subject), filled(subject, change))).toBe(message)
  })
})

describe('step 1 waits for the name check', () => {
  it.each([
    [1, false],
    [2, true],
    [20, true],
    [25, true],
    [30, true],
    [31, false],
  ])('a name of %i characters is checked: %s', (length, checked) => {
    // The range is inclusive at both ends and matches the 2-30 rule of step 1, so a name that
    // already fails on length is not sent for checking.
    expect(nameNeedsCheck('店'.repeat(length))).toBe(checked)
  })

  it.each([
    ['no check asked', undefined, { pass: true }],
    ['the name is free', { code: 200 }, { pass: true }],
    ['the name is taken', { code: 500, msg: '店铺名称已存在' }, { pass: false, message: '店铺名称已存在' }],
    ['a cancelled retry dialog', { code: 408, msg: '' }, { pass: false }],
    ['the check failed outright', 'failed' as const, { pass: false }],
  ])('%s', (_case, check, verdict) => {
    // Only a taken name brings a message to show. The cancelled dialog and the outright failure
    // stop the step silently, and no check at all counts as a pass.
    expect(stepOneVerdict(filled(2), check)).toEqual(verdict)
  })

  it('a free name still meets the rules', () => {
    // A 200 from the name check does not replace the local checks: the missing start date still
    // stops the step.
    expect(stepOneVerdict(filled(2, { startDate: '' }), { code: 200 })).toEqual({ pass: false, message: '请输入营业期限开始时间' })
  })
})

describe('the business term', () => {
  it.each([
    ['2024-01-01', '长期', '2024-01-01,2999-01-01'],
    ['', '长期', ',2999-01-01'],
    ['2024-01-01', '2034-01-01', '2024-01-01,2034-01-01'],
    ['', '', ','],
  ])('%j to %j is %j', (start, end, term) => {
    // The term is start and end joined by a comma, with 长期 turned into 2999-01-01. A missing date
    // leaves its side empty but keeps the comma.
    expect(businessTerm(start, end)).toBe(term)
  })
})

describe('the application as sent', () => {
  it('has every field, the unset ones empty', () => {
    const form = buildRegisterForm(filled(2))
    // Counts the keys, so a field dropped or added in buildRegisterForm shows up even when its
    // value would be empty.
    expect(Object.keys(form)).toHaveLength(42)
    expect(form).toMatchObject({ registerType: 4, storeSubject: 2, storeType: '', taxNo: '', storeOwnerSex: 1, storeOwnerBirthday: '' })
    expect(form.businessTerm).toBe('2024-01-01,2999-01-01')
  })

  it("an enterprise sends no personal fields, whatever the page held, and 1 as the owner's sex", () => {
    // Both values differ from what must be sent, so the 1 and the empty birthday below can only
    // come from the enterprise rule.
    const form = buildRegisterForm(filled(2, { storeOwnerSex: 2, storeOwnerBirthday: '1990-03-07' }))
    expect([form.storeOwnerSex, form.storeOwnerBirthday]).toEqual([1, ''])
  })

  it('a personal store sends no company fields and a term without a start', () => {
    // The form still holds a company, a licence and a start date of 2024-01-01. All must vanish
    // from what is sent, which is why the term below begins with a comma.
    const form = buildRegisterForm(filled(1, { storeOwnerSex: 2 }))
    expect(form).toMatchObject({
      storeSubject: 1,
      storeOwnerSex: 2,
      storeOwnerBirthday: '1990-03-07',
      companyName: '',
      businessCode: '',
      storeOwnerTel1: '',
      companyZip: '',
      companyAreaInfo: '',
      companyAreaId: '',
      businessLicense: '',
      taxation: '',
      businessTerm: ',2999-01-01',
    })
  })

  it.each([
    ['1', 1],
    ['2', 2],
    [undefined, 2],
    ['3', 2],
  ])('the route subject %j gives %i', (value, subject) => {
    // Only '1' selects a personal store; a missing or unknown value falls back to enterprise.
    expect(subjectOf(value)).toBe(subject)
  })
})

describe('the captcha', () => {
  it('draws four digits', () => {
    // The random source is passed in to pin both ends of the range. At 0 the leading zeros must
    // survive, so the captcha is text and not a number.
    expect(drawCaptcha(() => 0)).toBe('0000')
    // Just below 1 each place must still be 9; rounding up instead of down would give a 10 and a
    // longer text.
    expect(drawCaptcha(() => 0.99999)).toBe('9999')
    // With the default source only the shape can be checked.
    expect(drawCaptcha()).toMatch(/^\d{4}$/)
  })

  it.each([
    ['', '4821', true, '请输入验证码'],
    ['4812', '4821', true, '验证码错误'],
    ['482', '4821', true, '验证码错误'],
    ['4821', '4821', false, '请接受用户协议'],
    ['4821', '4821', true, undefined],
  ])('%j for %j, agreed %s', (answer, captcha, agreed, message) => {
    // The checks run in a fixed order: empty answer, wrong answer, then the agreement. A correct
    // beginning such as 482 for 4821 counts as wrong.
    expect(finalFailure(answer, captcha, agreed)).toBe(message)
  })

  it('is compared without regard to letter case', () => {
    expect(captchaMatches('ab12', 'AB12')).toBe(true)
    expect(captchaMatches('ab13', 'AB12')).toBe(false)
  })
})

describe('the audit hand-over', () => {
  it.each([
    [
      { code: 501, msg: '' },
      { title: '审核中', refused: false, picture: 'static/timer.png' },
    ],
    ['{"code":"502","msg":"资料不全&重传"}', undefined],
    [
      { code: '502', msg: '资料不全&重传' },
      { title: '审核失败！', refused: true, reason: '资料不全&重传' },
    ],
    [{ code: 502 }, { title: '审核失败！', reason: '' }],
    [{ code: 503, msg: 'x' }, undefined],
    [null, undefined],
  ])('%j', (record, view) => {
    // The code may be a number or a string, but the record must be an object: the same 502 record
    // as JSON text gives no view. A 502 without msg still gives an empty reason, so the page has a
    // string to show.
    const shown = auditView(record)
    // Rows without a view expect undefined; toMatchObject cannot express that, hence the two
    // branches.
    if (view) expect(shown).toMatchObject(view)
    else expect(shown).toBeUndefined()
  })

  it.each([
    ['1', 'personalStoreGuide'],
    ['2', 'enterpriseStoreGuide'],
    [undefined, 'personalStoreGuide'],
  ])('the guide of type %j is %s', (type, mark) => {
    // A missing type falls back to the personal guide, whereas subjectOf turns a missing subject
    // into enterprise, so the two defaults cannot be shared.
    expect(guideOf(type).mark).toBe(mark)
  })
})
