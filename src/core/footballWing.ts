/**
 * The two wings that show a league's fixture, standings and scorers: the favourite team's
 * league and the tournament picked in the tournaments wing. Screens and loaders shared by
 * both take one of these instead of a switch of their own.
 */
export type FootballWing = 'my-team' | 'tournaments'
