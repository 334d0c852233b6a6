// The user centre's answers: order counters, the store-application state, the user's extra menu
// items, profile edits, the agreements and articles, and account cancellation.
import type { ServiceContext } from '../server'
import { fail, list, ok, paginate } from '../core/envelope'
import { findUser, revokeUser } from '../core/auth'
import { listedOrders } from '../core/orders'

/** The order list's tab each badge of the user centre counts. */
export const BADGE_TABS = {
  pendingPayment: { orderStatus: '10' },
  toBeShipped: { orderStatus: '27' },
  goodsToBeReceived: { orderStatus: '30' },
}

interface RegionNode {
  value: string
  label: string
  children?: RegionNode[]
}

/** The names from province to district of a district code, or nothing when the tree lacks it. */
export function regionPath(tree: RegionNode[], code: string): string[] | undefined {
  for (const node of tree ?? []) {
    if (node.value === code) return [node.label]
    const below = regionPath(node.children ?? [], code)
    if (below) return [node.label, ...below]
  }
  return undefined
}

const NAME_MAX = 11
const ADDRESS_MAX = 30
const chars = (text: string) => [...text].length

export default function register({ api, db }: ServiceContext): void {
  api.post(
    '/mall-cloud-order/buyerOrderForm/countOrderForm',
    ({ userId }) => {
      const count = (tab: { orderStatus?: string }) => listedOrders(userId!, tab).length
      return ok({
        allOrders: count({}),
        pendingPayment: count(BADGE_TABS.pendingPayment),
        toBeShipped: count(BADGE_TABS.toBeShipped),
        goodsToBeReceived: count(BADGE_TABS.goodsToBeReceived),
      })
    },
    { auth: 'required' },
  )

  // "" when nothing was filed; otherwise the state of the application as {code, msg}.
  api.post(
    '/mall-cloud-base/buyerStore/verifyStore',
    ({ userId }) => {
      const applications = (db.storeApplications ?? {}) as Record<string, { code: number; msg: string }>
      return ok(applications[userId!] ?? '')
    },
    { auth: 'required' },
  )

  api.post('/mall-cloud-cms/buyerMyItem/list', ({ body }) => {
    const items = (db.myItems ?? []) as Array<{ id: string; itemName: string }>
    return list(paginate(items, body.page, body.size), items.length)
  })

  api.post(
    '/mall-cloud-system/buyerUser/editItem',
    ({ userId, body }) => {
      const user = findUser(userId!)
      if (body.name !== undefined) {
        const name = String(body.name).trim()
        if (!name) return fail(500, '昵称不能为空')
        if (chars(name) > NAME_MAX) return fail(500, `昵称不能超过${NAME_MAX}个字符`)
        user.name = name
        return ok()
      }
      if (body.sex !== undefined) {
        if (body.sex !== 'true' && body.sex !== 'false') return fail(500, '性别格式错误')
        user.sex = body.sex === 'true'
        return ok()
      }
      if (body.avatar !== undefined) {
        const avatar = String(body.avatar)
        if (!/^https?:\/\/[^\s"'<>]+$/.test(avatar)) return fail(500, '头像地址无效')
        user.avatar = avatar
        return ok()
      }
      return fail(500, '没有要修改的内容')
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-base/buyerUser/editUserAddressInfo',
    ({ userId, body }) => {
      const user = findUser(userId!)
      const areaId = String(body.areaId ?? '')
      const addressInfo = String(body.addressInfo ?? '').trim()
      const names = regionPath(db.regions, areaId)
      if (!names || names.length !== 3) return fail(500, '请选择所在地区')
      if (!addressInfo) return fail(500, '详细地址不能为空')
      if (chars(addressInfo) > ADDRESS_MAX) return fail(500, `详细地址不能超过${ADDRESS_MAX}个字符`)
      user.areaId = areaId
      user.areaInfo = names.slice(0, 2).join(' ')
      user.addressArea = names.join(' ')
      user.addressInfo = addressInfo
      return ok()
    },
    { auth: 'required' },
  )

  api.post('/mall-cloud-system/buyerUser/getAgreement', () => ok(db.agreements), { auth: 'none' })

  // Articles by their mark; without one, the registration agreement (the H5 registration form).
  api.get('/mall-cloud-cms/cmsArticle/getDetailByMark', ({ query }) => {
    const articles = db.articles as Record<string, { title: string; content: string }>
    const article = articles[query.mark || 'registerAgreement']
    return article ? ok(article) : fail(500, '文章不存在')
  })

  api.post(
    '/mall-cloud-system/buyerUser/cancelUser',
    ({ userId }) => {
      const user = findUser(userId!)
      // The record stays for the orders that name it; nobody can log in to it again.
      user.cancelled = true
      user.account = `cancelled-${user.id}`
      user.phone = ''
      user.passwordHash = ''
      user.wxOpenIds = []
      revokeUser(user.id)
      return ok()
    },
    { auth: 'required' },
  )
}
