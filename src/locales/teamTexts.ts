// Texts of the team pages and the followed teams, which load in chunks of their own.
import { useJoinedTexts } from './joinTexts'

export const teamTexts = {
  team: {
    follow: 'Seguir',
    following: 'Siguiendo',
    // Followed by the team's name (the catalogue's messages take no arguments).
    unfollowTeam: 'Dejar de seguir a',
    // The figure is MAX_FOLLOWED_TEAMS.
    followLimit: 'Puedes seguir hasta 30 equipos. Deja de seguir alguno para añadir otro.',
    followed: 'Equipos que sigo',
    unavailable: 'Ya no está disponible',
    favourite: 'Equipo favorito',
    myTeams: 'Mis equipos',
  },
}

/** The global catalogue, with these texts merged in once. */
export function useTeamTexts() {
  return useJoinedTexts(teamTexts)
}
