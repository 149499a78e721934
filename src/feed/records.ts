// Record, id, number and text helpers without any configuration access, so the pure
// derivations can use them.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The records of a feed list: damaged entries (null, not a record) are skipped, never a failed
 * load. Throws when there is no list at all (the loader stops there).
 */
export function recordsIn(value: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new TypeError(what + ' is not a list')
  return value.filter(isRecord)
}

/**
 * Identifiers arrive as texts or numbers depending on the document, so they are compared by
 * their text form. Absent, null and the empty text (an undecided side, a neutral incident)
 * never match anything.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const text = textForm(a)
  return !!text && text === textForm(b)
}

/** The text form of an identifier or code; absent, null and empty are "none". */
export function idText(value: unknown): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : String(value)
}

/** A text unchanged, a number as its shortest decimal text; undefined for anything else. */
export function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return undefined
}

/** The integer a text (or number) starts with, as a decimal reading; undefined if none. */
export function leadingInt(value: unknown): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(textForm(value) ?? '')
  return match ? Number(match[1]) : undefined
}

/** Keeps only the listed own fields of a record, or of every record of a list, in place. */
export function pruneFields<T>(value: T, keep: string | readonly string[]): T {
  const names = typeof keep === 'string' ? [keep] : keep
  const prune = (record: unknown) => {
    if (record === null) throw new TypeError('pruneFields: null record')
    if (typeof record !== 'object') return
    for (const key of Object.keys(record)) {
      if (!names.includes(key)) delete (record as Record<string, unknown>)[key]
    }
  }
  if (Array.isArray(value)) value.forEach(prune)
  else if (value === null) throw new TypeError('pruneFields: null value')
  else if (typeof value === 'object') prune(value)
  return value
}

/** Rows of page `page` (from 1) of size `size`. */
export function pageSlice<T>(rows: readonly T[], size: number, page: number): T[] {
  return rows.slice((page - 1) * size, page * size)
}
