import { useUserStore } from '@/stores/user'
import { fetchChannel, fetchChannelDocument, holds, matchSheetChannel, type KeptCopy } from '@/feed/channels'
import { idText, sameId } from '@/feed/records'
import { leagueCodeOf } from './currentLeague'
import { runQuietly, type LoadCallbacks } from './loading'
import { isMatchLive, lineupOf, lineupTeams, liveScore, mergeStatistics, partidoOf, reversedIncidents } from '@/feed/derive/matchSheet'
import { useMatchStore } from '@/stores/match'
import { useMyTeamStore } from '@/stores/myTeam'
import { useTournamentsStore } from '@/stores/tournaments'
import type { NextMatchRecord } from '@/feed/types'

/**
 * Loads the sheet of `matchId` into the `match` store and calls `next` whether it worked or
 * not, `fail` before it when it did not (`kept` when the sheet's kept copy answered). An
 * answer for a match that is no longer `match_id` writes nothing and reports nothing.
 */
export function loadMatchSheet(matchId: unknown, callbacks: LoadCallbacks = {}): void {
  runQuietly(async () => {
    callbacks.before?.()
    const store = useMatchStore()
    const isCurrent = () => String(store.match_id) === String(matchId)
    let failed = false
    let kept: KeptCopy | undefined
    try {
      const code = idText(store.match_banner?.leagueCode)
      const answer = await fetchChannelDocument(code === undefined ? '' : matchSheetChannel(code, matchId), holds('Partido'))
      if (!isCurrent()) return
      const sheet = answer.doc
      kept = answer.kept
      const partido = partidoOf(sheet)
      const banner = store.match_banner
      if (!banner) throw new TypeError('match banner missing')
      store.setStats(mergeStatistics(partido, banner.local?.id, banner.visit?.id))
      store.setMatchIncidencias(reversedIncidents(partido))
      const teams = lineupTeams(partido)
      if (teams.length > 0) {
        store.setMatchHomeFormation(lineupOf(teams[0]))
        store.setMatchVisitFormation(lineupOf(teams[1]))
      }
    } catch {
      if (!isCurrent()) return
      failed = true
    }
    if (failed) callbacks.fail?.()
    else if (kept) callbacks.kept?.(kept)
    callbacks.next?.()
  })
}

type LiveWing = 'my-team' | 'tournaments'

function nextMatchOf(wing: LiveWing): NextMatchRecord | undefined {
  return wing === 'my-team'
    ? useMyTeamStore().favorite_team_next_match
    : useTournamentsStore().tournament_next_match
}

/**
 * Puts the running minute and live goals into the wing's next-match record while it is live.
 * The answer goes only into the record of the match it was asked for.
 */
function refreshLiveScore(wing: LiveWing): void {
  runQuietly(async () => {
    const record = nextMatchOf(wing)
    if (!record || !isMatchLive(record)) return
    const user = useUserStore()
    const code = leagueCodeOf(wing === 'my-team' ? user.favorite_league_selected : user.tournament_select)
    if (code === undefined) return
    const requestedId = record.id
    const sheet = await fetchChannel(matchSheetChannel(code, requestedId))
    const target = nextMatchOf(wing)
    if (!target || !sameId(target.id, requestedId)) return
    const live = liveScore(sheet, target)
    if (!live) return
    if (wing === 'my-team') useMyTeamStore().setFavoriteTeamNextMatch({ ...target, ...live })
    else useTournamentsStore().setTournamentNextMatch({ ...target, ...live })
  })
}

export function refreshMyTeamLiveScore(): void {
  refreshLiveScore('my-team')
}

export function refreshTournamentLiveScore(): void {
  refreshLiveScore('tournaments')
}
