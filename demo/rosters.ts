// Squads: the source's players where it has them, otherwise invented ones, always with an
// invented manager; every scorer the source names belongs to his team's squad.
import type { Player, Role, Team } from './model.ts'
import { FIRST_NAMES, STADIUM_PATTERNS, SURNAMES } from './names.ts'
import { coreWord } from './clubNames.ts'
import type { OfMatch, OfSquad } from './openfootball.ts'
import { rngFor, type Rng } from './random.ts'
import { findPlayer } from './timeline.ts'
import { DAY, ageAt } from './time.ts'

/** A player before ids are given out; his age is counted when the team is made. */
export type PlayerDraft = Omit<Player, 'id' | 'edad'> & { key: string }

/**
 * Source position codes mapped to squad roles. squadDrafts falls back to 'Volante' for a missing
 * or unlisted code, so an unknown one raises no error.
 */
const ROLE_OF_POSITION: Readonly<Record<string, Role>> = { GK: 'Arquero', DF: 'Defensor', MF: 'Volante', FW: 'Delantero' }
/**
 * Listing order used by teamFrom, with the manager at the end. A role left out of this list would
 * get index -1 and sort ahead of the goalkeepers.
 */
const ROLE_ORDER: readonly Role[] = ['Arquero', 'Defensor', 'Volante', 'Delantero', 'DT']

/**
 * Takes two draws, height and then weight, so a change here shifts whatever the same generator
 * yields next. A goalkeeper with altura 190 gets a peso from 82 to 98 (190 - 100, give or take 8);
 * a manager gets 6 more.
 */
function physique(rng: Rng, rol: Role): { altura: number; peso: number } {
  const [lo, hi] = rol === 'Arquero' ? [183, 198] : rol === 'Defensor' ? [176, 192] : rol === 'Delantero' ? [168, 190] : rol === 'DT' ? [165, 188] : [165, 185]
  const altura = rng.int(lo, hi)
  return { altura, peso: altura - 100 + rng.int(-8, 8) + (rol === 'DT' ? 6 : 0) }
}

function isoDay(instant: number): string {
  return new Date(instant).toISOString().slice(0, 10)
}

/**
 * The first word becomes the nombre and the rest the apellido: "Uno Dos Tres" gives "Uno" and "Dos
 * Tres". A single word leaves apellido empty.
 */
function splitName(full: string): { nombre: string; apellido: string } {
  const parts = full.trim().split(/\s+/)
  return parts.length > 1 ? { nombre: parts[0] as string, apellido: parts.slice(1).join(' ') } : { nombre: full.trim(), apellido: '' }
}

/**
 * Redraws until the full name is new to `used`, then records it, so calls sharing one set never
 * return the same name twice. The loop can end only while FIRST_NAMES and SURNAMES still offer an
 * unused pairing.
 */
function inventedPerson(rng: Rng, used: Set<string>): { nombre: string; apellido: string } {
  for (;;) {
    const nombre = rng.pick(FIRST_NAMES)
    const apellido = `${rng.pick(SURNAMES)}`
    if (!used.has(`${nombre} ${apellido}`)) {
      used.add(`${nombre} ${apellido}`)
      return { nombre, apellido }
    }
  }
}

/** A manager and, when the source has no squad, 25 invented players. */
export function squadDrafts(teamName: string, squad: OfSquad | undefined, anchor: number): PlayerDraft[] {
  const rng = rngFor('plantel', teamName)
  const used = new Set<string>()
  const drafts: PlayerDraft[] = []
  // Each call takes one draw from the team's shared generator, so adding or moving a call changes
  // the dates and names drawn after it.
  const born = (minAge: number, maxAge: number): string =>
    isoDay(anchor - (minAge + rng.next() * (maxAge - minAge)) * 365.25 * DAY)
  if (squad && squad.players.length) {
    for (const p of squad.players) {
      const rol = ROLE_OF_POSITION[p.pos ?? ''] ?? 'Volante'
      const { nombre, apellido } = splitName(p.name)
      used.add(`${nombre} ${apellido}`)
      // Seeded by team and player name, so his height and weight do not depend on his place in the
      // source's list.
      const body = physique(rngFor('fisico', teamName, p.name), rol)
      drafts.push({
        key: `${teamName}|${p.name}`,
        nombre,
        apellido,
        camiseta: p.number ?? null,
        rol,
        fechaNacimiento: p.date_of_birth ?? born(20, 33),
        ...body,
        club: p.club?.name,
      })
    }
  } else {
    // The numbers 2 to 30 without 12 and 25 make 27, enough for the 22 outfield players below; 1,
    // 12 and 25 are kept for the three goalkeepers.
    const numbers = rng.shuffle(Array.from({ length: 29 }, (_, i) => i + 2).filter((n) => n !== 12 && n !== 25))
    let next = 0
    const counts: [Role, number][] = [['Arquero', 3], ['Defensor', 8], ['Volante', 8], ['Delantero', 6]]
    for (const [rol, count] of counts) {
      for (let i = 0; i < count; i++) {
        const person = inventedPerson(rng, used)
        const camiseta = rol === 'Arquero' ? ([1, 12, 25][i] as number) : (numbers[next++] as number)
        drafts.push({
          key: `${teamName}|${person.nombre} ${person.apellido}`,
          ...person,
          camiseta,
          rol,
          fechaNacimiento: born(18, 35),
          ...physique(rng, rol),
        })
      }
    }
  }
  // A generator of its own keeps the manager's draws independent of how many the squad used up;
  // `used` still stops him from sharing a player's name.
  const manager = inventedPerson(rngFor('dt', teamName), used)
  // The manager has to be the last draft, because addMissingScorers inserts new players just
  // before the final entry.
  drafts.push({
    key: `${teamName}|DT|${manager.nombre} ${manager.apellido}`,
    ...manager,
    camiseta: null,
    rol: 'DT',
    fechaNacimiento: born(38, 64),
    ...physique(rng, 'DT'),
  })
  return drafts
}

