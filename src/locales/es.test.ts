import { describe, expect, it } from 'vitest'
import { es, months, monthsShort } from './es'
import { formatLongDate, formatShortDate } from './dates'
import { createCatalogue } from './i18n'

function leaves(node: unknown, prefix = ''): [string, string][] {
  if (typeof node === 'string') return [[prefix, node]]
  return Object.entries(node as Record<string, unknown>).flatMap(([key, child]) =>
    leaves(child, prefix ? `${prefix}.${key}` : key),
  )
}

describe('catalogue', () => {
  const all = new Map(leaves(es))

  it('holds the 108 described texts, the three recovery texts, the two calendar texts, the five of hidden scores and twelve months in each list', () => {
    expect(all.size).toBe(118)
    expect(months).toHaveLength(12)
    expect(monthsShort).toHaveLength(12)
  })

  it.each([
    ['selectTeamFlow.select_team_2', ' ELIGE UN EQUIPO'],
    ['match-detail.menu.formations', 'Formaciones    '],
    ['menu.privacityPolitics', 'Politicas de privacidad'],
    ['politics.title', 'Políticas de privacidad'],
    ['menu.config_.notif', 'Notificaciones'],
    ['my-team.matches.addToCalendar', 'Agregar al calendario'],
  ])('%s is %j exactly', (key, text) => {
    expect(all.get(key)).toBe(text)
  })
})

// No locale installed here: the module that prints dates installs the catalogue's months itself.
describe('dates with the catalogue months', () => {
  it.each([
    [() => formatShortDate('20250207'), '07 FEB 2025'],
    [() => formatLongDate('2025-02-07T18:00:00'), '07 de Febreo de 2025'],
    [() => formatLongDate('2024-03-07T18:00:00'), '07 de Marzo de 2024'],
    [() => formatLongDate('ayer'), ''],
    [() => formatLongDate(undefined), ''],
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
