import { matchSheetChannel } from '@/feed/channels'
import { isChannelToken } from '@/feed/limits'
import type { SheetLookup } from '@/feed/derive/fixtures'
import type { SheetStatus } from '@/feed/derive/matchState'
import { idText } from '@/feed/records'
import { useLiveStore } from '@/stores/live'

// A match whose id can make no channel has no sheet, so nothing was read for it.
function channelOf(code: string | undefined, matchId: unknown): string | undefined {
  const id = idText(matchId)
  if (code === undefined || id === undefined || !isChannelToken(code) || !isChannelToken(id)) return undefined
  return matchSheetChannel(code, id)
}

/** The last status read from a match's sheet, when one was. */
export function heldSheetStatus(code: string | undefined, matchId: unknown): SheetStatus | undefined {
  const channel = channelOf(code, matchId)
  return channel === undefined ? undefined : useLiveStore().live_reads[channel]?.status
}

/** Whether the last read of a match's sheet failed after the last one that worked. */
export function liveReadFailed(code: string | undefined, matchId: unknown): boolean {
  const channel = channelOf(code, matchId)
  if (channel === undefined) return false
  const read = useLiveStore().live_reads[channel]
  return read?.failedAt !== undefined && (read.status === undefined || read.failedAt > read.status.readAt)
}

/** The held statuses of a competition's matches, for the fixture walks. */
export function sheetLookup(code: string | undefined): SheetLookup {
  return (match) => heldSheetStatus(code, match.id)
}
