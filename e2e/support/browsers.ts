import { execFileSync } from 'node:child_process'

function onPath(...names: string[]): string {
  try {
    return execFileSync('sh', ['-c', names.map((n) => `command -v ${n}`).join(' || ')], { encoding: 'utf8' }).trim()
  } catch {
    return ''
  }
}

/** Debian's Chromium, the whole browser. */
export const BROWSER = process.env.CHROMIUM_PATH || onPath('chromium', 'chromium-browser')

/**
 * Debian's headless shell of the same Chromium: the same engine and page, without the
 * browser's own layer, for about a third less CPU a test. Where it is missing, the browser.
 * What lives only in that layer (the installability check, the notification permission as
 * the page reads it) is tested in the browser: `test.use({ wholeBrowser: true })`.
 */
export const HEADLESS_SHELL = process.env.CHROMIUM_SHELL_PATH || onPath('chromium-headless-shell') || BROWSER
