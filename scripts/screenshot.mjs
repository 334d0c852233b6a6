// Takes a phone-sized screenshot of a page of the running app, printing uncaught errors:
//   node scripts/screenshot.mjs http://127.0.0.1:8080/#/pages/index/index /tmp/home.png
// Set STORAGE to a JSON object to seed local storage first (a logged-in session, say).
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'

const [url, out = 'screenshot.png'] = process.argv.slice(2)
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true })
page.on('pageerror', (e) => console.log('page error:', e.message))
page.on('console', (m) => m.type() === 'error' && console.log('console error:', m.text()))
if (process.env.STORAGE) {
  const origin = new URL(url).origin
  await page.goto(origin + '/__health')
  await page.evaluate((items) => {
    for (const [k, v] of Object.entries(items))
      localStorage.setItem(k, JSON.stringify({ type: typeof v === 'object' ? 'object' : typeof v, data: v }))
  }, JSON.parse(process.env.STORAGE))
}
await page.goto(url)
await page.waitForTimeout(Number(process.env.WAIT ?? 1500))
await page.screenshot({ path: out })
await browser.close()
console.log('saved', out)
