// Record helpers without any configuration access, so the pure derivations can use them.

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
