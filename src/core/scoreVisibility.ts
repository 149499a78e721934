// Whether the app hides match scores: a device preference of its own, read at start so the
// first screen that shows a score already knows.
import { Preferences } from '@capacitor/preferences'

const HIDE_SCORES_KEY = '_HIDE_SCORES_'

export async function saveHideScores(hide: boolean): Promise<void> {
  await Preferences.set({ key: HIDE_SCORES_KEY, value: hide ? 'true' : 'false' })
}

/** Only a saved "true" hides the scores: nothing saved, anything else or a failed read shows them. */
export async function loadHideScores(): Promise<boolean> {
  try {
    const { value } = await Preferences.get({ key: HIDE_SCORES_KEY })
    return value === 'true'
  } catch {
    return false
  }
}