/** Scorers the source names but the squad lacks join it, so every goal has a player. */
export function addMissingScorers(matches: readonly { of: OfMatch; home: string; away: string }[], squads: ReadonlyMap<string, PlayerDraft[]>, now: number): void {
  // Only the players of these teams are looked at.
  const provisional = new Map<string, Team>()
  // These teams carry empty ids and serve only as input for findPlayer.
  for (const [name, list] of squads) provisional.set(name, teamFrom(name, list, new Map(), '', now))
  for (const m of matches) {
    for (const [goals, forHome] of [[m.of.goals1, true], [m.of.goals2, false]] as const) {
      for (const g of goals ?? []) {
        // An own goal is listed under the side it counts for, so its scorer belongs to the
        // opponent: one in goals1 (forHome true, owngoal true) looks in the away squad.
        const teamName = forHome !== (g.owngoal === true) ? m.home : m.away
        const team = provisional.get(teamName)
        const list = squads.get(teamName)
        if (!team || !list || findPlayer(team, g.name)) continue
        if (list.some((d) => d.key === `${teamName}|${g.name}`)) continue
        const rng = rngFor('extra', teamName, g.name)
        const { nombre, apellido } = splitName(g.name)
        const used = new Set(list.map((d) => d.camiseta))
        // The first free number from 26 upwards, so a second added scorer gets at least 27.
        let camiseta = 26
        while (used.has(camiseta)) camiseta++
        // Changes the caller's list in place and keeps the manager at the end.
        list.splice(list.length - 1, 0, {
          key: `${teamName}|${g.name}`,
          nombre,
          apellido,
          camiseta,
          rol: 'Delantero',
          fechaNacimiento: isoDay(now - (21 + rng.next() * 12) * 365.25 * DAY),
          ...physique(rng, 'Delantero'),
        })
        // Rebuilt so that findPlayer can see the new player when he scores again.
        provisional.set(teamName, teamFrom(teamName, list, new Map(), '', now))
      }
    }
  }
}

/**
 * Depends only on its arguments and leaves `drafts` in their order, since the sort works on the
 * mapped copy. A draft whose `player|` key is not in `ids` gets an empty id, which the provisional
 * teams above rely on. Within a role, players go by shirt number, a null counting as 99.
 */
export function teamFrom(name: string, drafts: PlayerDraft[], ids: ReadonlyMap<string, string>, country: string, now: number): Team {
  const stadium = rngFor('estadio', name).pick(STADIUM_PATTERNS).replace('{c}', coreWord(name))
  const players: Player[] = drafts
    .map((d) => ({
      id: ids.get(`player|${d.key}`) ?? '',
      nombre: d.nombre,
      apellido: d.apellido,
      camiseta: d.camiseta,
      rol: d.rol,
      fechaNacimiento: d.fechaNacimiento,
      edad: ageAt(d.fechaNacimiento, now),
      altura: d.altura,
      peso: d.peso,
      ...(d.club ? { club: d.club } : {}),
    }))
    .sort((a, b) => ROLE_ORDER.indexOf(a.rol) - ROLE_ORDER.indexOf(b.rol) || (a.camiseta ?? 99) - (b.camiseta ?? 99))
  return { id: '', name, sigla: '', country, stadium, players }
}
