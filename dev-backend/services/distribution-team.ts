// mall-cloud-distribution: a promoter's team. The inviter's name for the invitation landing, the
// promotion requests an invitee files by accepting (and the inviter passes or rejects), the red
// dot's count, the team board by level and creation date, and the customer board. Seeds are in
// data/team.json; phones leave here masked.
import type { ServiceContext } from '../server'
import { fail, list, ok, paginate } from '../core/envelope'
import { findUser } from '../core/auth'
import { toFen, toYuan } from '../core/orders'
import { formatTime, now } from '../clock'

/**
 * Covers levels 1 to 7; a level outside them, such as the 0 that levelOf gives for a missing
 * value, shows as an empty name on the team board.
 */
export const LEVEL_NAMES: Record<number, string> = {
  1: '普通用户',
  2: '会员',
  3: '推广经理',
  4: '推广总监',
  5: '事业合伙人',
  6: '大区总',
  7: '营销公司',
}

/**
 * One person on a promoter's team: `upUserId` says whose, and rewriting it moves the person to
 * another team. The phone is stored in full and masked only on the way out.
 */
interface Member {
  id: number | string
  upUserId: number | string
  name: string
  phone: string
  addTime: string
  userInnerRoleLevel: number
  totalOrderPrice: number | string
}

/**
 * Unlike a member's numeric level, `lowerLevel` is already display text and goes out unchanged.
 */
interface Customer {
  id: number | string
  upUserId: number | string
  name: string
  phone: string
  addTime: string
  lowerLevel: string
  totalOrderPrice: number | string
}

/**
 * `userId` is the applicant and `inviteUserId` the one who decides. `currentLevel` is the
 * applicant's level at filing and isn't updated when the request passes.
 */
export interface InviteRecord {
  id: number | string
  userId: number | string
  inviteUserId: number | string
  name: string
  currentLevel: number
  upLevel: number
  addTime: string
  /** 0 pending, 1 passed, 2 rejected. */
  inviteStatus: number
}

/**
 * Ids come as numbers or text, so 7 matches "7". A missing left side matches nothing, not even
 * another missing value.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The first run of eleven digits keeps its first three and last four. */
export const maskPhone = (phone: unknown) => String(phone ?? '').replace(/(^|\D)(\d{3})\d{4}(\d{4})(?!\d)/, '$1$2****$3')

/** Rows whose `addTime` lies in the range; either end may be empty. */
function inRange<T extends { addTime: string }>(rows: T[], begin: string, end: string): T[] {
  // Compared as text with both ends included, so the bounds must be written in the same format as
  // `addTime`.
  return rows.filter((r) => (!begin || r.addTime >= begin) && (!end || r.addTime <= end))
}

/**
 * Summed in fen so that decimals don't drift: 0.1 and 0.2 yuan become 10 + 20 = 30 fen, then
 * "0.30". No rows give "0.00".
 */
const total = (rows: Array<{ totalOrderPrice: number | string }>) =>
  toYuan(rows.reduce((sum, r) => sum + toFen(r.totalOrderPrice), 0)).toFixed(2)

/**
 * Sorts a copy, which leaves the order of the array passed in alone.
 */
const newestFirst = <T extends { addTime: string }>(rows: T[]) => [...rows].sort((a, b) => (a.addTime < b.addTime ? 1 : -1))

const levelOf = (value: unknown) => Number(value) || 0

