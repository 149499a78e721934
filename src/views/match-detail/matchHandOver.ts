// The match the detail shows: handed over by a list through the `match` store, kept for the
// tab's life so that a reload shows it again, or named by a shared address.
import { ref } from 'vue'
import type { LocationQuery } from 'vue-router'
import { readSessionEntry, writeSessionEntry } from '@/core/sessionEntries'
import { isRecord, sameId } from '@/feed/records'
import { dropAddressedMatch, loadAddressedMatch } from '@/loaders/addressedMatch'
import { readMatchAddress, type MatchAddress } from '@/feed/derive/matchSheet'
import { useMatchStore } from '@/stores/match'
import type { FeedId, MatchBanner } from '@/core/feedTypes'

const ENTRY = '__match_handover__'

/** The load of a shared address's match: on its way, or failed (the detail offers a retry). */
export const addressLoad = ref<'idle' | 'loading' | 'failed'>('idle')
let pending: MatchAddress | undefined

const isFeedId = (value: unknown): value is FeedId => typeof value === 'string' || typeof value === 'number'

// The kept record is the store's own, whatever it holds; only its frame is checked.
function keptHandOver(): { id: FeedId; banner: MatchBanner } | undefined {
  const kept = readSessionEntry(ENTRY)
  if (!isRecord(kept) || !isFeedId(kept.id) || !isRecord(kept.banner)) return undefined
  if (!isRecord(kept.banner.local) || !isRecord(kept.banner.visit)) return undefined
  return { id: kept.id, banner: kept.banner as unknown as MatchBanner }
}

function loadAddress(): void {
  if (!pending) return
  addressLoad.value = 'loading'
  loadAddressedMatch(pending.id, pending.league, {
    next: () => {
      addressLoad.value = 'idle'
      keepMatchHandOver()
    },
    fail: () => (addressLoad.value = 'failed'),
  })
}

/**
 * On the detail's creation: the store's hand-over is kept for the tab; without one (a reload,
 * a shared address) the kept one comes back into the store, or the address's match is loaded.
 * An address names the match: a hand-over of another match does not count for it.
 */
export function takeMatchHandOver(query: LocationQuery): void {
  const match = useMatchStore()
  const address = readMatchAddress(query)
  const named = (id: unknown) => !address || sameId(id, address.id)
  pending = undefined
  addressLoad.value = 'idle'
  dropAddressedMatch()
  if (match.match_banner && named(match.match_id)) {
    writeSessionEntry(ENTRY, { id: match.match_id, banner: match.match_banner })
    return
  }
  const kept = keptHandOver()
  if (kept && named(kept.id)) {
    match.setMatchBanner(kept.banner)
    match.setMatchId(kept.id)
    return
  }
  if (!address) return
  // Another match's banner and sheet must not show under this address while it loads.
  match.setMatchBanner(undefined)
  match.setMatchId('0')
  pending = address
  loadAddress()
}

/** Tries the address's match again after a failure. */
export function retryAddressedMatch(): void {
  if (addressLoad.value === 'failed') loadAddress()
}

/** Keeps what the store holds now as the tab's hand-over (the match shown once its address loaded). */
export function keepMatchHandOver(): void {
  const match = useMatchStore()
  if (match.match_banner) writeSessionEntry(ENTRY, { id: match.match_id, banner: match.match_banner })
}
