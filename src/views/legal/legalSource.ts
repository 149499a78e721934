import { httpUrl } from '@/core/config'
import { getConfig } from '@/core/webEntries'

/** The configured address of a legal page, when it is an absolute http(s) URL. */
export function legalSource(key: 'tc' | 'pp'): string | undefined {
  try {
    return httpUrl(getConfig()?.general?.[key])
  } catch {
    return undefined
  }
}
