// Addresses the app opens in a web view or hands on: only http and https. Anything else
// (javascript:, data:, file:, an app's own scheme) could run in the app's origin or leave it.

export const REFUSED_ADDRESS = '无法打开该地址'

/** The address, trimmed, when it is an absolute http(s) address; otherwise undefined. */
export function webAddress(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined
  const text = raw.trim()
  // Whitespace or control characters inside could be dropped by the browser and change the scheme.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0020\u007f]/.test(text)) return undefined
  return /^https?:\/\/[^/?#\\]+/i.test(text) ? text : undefined
}

/** What the payment page hands its web view: the orders and the chosen pay way. */
export interface PayViewData {
  orderInfo: {
    payFormType: string | number
    total?: string | number
    totalIntegral?: string | number
    payIds: string
  }
  payType: string | number
}

export const PAY_PAGE_PATH = '/mall-cloud-pay/pay/getPayInfoHtml'

/**
 * The back end's pay page for these orders. Its contract takes the access token in the
 * address; every value is encoded, so an order number cannot add fields of its own.
 */
export function payPageAddress(base: string, token: string, data: PayViewData): string {
  const field = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))
  return (
    base.replace(/\/+$/, '') +
    PAY_PAGE_PATH +
    `?token=${field(token)}&payFormType=${field(data.orderInfo.payFormType)}&payIds=${field(data.orderInfo.payIds)}&payWay=${field(data.payType)}`
  )
}

export function isPayViewData(value: unknown): value is PayViewData {
  const v = value as PayViewData | undefined
  return Boolean(v && typeof v === 'object' && v.orderInfo && typeof v.orderInfo === 'object' && v.orderInfo.payIds !== undefined)
}

/**
 * The news link page's address: JSON text of the address, with the field navType=1 added to its
 * query ("?" when it has none), before any "#".
 */
export function linkPageAddress(jsonText: string): string | undefined {
  let address: unknown
  try {
    address = JSON.parse(jsonText)
  } catch {
    return undefined
  }
  const checked = webAddress(address)
  if (!checked) return undefined
  const hashAt = checked.indexOf('#')
  const beforeHash = hashAt < 0 ? checked : checked.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : checked.slice(hashAt)
  return beforeHash + (beforeHash.includes('?') ? '&' : '?') + 'navType=1' + hash
}
