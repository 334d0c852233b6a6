// Phone numbers shown to other buyers (winners, team members): the first 11-digit run keeps its
// first 3 and last 4 digits; anything around it stays as it is.

export function maskPhone(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).replace(/(^|\D)(\d{3})\d{4}(\d{4})(?!\d)/, '$1$2****$3')
}
