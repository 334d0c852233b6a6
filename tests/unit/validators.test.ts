/*
 * Runs eight form validators over tables of values and expected answers. Each table row names a
 * validator, passes the function itself and lists its cases; one shared loop at the end turns them
 * into tests. A new rule therefore needs only rows, no new test code.
 */
import { describe, expect, it } from 'vitest'
import { checkPhone, checkTaxId, isCardId, isEmail, isMobile, isPasswd, isZip, testReason } from '@/common/validators'

/**
 * The value is unknown because numbers and undefined are among the inputs.
 */
type Case = [unknown, boolean]

/**
 * An empty value is refused by seven of the validators; testReason alone accepts it, so an
 * optional reason may stay blank. Identity numbers of 18 characters are checked by date and by
 * check character: for 11010519491231002X the weighted digits add up to 167, and 167 mod 11 = 2
 * stands for X. The 15-digit form has no check character, so only its date can rule it out, as
 * month 13 does.
 */
const tables: Array<[string, (value: unknown) => boolean, Case[]]> = [
  [
    'isMobile',
    isMobile,
    [
      ['13800000000', true],
      ['19912345678', true],
      ['16612345678', true],
      ['12800000000', false], // no such network prefix
      ['1380000000', false], // 10 digits
      ['138000000001', false], // 12 digits
      ['138 0000 0000', false],
      ['+8613800000000', false],
      ['', false],
      [undefined, false],
      [13800000000, true], // a number read from storage
    ],
  ],
  [
    'isPasswd',
    isPasswd,
    [
      ['abc12', false], // 5 characters
      ['abc123', true], // 6 digits and letters
      ['helan123', true],
      ['123456', true],
      ['abcdefghij1234567890', true], // 20
      ['abcdefghij12345678901', false], // 21
      ['abc 123', false],
      ['abc_123', false],
      ['abc@123', false],
      ['密码abc123', false],
      ['', false],
    ],
  ],
  [
    'isEmail',
    isEmail,
    [
      ['buyer@helan.com', true],
      ['first.last+invoice@mail.example.cn', true],
      ['a@b.co', true],
      ['buyer@helan', false],
      ['buyer@@helan.com', false],
      ['buyer helan@x.com', false],
      ['@helan.com', false],
      ['buyer@-helan.com', false],
      ['', false],
    ],
  ],
  [
    'checkTaxId',
    checkTaxId,
    [
      ['91350100M000100Y43', true], // unified social credit code with a right check character
      ['91110108551385082Q', true],
      ['91110108551385082q', true], // lower case reads the same
      ['91110108551385082A', false], // wrong check character
      ['330106123456789', true], // old 15-digit number
      ['33010612345678901X', false], // 18 characters must be a credit code
      ['33010612345678ABC', true], // old 17-character form
      ['33010612345678901234', true], // old 20-digit form
      ['1234', false],
      ['', false],
    ],
  ],
  [
    'checkPhone',
    checkPhone,
    [
      ['13800000000', true],
      ['0571-88886666', true],
      ['010 12345678', true],
      ['(0571)88886666', true],
      ['0571-88886666-123', true],
      ['0571-88886666转8', true],
      ['88886666', false], // no area code
      ['0571-0888666', false],
      ['phone', false],
      ['', false],
    ],
  ],
  [
    'isCardId',
    isCardId,
    [
      ['330106199506181234', true],
      ['11010519491231002X', true],
      ['11010519491231002x', true],
      ['110105194912310021', false], // wrong check character
      ['330106199502301234', false], // 30 February
      ['330106180001011234', false], // before 1900
      ['330106950618123', true], // old 15 digits
      ['330106951318123', false], // month 13
      ['', false],
    ],
  ],
  [
    'isZip',
    isZip,
    [
      ['310000', true],
      ['100101', true],
      ['910000', false],
      ['31000', false],
      ['3100000', false],
      ['', false],
    ],
  ],
  [
    'testReason',
    testReason,
    [
      ['商品与描述不符，包装破损！', true],
      ['Size too small, 尺码偏小 (M)', true],
      ['', true],
      ['<script>alert(1)</script>', false],
      ['退款 & 退货', false],
      ['$100', false],
      ['很差😡', false],
    ],
  ],
]

// The three parts of a table row arrive as separate arguments, and the name becomes the group
// title, so a failure shows both validator and value.
describe.each(tables)('%s', (_name, validator, cases) => {
  it.each(cases)('%j → %j', (value, expected) => {
    // toBe demands a real boolean; a truthy match result or undefined would fail.
    expect(validator(value)).toBe(expected)
  })
})
