import { execFileSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 8110)
export const DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 8111)
const DATA = process.env.DEMO_DATA ?? '../shared/data/openfootball'
// A fixed anchor keeps the seasons, the live matches and the news identical run after run.
const DEMO_NOW = process.env.E2E_DEMO_NOW ?? '2026-12-23T01:30:00Z'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim()
  } catch {
    return ''
  }
}

const browser = {
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  },
}

export default defineConfig({
  testDir: 'e2e',
  // Separate folders let two runs (e.g. on other ports) go on side by side.
  outputDir: process.env.E2E_RESULTS ?? 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    timezoneId: 'America/Bogota',
    locale: 'es-CO',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The app's worker would answer for the network after a first visit, past the tests'
    // routes; e2e/install.spec.ts allows it where it is what is tested.
    serviceWorkers: 'block',
    ...browser,
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Desktop Chrome'], ...browser, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
    },
    {
      name: 'wide',
      use: { ...devices['Desktop Chrome'], ...browser, viewport: { width: 1024, height: 768 }, hasTouch: true },
    },
  ],
  webServer: [
    {
      command: `npx tsx demo/main.ts`,
      url: `http://127.0.0.1:${DEMO_PORT}/public/quorvel/config/`,
      env: {
        DEMO_PORT: String(DEMO_PORT),
        DEMO_DATA: DATA,
        DEMO_NOW,
        DEMO_QUIET: '1',
      },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      // The server `npm start` uses, so the tests get the headers and encodings users get.
      command: `node scripts/serve.mjs --dir ${process.env.E2E_OUT_DIR ?? 'dist-e2e'} --port ${APP_PORT} --host 127.0.0.1`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
})
