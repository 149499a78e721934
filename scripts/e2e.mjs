// Builds the app against the test content service and runs the end-to-end tests in
// Debian's Chromium. Extra arguments go to `playwright test`.
import { execFileSync, spawnSync } from 'node:child_process'

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim()
  } catch {
    return ''
  }
}

if (!findChromium()) {
  console.error(
    'The end-to-end tests need Chromium and none was found on PATH.\n' +
      '  Debian/Ubuntu: apt-get install chromium\n' +
      '  Or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  )
  process.exit(1)
}

// Each worker's browser resolves this origin to the worker's own content service (e2e/support/fixtures.ts).
const demoOrigin = process.env.E2E_DEMO_ORIGIN ?? 'http://demo.quorvel.test:8111'
// The same for the push relay of the tests that start one (e2e/support/relay.ts).
const relayOrigin = process.env.E2E_RELAY_ORIGIN ?? 'http://relay.quorvel.test:8112'
const env = { ...process.env, E2E_DEMO_ORIGIN: demoOrigin, VITE_CONFIG_ORIGIN: demoOrigin, E2E_RELAY_ORIGIN: relayOrigin, VITE_RELAY_ORIGIN: relayOrigin }
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (result.status !== 0) process.exit(result.status ?? 1)
}
run('npx', ['vite', 'build', '--outDir', env.E2E_OUT_DIR ?? 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
