// Field checks the form pages run before they send anything. Each takes the typed text and
// answers true or false; what to show on false is the page's business.

const asText = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))

/** A mainland mobile number: 11 digits, "1" then 3-9. */
export function isMobile(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(asText(value))
}

/** A login password: 6 to 20 characters, digits and letters only. */
export function isPasswd(value: unknown): boolean {
  return /^[A-Za-z0-9]{6,20}$/.test(asText(value))
}

/** An e-mail address: a local part, "@", and a domain with at least one dot. */
export function isEmail(value: unknown): boolean {
  const text = asText(value)
  if (text.length > 254) return false
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/.test(
    text,
  )
}

// The unified social credit code: 18 characters from this alphabet, the last a check character.
const CREDIT_ALPHABET = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]

function isCreditCode(code: string): boolean {
  if (!/^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/.test(code)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += CREDIT_ALPHABET.indexOf(code[i]) * CREDIT_WEIGHTS[i]
  const check = (31 - (sum % 31)) % 31
  return CREDIT_ALPHABET[check] === code[17]
}

/**
 * A taxpayer identification number: the 18-character unified social credit code, or the older
 * 15, 17 or 20 character numbers (digits, the last characters may be letters). Upper case is
 * what the tax office prints; lower case is read the same. The empty text is no number.
 */
export function checkTaxId(value: unknown): boolean {
  const text = asText(value).toUpperCase()
  if (text.length === 18) return isCreditCode(text)
  return /^\d{15}$/.test(text) || /^\d{14}[0-9A-Z]{3}$/.test(text) || /^\d{15}[0-9A-Z]{5}$/.test(text)
}

/**
 * The telephone of an invoice: a mobile number, or a landline with its area code
 * ("0571-88886666", "010 12345678", "(0571)88886666"), an extension allowed after "-" or "转".
 */
export function checkPhone(value: unknown): boolean {
  const text = asText(value).trim()
  if (isMobile(text)) return true
  return /^(?:0\d{2,3}[- ]?|\(0\d{2,3}\))[1-9]\d{6,7}(?:(?:-|转)\d{1,6})?$/.test(text)
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** A resident identity card number: 18 characters with a valid birth date and check character, or the old 15 digits. */
export function isCardId(value: unknown): boolean {
  const text = asText(value).toUpperCase()
  if (/^[1-9]\d{14}$/.test(text)) {
    return isRealDate(1900 + Number(text.slice(6, 8)), Number(text.slice(8, 10)), Number(text.slice(10, 12)))
  }
  if (!/^[1-9]\d{16}[\dX]$/.test(text)) return false
  const year = Number(text.slice(6, 10))
  if (year < 1900 || !isRealDate(year, Number(text.slice(10, 12)), Number(text.slice(12, 14)))) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i]
  return ID_CHECKS[sum % 11] === text[17]
}

/** A mainland postcode: six digits, not starting with 9. */
export function isZip(value: unknown): boolean {
  return /^[0-8]\d{5}$/.test(asText(value))
}

/**
 * Free text such as a refund reason: letters of any script, digits, spaces and ordinary
 * punctuation. Symbols that have no place in a reason (<, >, &, $, #, emoji...) make it false.
 */
export function testReason(value: unknown): boolean {
  return /^[\p{L}\p{N}\s，。、！？；：“”‘’（）《》【】…—,.!?;:'"()\-[\]/%+]*$/u.test(asText(value))
}
