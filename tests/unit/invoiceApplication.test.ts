/*
 * Checks the rules of an invoice form: what must be filled in, what must be well formed, and what
 * a change of type or kind throws away. Three builders each start from an empty form for order HL1
 * and fill in one complete invoice, so a case can spoil a single field and expect a single
 * message. The form passes through the functions as a plain value: the choices return a new form,
 * the problem check returns a text, and the field list depends on the form and on the page that
 * shows it.
 */
import { describe, expect, it } from 'vitest'
import type { InvoiceApplication } from '@/api/order'
import {
  chooseKind,
  chooseType,
  emptyInvoice,
  invoiceFieldsOf,
  invoiceProblem,
  kindsOf,
  BAD_ACCOUNT,
  BAD_MAIL,
  BAD_PHONE,
  BAD_TAX_ID,
  INVOICE_INCOMPLETE,
} from '@/pageA/order/invoiceApplication'

// 91350100M000100Y43 is a well-formed unified social credit code.
const TAX = '91350100M000100Y43'

/**
 * Type and kind come from emptyInvoice, whose defaults are a person and the electronic kind. The
 * overrides are spread last, so a test can blank a field that is filled here.
 */
const electronic = (o: Partial<InvoiceApplication> = {}): InvoiceApplication => ({
  ...emptyInvoice('HL1'),
  invoiceTitle: '张三',
  invoiceMail: 'zhang@example.com',
  ...o,
})
/**
 * Type '1' is needed because a person is not offered the special kind. Every field has to pass its
 * check here, or the cases below would stop at the wrong one.
 */
const special = (o: Partial<InvoiceApplication> = {}): InvoiceApplication => ({
  ...emptyInvoice('HL1'),
  invoiceType: '1',
  invoiceKind: '1',
  invoiceTitle: '禾岚农业有限公司',
  invoiceTaxNum: TAX,
  registeredAddress: '杭州市西湖区文三路 100 号',
  registeredTelephone: '0571-88886666',
  openingBank: '杭州银行西湖支行',
  accountBank: '6222021234567890123',
  invoiceRecipient: '李四',
  invoiceRecipientTelephone: '13800000000',
  invoiceRecipientAddress: '杭州市西湖区文三路 100 号',
  ...o,
})
/**
 * A paper invoice goes to a postal address, so no mailbox is given and none is asked for.
 */
const paper = (o: Partial<InvoiceApplication> = {}): InvoiceApplication => ({
  ...emptyInvoice('HL1'),
  invoiceKind: '2',
  invoiceTitle: '张三',
  invoiceRecipient: '张三',
  invoiceRecipientTelephone: '13800000000',
  invoiceRecipientAddress: '杭州市西湖区文三路 100 号',
  ...o,
})

describe('the checks before an invoice request is sent', () => {
  // An empty result means the form may be sent. The tax number is optional for electronic and
  // paper invoices but checked once given; a special invoice requires it. '91350100M000100Y44'
  // differs from the good code in its last character only, so neither length nor character set can
  // explain the refusal. A registered phone needs its area code: '0571-88886666' passes,
  // '88886666' does not.
  it.each([
    ['electronic: no title', electronic({ invoiceTitle: '' }), INVOICE_INCOMPLETE],
    ['electronic: no mailbox', electronic({ invoiceMail: '' }), INVOICE_INCOMPLETE],
    ['electronic: "a@"', electronic({ invoiceMail: 'a@' }), BAD_MAIL],
    ['electronic: a bad tax number', electronic({ invoiceTaxNum: '12345' }), BAD_TAX_ID],
    ['electronic: no tax number', electronic(), ''],
    ['electronic: a good tax number', electronic({ invoiceTaxNum: TAX }), ''],
    ['special: all given', special(), ''],
    ['special: no opening bank', special({ openingBank: '' }), INVOICE_INCOMPLETE],
    ['special: no tax number', special({ invoiceTaxNum: '' }), INVOICE_INCOMPLETE],
    ['special: a bad tax number', special({ invoiceTaxNum: '91350100M000100Y44' }), BAD_TAX_ID],
    ['special: a bad recipient phone', special({ invoiceRecipientTelephone: '1380000' }), BAD_PHONE],
    ['special: a bad registered phone', special({ registeredTelephone: '88886666' }), BAD_PHONE],
    ['special: a 20-character account', special({ accountBank: '62220212345678901234' }), BAD_ACCOUNT],
    ['paper: no recipient address', paper({ invoiceRecipientAddress: '' }), INVOICE_INCOMPLETE],
    ['paper: a bad recipient phone', paper({ invoiceRecipientTelephone: '12345' }), BAD_PHONE],
    ['paper: no tax number (a person has none)', paper(), ''],
    ['paper: a bad tax number', paper({ invoiceTaxNum: 'ABC' }), BAD_TAX_ID],
  ])('%s', (_name, form, problem) => {
    expect(invoiceProblem(form)).toBe(problem)
  })
})

