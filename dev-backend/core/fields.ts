// Request bodies and queries read as the mall's form fields: one text per name. A JSON body is
// read the same way (texts, numbers and flags become text, a list of them is joined by ","),
// so no handler meets an object where it expects text; nested records are refused. Every field
// has a length limit, the free-text ones a short one.
import { fail, type Envelope } from './envelope'

export type Fields = Record<string, string>

/** Deepest nesting a JSON body may have before it is parsed at all. */
export const MAX_JSON_DEPTH = 20

/** Text fields with their own limits (characters). */
export const FIELD_LIMITS: Record<string, number> = {
  keyWord: 50,
  keyword: 50,
  cancelReason: 200,
  refundReason: 200,
  reason: 200,
  returnReason: 200,
  problemDesc: 200,
  storeRemark: 200,
  remark: 200,
  invoiceTitle: 100,
  invoiceHeader: 100,
  name: 50,
  trueName: 50,
  storeName: 50,
  // A whole comment form: every goods line with its text and picture addresses.
  jsonStr: 20000,
}

/** Any other field: long enough for a list of picture addresses, short enough to be cheap. */
export const DEFAULT_FIELD_LIMIT = 4000

export class FieldError extends Error {}

function fieldText(name: string, value: unknown): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) {
    // A repeated form key arrives as an array; the app joins arrays with "," itself.
    return value.map((v) => fieldText(name, v)).join(',')
  }
  if (typeof value === 'object') throw new FieldError(`参数${name}格式错误`)
  return String(value)
}

/** The fields of a parsed body or query; throws FieldError for a nested record or an overlong text. */
export function readFields(value: unknown): Fields {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  const out: Fields = {}
  for (const [name, raw] of Object.entries(value as Record<string, unknown>)) {
    const text = fieldText(name, raw)
    const limit = FIELD_LIMITS[name] ?? DEFAULT_FIELD_LIMIT
    if (text.length > limit) throw new FieldError(`参数${name}过长，最多${limit}个字`)
    out[name] = text
  }
  return out
}

/** Fields, or the 400 envelope that answers a body the form contract cannot read. */
export function fieldsOrRefusal(value: unknown): { fields: Fields } | { refusal: Envelope } {
  try {
    return { fields: readFields(value) }
  } catch (e) {
    if (e instanceof FieldError) return { refusal: fail(400, e.message) }
    throw e
  }
}

/** How deep a JSON text nests, counted without parsing it (strings skipped). */
export function jsonDepth(text: string): number {
  let depth = 0
  let max = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 92) i++
      else if (c === 34) inString = false
    } else if (c === 34) inString = true
    else if (c === 123 || c === 91) max = Math.max(max, ++depth)
    else if (c === 125 || c === 93) depth--
  }
  return max
}

/** Most records a list field of a JSON body may carry. */
export const MAX_RECORDS = 200

/**
 * A JSON body whose named fields carry lists of flat records (a withdrawal's order lines): those
 * lists read as records of fields, the rest of the body as usual. Anything else in a named field
 * (a text, a nested record, an overlong list) is refused.
 */
export function recordsOrRefusal(
  value: unknown,
  names: readonly string[],
): { fields: Fields; records: Record<string, Fields[]> } | { refusal: Envelope } {
  const body = value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {}
  const records: Record<string, Fields[]> = {}
  try {
    for (const name of names) {
      const raw = body[name]
      delete body[name]
      if (raw === undefined || raw === null) {
        records[name] = []
        continue
      }
      if (!Array.isArray(raw) || raw.length > MAX_RECORDS || raw.some((r) => !r || typeof r !== 'object' || Array.isArray(r)))
        throw new FieldError(`参数${name}格式错误`)
      records[name] = raw.map((r) => readFields(r))
    }
    return { fields: readFields(body), records }
  } catch (e) {
    if (e instanceof FieldError) return { refusal: fail(400, e.message) }
    throw e
  }
}
