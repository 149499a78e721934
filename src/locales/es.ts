/** The Spanish catalogue: every text shown through a message key, exactly as displayed. */
export const es = {
  selectTeamFlow: {
    select_team: 'SELECCIONAR EQUIPO',
    select_league: 'ELIGE UNA LIGA',
    select_team_2: ' ELIGE UN EQUIPO',
    confirm_team: 'Confirmar equipo favorito',
    re_select_league: 'Volver atrás y modificar la liga seleccionada',
  },
  utils: {
    btn_next: 'Siguiente',
    select: 'Seleccionar',
    backButtonTitle: 'Atrás',
    cancelButton: 'Cancelar',
  },
  mainPage: {
    tab_news: 'Noticias',
    tab_today: 'Hoy',
    tab_my_team: 'Mi equipo',
    tab_tournaments: 'Torneos',
  },
  menu: {
    news: 'Noticias',
    today: 'Hoy',
    'my-team': 'Mi equipo',
    tournaments: 'Torneos',
    config: 'Configuración',
    terms: 'Términos y condiciones',
    privacityPolitics: 'Políticas de privacidad',
    config_: {
      favorite_team: 'Equipo Favorito',
      notif: 'Notificaciones',
    },
  },
  news: {
    most_read_news_title: 'NOTICIAS MÁS LEÍDAS',
    realtioned_news_title: 'NOTICIAS RELACIONADAS',
    carousel_label: 'Noticias destacadas',
    carousel_of: 'de',
    carousel_go_to: 'Ir a la noticia',
    // A news item whose texts would give a score away while scores are hidden.
    covered: 'Titular oculto',
    uncover: 'Ver titular',
  },
  'my-team': {
    banner: { edit: 'Editar' },
    noFavorite: 'Elige tu equipo favorito',
    results: {
      code: {
        mexico: 'México',
        espana: 'España',
        italia: 'Italia',
        uefa: 'Europa',
        champions: 'Europa',
        premierleague: 'Inglaterra',
        copadelrey: 'España',
        copamx: 'México',
        colombia: 'Colombia',
        elsalvador: 'El Salvador',
        uruguay: 'Uruguay',
      },
    },
    matches: {
      'next-match': 'PRÓXIMO PARTIDO',
      field: 'Estadio',
      noMatches: 'Actualmente no se encuentran partidos próximos',
      addToCalendar: 'Agregar al calendario',
      calendarFailed: 'No se pudieron agregar los partidos al calendario. Inténtalo de nuevo.',
      calendarDownloaded: 'Calendario descargado',
    },
    positions: {
      menu: { positions: 'POSICIONES', scorers: 'GOLEADORES' },
      positions: { team: 'EQUIPO', games_played_ini: 'PJ', points_ini: 'PTS' },
      scorers: { player: 'JUGADOR', team: 'EQUIPO', goals: 'GOLES' },
    },
    roster: { mannager_initials: 'DT' },
    menu: {
      results: 'Resultados',
      matches: 'Partidos',
      positions: 'Posiciones',
      roster: 'Plantel',
    },
    stadistics: {
      title: 'ESTADÍSTICAS',
      position: 'POSICIÓN',
      points: 'PUNTOS',
      performance: 'RENDIMIENTO',
      winningMatch: 'PARTIDOS GANADOS',
      tieMatch: 'PARTIDOS EMPATADOS',
      loseMatch: 'PARTIDOS PERDIDOS',
      goalsFor: 'GOLES A FAVOR',
      goalsAgainst: 'GOLES EN CONTRA',
      goalsDiff: 'DIFERENCIA DE GOL',
      goalsConverter: 'GOLES CONVERTIDOS POR PARTIDO',
      goalsRecibed: 'GOLES RECIBIDOS POR PARTIDO',
      btnAccept: 'Aceptar',
    },
  },
  tournaments: {
    positions: { team: 'EQUIPO', games_played_ini: 'PJ', points_ini: 'PTS' },
    scorers: { player: 'JUGADOR', team: 'EQUIPO', goals: 'GOLES' },
    matches: { noMatches: 'Actualmente no se encuentran partidos próximos' },
    selectTournament: { title: 'SELECCIONA UN TORNEO' },
  },
  'match-detail': {
    menu: {
      chronology: 'Cronología',
      statistics: 'Estadísticas',
      formations: 'Formaciones    ',
    },
    banner: { status: { finalized: 'Finalizado' } },
    formations: { headlines: 'TITULARES' },
    chronology: { noData: 'Actualmente no se encuentra registro del partido' },
  },
  terms: { title: 'Términos y condiciones' },
  politics: { title: 'Políticas de privacidad' },
  scores: {
    hidden: 'Marcador oculto',
    reveal: 'Ver marcador',
  },
  notConexion: { title: 'Sin conexión' },
  // The app's own texts for a failed load; the rest of the catalogue is as described.
  recovery: {
    message: 'No pudimos cargar la información.',
    retry: 'Reintentar',
    loading: 'Cargando',
  },
  // Above a screen that shows the last kept copy of its data: why, then when it was read.
  kept: {
    offline: 'Sin conexión',
    failed: 'No pudimos actualizar',
    readAt: 'datos de las',
  },
}

/**
 * Both month lists are handed to the date library, which picks an entry by zero-based month
 * number, so January must stay first and each list needs its twelve entries in calendar order. The
 * date "20250207" has month index 1, which gives "FEB" here and prints as "07 FEB 2025"; a long
 * date in the same month takes "febrero" from the other list. The capitals are printed as written,
 * since the formatting functions do not change case. A swapped or dropped entry would print a
 * wrong month without any type error.
 */
export const monthsShort = [
  'ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC',
]

// Spanish writes month names in lower case inside a date: "25 de diciembre de 2026".
export const months = [
  'enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre',
  'octubre', 'noviembre', 'diciembre',
]

/**
 * Derived from the object, so adding, renaming or removing a key changes this type with it. The
 * object is not declared as const, so its texts widen to string: the type fixes which keys exist
 * and how they nest, not their wording. For example, the type of news.uncover is string rather
 * than the literal "Ver titular", and rewording that text leaves the type unchanged. Texts merged
 * in later by useJoinedTexts, such as those of the notification settings or the player card, are
 * not covered by it.
 */
export type Catalogue = typeof es
