import type { CountryConfig, GeneralConfig, RemoteConfig } from './configTypes'
import { getConfig, getConfigText, getCountryConfig } from './webEntries'

export type { CountryConfig, GeneralConfig, LeagueDescriptor, RemoteConfig } from './configTypes'

export const COUNTRY_CODE = 'co'

export const VERSION_CHECK_MS = 600000

/** A document the app can start with: it names the general settings and the countries. */
export function isUsableConfig(doc: unknown): doc is RemoteConfig {
  if (typeof doc !== 'object' || doc === null) return false
  const record = doc as Record<string, unknown>
  return (
    typeof record.general === 'object' && record.general !== null && Array.isArray(record.countries)
  )
}

/**
 * The stored configuration, parsed and checked: undefined when none is stored or it is
 * not one the app can use. Never throws.
 */
export function readConfig(): RemoteConfig | undefined {
  try {
    const doc: unknown = getConfig()
    return isUsableConfig(doc) ? doc : undefined
  } catch {
    return undefined
  }
}

/** The general part last read by `configText`, with the stored text it was parsed from. */
let lastGeneral: { text: string; general: GeneralConfig | undefined } | undefined

/**
 * A text setting of the stored configuration, or the empty text when it is absent or not a
 * text. A list asks for one per row (its crests): the stored text is parsed again only when it
 * changed.
 */
export function configText(key: keyof GeneralConfig): string {
  const text = getConfigText()
  if (lastGeneral?.text !== text) lastGeneral = { text, general: readConfig()?.general }
  const value = lastGeneral.general?.[key]
  return typeof value === 'string' ? value : ''
}

/** The stored country configuration when it is an object; never throws. */
export function readCountryConfig(): CountryConfig | undefined {
  try {
    const doc: unknown = getCountryConfig()
    return typeof doc === 'object' && doc !== null && !Array.isArray(doc) ? (doc as CountryConfig) : undefined
  } catch {
    return undefined
  }
}

export function versionText(version: unknown): string {
  return String(version)
}

/** The configuration's address as an absolute http(s) URL, or undefined. */
export function httpUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}
