// The invoice form's fields, by what the store's header type and kind ask for.
import type { InvoiceRequest } from './createOrderRules'

export interface InvoiceField {
  key: keyof InvoiceRequest & string
  label: string
  placeholder: string
  /**
   * Absent means the table sets no limit for the field. The account number's 19 agrees with
   * `invoiceProblem` in createOrderRules, which refuses anything longer.
   */
  max?: number
}

/**
 * Row order is display order, because filtering keeps it.
 */
const FIELDS: Array<InvoiceField & { when: (i: InvoiceRequest) => boolean }> = [
  { key: 'invoiceTitle', label: '发票抬头：', placeholder: '请输入发票抬头', max: 30, when: () => true },
  { key: 'invoiceTaxNum', label: '纳税人识别号：', placeholder: '请输入纳税人识别号', max: 25, when: (i) => i.radioType !== '0' },
  {
    key: 'registeredAddress',
    label: '注册地址：',
    placeholder: '请输入注册地址',
    // Both tests are needed: kind "1" under a personal header (radioType "0") keeps the
    // registration and bank rows hidden.
    when: (i) => i.radioType !== '0' && i.invoiceKind === '1',
  },
  {
    key: 'registeredTelephone',
    label: '注册电话：',
    placeholder: '请输入注册电话',
    when: (i) => i.radioType !== '0' && i.invoiceKind === '1',
  },
  { key: 'openingBank', label: '开户行：', placeholder: '请输入开户行', when: (i) => i.radioType !== '0' && i.invoiceKind === '1' },
  {
    key: 'accountBank',
    label: '银行账号：',
    placeholder: '请输入银行账号',
    max: 19,
    when: (i) => i.radioType !== '0' && i.invoiceKind === '1',
  },
  { key: 'invoiceMail', label: '邮箱：', placeholder: '请输入邮箱', max: 32, when: (i) => i.invoiceKind === '0' },
  { key: 'invoiceRecipient', label: '收件人：', placeholder: '请输入收件人', when: (i) => i.invoiceKind !== '0' },
  { key: 'invoiceRecipientTelephone', label: '电话：', placeholder: '请输入电话', when: (i) => i.invoiceKind !== '0' },
  { key: 'invoiceRecipientAddress', label: '收件地址：', placeholder: '请输入收件地址', when: (i) => i.invoiceKind !== '0' },
]

export function invoiceFields(invoice: InvoiceRequest): InvoiceField[] {
  // Each call copies the matching rows without their `when`, so callers can't alter the table
  // through the result. The defaults, radioType "0" and kind "0", give title and mail; "1" with
  // "1" gives nine rows, all but mail.
  return FIELDS.filter((f) => f.when(invoice)).map(({ when: _when, ...field }) => field)
}
