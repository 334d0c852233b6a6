// npm run bench:first-screen — how long the home tab takes to show its search bar on a throttled
// phone, beside an empty uni-app build of the same pins and a "floor" build (this app's routes,
// tab bar and pull-down refresh, one-line pages). A benchmark, not a test: nothing here fails on
// a slow figure, and CI does not run it.
//
//   BENCH_RUNS=5         loads per build (the median is printed)
//   BENCH_SKIP_BUILD=1   measure the builds already in dist/bench
//   BENCH_NO_FLOOR=1     leave out the floor build
//   BENCH_RAW=1          serve without compression (the figure before the back end compressed)
//   BENCH_COMPARE=a=dir,b=dir  also time H5 builds made elsewhere (an earlier commit's), in the same turns
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'

process.env.DEV_BACKEND_QUIET = '1'
if (process.env.BENCH_RAW === '1') process.env.DEV_BACKEND_COMPRESS = '0'
const { buildServer } = await import('../../dev-backend/server')

const root = path.resolve(import.meta.dirname, '../..')
const out = path.join(root, 'dist', 'bench')
const runs = Number(process.env.BENCH_RUNS ?? 5)
const withFloor = process.env.BENCH_NO_FLOOR !== '1'

interface Target {
  name: string
  /** uni-app project folder: vite.config and index.html beside src/. */
  project: string
  dist: string
  /** The text whose first paint is timed. */
  text: string
}

const HOME_BAR = '输入搜索关键词'
const EMPTY_TEXT = '空白页'
const emptyProject = path.join(import.meta.dirname, 'empty')

const targets: Target[] = [
  { name: 'app', project: root, dist: path.join(out, 'app'), text: HOME_BAR },
  { name: 'empty', project: emptyProject, dist: path.join(out, 'empty'), text: EMPTY_TEXT },
]
if (withFloor) targets.push({ name: 'floor', project: path.join(out, 'floor-src'), dist: path.join(out, 'floor'), text: EMPTY_TEXT })
const compared: Target[] = (process.env.BENCH_COMPARE ?? '')
  .split(',')
  .filter(Boolean)
  .map((pair) => {
    const [name, dir] = pair.split('=')
    return { name, project: '', dist: path.resolve(dir), text: HOME_BAR }
  })

/** The empty build must run on exactly the app's framework pins, or the yardstick lies. */
function checkPins(): void {
  const read = (p: string) => JSON.parse(fs.readFileSync(p, 'utf8'))
  const app = read(path.join(root, 'package.json'))
  const empty = read(path.join(emptyProject, 'package.json'))
  const appPins = { ...app.dependencies, ...app.devDependencies }
  for (const [name, version] of Object.entries({ ...empty.dependencies, ...empty.devDependencies })) {
    if (appPins[name] !== version) throw new Error(`scripts/bench/empty pins ${name}@${version}, the app ${appPins[name]}`)
  }
}

/** The floor: this app's page table, tab bar and window settings with a one-line page per route. */
function writeFloorProject(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true })
  const src = path.join(dir, 'src')
  fs.mkdirSync(src, { recursive: true })
  for (const file of ['package.json', 'vite.config.mjs', 'index.html']) fs.copyFileSync(path.join(emptyProject, file), path.join(dir, file))
  for (const file of ['main.ts', 'App.vue']) fs.copyFileSync(path.join(emptyProject, 'src', file), path.join(src, file))
  fs.copyFileSync(path.join(root, 'src', 'manifest.json'), path.join(src, 'manifest.json'))
  const pages = JSON.parse(fs.readFileSync(path.join(root, 'src', 'pages.json'), 'utf8'))
  delete pages.easycom
  const routes: string[] = [
    ...pages.pages.map((p: { path: string }) => p.path),
    ...(pages.subPackages ?? []).flatMap((s: { root: string; pages: Array<{ path: string }> }) =>
      s.pages.map((p) => `${s.root}/${p.path}`),
    ),
  ]
  routes.forEach((route, i) => {
    const file = path.join(src, `${route}.vue`)
    fs.mkdirSync(path.dirname(file), { recursive: true })
    fs.writeFileSync(file, `<template><view><text>${i === 0 ? EMPTY_TEXT : route}</text></view></template>\n`)
  })
  for (const item of pages.tabBar?.list ?? []) {
    for (const icon of [item.iconPath, item.selectedIconPath].filter(Boolean)) {
      fs.mkdirSync(path.dirname(path.join(src, icon)), { recursive: true })
      fs.copyFileSync(path.join(root, 'src', icon), path.join(src, icon))
    }
  }
  fs.writeFileSync(path.join(src, 'pages.json'), JSON.stringify(pages, null, 2))
}

