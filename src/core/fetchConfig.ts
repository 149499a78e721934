import { requestJson } from '@/core/http'

const CONFIG_PATH = '/public/quorvel/config/'

export const START_TIMEOUT_MS = 15000
export const CHECK_TIMEOUT_MS = 30000

export function configUrl(): string {
  const origin = (import.meta.env.VITE_CONFIG_ORIGIN ?? '').replace(/\/+$/, '')
  return origin + CONFIG_PATH
}

/** Downloads the remote configuration, bypassing every cache. */
export function fetchConfig(timeoutMs: number): Promise<unknown> {
  return requestJson(configUrl(), { noCache: true, timeoutMs })
}
