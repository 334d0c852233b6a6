/*
 * Photographs a page in a phone-sized Chromium: once after it settles, once after a tap near the
 * top left, then at four scroll depths, each saved under a name derived from `out`.
 */
import { chromium } from '@playwright/test'
const [url, out, storage] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
page.on('pageerror', (e) => console.log('page error', e.message))
// localStorage belongs to an origin, so a page there is opened first. Values are stored wrapped
// with their type: 1 becomes {"type":"number","data":1}.
if (storage) { await page.goto(new URL(url).origin + '/__health'); await page.evaluate((items) => { for (const [k, v] of Object.entries(items)) localStorage.setItem(k, JSON.stringify({ type: typeof v === 'object' ? 'object' : typeof v, data: v })) }, JSON.parse(storage)) }
await page.goto(url)
await page.waitForTimeout(2500)
await page.screenshot({ path: out.replace('.png', '-alert.png') })
await page.mouse.click(20, 120)
await page.waitForTimeout(800)
await page.screenshot({ path: out })
for (const [i, y] of [[1, 800], [2, 1600], [3, 2400], [4, 3200]]) { await page.evaluate((y) => window.scrollTo(0, y), y); await page.waitForTimeout(700); await page.screenshot({ path: out.replace('.png', `-${i}.png`) }) }
await browser.close()
