// The match alert texts of the notification page (catalogue group `config.notif`): they join
// the catalogue when the page opens (joinTexts.ts).
export const esAlerts = {
  config: {
    notif: {
      delay: {
        title: 'Retrasar avisos',
        note: 'Si ves el partido con retraso, el aviso llega ese tiempo después de la jugada.',
        none: 'Sin retraso',
        '30': '30 s',
        '60': '60 s',
        '120': '2 min',
      },
      delivery: {
        closed: 'Recibirás los avisos aunque Quorvel esté cerrada',
        open: 'Recibirás los avisos solo mientras Quorvel esté abierta',
      },
      permission: {
        explainRelay: 'Al guardar te pediremos permiso para mostrar notificaciones.',
        explain:
          'Los avisos de tu equipo favorito llegan mientras Quorvel está abierta. Al guardar te pediremos permiso para mostrar notificaciones.',
        denied:
          'Las notificaciones están bloqueadas: tus elecciones quedaron guardadas, pero no recibirás avisos. Para permitirlas, abre los permisos del sitio (junto a la dirección) o los ajustes de notificaciones del teléfono y activa las de Quorvel.',
        unavailable:
          'Este dispositivo no puede mostrar avisos de Quorvel: tus elecciones quedaron guardadas. Para recibirlos, abre Quorvel en un navegador que permita notificaciones.',
      },
    },
  },
}
