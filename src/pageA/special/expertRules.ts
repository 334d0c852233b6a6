// Expert consultation: which experts cost points, the prompt's text, and where "咨询" leads.
import { routeJson, routeValue } from '@/common/routeValue'

export interface ConsultExpert {
  id: string | number
  headImg?: string
  specialName?: string
  title?: string
  content?: string
  callNumber?: number | string
  adviceId?: string
  integral?: number | string
}

export interface ConsultQuestion {
  id?: string | number
  userContent?: string
  userImgs?: string
  addTime?: string
  headImg?: string
  specialName?: string
  title?: string
  content?: string
  specialContent?: string
  specialImgs?: string
}

/** "1" a free expert, "2" a paid one. */
export type ExpertKind = '1' | '2'

export const pricePrompt = (integral: unknown) => `本次咨询需要支付${integral ?? ''}积分，确认支付？`

export const consultRoute = (expert: ConsultExpert) => `/pageA/components/bytedesk_kefu/webview?staffid=${routeValue(expert.adviceId)}`
export const askRoute = (expert: ConsultExpert) => `/pageA/special/msg?data=${routeJson(expert)}`
