// `npm start`: builds the app for the local demo content service and serves both.
// Settings: APP_PORT (8100), DEMO_PORT (8101); the demo service reads its own DEMO_* settings.
import { spawn, spawnSync } from 'node:child_process'

const appPort = process.env.APP_PORT ?? '8100'
const demoPort = process.env.DEMO_PORT ?? '8101'
const env = {
  ...process.env,
  DEMO_PORT: demoPort,
  VITE_CONFIG_ORIGIN: process.env.VITE_CONFIG_ORIGIN ?? `http://127.0.0.1:${demoPort}`,
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)

const children = [
  spawn('npx', ['tsx', 'demo/main.ts'], { stdio: 'inherit', env }),
  spawn('node', ['scripts/serve.mjs', '--dir', 'dist', '--port', appPort, '--host', 'localhost'], { stdio: 'inherit', env }),
]
console.log(`Quorvel: http://localhost:${appPort}/  (content: http://127.0.0.1:${demoPort}/)`)

const stop = () => children.forEach((child) => child.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) {
  child.on('exit', (code) => {
    stop()
    process.exitCode = code ?? 0
  })
}
