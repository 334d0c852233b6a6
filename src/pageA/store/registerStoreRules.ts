// The store application's rules: what the page holds, each step's checks in the order the
// applicant meets them, the captcha, and the application as it goes to the back end.
import type { RegisterStoreForm } from '@/api/storeApply'
import { idText, sameId } from '@/common/ids'
import { isCardId, isMobile, isZip } from '@/common/validators'

export type StoreSubject = 1 | 2

export const LASTING = '长期'
const LASTING_END = '2999-01-01'

/** Picture slots, by the field each one fills. */
export const PICTURE_FIELDS = [
  'frontcardImg',
  'backcardImg',
  'handcardImg',
  'backhandcardImg',
  'bankcardImg',
  'backbankcardImg',
  'businessLicense',
  'backbusinessLicense',
  'farmMedicineLicense',
  'taxation',
] as const
export type PictureField = (typeof PICTURE_FIELDS)[number]

/** Region rows: 0 company, 1 sender, 2 receiver, 3 bank (city level). */
export type RegionTarget = 0 | 1 | 2 | 3

/** What the page holds: the application's own fields, and what its rows show beside them. */
export interface ApplyState extends Omit<RegisterStoreForm, 'registerType' | 'storeType' | 'taxNo' | 'businessTerm'> {
  storeSubject: StoreSubject
  goodsClassName: string
  sexLabel: string
  startDate: string
  /** A date, "长期", or "" while none is chosen. */
  endDate: string
  companyArea: string
  postArea: string
  getArea: string
  bankName: string
}

/** The subject of the route's `storeSubject`: 1 for a personal store, else the enterprise. */
export function subjectOf(value: unknown): StoreSubject {
  return String(value ?? '') === '1' ? 1 : 2
}

export function emptyApplyState(storeSubject: StoreSubject): ApplyState {
  const pictures = Object.fromEntries(PICTURE_FIELDS.map((f) => [f, ''])) as Record<PictureField, string>
  return {
    ...pictures,
    storeSubject,
    storeName: '',
    goodsClassId: '',
    goodsClassName: '',
    storeOwer: '',
    companyName: '',
    businessCode: '',
    accountIdNum: '',
    storeTelephone: '',
    storeOwnerTel1: '',
    storeOwnerSex: 1,
    sexLabel: '男',
    storeOwnerBirthday: '',
    startDate: '',
    endDate: '',
    companyArea: '',
    companyAreaId: '',
    companyZip: '',
    companyAreaInfo: '',
    postArea: '',
    postAreaId: '',
    postZip: '',
    postAreaInfo: '',
    getArea: '',
    getAreaId: '',
    getZip: '',
    getAreaInfo: '',
    posi: '',
    bankId: '',
    bankName: '',
    accountName: '',
    accountNum: '',
    bankAddress: '',
    accountAddressId: '',
    bankAreaInfo: '',
    accountMobile: '',
  }
}

/** One check: when `fails` holds, the step stays and `message` shows. */
export type CheckRow = [fails: (s: ApplyState) => boolean, message: string]

const empty = (text: unknown) => String(text ?? '') === ''
const outside = (text: string, least: number, most: number) => text.length < least || text.length > most
const OWNER_NAME = /^[\u4e00-\u9fa5A-Za-z]*$/

const STEP_ONE_HEAD: CheckRow[] = [
  [(s) => empty(s.storeName), '请输入店铺名称'],
  [(s) => outside(s.storeName, 2, 30), '店铺名称为长度为2-30的字符'],
  [(s) => empty(s.goodsClassId), '请选择店铺所属商品分类'],
]

const STEP_ONE_PERSONAL: CheckRow[] = [
  [(s) => empty(s.storeOwer), '请输入店主姓名'],
  [(s) => !OWNER_NAME.test(s.storeOwer), '店主姓名必须为中文或者英文'],
  [(s) => outside(s.storeOwer, 2, 8), '店主姓名为长度2-8的字符'],
  [(s) => empty(s.accountIdNum), '请输入身份证号'],
  [(s) => !isCardId(s.accountIdNum), '请输入有效身份证号'],
  [(s) => empty(s.storeOwnerBirthday), '请选择出生日期'],
  [(s) => empty(s.storeTelephone), '请输入联系电话'],
  [(s) => !isMobile(s.storeTelephone), '请输入有效联系电话'],
]

