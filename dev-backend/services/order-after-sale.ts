// mall-cloud-order: the buyer's after-sales — the received lines that may be returned, return
// requests by status, a request's progress, the return parcel, cancelling; the express
// companies; and the region names of a return address. The merchant's side is played by the
// test control (`POST /__control/afterSale`).
import type { ServiceContext } from '../server'
import { control } from '../core/control'
import { inWorld } from '../core/db'
import { fail, list, ok, paginate } from '../core/envelope'
import {
  applyReturn,
  cancelRequest,
  expressCompanies,
  findRequest,
  listRow,
  merchantStep,
  progressOf,
  regionPath,
  requests,
  requestsOf,
  returnableGoods,
  saveShipment,
  statusesOf,
} from '../catalog/afterSales'

/**
 * Answers the buyer's after-sales calls by handing them to the after-sales catalogue and wrapping
 * the outcome in an envelope. Calls on an existing request first look it up with the signed-in
 * user's id, and only then pass the record on. The rules for each step sit in the catalogue
 * functions, whose refusals come back as a message with code 500. The test control takes the
 * merchant's steps and looks requests up without a user id.
 */
const BASE = '/mall-cloud-order/buyerOrderAfterSaleService'
const NOT_FOUND = '售后单不存在'

export default function register({ app, api }: ServiceContext): void {
  const required = { auth: 'required' as const }

  api.post(
    `${BASE}/orderRejectApply`,
    ({ userId, body }) => {
      const rows = returnableGoods(userId!, body.id)
      // The total is the count before paging, so the app can tell whether more pages follow.
      return list(paginate(rows, body.page, body.size), rows.length)
    },
    required,
  )

  api.post(
    `${BASE}/orderReject`,
    ({ userId, body }) => {
      // The status filter runs before paging, so both the page and the total cover only the
      // statuses asked for.
      const rows = requestsOf(userId!, body.id, statusesOf(body.statusList)).map(listRow)
      return list(paginate(rows, body.page, body.size), rows.length)
    },
    required,
  )

  api.post(
    `${BASE}/rejectApply`,
    ({ userId, body }) => {
      const done = applyReturn(userId!, body)
      return done.ok ? ok({ id: done.value.id, serviceSn: done.value.serviceSn }) : fail(500, done.msg)
    },
    required,
  )

  api.post(
    `${BASE}/progress`,
    ({ userId, body }) => {
      const record = findRequest(userId!, body.afId)
      return record ? ok(progressOf(record)) : fail(500, NOT_FOUND)
    },
    required,
  )

  api.post(
    `${BASE}/rejectShipSave`,
    ({ userId, body }) => {
      const record = findRequest(userId!, body.afId)
      if (!record) return fail(500, NOT_FOUND)
      // saveShipment gets no user id, so the lookup above is what ties the parcel to this buyer's
      // request.
      const done = saveShipment(record, body)
      return done.ok ? ok() : fail(500, done.msg)
    },
    required,
  )

  api.post(
    `${BASE}/rejectCancel`,
    ({ userId, body }) => {
      const record = findRequest(userId!, body.afId)
      if (!record) return fail(500, NOT_FOUND)
      const done = cancelRequest(record)
      return done.ok ? ok() : fail(500, done.msg)
    },
    required,
  )

  api.post('/mall-cloud-order/expressCompany/list', () => ok(expressCompanies().map((c) => ({ ...c }))), required)

  api.post(
    '/mall-cloud-base/area/getParentAndGrandInfoById',
    ({ body }) => {
      const trail = regionPath(body.areaId)
      if (!trail) return fail(500, '地区不存在')
      // The labels are joined without a separator: 浙江省, 杭州市 and 西湖区 give 浙江省杭州市西湖区.
      return ok({ allName: trail.map((n) => n.label).join(''), names: trail.map((n) => n.label) })
    },
    required,
  )

  if (control.enabled) {
    // The merchant's side of a request: { id, step: agree | refuse | receive | refund, reason },
    // and { id, isSelfSupply } for the delivery way of its order.
    app.post('/__control/afterSale', (request) =>
      inWorld(control.worldOf(request.headers), () => {
        const { id, step, reason, isSelfSupply } = (request.body ?? {}) as {
          id?: string
          step?: string
          reason?: string
          isSelfSupply?: number
        }
        // A test may name the request by its record id or by its service number.
        const record = requests().find((r) => r.id === id || r.serviceSn === id)
        if (!record) return fail(404, NOT_FOUND)
        // Set before the step runs, so the step sees the new delivery way, and the change stays
        // even when the step is refused. Without a step, this is all the call changes.
        if (isSelfSupply !== undefined) record.isSelfSupply = Number(isSelfSupply)
        if (step) {
          const done = merchantStep(record, step, reason)
          if (!done.ok) return fail(500, done.msg)
        }
        return ok(record)
      }),
    )
  }
}
