// mall-cloud-base: the store application. The pickers' lists, the name check, and the
// application itself, checked again here as the platform would (the app's checks can be
// skipped). One application per buyer; a filed one turns the buyer's `verifyStore` to 501, and
// the test control plays the platform's review (502 refused, 503 opened).
import type { ServiceContext } from '../server'
import { control } from '../core/control'
import { inWorld, local } from '../core/db'
import { fail, ok, type Envelope } from '../core/envelope'
import { findUser } from '../core/auth'

const BASE = '/mall-cloud-base/buyerStore'

/**
 * Shared by the name check and the filing, so both give the same wording.
 */
export const NAME_TAKEN = '店铺名称已存在'
export const NAME_LENGTH = '店铺名称为长度为2-30的字符'

interface StoreApplySeed {
  goodsClasses: Array<{ id: number | string; className: string }>
  storeTypes: Array<{ id: number | string; storeType: string }>
  banks: Array<{ id: number | string; bankName: string }>
  takenNames: string[]
}

/**
 * A cast of the request body, not a conversion: values are used as the text they are expected to
 * be.
 */
type Form = Record<string, string>

// What each subject must send, with the most characters a field may hold.
const BOTH: Array<[string, number]> = [
  ['storeName', 30],
  ['goodsClassId', 20],
  ['storeOwer', 8],
  ['accountIdNum', 18],
  ['storeTelephone', 11],
  ['postZip', 6],
  ['postAreaId', 12],
  ['postAreaInfo', 50],
  ['getZip', 6],
  ['getAreaId', 12],
  ['getAreaInfo', 50],
  ['posi', 50],
  ['bankId', 20],
  ['accountName', 30],
  ['accountNum', 19],
  ['accountAddressId', 12],
  ['accountMobile', 11],
  ['frontcardImg', 500],
  ['backcardImg', 500],
  ['handcardImg', 500],
  ['bankcardImg', 500],
]
const ENTERPRISE: Array<[string, number]> = [
  ['companyName', 30],
  ['businessCode', 20],
  ['storeOwnerTel1', 11],
  ['companyZip', 6],
  ['companyAreaId', 12],
  ['companyAreaInfo', 50],
  ['businessLicense', 500],
  ['taxation', 500],
]
const PERSONAL: Array<[string, number]> = [['storeOwnerBirthday', 10]]
/**
 * These have an upper limit only, so a missing one passes here. businessTerm allows 21 characters,
 * which is two 10-character dates and a comma; applicationFault demands it separately for subject
 * 2.
 */
const OPTIONAL: Array<[string, number]> = [
  ['bankAddress', 50],
  ['bankAreaInfo', 60],
  ['backhandcardImg', 500],
  ['backbankcardImg', 500],
  ['backbusinessLicense', 500],
  ['farmMedicineLicense', 500],
  ['businessTerm', 21],
]
/**
 * Anchored at both ends, so the whole value must be one http or https address without spaces,
 * quotes, brackets or backslashes.
 */
