import type { TeamRecord } from '@/core/feedTypes'

/** The figures of the statistics panel, as shown. */
export interface StatisticsFigures {
  position: string
  points: string
  performance: string
  winningMatch: string
  tieMatch: string
  loseMatch: string
  goalsFor: string
  goalsAgainst: string
  goalsDiff: string
  goalsConverter: string
  goalsRecibed: string
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

// With the decimal comma, rounded to the nearest as the number is written, a tie upwards:
// 1/8 → "0,13", 62.5 → "63". Its own formatter, so the panel does not wait for the screens' texts.
const twoDecimals = new Intl.NumberFormat('es', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
const perMatch = (goals: number, played: number): string => (played > 0 ? twoDecimals.format(goals / played) : '')

/**
 * The season figures of a team record: missing fields count as 0, the goal difference keeps
 * its sign, and the per-match figures and the performance stay empty without a played match
 * (there is nothing to divide by).
 */
export function statisticsFigures(record: Partial<TeamRecord> | undefined): StatisticsFigures {
  const won = count(record?.winningMatch)
  const drawn = count(record?.tieMatch)
  const lost = count(record?.loseMatch)
  const goalsFor = count(record?.goalsFor)
  const goalsAgainst = count(record?.goalsAgainst)
  const points = count(record?.points)
  const played = won + drawn + lost
  return {
    position: String(count(record?.position)),
    points: String(points),
    performance: played > 0 ? ((points / (3 * played)) * 100).toFixed(0) + '%' : '',
    winningMatch: String(won),
    tieMatch: String(drawn),
    loseMatch: String(lost),
    goalsFor: String(goalsFor),
    goalsAgainst: String(goalsAgainst),
    goalsDiff: String(goalsFor - goalsAgainst),
    goalsConverter: perMatch(goalsFor, played),
    goalsRecibed: perMatch(goalsAgainst, played),
  }
}
