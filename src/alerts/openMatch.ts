import type { Pinia } from 'pinia'
import type { Router } from 'vue-router'
import { matchDetailAddress, nextMatchBannerRecord } from '@/feed/derive/matchSheet'
import { leagueCodeOf } from '@/loaders/currentLeague'
import { heldSheetStatus } from '@/loaders/liveStatus'
import { idText } from '@/feed/records'
import { useMatchStore } from '@/stores/match'
import { useMyTeamStore } from '@/stores/myTeam'
import { useUserStore } from '@/stores/user'

/**
 * A tap on an alert: the favourite's match goes to the match detail as its live banner hands
 * it over (banner, then id, then the chronology). An alert about a match the app no longer
 * holds opens the favourite's results instead.
 */
export function openAlertMatch(pinia: Pinia, router: Router, matchId: string): void {
  const record = useMyTeamStore(pinia).favorite_team_next_match
  if (!record || idText(record.id) !== matchId) {
    void router.push('/main/my-team/results')
    return
  }
  const match = useMatchStore(pinia)
  const league = useUserStore(pinia).favorite_league_selected
  const banner = nextMatchBannerRecord(record, league, heldSheetStatus(leagueCodeOf(league), record.id))
  match.setMatchBanner(banner)
  match.setMatchId(record.id ?? '0')
  void router.push(matchDetailAddress('chronology', record.id, banner.leagueCode))
}
