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

const demoPort = process.env.E2E_DEMO_PORT ?? '8111'
const env = { ...process.env, VITE_CONFIG_ORIGIN: `http://127.0.0.1:${demoPort}` }
const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (result.status !== 0) process.exit(result.status ?? 1)
}
run('npx', ['vite', 'build', '--outDir', env.E2E_OUT_DIR ?? 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