export default function register({ api, db }: ServiceContext): void {
  // Hands out the stored object itself, so pushes and assignments made through it change the data.
  const team = () => db.team as { members: Member[]; customers: Customer[]; inviteRecords: InviteRecord[] }

  // The coupon landing asks by referral code, the invitation landing by user id.
  api.get('/mall-cloud-system/buyerUser/getUserInfoByUserId', ({ query }) => {
    // A `userId` takes precedence, and one that isn't all digits finds nobody instead of falling
    // back to the code. The check on the code keeps an empty request from matching users who have
    // none.
    const user = query.userId
      ? /^\d+$/.test(query.userId)
        ? findUser(query.userId)
        : undefined
      : db.users.find((u: { referralCode?: string }) => query.referralCode && u.referralCode === query.referralCode)
    if (!user) return fail(500, '用户不存在')
    return ok({ id: user.id, name: user.name, avatar: user.avatar })
  })

  // Files a pending request only; nobody's level or team changes until the inviter passes it
  // through editItem.
  api.post(
    '/mall-cloud-distribution/buyer/inviteUserRecord/addItem',
    ({ userId, body }) => {
      // Who applies is the caller, at the level its record holds: never what the body claims.
      const me = findUser(userId!)
      const inviter = /^\d+$/.test(body.inviteUserId ?? '') ? findUser(body.inviteUserId) : undefined
      if (!inviter) return fail(500, '邀请人不存在')
      if (same(inviter.id, me.id)) return fail(500, '不能接受自己的邀请')
      const upLevel = Number(body.upLevel)
      // The offer must be 2, 3 or 4 and strictly below the inviter's own level: an inviter at 3
      // can offer only 2, one at 2 nothing.
      if (![2, 3, 4].includes(upLevel) || upLevel >= levelOf(inviter.userInnerRoleLevel)) return fail(500, '邀请等级无效')
      if (upLevel <= levelOf(me.userInnerRoleLevel)) return fail(500, '您的等级已不低于邀请等级')
      const records = team().inviteRecords
      // One pending request per applicant, whichever inviter it names; once decided, another can
      // be filed.
      if (records.some((r) => same(r.userId, me.id) && Number(r.inviteStatus) === 0)) return fail(500, '已申请')
      const record: InviteRecord = {
        id: `iv${Date.now().toString(36)}${records.length}`,
        userId: me.id,
        inviteUserId: inviter.id,
        name: me.name,
        currentLevel: levelOf(me.userInnerRoleLevel),
        upLevel,
        addTime: formatTime(now()),
        inviteStatus: 0,
      }
      records.push(record)
      return ok(record.id)
    },
    { auth: 'required' },
  )

  // Requests addressed to this user as inviter, not those the user filed. List, decision and count
  // all start here, which keeps other inviters' requests out of reach.
  const mine = (userId: string) => team().inviteRecords.filter((r) => same(r.inviteUserId, userId))

  api.post(
    '/mall-cloud-distribution/buyer/inviteUserRecord/list',
    ({ userId, body }) => {
      // `??` lets a numeric 0 through, so asking for pending requests isn't mistaken for no
      // filter.
      const status = body.inviteStatus ?? ''
      const rows = newestFirst(mine(userId!).filter((r) => status === '' || same(r.inviteStatus, status)))
      return list(paginate(rows, body.page, body.size), rows.length)
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-distribution/buyer/inviteUserRecord/editItem',
    ({ userId, body }) => {
      const decision = Number(body.inviteStatus)
      if (decision !== 1 && decision !== 2) return fail(500, '审核结果无效')
      // Somebody else's request gets the same answer as one that doesn't exist.
      const record = mine(userId!).find((r) => same(r.id, body.id))
      if (!record) return fail(500, '申请不存在')
      // A decision is final: without this, a rejected request could later be passed and promote
      // the applicant.
      if (Number(record.inviteStatus) !== 0) return fail(500, '该申请已审核')
      record.inviteStatus = decision
      if (decision === 1) promote(record)
      const message = decision === 1 ? '审核通过' : '已驳回'
      return ok(undefined, { msg: message, message })
    },
    { auth: 'required' },
  )

  /** A passed request: the invitee takes the offered level and joins the inviter's team. */
  function promote(record: InviteRecord) {
    const user = findUser(record.userId)
    // The account never drops: a user who reached 4 while an offer of 3 was pending stays at 4.
    if (user) user.userInnerRoleLevel = Math.max(levelOf(user.userInnerRoleLevel), record.upLevel)
    const members = team().members
    const member = members.find((m) => same(m.id, record.userId))
    // An existing row is updated in place, which takes the person off any earlier inviter's team
    // and avoids a duplicate.
    if (member) {
      member.userInnerRoleLevel = record.upLevel
      member.upUserId = record.inviteUserId
    } else if (user) {
      members.push({
        id: user.id,
        upUserId: record.inviteUserId,
        name: user.name,
        phone: user.phone,
        addTime: formatTime(now()),
        userInnerRoleLevel: record.upLevel,
        totalOrderPrice: 0,
      })
    }
  }

  api.post(
    '/mall-cloud-distribution/buyer/inviteUserRecord/checkStatus',
    ({ userId }) => ok(mine(userId!).filter((r) => Number(r.inviteStatus) === 0).length),
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-distribution/buyer/userRelation/mySubordinate1',
    ({ userId, body }) => {
      const level = body.userInnerRoleLevel ?? ''
      // Own team first, then dates, then level. Paging comes last, so the count and total below
      // cover every matching row.
      const rows = newestFirst(
        inRange(
          team().members.filter((m) => same(m.upUserId, userId)),
          body.beginTime ?? '',
          body.endTime ?? '',
        ).filter((m) => level === '' || same(m.userInnerRoleLevel, level)),
      )
      const shown = paginate(rows, body.page, body.size).map((m) => ({
        name: m.name,
        phone: maskPhone(m.phone),
        addTime: m.addTime,
        lowerLevel: LEVEL_NAMES[levelOf(m.userInnerRoleLevel)] ?? '',
        totalOrderPrice: m.totalOrderPrice,
      }))
      return ok({ page: { data: shown, count: rows.length }, totalPrice: total(rows) })
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-distribution/buyer/userRelation/myCustomer',
    ({ userId, body }) => {
      const rows = newestFirst(
        inRange(
          team().customers.filter((c) => same(c.upUserId, userId)),
          body.beginTime ?? '',
          body.endTime ?? '',
        ),
      )
      // Customers come unpaged. The spread copies each row, so masking leaves the stored phone
      // intact, and the undefined `upUserId` drops out when turned into JSON.
      const shown = rows.map((c) => ({ ...c, phone: maskPhone(c.phone), upUserId: undefined }))
      return ok({ page: { data: shown }, totalPrice: total(rows) })
    },
    { auth: 'required' },
  )
}
