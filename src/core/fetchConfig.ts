import { requestJson } from '@/core/http'
import { CONFIG_PATH, takeEarlyConfigRequest } from './configRequest'

export const START_TIMEOUT_MS = 15000
export const CHECK_TIMEOUT_MS = 30000

export function configUrl(): string {
  const origin = (import.meta.env.VITE_CONFIG_ORIGIN ?? '').replace(/\/+$/, '')
  return origin + CONFIG_PATH
}

export interface FetchConfigOptions {
  /** Take the request the page started as it loaded, when there is one (the start only). */
  early?: boolean
}

/** Downloads the remote configuration, bypassing every cache. */
export async function fetchConfig(timeoutMs: number, options: FetchConfigOptions = {}): Promise<unknown> {
  const early = options.early ? takeEarlyConfigRequest(configUrl()) : undefined
  // The same limit as a request of its own, counted from now; the page's request ends with it.
  if (early) AbortSignal.timeout(timeoutMs).addEventListener('abort', early.abort, { once: true })
  return requestJson(configUrl(), { noCache: true, timeoutMs, early: early?.response })
}