describe('type and kind choices', () => {
  it('"个人" after "单位" and "专票" drops "专票", sets "电子普票" and empties every field, the order number kept', () => {
    // Starts from a form with every company field filled, so anything carried over to the person
    // would show in the comparison with an empty form.
    const company = special()
    expect(kindsOf(company.invoiceType).map((k) => k.label)).toEqual(['电子普票', '纸质普票', '专票'])
    const person = chooseType(company, '0')
    expect(kindsOf(person.invoiceType).map((k) => k.label)).toEqual(['电子普票', '纸质普票'])
    expect(person).toEqual({ ...emptyInvoice('HL1') })
  })

  it('a tap on the type already chosen still empties the fields and sets "电子普票"', () => {
    // The type does not change here, so a shortcut for "same type, do nothing" would break this
    // rule.
    expect(chooseType(paper(), '0')).toEqual(emptyInvoice('HL1'))
  })

  it('a kind choice empties the fields and keeps the type', () => {
    // Type '1' has to be set again in the expected form, because an empty one belongs to a person.
    expect(chooseKind(special(), '2')).toEqual({ ...emptyInvoice('HL1'), invoiceType: '1', invoiceKind: '2' })
  })

  // The order of the keys counts, as toEqual compares arrays by position. "as const" keeps 'list'
  // and 'detail' as literal types, which the variant parameter needs.
  it.each([
    [
      'a company special invoice',
      special(),
      'detail',
      [
        'invoiceTitle',
        'invoiceTaxNum',
        'registeredAddress',
        'registeredTelephone',
        'openingBank',
        'accountBank',
        'invoiceRecipient',
        'invoiceRecipientTelephone',
        'invoiceRecipientAddress',
      ],
    ],
    ['an electronic invoice', electronic(), 'list', ['invoiceTitle', 'invoiceTaxNum', 'invoiceMail']],
    [
      'a paper invoice',
      paper(),
      'list',
      ['invoiceTitle', 'invoiceTaxNum', 'invoiceRecipient', 'invoiceRecipientTelephone', 'invoiceRecipientAddress'],
    ],
  ] as const)('%s shows its own fields', (_name, form, variant, keys) => {
    expect(invoiceFieldsOf(form, variant).map((f) => f.key)).toEqual(keys)
  })

  it('the order list and the detail page cut the tax number and the account at their own lengths', () => {
    // Turns the field list into a map from key to maximum length. A length of -1 means no limit
    // for a uni-app input. The detail page lets 25 characters into the account, so there the check
    // before sending, not the input, stops one of 20.
    const max = (variant: 'list' | 'detail') => Object.fromEntries(invoiceFieldsOf(special(), variant).map((f) => [f.key, f.max]))
    expect(max('list')).toMatchObject({ invoiceTaxNum: 25, accountBank: 19, registeredAddress: -1 })
    expect(max('detail')).toMatchObject({ invoiceTaxNum: 18, accountBank: 25, registeredAddress: 25 })
  })
})
