import { readEntry, writeEntry } from './webEntries'

// What each match's alerts have already covered, kept on the device so that a reload or a
// second tab repeats none; a match's record goes once its live window is over.
const ALERTS_ENTRY = '__alerts__'

interface MatchMemory {
  /** Until when the record is kept (ms since the epoch). */
  until: number
  /** Keys of the events already read. */
  seen: string[]
}

function readAll(now: number): Record<string, MatchMemory> {
  let stored: unknown
  try {
    stored = JSON.parse(readEntry(ALERTS_ENTRY) || '{}')
  } catch {
    stored = {}
  }
  const all: Record<string, MatchMemory> = {}
  if (typeof stored !== 'object' || stored === null) return all
  for (const [id, memory] of Object.entries(stored as Record<string, unknown>)) {
    const { until, seen } = (memory ?? {}) as Partial<MatchMemory>
    if (typeof until === 'number' && until >= now && Array.isArray(seen)) {
      all[id] = { until, seen: seen.filter((key): key is string => typeof key === 'string') }
    }
  }
  return all
}

/** The event keys already read for a match; undefined when it has no record (first read). */
export function seenAlertKeys(matchId: string, now = Date.now()): Set<string> | undefined {
  const memory = readAll(now)[matchId]
  return memory ? new Set(memory.seen) : undefined
}

/** Adds `keys` to a match's record, kept until `until`; expired records are dropped. */
export function rememberAlertKeys(matchId: string, keys: Iterable<string>, until: number, now = Date.now()): void {
  const all = readAll(now)
  const seen = new Set(all[matchId]?.seen ?? [])
  for (const key of keys) seen.add(key)
  all[matchId] = { until, seen: [...seen] }
  writeEntry(ALERTS_ENTRY, JSON.stringify(all))
}
