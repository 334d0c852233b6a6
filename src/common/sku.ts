// Finding the SKU of a goods for the options the buyer chose. The goods record is never
// changed: every answer is a copy the page may write on.

/** One SKU as the goods record lists it. */
export interface SkuRecord {
  skuId: string
  price: number | string
  /** Stock. */
  goodsStock: number
  /** Purchase limit; 0 or missing: none. */
  maxCount?: number
  vipPrice?: number | string
  /** The promoter's expected earnings at the ordinary and at the member price. */
  disPrice?: number | string
  disVipPrice?: number | string
  /** The option ids of the SKU's combination, joined by ",". */
  specIds?: string
  specImageUrl?: string
  [field: string]: any
}

/** The values of one key of every element, in order. */
export function getArr<T extends Record<string, any>, K extends keyof T>(list: readonly T[] | null | undefined, key: K): Array<T[K]> {
  return (list ?? []).map((item) => item[key])
}

/** What a combination that no SKU sells resolves to: nothing in stock, nothing to buy. */
export function noSku(): SkuRecord {
  return { skuId: '', price: 0, goodsStock: 0, maxCount: 0, vipPrice: 0, disPrice: 0, disVipPrice: 0 }
}

const idsOf = (value: unknown): string[] =>
  (Array.isArray(value) ? value : String(value ?? '').split(','))
    .map((id) => String(id).trim())
    .filter(Boolean)
    .sort()

const sameIds = (a: string[], b: string[]) => a.length === b.length && a.every((id, i) => id === b[i])

/**
 * The SKU of the list that sells exactly this combination of option ids (in any order), as a
 * copy. A goods without options has one SKU; a combination nobody sells gives `noSku()`.
 */
export function handleSku(
  ids: ReadonlyArray<string | number> | null | undefined,
  list: readonly SkuRecord[] | null | undefined,
): SkuRecord {
  const skus = list ?? []
  const wanted = idsOf(ids ?? [])
  if (!wanted.length) return skus.length === 1 ? { ...skus[0] } : noSku()
  const found = skus.find((sku) => sameIds(idsOf(sku.specIds), wanted))
  return found ? { ...found } : noSku()
}
