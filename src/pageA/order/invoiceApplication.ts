// The invoice a buyer asks for after a completed order: the record sent, the type and kind
// choices (a later choice empties what was typed), the fields each kind shows, and the checks
// run before anything is sent.
import type { InvoiceApplication } from '@/api/order'
import { checkPhone, checkTaxId, isEmail } from '@/common/validators'

/** The order list's form and the detail page's differ only in how long some fields may be. */
export type InvoiceVariant = 'list' | 'detail'

export interface InvoiceChoice {
  value: string
  label: string
}

export const INVOICE_TYPES: readonly InvoiceChoice[] = [
  { value: '0', label: '个人' },
  { value: '1', label: '单位' },
]

const ORDINARY_KINDS: readonly InvoiceChoice[] = [
  { value: '0', label: '电子普票' },
  { value: '2', label: '纸质普票' },
]
const COMPANY_KINDS: readonly InvoiceChoice[] = [...ORDINARY_KINDS, { value: '1', label: '专票' }]

/** The kinds a type offers: the special invoice is for a company only. */
export const kindsOf = (type: unknown): readonly InvoiceChoice[] => (String(type) === '1' ? COMPANY_KINDS : ORDINARY_KINDS)

const TEXT_FIELDS = [
  'invoiceTitle',
  'invoiceTaxNum',
  'registeredAddress',
  'registeredTelephone',
  'openingBank',
  'accountBank',
  'invoiceMail',
  'invoiceRecipient',
  'invoiceRecipientTelephone',
  'invoiceRecipientAddress',
] as const

type TextField = (typeof TEXT_FIELDS)[number]

const emptyTexts = () => Object.fromEntries(TEXT_FIELDS.map((k) => [k, ''])) as Record<TextField, string>

export function emptyInvoice(orderId = ''): InvoiceApplication {
  return { invoiceType: '0', invoiceKind: '0', ...emptyTexts(), orderId }
}

/** A tap on a type, the current one too: every field emptied, the kind back to "电子普票". */
export const chooseType = (form: InvoiceApplication, type: string): InvoiceApplication => ({
  ...form,
  ...emptyTexts(),
  invoiceType: type,
  invoiceKind: '0',
})

/** A tap on a kind: every field emptied; the type stays. */
export const chooseKind = (form: InvoiceApplication, kind: string): InvoiceApplication => ({ ...form, ...emptyTexts(), invoiceKind: kind })

export interface InvoiceField {
  key: TextField
  label: string
  placeholder: string
  /** Longest input; -1 for none (the input's own default would cut at 140). */
  max: number
}

const isCompanySpecial = (f: InvoiceApplication) => String(f.invoiceType) === '1' && String(f.invoiceKind) === '1'
const isElectronic = (f: InvoiceApplication) => String(f.invoiceKind) === '0'

const FIELDS: Array<{
  key: TextField
  label: string
  placeholder: string
  max: [number, number]
  when: (f: InvoiceApplication) => boolean
}> = [
  { key: 'invoiceTitle', label: '发票抬头：', placeholder: '请输入发票抬头', max: [30, 25], when: () => true },
  { key: 'invoiceTaxNum', label: '纳税人识别号：', placeholder: '请输入纳税人识别号', max: [25, 18], when: () => true },
  { key: 'registeredAddress', label: '注册地址：', placeholder: '请输入注册地址', max: [-1, 25], when: isCompanySpecial },
  { key: 'registeredTelephone', label: '注册电话：', placeholder: '请输入注册电话', max: [-1, 25], when: isCompanySpecial },
  { key: 'openingBank', label: '开户行：', placeholder: '请输入开户行', max: [-1, 25], when: isCompanySpecial },
  { key: 'accountBank', label: '银行账号：', placeholder: '请输入银行账号', max: [19, 25], when: isCompanySpecial },
  { key: 'invoiceMail', label: '邮箱：', placeholder: '请输入邮箱', max: [32, 25], when: isElectronic },
  { key: 'invoiceRecipient', label: '收件人：', placeholder: '请输入收件人', max: [-1, 25], when: (f) => !isElectronic(f) },
  { key: 'invoiceRecipientTelephone', label: '电话：', placeholder: '请输入电话', max: [-1, 25], when: (f) => !isElectronic(f) },
  { key: 'invoiceRecipientAddress', label: '收件地址：', placeholder: '请输入收件地址', max: [-1, 25], when: (f) => !isElectronic(f) },
]

/** The text fields the form shows for its type and kind, top to bottom. */
export function invoiceFieldsOf(form: InvoiceApplication, variant: InvoiceVariant): InvoiceField[] {
  const at = variant === 'list' ? 0 : 1
  return FIELDS.filter((f) => f.when(form)).map(({ key, label, placeholder, max }) => ({ key, label, placeholder, max: max[at] }))
}

export const INVOICE_INCOMPLETE = '请完善发票数据'
export const BAD_MAIL = '请输入正确的邮箱地址'
export const BAD_TAX_ID = '请输入正确的纳税识别号'
export const BAD_PHONE = '请输入正确的手机号'
export const BAD_ACCOUNT = '请输入正确的银行账户'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const anyEmpty = (form: InvoiceApplication, keys: TextField[]) => keys.some((k) => !text(form[k]))

/**
 * What stops the form from being sent, or '' when it may go. A tax number is checked only when
 * one is given: a person has none, on paper as electronically.
 */
export function invoiceProblem(form: InvoiceApplication): string {
  const taxGivenAndBad = text(form.invoiceTaxNum) !== '' && !checkTaxId(form.invoiceTaxNum)
  switch (String(form.invoiceKind)) {
    case '0':
      if (anyEmpty(form, ['invoiceTitle', 'invoiceMail'])) return INVOICE_INCOMPLETE
      if (!isEmail(form.invoiceMail)) return BAD_MAIL
      if (taxGivenAndBad) return BAD_TAX_ID
      return ''
    case '1':
      if (
        anyEmpty(form, [
          'invoiceTitle',
          'invoiceRecipientTelephone',
          'invoiceRecipient',
          'invoiceRecipientAddress',
          'invoiceTaxNum',
          'registeredAddress',
          'registeredTelephone',
          'openingBank',
          'accountBank',
        ])
      )
        return INVOICE_INCOMPLETE
      if (!checkTaxId(form.invoiceTaxNum)) return BAD_TAX_ID
      if (!checkPhone(form.invoiceRecipientTelephone)) return BAD_PHONE
      if (!checkPhone(form.registeredTelephone)) return BAD_PHONE
      if (text(form.accountBank).length > 19) return BAD_ACCOUNT
      return ''
    case '2':
      if (anyEmpty(form, ['invoiceTitle', 'invoiceRecipientTelephone', 'invoiceRecipient', 'invoiceRecipientAddress']))
        return INVOICE_INCOMPLETE
      if (!checkPhone(form.invoiceRecipientTelephone)) return BAD_PHONE
      if (taxGivenAndBad) return BAD_TAX_ID
      return ''
    default:
      return INVOICE_INCOMPLETE
  }
}
