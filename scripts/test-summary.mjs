// Adds up the Vitest and Playwright JSON reports into one line: "N passed, N failed". A browser
// test that passed only on its retry counts as passed but is named, so a race does not hide.
import fs from 'node:fs'

let passed = 0
let failed = 0
const read = (file) => {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

function flakyTitles(suite, trail = []) {
  const here = suite.title ? [...trail, suite.title] : trail
  const own = (suite.specs ?? [])
    .filter((spec) => (spec.tests ?? []).some((t) => t.status === 'flaky'))
    .map((spec) => [...here, spec.title].join(' › ') + (spec.line ? ` (line ${spec.line})` : ''))
  return [...own, ...(suite.suites ?? []).flatMap((s) => flakyTitles(s, here))]
}

const [unitFile, e2eFile] = process.argv.slice(2)
const unit = read(unitFile)
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
}
const e2e = read(e2eFile)
let flaky = []
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected ?? 0
  flaky = (e2e.suites ?? []).flatMap((s) => flakyTitles(s))
}
for (const title of flaky) console.log(`passed on its retry: ${title}`)
console.log(`${passed} passed, ${failed} failed` + (flaky.length ? ` (${flaky.length} only on a retry)` : ''))
