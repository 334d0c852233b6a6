// In-memory state, seeded from the readable files in data/. A reset puts the seed back.
import fs from 'node:fs'
import path from 'node:path'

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
const resetHooks: Array<(db: Db) => void> = []

export const db: Db = {}

/** Services that keep derived state (sessions, carts) register a hook to clear it on reset. */
export function onReset(hook: (db: Db) => void): void {
  resetHooks.push(hook)
  hook(db)
}

export function resetDb(): void {
  for (const key of Object.keys(db)) delete db[key]
  Object.assign(db, structuredClone(seeds))
  for (const hook of resetHooks) hook(db)
}

resetDb()
