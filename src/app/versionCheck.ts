import { isUsableConfig, versionText } from '@/core/config'
import { CHECK_TIMEOUT_MS, fetchConfig } from '@/core/fetchConfig'
import { getConfigVersion, setConfig, setConfigVersion } from '@/core/webEntries'

/**
 * One version check. Resolves true when the reload alert must open. A document the start
 * could not use is a failed check: nothing shown, nothing stored.
 */
export async function checkConfigVersion(): Promise<boolean> {
  let doc: unknown
  try {
    doc = await fetchConfig(CHECK_TIMEOUT_MS)
  } catch {
    return false
  }
  if (!isUsableConfig(doc)) return false
  if (doc.version === undefined) return true
  if (versionText(doc.version) === getConfigVersion()) return false
  setConfigVersion(doc.version)
  setConfig(doc)
  return true
}
