// The audit page's screen from the hand-over of "我要开店": under review (501) or refused (502).
export interface AuditView {
  picture: 'static/timer.png' | 'static/defeated.png'
  title: string
  refused: boolean
  reason: string
}

/** The screen of a hand-over record; undefined (an empty page) for anything else. */
export function auditView(record: unknown): AuditView | undefined {
  if (!record || typeof record !== 'object') return undefined
  const { code, msg } = record as { code?: unknown; msg?: unknown }
  const reason = msg === null || msg === undefined ? '' : String(msg)
  switch (Number(code)) {
    case 501:
      return { picture: 'static/timer.png', title: '审核中', refused: false, reason }
    case 502:
      return { picture: 'static/defeated.png', title: '审核失败！', refused: true, reason }
    default:
      return undefined
  }
}

/** The store-type page's choices and guides: 1 personal, 2 enterprise. */
export const registerRoute = (subject: 1 | 2) => `/pageA/store/registerStore?storeSubject=${subject}`
export const guideRoute = (type: 1 | 2) => `/pageA/store/protocol?type=${type}`

/** The guide page's article and title by its `type`: the enterprise guide for 2, else the personal one. */
export function guideOf(type: unknown): { mark: string; title: string } {
  return String(type ?? '') === '2'
    ? { mark: 'enterpriseStoreGuide', title: '企业店铺攻略' }
    : { mark: 'personalStoreGuide', title: '个人店铺攻略' }
}
