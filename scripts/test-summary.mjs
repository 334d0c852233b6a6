// Adds up the Vitest and Playwright JSON reports into one line: "N passed, N failed".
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

const [unitFile, e2eFile] = process.argv.slice(2)
const unit = read(unitFile)
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
}
const e2e = read(e2eFile)
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0)
}
console.log(`${passed} passed, ${failed} failed`)
