// What a page was last handed over, kept for the tab's life only (session storage), so that a
// reload of that page shows it again. Read back unchecked: callers check what they take.

const PREFIX = 'quorvel.'

/** The value stored as `name` in this tab, or undefined when there is none or it cannot be read. */
export function readSessionEntry(name: string): unknown {
  try {
    const text = sessionStorage.getItem(PREFIX + name)
    return text === null ? undefined : (JSON.parse(text) as unknown)
  } catch {
    return undefined
  }
}

/** Keeps `value` as `name` for the tab's life; storage that refuses it only loses the reload. */
export function writeSessionEntry(name: string, value: unknown): void {
  try {
    sessionStorage.setItem(PREFIX + name, JSON.stringify(value))
  } catch {
    // Full or turned off: the page still works, a reload then shows it empty.
  }
}
