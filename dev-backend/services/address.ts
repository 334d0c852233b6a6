// mall-cloud-base: the buyer's delivery addresses. One default at most: making an address the
// default takes the mark off the others.
import type { ServiceContext } from '../server'
import { fail, ok } from '../core/envelope'
import { addressesOf, addressView, findAddress, regionOf, type AddressRecord } from '../catalog/addresses'
import { local } from '../core/db'

/**
 * Tested only when an address is added; at 20 saved addresses the next add is refused, while edits
 * still go through.
 */
const MAX_ADDRESSES = 20
const MOBILE = /^1[3-9]\d{9}$/

type Checked = { ok: true; fields: Omit<AddressRecord, 'id' | 'userId'> } | { ok: false; msg: string }

/**
 * Add and edit both run this before writing anything, so a bad form changes no record. The first
 * failing field decides the message.
 */
function checkForm(body: Record<string, unknown>): Checked {
  const trueName = String(body.trueName ?? '').trim()
  const mobile = String(body.mobile ?? '').trim()
  const areaInfo = String(body.areaInfo ?? '').trim()
  // The ends are already trimmed, so the whitespace test rejects gaps inside the name. Spreading
  // counts code points: a rare character stored as two UTF-16 units counts once towards the 10.
  if (!trueName || /\s/.test(trueName) || [...trueName].length > 10) return { ok: false, msg: '收货人姓名有误' }
  if (!MOBILE.test(mobile)) return { ok: false, msg: '手机号码有误' }
  if (!regionOf(body.areaId)) return { ok: false, msg: '所在地区有误' }
  if (!areaInfo || [...areaInfo].length > 30) return { ok: false, msg: '详细地址有误' }
  return {
    ok: true,
    fields: { trueName, mobile, areaId: String(body.areaId).trim(), areaInfo, defaultAddress: Number(body.defaultAddress) === 1 ? 1 : 0 },
  }
}

/**
 * Others are told apart by object identity, so keep must be the stored record itself and not a
 * copy. A record without the mark leaves the rest untouched.
 */
function takeDefault(userId: string, keep: AddressRecord): void {
  if (keep.defaultAddress !== 1) return
  for (const other of addressesOf(userId)) if (other !== keep) other.defaultAddress = 0
}

export default function register({ api, db }: ServiceContext): void {
  // Ids run ad8001, ad8002 and so on. Deleting an address does not move the counter back, so its
  // id is not handed out again.
  const nextId = () => {
    const counter = local('addresses.next', () => ({ n: 1 }))
    return `ad${String(8000 + counter.n++)}`
  }

  api.post('/mall-cloud-base/buyerAddress/list', ({ userId }) => ok(addressesOf(userId!).map(addressView)), { auth: 'required' })

  api.post(
    '/mall-cloud-base/buyerAddress/addItem',
    ({ userId, body }) => {
      const checked = checkForm(body)
      if (!checked.ok) return fail(500, checked.msg)
      if (addressesOf(userId!).length >= MAX_ADDRESSES) return fail(500, `最多保存${MAX_ADDRESSES}个收货地址`)
      // A numeric user id is stored as a number ("12" becomes 12), other text as it is.
      const record: AddressRecord = { id: nextId(), userId: Number(userId) || userId!, ...checked.fields }
      // A buyer's first address is the default one.
      if (!addressesOf(userId!).length) record.defaultAddress = 1
      // Pushed after the limit and first-address tests, so neither counts the new record.
      db.addresses.push(record)
      takeDefault(userId!, record)
      return ok(record.id)
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-base/buyerAddress/editItem',
    ({ userId, body }) => {
      const record = findAddress(userId!, body.id)
      if (!record) return fail(500, '收货地址不存在')
      const checked = checkForm(body)
      if (!checked.ok) return fail(500, checked.msg)
      // The checked fields hold no id or userId, so an edit keeps both.
      Object.assign(record, checked.fields)
      takeDefault(userId!, record)
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-base/buyerAddress/delete',
    ({ userId, body }) => {
      const record = findAddress(userId!, body.id)
      if (!record) return fail(500, '收货地址不存在')
      // Removing the default address passes the mark to no other.
      db.addresses.splice(db.addresses.indexOf(record), 1)
      return ok()
    },
    { auth: 'required' },
  )
}
