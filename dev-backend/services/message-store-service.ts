// mall-cloud-message: the user account that answers a store's chats ("联系卖家" of points orders).
import type { ServiceContext } from '../server'
import { fail, ok } from '../core/envelope'

/** The stores that keep a service account, and whose account it is (users.json). */
const SERVICE_ACCOUNTS: Record<string, number | string> = { s1001: 9003, s1003: '9002' }

export default function register({ api }: ServiceContext): void {
  api.post(
    '/mall-cloud-message/message/getStoreCustomerService',
    ({ body }) => {
      const account = SERVICE_ACCOUNTS[String(body.storeId ?? '').trim()]
      return account === undefined ? fail(500, '该店铺暂无客服') : ok(String(account))
    },
    { auth: 'required' },
  )
}
