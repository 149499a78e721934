import { toRaw } from 'vue'
import { fetchLeagueDocument, type DocumentAnswer } from '@/feed/channels'
import { idText, textForm } from '@/feed/records'
import { runQuietly, type LoadCallbacks } from './loading'
import { findScorer, findSquadPlayer } from '@/feed/derive/lookups'
import { usePlayerStore } from '@/stores/player'
import type { PlayerRecord } from '@/core/feedTypes'



export type PlayerPart = 'basic' | 'stadistics'

const GOAL_FIELDS = ['goles', 'penal', 'tirolibre', 'cabeza', 'jugada'] as const
const BODY_FIELDS = ['peso', 'edad', 'altura'] as const

const present = (value: unknown) => value !== undefined && value !== null

/**
 * Completes the selected player's record from the squads (`basic`: weight, age, height) and
 * the scorers (`stadistics`: goals by kind) documents of its league. The two parts run
 * concurrently; each calls `next` with its name exactly once, whatever happens, and `fail`
 * before it when its fetch failed (`kept` when the kept copy answered for it). Each part stores a completed copy of the record, and only
 * while that record is still the selected one: another player opened meanwhile is left alone.
 */
export function loadPlayerDetails(
  record: PlayerRecord | undefined,
  callbacks: Omit<LoadCallbacks<PlayerPart>, 'before'> = {},
): void {
  if (!record) {
    callbacks.next?.('basic')
    callbacks.next?.('stadistics')
    return
  }
  const store = usePlayerStore()
  let latest: PlayerRecord = toRaw(record)
  const complete = (fields: Partial<PlayerRecord>) => {
    if (toRaw(store.playerSelected) !== latest) return
    latest = { ...latest, ...fields }
    store.setPlayerSelected(latest)
  }
  const code = typeof record.leagueCode === 'string' ? record.leagueCode : ''
  // Without an id there is no one to look up: the figures keep their placeholders.
  const anonymous = idText(record.id) === undefined
  loadPart('basic', anonymous || present(record.altura), callbacks, async () => {
    const { doc: squads, kept } = await fetchLeagueDocument(code, '.plantelxcampeonato', true)
    const entry = findSquadPlayer(squads, record.equipo?.id, record.id)
    const body: Partial<PlayerRecord> = {}
    for (const field of BODY_FIELDS) {
      // A figure the entry holds as null stays absent: the card shows its placeholder.
      const value = entry ? textForm(entry[field]) : ''
      if (value !== undefined) body[field] = value
    }
    complete(body)
    return kept
  })
  loadPart('stadistics', anonymous || present(record.goles), callbacks, async () => {
    const { doc: scorers, kept } = await fetchLeagueDocument(code, '.goleadores', true)
    const entry = findScorer(scorers, record.id)
    complete(Object.fromEntries(GOAL_FIELDS.map((field) => [field, (entry && textForm(entry[field])) ?? '0'])))
    return kept
  })
}

function loadPart(
  part: PlayerPart,
  alreadyThere: boolean,
  callbacks: Omit<LoadCallbacks<PlayerPart>, 'before'>,
  fill: () => Promise<DocumentAnswer['kept']>,
): void {
  if (alreadyThere) {
    callbacks.next?.(part)
    return
  }
  runQuietly(async () => {
    try {
      const kept = await fill()
      if (kept) callbacks.kept?.(kept, part)
    } catch {
      callbacks.fail?.(part)
    }
    callbacks.next?.(part)
  })
}
