import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { HEADLESS_SHELL } from './e2e/support/browsers.ts'

export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 8110)
// Each worker runs a browser and a content service of its own; one core is left to the app's
// server and the runner.
const WORKERS = Number(process.env.E2E_WORKERS ?? Math.max(1, availableParallelism() - 1))

const browser = {
  launchOptions: {
    executablePath: HEADLESS_SHELL,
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
  // Every test has its own browser context and resets its worker's content service.
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    timezoneId: 'America/Bogota',
    locale: 'es-CO',
    // Recording a trace doubles a test's CPU time, so it is asked for (E2E_TRACE=retain-on-failure).
    trace: (process.env.E2E_TRACE as 'off' | 'on' | 'retain-on-failure' | undefined) ?? 'off',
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
  // The content services are started by each worker (e2e/support/fixtures.ts).
  webServer: [
    {
      // The server `npm start` uses, so the tests get the headers and encodings users get.
      command: `node scripts/serve.mjs --dir ${process.env.E2E_OUT_DIR ?? 'dist-e2e'} --port ${APP_PORT} --host 127.0.0.1`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
})
