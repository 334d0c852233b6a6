// Helpers every page reaches, in templates through the globals set up in main.ts and in
// scripts by importing them from here.
import { showLoading as showLoadingToast } from '@/platform/loading'
import { isLoggedIn } from '@/plugins/request/session'
import { pictureUrl } from './css'
import { loadSampleData } from './lazyModules'

export interface DictEntry {
  label: string
  value: string | number
}
export type DictStore = Record<string, DictEntry[]>

/** A page's own toast. A falsy title shows nothing, so it never hides a loading indicator. */
export function msg(title?: string | null, duration = 1500, mask = false, icon: 'none' | 'success' | 'error' | 'loading' = 'none'): void {
  if (!title) return
  uni.showToast({ title, duration, mask, icon })
}

/** Mock data for the template pages, loaded on the first ask: each call gets its own copy, so a
 * page may change what it got. */
export async function json<T = unknown>(name: string): Promise<T> {
  const { mockData } = await loadSampleData()
  const entry = (mockData as Record<string, unknown>)[name]
  return new Promise((resolve) => setTimeout(() => resolve((entry === undefined ? undefined : JSON.parse(JSON.stringify(entry))) as T), 0))
}

/** The page right below the current one on the stack: the page that opened it. */
export function prePage<T = Page.PageInstance>(): T | undefined {
  const pages = getCurrentPages()
  return pages.length > 1 ? (pages[pages.length - 2] as unknown as T) : undefined
}

export { isLoggedIn }

/** Opens the one-click login when nobody is logged in; callers then read the store's hasLogin. */
export function testLogin(): false | undefined {
  if (isLoggedIn()) return undefined
  uni.navigateTo({ url: '/pageB/login/oneClick' })
  return false
}

/** Appends the image host's style to a picture URL; an address that fails the picture check gives "". */
export function ossStyle(url?: string | null, style = ''): string {
  const picture = pictureUrl(url)
  if (!picture) return ''
  return `${picture}?x-oss-process=style/${style}`
}

const NUMBER_TEXT = /^\s*-?\d+(\.\d+)?\s*$/

/** Money with two decimals; "a-b" stays a range. */
export function priceStyle(value: unknown): string {
  if (value === '' || value === null || value === undefined || value === 0) return '0.00'
  const text = String(value)
  // A plain signed number is an amount, not a range: "-5" reads as -5.00.
  if (typeof value !== 'number' && !NUMBER_TEXT.test(text) && text.includes('-')) {
    const [low, high] = text.split('-').map((part) => Number(part))
    if (!Number.isFinite(low) || !Number.isFinite(high)) return ''
    return `${low.toFixed(2)}-${high.toFixed(2)}`
  }
  const amount = Number(text)
  if (!Number.isFinite(amount) || text.trim() === '') return ''
  return amount === 0 ? '0.00' : amount.toFixed(2)
}

/** The goods card shows some prices as they come. */
export function priceFilter<T>(value: T): T {
  return value
}

export function readDict(): DictStore {
  const raw: unknown = uni.getStorageSync('Dict')
  if (!raw) return {}
  if (typeof raw === 'string') {
    try {
      return JSON.parse(raw) as DictStore
    } catch {
      return {}
    }
  }
  return raw as DictStore
}

/** The label of a dictionary value; a number and its text count as equal. */
export function $Dict(code: string, value: string | number | null | undefined): string | undefined {
  const entries = readDict()[code]
  if (!Array.isArray(entries) || value === null || value === undefined) return undefined
  return entries.find((entry) => String(entry.value) === String(value))?.label
}

export function showLoading(): void {
  showLoadingToast({ title: '加载中...' })
}

export const $api = { msg, json, prePage }
