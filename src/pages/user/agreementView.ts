// The agreement page by its `type`: the title, the field of the agreement record it shows, and
// whether the cancellation bar goes under it.
export interface AgreementRecord {
  registerContent?: string
  secretComment?: string
  planContent?: string
  cancelContent?: string
}

export interface AgreementView {
  title: string
  field?: keyof AgreementRecord
  cancelBar: boolean
}

const VIEWS: Record<string, AgreementView> = {
  '1': { title: '用户服务协议', field: 'registerContent', cancelBar: false },
  '2': { title: '隐私协议', field: 'secretComment', cancelBar: false },
  '3': { title: '平台介绍', field: 'planContent', cancelBar: false },
  '4': { title: '注销协议', field: 'cancelContent', cancelBar: true },
}

export const DEFAULT_AGREEMENT: AgreementView = { title: '协议', cancelBar: false }

export function agreementView(type: unknown): AgreementView {
  return VIEWS[String(type ?? '')] ?? DEFAULT_AGREEMENT
}

/** "false" hides the title bar (the page opened as a web page of the mall's site); anything else shows it. */
export const showsTitleBar = (showTitle: unknown) => showTitle !== 'false'

/** The more page's rows, each opening the agreement of its type. */
export const INTRODUCE_ROWS = [
  { label: '平台介绍', type: 3 },
  { label: '用户注册协议', type: 1 },
  { label: '隐私协议说明', type: 2 },
  { label: '注销账号', type: 4 },
]

export const CANCEL_CONFIRM = '“注销后账号不可恢复，您是否进行此操作？”'
