import type { CountryConfig, RemoteConfig } from './configTypes'

const PREFIX = 'quorvel.'

/**
 * Entries whose write the web storage refused (full, or storage turned off), as written. The
 * session goes on with them while the stored value, written by an earlier run, stays as it was.
 */
const unsaved = new Map<string, string>()

/** The text of entry `name`, or the empty text when it is absent. */
export function readEntry(name: string): string {
  const held = unsaved.get(name)
  if (held !== undefined) return held
  try {
    return localStorage.getItem(PREFIX + name) ?? ''
  } catch {
    return ''
  }
}

/** Stores entry `name`; a refused write never fails the caller. */
export function writeEntry(name: string, text: string): void {
  try {
    localStorage.setItem(PREFIX + name, text)
    unsaved.delete(name)
  } catch {
    unsaved.set(name, text)
  }
}

/**
 * Base64 of a text taken one character per byte. Characters above U+00FF have no byte, so
 * they are written as \uXXXX first: JSON.parse reads them back unchanged, and older
 * entries (plain one-byte texts) decode the same way as before.
 */
export function encodeBase64(text: string): string {
  const oneByte = text.replace(
    /[\u0100-\uffff]/g,
    (ch) => '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0'),
  )
  return btoa(oneByte)
}

/** Decodes a plain (non-JSON) text written by encodeBase64. Throws on invalid base64. */
export function decodeBase64Text(encoded: string): string {
  return atob(encoded).replace(/\\u([0-9a-fA-F]{4})/g, (escape, hex: string) => {
    const code = parseInt(hex, 16)
    // Only characters that could not be stored as one byte were escaped.
    return code > 0xff ? String.fromCharCode(code) : escape
  })
}

/** The stored configuration, unchecked; throws when there is none. Read it through `readConfig`. */
export function getConfig(): RemoteConfig {
  return JSON.parse(getConfigText()) as RemoteConfig
}

/** The stored configuration as written, or the empty text when there is none. */
export function getConfigText(): string {
  return readEntry('__config__')
}

/** Stores the configuration, with the record beside it that tells it was the app that stored it. */
export function setConfig(config: RemoteConfig): void {
  const text = JSON.stringify(config)
  writeEntry('__config__', text)
  writeEntry('__config_check__', '' + text.length)
}

/** Whether the stored configuration is one the app stored (not one planted, nor cut short since). */
export function isConfigStoredByApp(): boolean {
  // No configuration stored passes only to be found unusable by readConfig.
  return readEntry('__config_check__') === '' + getConfigText().length
}

/** The stored country configuration, unchecked; throws when there is none. */
export function getCountryConfig(): CountryConfig {
  return JSON.parse(readEntry('__country_config__')) as CountryConfig
}

export function setCountryConfig(country: CountryConfig): void {
  writeEntry('__country_config__', JSON.stringify(country))
}

export function getCountryCode(): string {
  return decodeBase64Text(readEntry('__country_code__'))
}

export function setCountryCode(code: string): void {
  writeEntry('__country_code__', encodeBase64(code))
}

export function getConfigVersion(): string {
  return decodeBase64Text(readEntry('__config_version__'))
}

export function setConfigVersion(version: unknown): void {
  writeEntry('__config_version__', encodeBase64(String(version)))
}
