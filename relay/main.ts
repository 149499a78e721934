// `npm run relay`: the push relay with the settings of the environment (relay/settings.ts).
// With --public-key it only makes sure the keys exist and prints the public one.
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startRelay } from './relay'
import { relaySettingsFromEnv } from './settings'
import { loadVapidKeys } from './vapid'

const checkout = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const settings = relaySettingsFromEnv(process.env, checkout)

if (process.argv.includes('--public-key')) {
  process.stdout.write(loadVapidKeys(settings.dataDir, settings.vapid).publicKey + '\n')
} else {
  const relay = await startRelay(settings)
  console.log(`Push relay: ${relay.url}/  (data: ${settings.dataDir})`)
  const stop = () => void relay.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
