// The four controls of a points order, shared by its list and its detail. Each is locked from
// the tap until its answer; cancel goes through the page's reason dialog.
import { reactive } from 'vue'
import { msg } from '@/common/helpers'
import { confirmReceiptOf, contactStoreService, payFromOrderList, type OrderForActions } from '@/common/orderActions'
import type { PointsControl } from '@/common/orderState'

export interface PointsActionDeps {
  ask: (title: string, content: string) => Promise<boolean>
  /** Opens the page's cancel dialog for the order. */
  openCancel: (order: OrderForActions) => void
  /** After a confirmed receipt: the page reloads what it shows. */
  received: () => void
}

export function createPointsActions(deps: PointsActionDeps) {
  const busy = reactive(new Set<string>())
  const key = (order: OrderForActions, control: PointsControl) => `${String(order.id)}:${control}`
  const busyOf = (order: OrderForActions): PointsControl[] =>
    (['contact', 'pay', 'confirmReceipt'] as PointsControl[]).filter((c) => busy.has(key(order, c)))

  async function locked(order: OrderForActions, control: PointsControl, run: () => Promise<void>): Promise<void> {
    const k = key(order, control)
    if (busy.has(k)) return
    busy.add(k)
    try {
      await run()
    } finally {
      busy.delete(k)
    }
  }

  async function receive(order: OrderForActions): Promise<void> {
    if (!(await deps.ask('确认收货', '确认收货？'))) return
    const outcome = await confirmReceiptOf(order)
    if (outcome.ok) {
      msg('已确认收货')
      deps.received()
    } else {
      msg(outcome.msg)
    }
  }

  function act(control: PointsControl, order: OrderForActions): Promise<void> | void {
    switch (control) {
      case 'contact':
        return locked(order, control, () => contactStoreService(order))
      case 'cancel':
        return deps.openCancel(order)
      case 'pay':
        return locked(order, control, () => payFromOrderList(order, (p) => deps.ask(p.title, p.content)))
      case 'confirmReceipt':
        return locked(order, control, () => receive(order))
    }
  }

  return { act, busyOf }
}
