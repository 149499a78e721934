// Spanish news written from the seasons: a report of each recent result, a preview of each
// coming match and a note on each match in play. Items are newest first and page by the id
// of the last item the app holds.
import type { Json } from './channels/common.ts'
import type { IncidentPlan, Match, Team } from './model.ts'
import { MONTHS, WEEKDAYS } from './names.ts'
import { assignIds, hash53, rngFor, type Rng } from './random.ts'
import type { LeagueSeason, PlanBook } from './season.ts'
import { HOUR, MINUTE, feedLocal, isoWithOffset } from './time.ts'

/**
 * The title and description hold plain text while body holds finished HTML, so code that puts the
 * first two into a page must escape them, as articleHtml does. The index signature admits the
 * additional fields buildNews writes, such as autor or partido, as long as they are JSON values.
 */
export interface NewsItem {
  /**
   * Doubles as the paging cursor: newsPage looks up the last id the app holds.
   */
  id: string
  title: string
  photo: string
  description: string
  body: string
  published: string
  [extra: string]: Json
}

export interface NewsFeed {
  /** Every item, newest first. */
  items: NewsItem[]
  /** The featured items for the carousels, newest first. */
  featured: NewsItem[]
}

/**
 * Photos are numbered from 1 to this count, and buildNews picks within that range, so an image
 * must exist for each number.
 */
export const PHOTO_COUNT = 24
const REPORTS_PER_LEAGUE = 10
const PREVIEWS_PER_LEAGUE = 3

/**
 * Replaces each character with its numeric reference, so & becomes &#38;. It works in a single
 * pass, so the ampersands it writes are not escaped again. Both kinds of quote are covered, which
 * lets the result stand inside attribute values as well as in text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

export function photoUrl(origin: string, n: number): string {
  return `${origin}/img/photos/${n}.jpg`
}

/**
 * Reads the date from feedLocal with the UTC getters, so the time zone of the machine plays no
 * part. The result looks like "sábado 5 de julio".
 */
function spanishDate(instant: number): string {
  const d = feedLocal(instant)
  return `${WEEKDAYS[d.getUTCDay()]} ${d.getUTCDate()} de ${MONTHS[d.getUTCMonth()]}`
}

