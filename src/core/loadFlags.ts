import { readEntry, writeEntry } from './webEntries'
import type { FlagTree, WingFlagDocument } from './wings'

const ENTRY = '__load_data__'

/** The stored document: each wing's flags under its marker (see `DeclaredWings`). */
export type LoadFlags = WingFlagDocument

type Paths<T, Prefix extends string = ''> = {
  [K in Extract<keyof T, string>]: T[K] extends boolean ? `${Prefix}${K}` : Paths<T[K], `${Prefix}${K}.`>
}[Extract<keyof T, string>]

/** A flag by its keys in the document, dot-separated: "my-team.positions.scorers". */
export type LoadFlagPath = Paths<LoadFlags>

// The document the wings declare, in their order: every flag true.
let declared = '{}'
let allFlagPaths: LoadFlagPath[] = []

function defaultLoadFlags(): LoadFlags {
  return JSON.parse(declared) as LoadFlags
}

/** Every flag's path, in document order. */
function flagPaths(node: FlagTree, prefix = ''): LoadFlagPath[] {
  return Object.entries(node).flatMap(([key, value]) =>
    typeof value === 'object' ? flagPaths(value, prefix + key + '.') : [(prefix + key) as LoadFlagPath],
  )
}

/** Takes the wings' flags (each wing's under its marker); the app does it before anything reads them. */
export function declareLoadFlags(document: Readonly<Record<string, FlagTree>>): void {
  declared = JSON.stringify(document)
  allFlagPaths = flagPaths(document)
}

/**
 * Every write that sets a flag to true bumps that flag's generation, so a load that began
 * before can tell its data is no longer the fresh one and must leave the flag set.
 */
const flagGenerations = new Map<LoadFlagPath, number>()

function bump(paths: LoadFlagPath[]): void {
  for (const path of paths) flagGenerations.set(path, (flagGenerations.get(path) ?? 0) + 1)
}

export function getLoadFlags(): LoadFlags {
  return JSON.parse(readEntry(ENTRY)) as LoadFlags
}

export function readFlag(flags: unknown, path: LoadFlagPath): boolean | undefined {
  let node: unknown = flags
  for (const key of path.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined
    node = (node as Record<string, unknown>)[key]
  }
  return typeof node === 'boolean' ? node : undefined
}

function writeFlag(flags: LoadFlags, path: LoadFlagPath, value: boolean): void {
  const keys = path.split('.')
  let node = flags as unknown as Record<string, unknown>
  for (const key of keys.slice(0, -1)) {
    if (typeof node[key] !== 'object' || node[key] === null) node[key] = {}
    node = node[key] as Record<string, unknown>
  }
  node[keys[keys.length - 1]] = value
}

function readFlagsOrDefault(): LoadFlags {
  try {
    const flags = getLoadFlags()
    return typeof flags === 'object' && flags !== null ? flags : defaultLoadFlags()
  } catch {
    return defaultLoadFlags()
  }
}

export function setLoadFlags(flags: LoadFlags): void {
  let before: LoadFlags | undefined
  try {
    before = getLoadFlags()
  } catch {
    before = undefined
  }
  bump(allFlagPaths.filter((p) => readFlag(flags, p) === true && readFlag(before, p) !== true))
  writeEntry(ENTRY, JSON.stringify(flags))
}

export function resetLoadFlags(): void {
  bump(allFlagPaths)
  writeEntry(ENTRY, JSON.stringify(defaultLoadFlags()))
}

/** Sets the given flags to true (pull to refresh, leaving a screen whose data goes stale). */
export function markLoadFlags(paths: LoadFlagPath[]): void {
  const flags = readFlagsOrDefault()
  for (const path of paths) writeFlag(flags, path, true)
  bump(paths)
  writeEntry(ENTRY, JSON.stringify(flags))
}

/** Whether the screen owning `path` must load; an unreadable document means it must. */
export function isLoadPending(path: LoadFlagPath): boolean {
  try {
    return readFlag(getLoadFlags(), path) !== false
  } catch {
    return true
  }
}

export interface LoadTicket {
  path: LoadFlagPath
  generation: number
}

/** Taken when a screen starts the load that will clear `path`. */
export function beginLoad(path: LoadFlagPath): LoadTicket {
  return { path, generation: flagGenerations.get(path) ?? 0 }
}

/**
 * A load has completed: clear its own flag in the current document, unless the flag was
 * set again while the load ran (its data is stale then).
 */
export function completeLoad(ticket: LoadTicket): void {
  if ((flagGenerations.get(ticket.path) ?? 0) !== ticket.generation) return
  const flags = readFlagsOrDefault()
  writeFlag(flags, ticket.path, false)
  writeEntry(ENTRY, JSON.stringify(flags))
}