function build(target: Target): void {
  console.log(`building ${target.name} ...`)
  execFileSync('npx', ['uni', 'build'], {
    cwd: target.project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, UNI_INPUT_DIR: path.join(target.project, 'src'), UNI_OUTPUT_DIR: target.dist, VITE_ROOT_DIR: target.project },
  })
}

/** The start-up script: the module index.html loads, raw and gzip. */
function startupScript(dist: string): { file: string; raw: number; gzip: number } {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1]
  if (!src) throw new Error(`no start-up script in ${dist}/index.html`)
  const body = fs.readFileSync(path.join(dist, src))
  return { file: src, raw: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length }
}

// Throttling of the measurements: a mid-range phone on a slow mobile network.
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4

/** Marks the first frame in which the text is laid out on screen. Kept as text: tsx would wrap a
 * function with helpers the page does not have. */
const watchText = (text: string) => `(() => {
  const text = ${JSON.stringify(text)};
  const visible = () => {
    if (!document.body || !document.body.textContent.includes(text)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.nodeValue.includes(text)) continue;
      const box = n.parentElement && n.parentElement.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && box.bottom > 0) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (window.__shownAt || !visible()) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__shownAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})()`

async function measure(browser: Browser, url: string, text: string): Promise<{ ms: number; bytes: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  let bytes = 0
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength))
  await page.addInitScript({ content: watchText(text) })
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction('window.__shownAt', null, { timeout: 60_000, polling: 250 })
  const ms = (await page.evaluate('window.__shownAt')) as number
  await context.close()
  return { ms, bytes }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

checkPins()
if (process.env.BENCH_SKIP_BUILD !== '1') {
  if (withFloor) writeFloorProject(path.join(out, 'floor-src'))
  for (const t of targets) build(t)
}
for (const t of [...targets, ...compared]) {
  if (!fs.existsSync(path.join(t.dist, 'index.html'))) throw new Error(`no build at ${t.dist}`)
}

targets.push(...compared)
const servers = await Promise.all(targets.map((t) => buildServer({ staticDir: t.dist })))
const urls = await Promise.all(servers.map((s) => s.listen({ port: 0, host: '127.0.0.1' })))
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-quic'] })

const times: number[][] = targets.map(() => [])
const transferred: number[][] = targets.map(() => [])
try {
  // A warm-up load each (not counted), then the builds take turns so that load from other work on
  // the machine falls on all of them alike.
  for (let i = 0; i < targets.length; i++) await measure(browser, `${urls[i]}/`, targets[i].text)
  for (let run = 0; run < runs; run++) {
    for (let i = 0; i < targets.length; i++) {
      const { ms, bytes } = await measure(browser, `${urls[i]}/`, targets[i].text)
      times[i].push(ms)
      transferred[i].push(bytes)
    }
  }
} finally {
  await browser.close()
  await Promise.all(servers.map((s) => s.close()))
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
console.log(
  `\nfirst screen, median of ${runs} (latency 150 ms, 1.6 Mbps down, 750 kbps up, CPU ${CPU_SLOWDOWN}x${process.env.BENCH_RAW === '1' ? ', uncompressed' : ''}):`,
)
const medians = times.map(median)
targets.forEach((t, i) => {
  const script = startupScript(t.dist)
  console.log(
    `  ${t.name.padEnd(8)} "${t.text}" at ${medians[i].toFixed(0)} ms  [${times[i].map((x) => x.toFixed(0)).join(', ')}]` +
      `  start-up script ${kb(script.raw)} raw, ${kb(script.gzip)} gzip; transferred by then ${kb(median(transferred[i]))}`,
  )
})
const appScript = startupScript(targets[0].dist)
const emptyScript = startupScript(targets[1].dist)
console.log(
  `  home bar / empty: ${(medians[0] / medians[1]).toFixed(2)}x   start-up script gzip app / empty: ${(appScript.gzip / emptyScript.gzip).toFixed(2)}x`,
)
if (withFloor)
  console.log(`  home bar / floor: ${(medians[0] / medians[2]).toFixed(2)}x   floor / empty: ${(medians[2] / medians[1]).toFixed(2)}x`)
