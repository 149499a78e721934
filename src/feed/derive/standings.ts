// The standings document as tables: one per group for a cup's group stage, else one; the
// figure columns are the ones the document carries.
import { isRecord, sameId, textForm } from '../records'
import { tableFigureText } from '../goalCounts'
import type { FeedId, StandingsDocument } from '../../core/feedTypes'

/** The figure columns a table can show, each named after its standings entry field. */
export const STANDINGS_FIGURES = ['jugados', 'ganados', 'empatados', 'perdidos', 'golesFavor', 'golesContra', 'diferencia', 'puntos'] as const
export type StandingsFigure = (typeof STANDINGS_FIGURES)[number]

export type FormMark = 'G' | 'E' | 'P'

export interface StandingsRow {
  /** Place within its table: the entry's index in its group (or in the whole list) plus one. */
  position: number
  id: FeedId | undefined
  name: string
  figures: Partial<Record<StandingsFigure, string>>
  /** The latest results, oldest first, at most five. */
  form: FormMark[]
  favourite: boolean
  /** The group's heading, `NO_GROUP` for teams without one beside groups, or undefined for a table without groups. */
  group: string | undefined
}

export interface StandingsTables {
  /** Every row, group by group in the order the groups first appear; each group keeps the feed's order. */
  rows: StandingsRow[]
  /** Figure columns that at least one entry carries, in `STANDINGS_FIGURES` order. */
  figures: StandingsFigure[]
  /** Whether any entry carries its recent results. */
  hasForm: boolean
}

const FORM_LENGTH = 5

/** The `group` of the teams without one in a table of groups; the screen gives it its heading. */
export const NO_GROUP = ''

/** A group's heading, one spelling whatever the case or spaces: "grupo  a", "A" and "Grupo A" are "Grupo A". */
function groupOf(value: unknown): string | undefined {
  // Feeds write either "Grupo A" or only "A".
  const name = (textForm(value) ?? '').trim().replace(/\s+/g, ' ').replace(/^grupo\b\s*/i, '')
  if (!name) return undefined
  return `Grupo ${name.length <= 2 ? name.toUpperCase() : name}`
}

function formOf(value: unknown): FormMark[] {
  const text = textForm(value) ?? ''
  const marks = [...text.toUpperCase()].filter((c): c is FormMark => c === 'G' || c === 'E' || c === 'P')
  return marks.slice(-FORM_LENGTH)
}

export function standingsTables(doc: StandingsDocument | undefined, favouriteId: FeedId | undefined): StandingsTables {
  const list: unknown = doc?.posiciones?.equipo
  const entries = Array.isArray(list) ? list.filter(isRecord) : []
  const present = new Set<StandingsFigure>()
  let hasForm = false
  const groups = new Map<string, StandingsRow[]>()
  for (const entry of entries) {
    const group = groupOf(entry.grupo)
    // The same group however it is written: one table.
    const key = group?.toLocaleLowerCase('es') ?? ''
    const rows = groups.get(key) ?? []
    groups.set(key, rows)
    const figures: StandingsRow['figures'] = {}
    for (const field of STANDINGS_FIGURES) {
      const value = textForm(entry[field])
      if (value === undefined) continue
      // A figure out of its range is a broken feed value: the placeholder, never its text.
      figures[field] = tableFigureText(value, field === 'diferencia')
      present.add(field)
    }
    if (entry.ultimos !== undefined && entry.ultimos !== null) hasForm = true
    rows.push({
      position: rows.length + 1,
      id: typeof entry.id === 'string' || typeof entry.id === 'number' ? entry.id : undefined,
      name: textForm(entry.nombre) ?? '',
      figures,
      form: formOf(entry.ultimos),
      favourite: sameId(entry.id, favouriteId),
      group: rows[0]?.group ?? group,
    })
  }
  // Teams without a group in a table of groups come last, under a heading of their own.
  const ungrouped = groups.get('')
  groups.delete('')
  const ordered = [...groups.values()]
  if (ungrouped) ordered.push(ordered.length ? ungrouped.map((row) => ({ ...row, group: NO_GROUP })) : ungrouped)
  return {
    rows: ordered.flat(),
    figures: STANDINGS_FIGURES.filter((field) => present.has(field)),
    hasForm,
  }
}

/** Consecutive rows of one group, as the screen draws them: one table each. */
export function tablesOf<T extends Pick<StandingsRow, 'group'>>(rows: readonly T[]): { group: string | undefined; rows: T[] }[] {
  const tables: { group: string | undefined; rows: T[] }[] = []
  for (const row of rows) {
    const last = tables[tables.length - 1]
    if (last && last.group === row.group) last.rows.push(row)
    else tables.push({ group: row.group, rows: [row] })
  }
  return tables
}
