// mall-cloud-activity: the prize wheel. The back end decides every draw: free draws first, then
// the activity's points off the buyer's balance; weights pick among prizes still in stock, a blank
// ("awardType" -1) is never out of stock. Draws add records and, for a real prize, a won prize.
import { inWorld, db, local } from '../core/db'
import { control } from '../core/control'
import { fail, list, ok, paginate } from '../core/envelope'
import { findUser } from '../core/auth'
import { formatTime, now } from '../clock'
import type { ServiceContext } from '../server'

interface Prize {
  id: number | string
  prizeName: string
  prizeImg: string
  prizeStock: number | string
  awardType: number | string
  weight: number
  prizeDescribe?: string
  prizeUseTime?: string
  getContent?: string
}

interface Activity {
  id: string
  acWheelShow: number
  wheelIntegral: number
  freeDraws: number
  acWheelBackimg: string
  acWheelContent: string
  prizes: Prize[]
  winners: Array<{ userName: string; userPhone: string; prizeName: string }>
}

interface Wheel {
  activities: Activity[]
  records: Array<Record<string, unknown> & { userId: number | string; activityId: string }>
  wonPrizes: Array<Record<string, unknown> & { userId: number | string; prizeType: number | string }>
}

const wheel = () => db.wheel as Wheel
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const findActivity = (id: unknown) => wheel().activities.find((a) => same(a.id, id))

/** Draws used per buyer and activity. */
const used = () => local('wheel.used', () => new Map<string, number>())
/** The prize a test fixed for the next draw of an activity. */
const fixed = () => local('wheel.fixed', () => new Map<string, unknown>())

export const isBlank = (p: Prize) => same(p.awardType, -1)
const inStock = (p: Prize) => isBlank(p) || Number(p.prizeStock) > 0

/** A weighted pick among the prizes that can still be given; `roll` in [0, 1). */
export function pickPrize(prizes: Prize[], roll: number): Prize | undefined {
  const open = prizes.filter((p) => inStock(p) && Number(p.weight) > 0)
  const total = open.reduce((sum, p) => sum + Number(p.weight), 0)
  let left = roll * total
  for (const p of open) {
    left -= Number(p.weight)
    if (left < 0) return p
  }
  return open[open.length - 1]
}

const maskName = (name: string) => {
  const chars = [...name]
  return chars.length <= 1 ? name : `${chars[0]}**${chars[chars.length - 1]}`
}

export default function register({ app, api }: ServiceContext): void {
  api.post(
    '/mall-cloud-activity/buyerActivityWheel/detail',
    ({ userId, body }) => {
      const activity = findActivity(body.id)
      if (!activity) return fail(500, '活动不存在')
      const user = findUser(userId!)
      const drawn = used().get(`${userId}/${activity.id}`) ?? 0
      return ok({
        goodsList: activity.prizes.map(({ weight: _weight, ...p }) => p),
        myIntegral: Number(user?.integral) || 0,
        wheelIntegral: activity.wheelIntegral,
        remainNumber: Math.max(0, activity.freeDraws - drawn),
        acWheelContent: activity.acWheelContent,
        acWheelBackimg: activity.acWheelBackimg,
        acWheelShow: activity.acWheelShow,
      })
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-activity/buyerActivityWheel/drawGoods',
    ({ userId, body }) => {
      const activity = findActivity(body.activityId)
      if (!activity) return fail(500, '活动不存在')
      const user = findUser(userId!)
      const key = `${userId}/${activity.id}`
      const drawn = used().get(key) ?? 0
      const free = drawn < activity.freeDraws
      const cost = free ? 0 : activity.wheelIntegral
      if ((Number(user.integral) || 0) < cost) return fail(500, '积分不足')

      const wanted = fixed().get(activity.id)
      fixed().delete(activity.id)
      const prize = wanted !== undefined ? activity.prizes.find((p) => same(p.id, wanted)) : pickPrize(activity.prizes, Math.random())
      used().set(key, drawn + 1)
      user.integral = (Number(user.integral) || 0) - cost
      if (prize) {
        if (!isBlank(prize) && Number(prize.prizeStock) > 0) prize.prizeStock = Number(prize.prizeStock) - 1
        const addTime = formatTime(now())
        const w = wheel()
        w.records.unshift({
          id: `r${now()}${w.records.length}`,
          userId: user.id,
          activityId: activity.id,
          integral: cost,
          prizeName: prize.prizeName,
          addTime,
          subject: '幸运抽奖',
          tradeType: 1,
        })
        if (!isBlank(prize)) {
          w.wonPrizes.unshift({
            id: `p${now()}${w.wonPrizes.length}`,
            userId: user.id,
            prizeType: prize.awardType,
            prizeName: prize.prizeName,
            prizeImg: prize.prizeImg,
            prizeDescribe: prize.prizeDescribe ?? '',
            prizeUseTime: prize.prizeUseTime ?? '',
            getContent: prize.getContent ?? '',
          })
          activity.winners.unshift({
            userName: maskName(String(user.name ?? '')),
            userPhone: String(user.phone ?? ''),
            prizeName: prize.prizeName,
          })
        }
      }
      return ok({
        // A fixed id comes back as the test gave it (as text, or on no prize at all).
        prizeId: wanted !== undefined ? wanted : prize?.id,
        myIntegral: user.integral,
        remainNumber: Math.max(0, activity.freeDraws - drawn - 1),
      })
    },
    { auth: 'required' },
  )

  // The winners: phones go out masked, as every other buyer sees them.
  api.post(
    '/mall-cloud-activity/buyerActivityWheel/list',
    ({ body }) => {
      const activity = findActivity(body.activityId)
      if (!activity) return fail(500, '活动不存在')
      const rows = activity.winners.map((w) => ({ ...w, userPhone: w.userPhone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2') }))
      return list(paginate(rows, body.page, body.size), rows.length)
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-activity/buyerActivityWheel/myDrawList',
    ({ userId, body }) => {
      const rows = wheel()
        .records.filter((r) => same(r.userId, userId) && same(r.activityId, body.activityId))
        .map(({ userId: _u, activityId: _a, ...r }) => r)
      return list(paginate(rows, body.page, body.size), rows.length)
    },
    { auth: 'required' },
  )

  // prizeType 1 is every kind; 2 virtual, 3 physical.
  api.post(
    '/mall-cloud-activity/buyerActivityWheel/myDrawGoodsList',
    ({ userId, body }) => {
      const kind = String(body.prizeType ?? '1')
      const rows = wheel()
        .wonPrizes.filter((p) => same(p.userId, userId) && (kind === '1' || same(p.prizeType, kind)))
        .map(({ userId: _u, ...p }) => p)
      return list(paginate(rows, body.page, body.size), rows.length)
    },
    { auth: 'required' },
  )

  if (!control.enabled) return
  // Test control: { activityId, prizeId } fixes the prize of that activity's next draw (any id,
  // one on no prize included).
  app.post('/__control/wheel', (request) =>
    inWorld(control.worldOf(request.headers), () => {
      const { activityId, prizeId } = (request.body ?? {}) as { activityId?: string; prizeId?: unknown }
      if (!findActivity(activityId)) return fail(404, `没有抽奖活动 ${String(activityId)}`)
      fixed().set(String(activityId), prizeId)
      return ok()
    }),
  )
}
