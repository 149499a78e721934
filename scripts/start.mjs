// `npm start`: builds the app for the local demo content service and serves both, with the
// push relay beside them. Settings: APP_PORT (8100), DEMO_PORT (8101), RELAY_PORT (8102); the
// demo service and the relay read their own DEMO_* and RELAY_* settings.
import { spawn, spawnSync } from 'node:child_process'

const appPort = process.env.APP_PORT ?? '8100'
const demoPort = process.env.DEMO_PORT ?? '8101'
const relayPort = process.env.RELAY_PORT ?? '8102'
const relayOrigin = `http://127.0.0.1:${relayPort}`

// The relay's keys exist before the demo service names its public key in the configuration.
const key = spawnSync('npx', ['tsx', 'relay/main.ts', '--public-key'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] })
if (key.status !== 0) process.exit(key.status ?? 1)

const env = {
  ...process.env,
  DEMO_PORT: demoPort,
  RELAY_PORT: relayPort,
  DEMO_RELAY_ORIGIN: process.env.DEMO_RELAY_ORIGIN ?? relayOrigin,
  DEMO_RELAY_PUBLIC_KEY: process.env.DEMO_RELAY_PUBLIC_KEY ?? key.stdout.trim(),
  VITE_CONFIG_ORIGIN: process.env.VITE_CONFIG_ORIGIN ?? `http://127.0.0.1:${demoPort}`,
  VITE_RELAY_ORIGIN: process.env.VITE_RELAY_ORIGIN ?? relayOrigin,
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)

const children = [
  spawn('npx', ['tsx', 'demo/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['tsx', 'relay/main.ts'], { stdio: 'inherit', env }),
  spawn('node', ['scripts/serve.mjs', '--dir', 'dist', '--port', appPort, '--host', 'localhost'], { stdio: 'inherit', env }),
]
console.log(`Quorvel: http://localhost:${appPort}/  (content: http://127.0.0.1:${demoPort}/, push relay: ${relayOrigin}/)`)

const stop = () => children.forEach((child) => child.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) {
  child.on('exit', (code) => {
    stop()
    process.exitCode = code ?? 0
  })
}
