/*
 * Checks the Spanish texts as plain data, as printed dates and through the message service. The
 * nested objects are flattened to dotted keys, so that their number and exact wording can be
 * compared. The date cases rely on the import of the dates module, which installs the month names
 * as it loads. The last cases look keys up in a catalogue built from the start texts alone, where
 * each text has become a function.
 */
import { describe, expect, it } from 'vitest'
import { es, months, monthsShort } from './es'
import { esScreens } from './esScreens'
import { formatLongDate, formatReadTime, formatShortDate } from './dates'
import { createCatalogue } from './i18n'

/**
 * Walks the tree down to its strings: menu, then config_, then notif gives the pair
 * "menu.config_.notif" and "Notificaciones". The empty prefix at the top keeps a dot from leading
 * the key.
 */
function leaves(node: unknown, prefix = ''): [string, string][] {
  if (typeof node === 'string') return [[prefix, node]]
  return Object.entries(node as Record<string, unknown>).flatMap(([key, child]) =>
    leaves(child, prefix ? `${prefix}.${key}` : key),
  )
}

describe('catalogue', () => {
  // The texts of screens in chunks of their own are part of the same catalogue.
  const all = new Map([...leaves(es), ...leaves(esScreens)])

  it('holds the 108 described texts, the three recovery texts, the three calendar texts, the five of hidden scores, the two of covered headlines, the three of the carousel, the prompt to choose a team, the three of kept copies, the two names of the day’s wing and twelve months in each list', () => {
    // The start texts give 99 and the screen texts 31. A key present in both would be counted
    // once, and the month lists are not part of the sum.
    expect(all.size).toBe(130)
    expect(months).toHaveLength(12)
    expect(monthsShort).toHaveLength(12)
  })

  it.each([
    ['selectTeamFlow.select_team_2', ' ELIGE UN EQUIPO'],
    ['match-detail.menu.formations', 'Formaciones    '],
    ['menu.privacityPolitics', 'Políticas de privacidad'],
    ['selectTeamFlow.re_select_league', 'Volver atrás y modificar la liga seleccionada'],
    ['news.most_read_news_title', 'NOTICIAS MÁS LEÍDAS'],
    ['politics.title', 'Políticas de privacidad'],
    ['menu.config_.notif', 'Notificaciones'],
    ['my-team.matches.addToCalendar', 'Agregar al calendario'],
    ['my-team.matches.calendarDownloaded', 'Calendario descargado'],
    ['news.uncover', 'Ver titular'],
    ['my-team.noFavorite', 'Elige tu equipo favorito'],
  ])('%s is %j exactly', (key, text) => {
    // Blanks count: the leading space of select_team_2 and the four trailing ones of formations
    // must survive an edit.
    expect(all.get(key)).toBe(text)
  })
})

// No locale installed here: the module that prints dates installs the catalogue's months itself.
describe('dates with the catalogue months', () => {
  // Each row holds a function, so formatting runs inside its test. The inputs name local times
  // without an offset, so the expected days hold in whatever zone the tests run.
  it.each([
    [() => formatShortDate('20250207'), '07 FEB 2025'],
    [() => formatLongDate('2025-02-07T18:00:00'), '07 de febrero de 2025'],
    [() => formatLongDate('2024-03-07T18:00:00'), '07 de marzo de 2024'],
    [() => formatLongDate('2026-12-25T10:00:00'), '25 de diciembre de 2026'],
    [() => formatLongDate('ayer'), ''],
    [() => formatLongDate(undefined), ''],
    // A read time says the day only when it is not today's.
    [() => formatReadTime(new Date(2025, 1, 7, 9, 5).getTime(), new Date(2025, 1, 7, 23, 59).getTime()), '09:05'],
    [() => formatReadTime(new Date(2025, 1, 6, 21, 40).getTime(), new Date(2025, 1, 7, 0, 1).getTime()), '06 FEB 21:40'],
    // Read by a clock 8 days ahead: never a later day than now.
    [() => formatReadTime(new Date(2025, 1, 15, 21, 58).getTime(), new Date(2025, 1, 7, 10, 0).getTime()), '10:00'],
  ])('prints %#', (format, text) => {
    expect(format()).toBe(text)
  })
})

describe('lookups through the message service', () => {
  const { t } = createCatalogue().global

  it.each([
    ['selectTeamFlow.select_team_2', ' ELIGE UN EQUIPO'],
    ['match-detail.banner.status.finalized', 'Finalizado'],
    ['menu.my-team', 'Mi equipo'],
  ])('%s gives %j', (key, text) => {
    expect(t(key)).toBe(text)
  })
})
