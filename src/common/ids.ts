// Ids, counts and flags arrive as numbers from one back end and as text from another: ids are
// compared as text, never with === across the two types.

/** The id as text ("" for none). */
export const idText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Whether two ids name the same record: 101 and "101" do; a missing id matches nothing. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
