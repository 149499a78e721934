// The texts of a match being played: its phase, its labels and the words a screen reader
// speaks. Kept apart from the start catalogue: only screens loaded later show a live match.
import type { MatchPhase } from '@/feed/derive/matchState'

export const liveTexts = {
  live: 'En vivo',
  final: 'Final',
  phase: {
    upcoming: 'Por comenzar',
    first: 'Primer tiempo',
    halftime: 'Entretiempo',
    second: 'Segundo tiempo',
    extra: 'Alargue',
    penalties: 'Penales',
    playing: 'En vivo',
    finished: 'Finalizado',
    postponed: 'Aplazado',
    suspended: 'Suspendido',
  } satisfies Record<MatchPhase, string>,
  spoken: {
    live: 'en vivo',
    minute: 'minuto',
    final: 'final',
    halftime: 'entretiempo',
    hidden: 'marcador oculto',
  },
  readFailed: 'No pudimos actualizar el marcador',
}

/** The minute as spoken ("minuto 49", "minuto 90+3"): the figure without its apostrophe. */
export const spokenMinute = (minute: string) => `${liveTexts.spoken.minute} ${minute.replace(/'/g, '').trim()}`