const PICTURE = /^https?:\/\/[^\s"'<>()\\]+$/

const seed = (db: ServiceContext['db']) => db.storeApply as StoreApplySeed
/**
 * The map is created on db at first use; file() and the review control both write to it, keyed by
 * user id as text.
 */
const applications = (db: ServiceContext['db']) => (db.storeApplications ??= {}) as Record<string, { code: number; msg: string }>
/** The applications as filed, by buyer; kept beside the seed, never logged. */
const filed = () => local('storeApply.filed', () => new Map<string, Form>())
/** The first answer of each client request id, so a replayed call files nothing twice. */
const answered = () => local('storeApply.answered', () => new Map<string, Envelope>())

/**
 * A name is held by the seed's reserved list, an existing store or any filed application, the
 * asking buyer's own included. The match is exact, letter case too.
 */
function nameTaken(db: ServiceContext['db'], name: string): boolean {
  const stores = (db.stores ?? []) as Array<{ storeName?: string }>
  return (
    seed(db).takenNames.includes(name) ||
    stores.some((s) => s.storeName === name) ||
    [...filed().values()].some((f) => f.storeName === name)
  )
}

/** The first fault of an application, or undefined when it may be filed. */
export function applicationFault(form: Form, known: { classIds: string[]; bankIds: string[] }): string | undefined {
  // Subject 2 takes the ENTERPRISE fields and subject 1 the PERSONAL ones, each on top of BOTH.
  const subject = form.storeSubject
  if (String(form.registerType) !== '4') return '注册类型错误'
  if (subject !== '1' && subject !== '2') return '请选择店铺类型'
  const name = form.storeName ?? ''
  if (name.length < 2 || name.length > 30) return NAME_LENGTH
  const rules = [...BOTH, ...(subject === '2' ? ENTERPRISE : PERSONAL)]
  // Table order decides which fault is reported first. A 12-character storeTelephone stops here
  // with its limit of 11, before any class, bank or picture test.
  for (const [field, most] of rules) {
    const value = form[field] ?? ''
    if (!value) return `缺少${field}`
    if (value.length > most) return `${field}超过${most}个字符`
  }
  for (const [field, most] of OPTIONAL) if ((form[field] ?? '').length > most) return `${field}超过${most}个字符`
  if (!known.classIds.includes(form.goodsClassId)) return '商品分类不存在'
  if (!known.bankIds.includes(form.bankId)) return '开户银行不存在'
  // Walks the keys actually sent, so any key ending in Img is tested, listed above or not. Empty
  // values pass, since required pictures were already demanded by the rules loop.
  for (const field of Object.keys(form)) {
    if (
      /Img$|^businessLicense$|^backbusinessLicense$|^taxation$|^farmMedicineLicense$/.test(field) &&
      form[field] &&
      !PICTURE.test(form[field])
    ) {
      return '图片地址无效'
    }
  }
  // Two dates joined by a comma, such as 2020-01-01,2030-01-01.
  if (subject === '2' && !/^\d{4}-\d{2}-\d{2},\d{4}-\d{2}-\d{2}$/.test(form.businessTerm ?? '')) return '请填写营业期限'
  return undefined
}

export default function register({ app, api, db }: ServiceContext): void {
  api.post(`${BASE}/goodsClassList`, () => ok(seed(db).goodsClasses), { auth: 'required' })
  api.post(`${BASE}/storeTypeList`, () => ok(seed(db).storeTypes), { auth: 'required' })
  api.post(`${BASE}/bankList`, () => ok(seed(db).banks), { auth: 'required' })

  api.post(
    `${BASE}/checkStoreName`,
    ({ body }) => {
      const name = String(body.storeName ?? '')
      // Same bounds as in applicationFault; change the two together.
      if (name.length < 2 || name.length > 30) return fail(500, NAME_LENGTH)
      return nameTaken(db, name) ? fail(500, NAME_TAKEN) : ok()
    },
    { auth: 'required' },
  )

  api.post(
    `${BASE}/registerStore`,
    ({ userId, body, headers }) => {
      // The user id is part of the key, so two buyers sending the same request id never get each
      // other's answer. Without the header the key is empty and nothing is remembered.
      const requestId = typeof headers['x-request-id'] === 'string' ? `${userId}:${headers['x-request-id']}` : ''
      const first = requestId ? answered().get(requestId) : undefined
      if (first) return first
      const outcome = file(userId!, body as Form)
      // Failures are remembered as well: a corrected form needs a new request id, or the old
      // refusal comes back.
      if (requestId) answered().set(requestId, outcome)
      return outcome
    },
    { auth: 'required' },
  )

  // Everything that can refuse comes before the two lasting writes at the end, so a refused call
  // leaves the buyer's filed form and status as they were.
  function file(userId: string, form: Form): Envelope {
    const user = findUser(userId)
    if (!user || Number(user.userInnerRoleLevel) < 4) return fail(500, '等级不够，无法申请开店')
    const mine = applications(db)[userId]
    // Only a 502 status opens the way to filing again; any other recorded status, such as 501 or
    // 503, blocks it.
    if (mine && Number(mine.code) !== 502) return fail(500, '您已提交过开店申请')
    // Seed ids may be numbers while form values are text, and includes compares strictly, so the
    // ids become text first.
    const fault = applicationFault(form, {
      classIds: seed(db).goodsClasses.map((c) => String(c.id)),
      bankIds: seed(db).banks.map((b) => String(b.id)),
    })
    if (fault) return fail(500, fault)
    // A refused applicant files again under the same name: that name is theirs.
    const before = filed().get(userId)
    // Must come before nameTaken, which scans the filed forms and would otherwise find the buyer's
    // own earlier name.
    filed().delete(userId)
    if (nameTaken(db, form.storeName)) {
      // Puts the earlier form back, so the buyer keeps holding the old name after a refused
      // change.
      if (before) filed().set(userId, before)
      return fail(500, NAME_TAKEN)
    }
    filed().set(userId, { ...form })
    // From here a second filing is turned away until a review sets 502.
    applications(db)[userId] = { code: 501, msg: '' }
    return ok()
  }

  if (control.enabled) {
    // The platform's review: {account, code: 502 | 503, msg}.
    app.post('/__control/storeApplication', (request) =>
      inWorld(control.worldOf(request.headers), async () => {
        const { account, code, msg } = (request.body ?? {}) as { account?: string; code?: number; msg?: string }
        const user = (db.users as Array<{ id: number | string; account: string }>).find((u) => u.account === account)
        if (!user) return fail(404, `没有账号 ${String(account)}`)
        if (![501, 502, 503, 504, 505, 506].includes(Number(code))) return fail(400, '审核结果应为 501-506')
        // Replaces the status whether or not the buyer has filed. The filed form is not touched,
        // so a refused applicant's store name stays held against other buyers.
        applications(db)[String(user.id)] = { code: Number(code), msg: String(msg ?? '') }
        return ok(applications(db)[String(user.id)])
      }),
    )
  }
}
