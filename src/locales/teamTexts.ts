// Texts of the team pages and the followed teams, which load in chunks of their own.
import { useJoinedTexts } from './joinTexts'

export const teamTexts = {
  team: {
    follow: 'Seguir',
    following: 'Siguiendo',
    followTeam: 'Seguir a {name}',
    unfollowTeam: 'Dejar de seguir a {name}',
    followLimit: 'Puedes seguir hasta {max} equipos. Deja de seguir alguno para añadir otro.',
    followed: 'Equipos que sigo',
    unavailable: 'Ya no está disponible',
    favourite: 'Equipo favorito',
    openTeam: 'Ver la página de {name}',
    myTeams: 'Mis equipos',
  },
}

/** The global catalogue, with these texts merged in once. */
export function useTeamTexts() {
  return useJoinedTexts(teamTexts)
}
