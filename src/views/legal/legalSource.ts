import { legalAddress } from '@/feed/urls'

/** The configured address of a legal page, when it is an absolute http(s) URL. */
export function legalSource(key: 'tc' | 'pp'): string | undefined {
  return legalAddress(key)
}
