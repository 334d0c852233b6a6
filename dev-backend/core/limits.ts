// Counting limits for guessable things (picture codes, passwords): how often a key was seen in a
// sliding window, per test world.
import { local } from './db'

export interface RateRule {
  /** Counter name, one map per world. */
  name: string
  max: number
  windowMs: number
}

const hitsOf = (rule: RateRule) => local(`limit.${rule.name}`, () => new Map<string, number[]>())

function live(rule: RateRule, key: string, now: number): number[] {
  const map = hitsOf(rule)
  const kept = (map.get(key) ?? []).filter((t) => now - t < rule.windowMs)
  if (kept.length) map.set(key, kept)
  else map.delete(key)
  return kept
}

/** Whether the key is already at its limit (nothing is counted). */
export function overLimit(rule: RateRule, key: string, now = Date.now()): boolean {
  return live(rule, key, now).length >= rule.max
}

/** Counts one more for the key. */
export function count(rule: RateRule, key: string, now = Date.now()): void {
  const kept = live(rule, key, now)
  kept.push(now)
  hitsOf(rule).set(key, kept)
}

/** Counts one and tells whether that went past the limit. */
export function take(rule: RateRule, key: string, now = Date.now()): boolean {
  if (overLimit(rule, key, now)) return false
  count(rule, key, now)
  return true
}

export function clear(rule: RateRule, key: string): void {
  hitsOf(rule).delete(key)
}