const STEP_ONE_ENTERPRISE: CheckRow[] = [
  [(s) => empty(s.companyName), '请输入公司名称'],
  [(s) => outside(s.companyName, 2, 30), '公司名称必须为2-30位的中文，字母或数字'],
  [(s) => empty(s.businessCode), '请输入营业执照号'],
  [(s) => outside(s.businessCode, 15, 20), '营业执照号必须是为15-20位的数字'],
  [(s) => empty(s.startDate), '请输入营业期限开始时间'],
  [(s) => empty(s.endDate), '请输入营业期限结束时间'],
  [(s) => empty(s.storeTelephone), '请输入联系电话'],
  [(s) => !isMobile(s.storeTelephone), '请输入有效联系电话'],
]

const STEP_TWO_ENTERPRISE: CheckRow[] = [
  [(s) => empty(s.storeOwer), '请输入姓名'],
  [(s) => outside(s.storeOwer, 2, 8), '姓名为长度2-8的字符'],
  [(s) => empty(s.accountIdNum), '请输入身份证号'],
  [(s) => !isCardId(s.accountIdNum), '请输入有效身份证号'],
  [(s) => empty(s.storeOwnerTel1), '请输入联系电话'],
  [(s) => !isMobile(s.storeOwnerTel1), '请输入有效联系电话'],
  [(s) => empty(s.companyAreaId), '请选择公司地址'],
  [(s) => empty(s.companyZip), '请输入公司地址邮编'],
  [(s) => !isZip(s.companyZip), '公司地址邮编格式错误'],
  [(s) => empty(s.companyAreaInfo), '请输入公司详细地址'],
]

const STEP_TWO_BOTH: CheckRow[] = [
  [(s) => empty(s.postAreaId), '请选择发件人地址'],
  [(s) => empty(s.postZip), '请输入发件人邮编'],
  [(s) => !isZip(s.postZip), '发件人邮编格式错误'],
  [(s) => empty(s.postAreaInfo), '请输入发件人详细地址'],
  [(s) => empty(s.getAreaId), '请输入收件人地址'],
  [(s) => empty(s.getZip), '请输入收件人邮编'],
  [(s) => !isZip(s.getZip), '收件人邮编格式错误'],
  [(s) => empty(s.getAreaInfo), '请输入收件人详细地址'],
  [(s) => empty(s.posi), '请输入店铺经纬度'],
]

const STEP_THREE: CheckRow[] = [
  [(s) => empty(s.bankId), '请选择开户银行'],
  [(s) => empty(s.accountName), '请输入开户人姓名'],
  [(s) => empty(s.accountNum), '请输入开户账号'],
  [(s) => empty(s.accountAddressId), '请选择银行地址'],
  [(s) => empty(s.accountMobile), '请输入持卡人手机号'],
  [(s) => !isMobile(s.accountMobile), '持卡人手机号格式错误'],
]

const PERSONAL_PICTURES: PictureField[] = ['frontcardImg', 'backcardImg', 'handcardImg', 'bankcardImg']
const ENTERPRISE_PICTURES: PictureField[] = [...PERSONAL_PICTURES, 'businessLicense', 'taxation']

/** The checks of steps 1 to 4 for a subject, in order. */
export function stepChecks(step: 1 | 2 | 3 | 4, subject: StoreSubject): CheckRow[] {
  const enterprise = subject === 2
  switch (step) {
    case 1:
      return [...STEP_ONE_HEAD, ...(enterprise ? STEP_ONE_ENTERPRISE : STEP_ONE_PERSONAL)]
    case 2:
      return enterprise ? [...STEP_TWO_ENTERPRISE, ...STEP_TWO_BOTH] : STEP_TWO_BOTH
    case 3:
      return STEP_THREE
    case 4:
      return [[(s) => (enterprise ? ENTERPRISE_PICTURES : PERSONAL_PICTURES).some((f) => empty(s[f])), '请完善照片']]
  }
}

/** The message of the first failing check, or undefined when the step passes. */
export function firstFailure(rows: CheckRow[], state: ApplyState): string | undefined {
  return rows.find(([fails]) => fails(state))?.[1]
}

/** Every name the step-1 rules accept goes to the back end's name check: 2 to 30 UTF-16 units. */
export function nameNeedsCheck(name: string): boolean {
  return name.length >= 2 && name.length <= 30
}

export type NameCheck = { code?: number; msg?: string; message?: string } | 'failed' | undefined

/**
 * Step 1 once its wait is over and the name check (when one was asked) has answered: the
 * first failing rule, or the back end's refusal. `stay` without a message: the request layer
 * has already said why the check failed.
 */
