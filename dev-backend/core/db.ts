// In-memory state, seeded from the readable files in data/. Each browser test runs in a world of
// its own (the `x-test-world` header, honoured while the test control is on), so tests that run
// in parallel never see each other's carts, sessions or scripted answers; everything else runs
// in the default world. A reset puts a world back to the seed.
import fs from 'node:fs'
import path from 'node:path'
import { AsyncLocalStorage } from 'node:async_hooks'

const dataDir = path.join(import.meta.dirname, '..', 'data')

export type Db = Record<string, any>

function readSeeds(): Db {
  const seeds: Db = {}
  for (const file of fs.readdirSync(dataDir)) {
    if (!file.endsWith('.json')) continue
    seeds[path.basename(file, '.json')] = JSON.parse(fs.readFileSync(path.join(dataDir, file), 'utf8'))
  }
  return seeds
}

const seeds = readSeeds()

interface World {
  db: Db
  locals: Map<string, unknown>
}

export const DEFAULT_WORLD = 'default'
const worlds = new Map<string, World>()
const current = new AsyncLocalStorage<string>()

export function worldId(): string {
  return current.getStore() ?? DEFAULT_WORLD
}

/** Runs `fn` (and everything it awaits) in the given world. */
export function inWorld<T>(id: string | undefined, fn: () => T): T {
  return current.run(id || DEFAULT_WORLD, fn)
}

function world(): World {
  const id = worldId()
  let w = worlds.get(id)
  if (!w) worlds.set(id, (w = { db: structuredClone(seeds), locals: new Map() }))
  return w
}

/** The seeded data of the current world. */
export const db: Db = new Proxy({} as Db, {
  get: (_t, key) => world().db[key as string],
  set: (_t, key, value) => {
    world().db[key as string] = value
    return true
  },
  has: (_t, key) => key in world().db,
  deleteProperty: (_t, key) => delete world().db[key as string],
  ownKeys: () => Reflect.ownKeys(world().db),
  getOwnPropertyDescriptor: (_t, key) => {
    const d = Reflect.getOwnPropertyDescriptor(world().db, key)
    return d ? { ...d, configurable: true } : undefined
  },
})

/** State a service keeps beside the seed (sessions, codes, carts), one per world. */
export function local<T>(key: string, init: () => T): T {
  const { locals } = world()
  if (!locals.has(key)) locals.set(key, init())
  return locals.get(key) as T
}

/** Back to the seed: the current world starts over at its next use. */
export function resetDb(): void {
  worlds.delete(worldId())
}
