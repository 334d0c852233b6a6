// The payment result page's hold: five seconds under a counting loading indicator before the
// buttons come on. One timer; it stops when the page hides and carries on when it shows again.
import { showLoading, hideLoading } from '@/platform/loading'
export const HOLD_SECONDS = 5

export const holdTitle = (seconds: number) => `加载中...(${seconds}s)`

export interface Hold {
  readonly time: number
  readonly running: boolean
  start(): void
  /** Stops the timer and the indicator; `start` goes on from where it stopped. */
  stop(): void
}

export function createHold(onChange: (time: number) => void, seconds = HOLD_SECONDS): Hold {
  let time = seconds
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    hideLoading()
  }

  return {
    get time() {
      return time
    },
    get running() {
      return timer !== undefined
    },
    start() {
      if (timer !== undefined || time <= 0) return
      showLoading({ title: holdTitle(time) })
      timer = setInterval(() => {
        time -= 1
        onChange(time)
        if (time <= 0) stop()
        else showLoading({ title: holdTitle(time) })
      }, 1000)
    },
    stop,
  }
}

/** The line under the picture: new members are welcomed (an empty level counts as 0). */
export function resultLine(roleLevel: unknown): string {
  return (Number(roleLevel) || 0) <= 1 ? '恭喜您已成为禾岚会员！' : '尊敬的用户，您的订单已支付成功。'
}

/** "查看订单": the points orders for a points payment, else the order list, both on the tab of all orders. */
export function ordersRoute(payFormType: unknown): string {
  return String(payFormType) === '2' ? '/pageA/IntegralShopp/IntegralConvert?state=-10' : '/pageA/order/order?state=-10'
}
