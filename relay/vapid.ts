// The VAPID keys: given by the settings, or generated once into the data folder (readable
// by its owner only). Neither key is ever written to the log.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import webpush from 'web-push'
import type { VapidKeys } from './sender'

export const VAPID_FILE = 'vapid.json'

export function loadVapidKeys(dataDir: string, given?: VapidKeys): VapidKeys {
  if (given) return given
  const file = join(dataDir, VAPID_FILE)
  if (existsSync(file)) {
    const kept = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>
    if (typeof kept.publicKey !== 'string' || typeof kept.privateKey !== 'string') throw new Error(`${file} holds no VAPID keys`)
    return { publicKey: kept.publicKey, privateKey: kept.privateKey }
  }
  mkdirSync(dataDir, { recursive: true })
  const keys = webpush.generateVAPIDKeys()
  // 'wx': two starts at once cannot overwrite each other's keys.
  writeFileSync(file, JSON.stringify(keys), { mode: 0o600, flag: 'wx' })
  return keys
}
