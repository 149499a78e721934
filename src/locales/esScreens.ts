// Texts of the notification settings, the reload alert and the player card: their screens
// load in chunks of their own and join these to the catalogue as they are built (joinTexts.ts),
// so the start bundle does not carry them.
export const esScreens = {
  config: {
    notif: {
      title: 'NOTIFICACIONES',
      subtitle: 'SELECCIONA TUS NOTIFICACIONES',
      save: 'Guardar',
      sections: {
        initFinishGame: 'Inicio y fin del partido',
        goal: 'Gol',
        yellowCard: 'Tarjeta amarilla',
        redCard: 'Tarjeta roja',
        penal: 'Definición de penal',
      },
      scores: {
        title: 'MARCADORES',
        hide: 'Ocultar marcadores',
        note: 'Oculta resultados y ganadores hasta que toques “Ver marcador”. Se aplica al instante.',
      },
    },
  },
  alertReload: {
    header: 'Actualización de Información',
    message: 'Es necesario actualizar la aplicación',
    button: 'OK',
  },
  player: {
    playerData: {
      age: 'EDAD',
      weight: 'PESO',
      height: 'ALTURA',
      stadisticsTitle: 'ESTADÍSTICAS',
      matches: 'PARTIDOS',
      goal: 'GOLES',
      assists: 'ASISTENCIAS',
      yellowCard: 'AMARILLAS',
      doubleYellowCard: 'DOBLE AMARILLA',
      redCard: 'ROJA',
      shootingAccuracy: 'PRESICIÓN DE DISPAROS',
      passingAccuracy: 'PRESICIÓN DE PASES',
      infoTitle: 'INFORMACIÓN',
      penalGoals: 'GOLES DE PENAL',
      freeKickGoals: 'GOLES DE TIRO LIBRE',
      headGoals: 'GOLES DE CABEZA',
      playGoals: 'GOLES DE JUGADA',
    },
  },
}