export function stepOneVerdict(state: ApplyState, check: NameCheck): { pass: true } | { pass: false; message?: string } {
  if (check === 'failed') return { pass: false }
  if (check && check.code !== 200) return { pass: false, message: check.msg || check.message || undefined }
  const message = firstFailure(stepChecks(1, state.storeSubject), state)
  return message ? { pass: false, message } : { pass: true }
}

/** Start and end of the business term; a lasting term ends on 2999-01-01. */
export function businessTerm(start: string, end: string): string {
  return `${start},${end === LASTING ? LASTING_END : end}`
}

const CAPTCHA_LENGTH = 4

export function drawCaptcha(random: () => number = Math.random): string {
  let code = ''
  for (let i = 0; i < CAPTCHA_LENGTH; i++) code += String(Math.min(9, Math.floor(random() * 10)))
  return code
}

/** The answer as typed against the drawn captcha, letter case aside. */
export function captchaMatches(answer: string, captcha: string): boolean {
  return answer.toLowerCase() === captcha.toLowerCase()
}

/** Step 5's checks before anything is sent. */
export function finalFailure(answer: string, captcha: string, agreed: boolean): string | undefined {
  if (!answer) return '请输入验证码'
  if (!captchaMatches(answer, captcha)) return '验证码错误'
  if (!agreed) return '请接受用户协议'
  return undefined
}

/** The application as sent: every field, those the subject does not fill as "". */
export function buildRegisterForm(s: ApplyState): RegisterStoreForm {
  const enterprise = s.storeSubject === 2
  const only = (yes: boolean, value: string) => (yes ? value : '')
  return {
    registerType: 4,
    storeSubject: s.storeSubject,
    storeName: s.storeName,
    goodsClassId: idText(s.goodsClassId),
    storeType: '',
    storeOwer: s.storeOwer,
    companyName: only(enterprise, s.companyName),
    businessCode: only(enterprise, s.businessCode),
    accountIdNum: s.accountIdNum,
    storeTelephone: s.storeTelephone,
    storeOwnerTel1: only(enterprise, s.storeOwnerTel1),
    storeOwnerSex: enterprise ? 1 : s.storeOwnerSex,
    storeOwnerBirthday: only(!enterprise, s.storeOwnerBirthday),
    taxNo: '',
    postZip: s.postZip,
    companyZip: only(enterprise, s.companyZip),
    companyAreaInfo: only(enterprise, s.companyAreaInfo),
    companyAreaId: only(enterprise, s.companyAreaId),
    postAreaInfo: s.postAreaInfo,
    postAreaId: s.postAreaId,
    getZip: s.getZip,
    posi: s.posi,
    getAreaInfo: s.getAreaInfo,
    getAreaId: s.getAreaId,
    bankId: idText(s.bankId),
    accountName: s.accountName,
    accountNum: s.accountNum,
    bankAddress: s.bankAddress,
    accountAddressId: s.accountAddressId,
    bankAreaInfo: s.bankAreaInfo,
    accountMobile: s.accountMobile,
    frontcardImg: s.frontcardImg,
    backcardImg: s.backcardImg,
    handcardImg: s.handcardImg,
    backhandcardImg: s.backhandcardImg,
    bankcardImg: s.bankcardImg,
    backbankcardImg: s.backbankcardImg,
    businessLicense: only(enterprise, s.businessLicense),
    backbusinessLicense: only(enterprise, s.backbusinessLicense),
    taxation: only(enterprise, s.taxation),
    farmMedicineLicense: s.farmMedicineLicense,
    businessTerm: businessTerm(enterprise ? s.startDate : '', s.endDate),
  }
}

/** A region pick as the row shows it and the form keeps it. */
export function applyRegion(s: ApplyState, target: RegionTarget, pick: { checkArr: string[]; checkValue: string[] }): void {
  const text = pick.checkArr.join('')
  switch (target) {
    case 0:
      s.companyArea = text
      s.companyAreaId = pick.checkValue[2] ?? ''
      break
    case 1:
      s.postArea = text
      s.postAreaId = pick.checkValue[2] ?? ''
      break
    case 2:
      s.getArea = text
      s.getAreaId = pick.checkValue[2] ?? ''
      break
    case 3:
      s.bankAreaInfo = text
      s.accountAddressId = pick.checkValue[1] ?? ''
      break
  }
}

/** The picked row's index in a list of picker rows, so a picker opens on the current choice. */
export function indexOfValue(rows: Array<{ id?: unknown; value?: unknown }>, value: unknown): number {
  const i = rows.findIndex((r) => sameId(r.id ?? r.value, value))
  return i < 0 ? 0 : i
}