function spanishTime(instant: number): string {
  const d = feedLocal(instant)
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`
}

/**
 * Returns HTML with a trailing space, ready to precede a sentence, or nothing when the match has
 * no city.
 */
function dateline(m: Match): string {
  return m.city ? `<strong>${escapeHtml(m.city)}.</strong> ` : ''
}

/**
 * Returns escaped HTML. A penalty in minute 67 ends in "(67', de penal)"; an ordinary goal, or one
 * without a kind, shows just the minute.
 */
function goalNote(i: IncidentPlan): string {
  const kind = i.kind === 'penal' ? ', de penal' : i.kind === 'cabeza' ? ', de cabeza' : i.kind === 'tirolibre' ? ', de tiro libre' : i.kind === 'encontra' ? ', en contra' : ''
  return `${escapeHtml(i.playerName)} (${i.minutes}'${kind})`
}

/**
 * What is known of an item before its text is written. The key serves three purposes in buildNews:
 * the id, the choice of wording and the photo all derive from it, so changing its format changes
 * all three.
 */
interface Draft {
  key: string
  kind: 'cronica' | 'previa' | 'envivo'
  match: Match
  season: LeagueSeason
  published: number
  featured: boolean
}

/**
 * Gives a clause about the team's latest played match before the instant, or undefined when there
 * is none or it has no score. Teams are compared by object identity, so the team must be the same
 * object the season's matches hold. The score after extra time is preferred, and a shoot-out is
 * not considered, so a match decided on penalties reads as a draw. The clause is already escaped.
 */
function lastResult(team: Team, before: number, season: LeagueSeason): string | undefined {
  const past = season.matches.filter((m) => m.status === 'played' && m.kickoff < before && (m.home === team || m.away === team))
  // The filter made a new array, so sorting it in place leaves season.matches untouched. Oldest
  // first, then pop, gives the latest match.
  const m = past.sort((a, b) => a.kickoff - b.kickoff).pop()
  const score = m?.result && (m.result.et ?? m.result.ft)
  if (!m || !score) return undefined
  // The score is turned round to the team's own view: an away side beaten 2-1 has own 1 and other
  // 2, and reads "perder 1-2 ante".
  const own = m.home === team ? score[0] : score[1]
  const other = m.home === team ? score[1] : score[0]
  const rival = (m.home === team ? m.away : m.home) as Team
  const verb = own > other ? 'ganarle' : own === other ? 'empatar' : 'perder'
  const link = own === other ? 'con' : own > other ? 'a' : 'ante'
  return `${escapeHtml(team.name)} llega tras ${verb} ${own}-${other} ${link} ${escapeHtml(rival.name)}`
}

/**
 * The title and description come back as plain text and the paragraphs as escaped HTML, and
 * buildNews relies on that difference. The score comes from the match result, while the scorers
 * come from the match's plan.
 */
function report(d: Draft, plans: PlanBook, rng: Rng): Pick<NewsItem, 'title' | 'description'> & { paragraphs: string[] } {
  const m = d.match
  const home = m.home as Team
  const away = m.away as Team
  const [h, a] = m.result?.et ?? m.result?.ft ?? [0, 0]
  const goals = (plans.get(m)?.incidents ?? []).filter((i) => i.goalFor)
  // In a draw these two names carry no meaning; the branches below read them only after ruling out
  // h === a.
  const winner = h > a ? home : away
  const loser = h > a ? away : home
  const big = Math.max(h, a)
  const small = Math.min(h, a)
  let title: string
  // The order of the branches decides the wording: draws first, then margins of three or more, so
  // a 4-1 away win reads "goleó" and not as an away win. Only the last two branches draw from the
  // generator.
  if (h === a) title = h === 0 ? `${home.name} y ${away.name} empataron sin goles` : `${home.name} y ${away.name} igualaron ${h}-${a}`
  else if (big - small >= 3) title = `${winner.name} goleó ${big}-${small} a ${loser.name}`
  else if (winner === away) title = rng.pick([`${away.name} ganó ${big}-${small} en su visita a ${home.name}`, `Triunfo de ${away.name} en casa de ${home.name}`])
  else title = rng.pick([`${home.name} venció ${big}-${small} a ${loser.name}`, `${home.name} se impuso ante ${away.name}`])
  const scorers = goals.length ? goals.map(goalNote).join(', ') : ''
  const description =
    `${d.season.title}, ${m.round.label}. ` + (goals.length ? `Anotaron ${goals.map((g) => g.playerName).join(', ')}.` : `Partido sin goles en el ${m.stadium}.`)
  const outcome =
    h === a
      ? 'Ninguno de los dos logró imponer su juego y el reparto de puntos dejó sensaciones distintas en cada vestuario.'
      : `${escapeHtml(winner.name)} fue superior en los momentos clave y se llevó los tres puntos${winner === away ? ' lejos de casa' : ' ante su gente'}.`
  const paragraphs = [
    `<p>${dateline(m)}${escapeHtml(home.name)} y ${escapeHtml(away.name)} se enfrentaron en el ${escapeHtml(m.stadium)} por ${escapeHtml(m.round.label)} de ${escapeHtml(d.season.title)}. ${outcome}</p>`,
    goals.length ? `<p>Los goles: ${scorers}. El marcador final fue ${h}-${a}.</p>` : `<p>El marcador no se movió: ${h}-${a}. Los arqueros fueron figuras.</p>`,
    `<p>El árbitro del compromiso fue ${escapeHtml(m.referee)} y asistieron ${m.attendance.toLocaleString('es-CO')} espectadores.</p>`,
  ]
  return { title, description, paragraphs }
}

function preview(d: Draft, rng: Rng): Pick<NewsItem, 'title' | 'description'> & { paragraphs: string[] } {
  const m = d.match
  const home = m.home as Team
  const away = m.away as Team
  const title = rng.pick([`Previa: ${home.name} recibe a ${away.name}`, `${home.name} y ${away.name} se miden por ${m.round.label}`, `Todo listo para ${home.name} - ${away.name}`])
  const when = `el ${spanishDate(m.kickoff)} a las ${spanishTime(m.kickoff)} (hora de Colombia)`
  const description = `${d.season.title}: ${home.name} y ${away.name} juegan ${when} en el ${m.stadium}.`
  // A team without an earlier result contributes nothing. The sentence about the first match
  // appears only when both lack one; with a single clause, that clause stands alone.
  const form = [lastResult(home, m.kickoff, d.season), lastResult(away, m.kickoff, d.season)].filter((x): x is string => !!x)
  const paragraphs = [
    `<p>${dateline(m)}${escapeHtml(home.name)} y ${escapeHtml(away.name)} se enfrentan ${when} en el ${escapeHtml(m.stadium)}, por ${escapeHtml(m.round.label)} de ${escapeHtml(d.season.title)}.</p>`,
    form.length ? `<p>${form.join('; ')}.</p>` : `<p>Será el primer compromiso de ambos en la competición.</p>`,
    `<p>El juez designado es ${escapeHtml(m.referee)} y el partido se verá por ${escapeHtml(m.broadcaster)}.</p>`,
  ]
  return { title, description, paragraphs }
}

function live(d: Draft): Pick<NewsItem, 'title' | 'description'> & { paragraphs: string[] } {
  const m = d.match
  const home = m.home as Team
  const away = m.away as Team
  return {
    title: `En vivo: ${home.name} y ${away.name} ya juegan`,
    description: `Sigue minuto a minuto el partido de ${d.season.title} en el ${m.stadium}.`,
    paragraphs: [
      `<p>${dateline(m)}Rodó el balón en el ${escapeHtml(m.stadium)}: ${escapeHtml(home.name)} y ${escapeHtml(away.name)} disputan ${escapeHtml(m.round.label)} de ${escapeHtml(d.season.title)}.</p>`,
      `<p>Consulta el marcador, las incidencias y las formaciones en la ficha del partido, que se actualiza con cada jugada.</p>`,
    ],
  }
}

/** The news of all competitions, anchored on the instant the service starts. */
export function buildNews(seasons: readonly LeagueSeason[], plans: PlanBook, now: number, origin: string): NewsFeed {
  const drafts: Draft[] = []
  for (const season of seasons) {
    // The check on both teams is what lets report() cast them without testing. Newest first, so
    // the slice keeps the latest results and index 0 is the featured one.
    const played = season.matches.filter((m) => m.status === 'played' && m.home && m.away).sort((a, b) => b.kickoff - a.kickoff)
    played.slice(0, REPORTS_PER_LEAGUE).forEach((match, i) => {
      // The report appears between 2 h and 2 h 49 min after kickoff. The offset comes from the
      // match id, so it is spread between matches yet fixed for each one.
      const published = match.kickoff + 2 * HOUR + (hash53(match.id) % 50) * MINUTE
      drafts.push({ key: `news|cronica|${match.id}`, kind: 'cronica', match, season, published, featured: i === 0 })
    })
    const coming = season.matches
      .filter((m) => m.status === 'scheduled' && m.kickoff > now && m !== season.live)
      .sort((a, b) => a.kickoff - b.kickoff)
      .slice(0, PREVIEWS_PER_LEAGUE)
    coming.forEach((match, i) => {
      // Takes the earlier of 26 hours before kickoff and a recent moment, so a preview is never
      // dated after now. For a match three days away the second applies: 25 to 33 minutes ago for
      // the first, 36 to 44 for the next, 47 to 55 for the third. The ranges do not overlap, so
      // among these the nearest match stays newest. For a match ten hours away the first applies,
      // 16 hours ago.
      const published = Math.min(match.kickoff - 26 * HOUR, now - (25 + 11 * i + (hash53(match.id) % 9)) * MINUTE)
      drafts.push({ key: `news|previa|${match.id}`, kind: 'previa', match, season, published, featured: i === 0 })
    })
    const l = season.live
    // The live match was left out of the previews above because it gets this note instead, which
    // is featured for each league.
    drafts.push({ key: `news|envivo|${l.id}`, kind: 'envivo', match: l, season, published: l.kickoff - 45 * MINUTE, featured: true })
  }
  const ids = assignIds(drafts.map((d) => d.key), 6)
  const items: { item: NewsItem; featured: boolean; at: number }[] = drafts.map((d) => {
    const id = ids.get(d.key) as string
    const rng = rngFor(d.key)
    const text = d.kind === 'cronica' ? report(d, plans, rng) : d.kind === 'previa' ? preview(d, rng) : live(d)
    const n = 1 + (hash53(d.key) % PHOTO_COUNT)
    const photo = photoUrl(origin, n)
    const url = `${origin}/noticias/${id}`
    // The first paragraph is set apart so that the photo can go right after it.
    const [first, ...rest] = text.paragraphs
    const body = [
      first,
      `<figure><img src="${photo}" alt="${escapeHtml(text.title)}" width="900" height="600"><figcaption>${escapeHtml(d.match.stadium)}, ${escapeHtml(d.season.title)}.</figcaption></figure>`,
      ...rest,
      `<p>Más detalles en <a href="${url}">la nota completa en Quorvel</a>.</p>`,
    ].join('')
    const item: NewsItem = {
      id,
      title: text.title,
      photo,
      description: text.description,
      body,
      published: isoWithOffset(d.published),
      actualizado: isoWithOffset(d.published + 12 * MINUTE),
      autor: 'Redacción Quorvel',
      fuente: 'Quorvel',
      idioma: 'es',
      tipo: d.kind,
      url,
      categoria: { id: d.season.categoryId, value: d.season.title, codigo: d.season.def.code },
      etiquetas: [d.match.home?.name ?? '', d.match.away?.name ?? '', d.season.def.title],
      partido: { id: d.match.id, liga: d.season.def.code },
    }
    return { item, featured: d.featured, at: d.published }
  })
  // Equal instants are settled by id, which gives a fixed order. Paging depends on it, because
  // newsPage finds its place by an item's position.
  items.sort((a, b) => b.at - a.at || a.item.id.localeCompare(b.item.id))
  return { items: items.map((x) => x.item), featured: items.filter((x) => x.featured).map((x) => x.item) }
}

/** The page after the item whose id is `from` (from the start when empty); none for an unknown id. */
export function newsPage(items: readonly NewsItem[], from: string, count: number): NewsItem[] {
  if (from === '') return items.slice(0, count)
  const index = items.findIndex((item) => item.id === from)
  // Without the check, the -1 of an unknown id would make the slice start at 0 and hand out the
  // first page again. The last item's id also gives an empty page.
  return index < 0 ? [] : items.slice(index + 1, index + 1 + count)
}
