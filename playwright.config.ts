import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import crypto from 'node:crypto'

// Debian's Chromium (or CHROMIUM_PATH); Playwright never downloads a browser here.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  return undefined
}

// E2E_PORT, or a port the system has free: a busy well-known port never fails a run. The choice is
// made once, in the main process, and reaches the workers through the environment.
function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})"
  return Number(execSync(`"${process.execPath}" -e "${script}"`, { encoding: 'utf8' }))
}
if (!process.env.E2E_PORT) {
  process.env.E2E_PORT = String(freePort())
  console.log(`browser tests: development back end on port ${process.env.E2E_PORT} (E2E_PORT unset)`)
}
const port = Number(process.env.E2E_PORT)
// One token per run for the back end's test control; the workers inherit it with the environment.
process.env.DEV_BACKEND_CONTROL_TOKEN ||= crypto.randomBytes(18).toString('base64url')

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One retry on CI only: a timing race of the H5 runtime under load must not sink a landing;
  // the summary names every test that needed it.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx dev-backend/main.ts',
    url: `http://127.0.0.1:${port}/__health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      DEV_BACKEND_PORT: String(port),
      DEV_BACKEND_CONTROL: '1',
      DEV_BACKEND_CONTROL_TOKEN: process.env.DEV_BACKEND_CONTROL_TOKEN,
      DEV_BACKEND_QUIET: '1',
    },
  },
})
