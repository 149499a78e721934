// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { carriesScore, newsCarriesScore } from './headlineScore'

describe('a score in a news text', () => {
  // The cases vary the joining sign (hyphen, en dash, em dash, minus, colon), the blanks around it
  // and what follows. A full stop or comma after the score is allowed as long as no digit comes
  // after it.
  it.each([
    'Noruega venció 3-2 a Senegal',
    'Francia goleó 3-0 a Irak',
    'Uruguay y Cabo Verde igualaron 2-2',
    'Triunfo 3 - 2 en el clásico',
    'Ganó 1–0 con un gol agónico',
    'Cayó 0—4 en casa',
    'El marcador: 2−1',
    'Final 3:2 en Montevideo',
    'Final 3 : 2 en Montevideo',
    'Nacional (2-1) avanza',
    'Empate 1-1.',
    'Ganó 10-0, récord del torneo',
    'Clasificó por penales (4-3) tras el 1-1',
    '2-0 y a la final',
  ])('%j carries one', (text) => {
    expect(carriesScore(text)).toBe(true)
  })

  // In `4-3-3`, the pair `4-3` fails because another dash and digit follow, and the second `3-3`
  // because a digit and dash precede it. `2025-26` fails on the digits before `25`, and `2.5-3` on
  // the point before `5`. `20:30` does match the pattern and is then passed over, since a colon
  // with two digits after it is a time; `3:2` has one and counts.
  it.each([
    'Previa: Nacional recibe a Millonarios',
    'Todo listo para Argentina - Brasil',
    'La selección Sub-20 viaja hoy',
    'Juegan el 2026-12-25 en Bogotá',
    'Juegan el 25-12-2026 en Bogotá',
    'El técnico insiste con el 4-3-3',
    'Un 4 - 4 - 2 para cerrar el partido',
    'La temporada 2025-26 arranca en agosto',
    'El partido empieza a las 20:30 (hora de Colombia)',
    'Abren las puertas a las 8:05',
    'El Schalke 04 vuelve a Primera',
    'Perdió 2.5-3 millones en taquilla',
    'COVID-19: el torneo sigue',
    'Empataron sin goles',
    '',
  ])('%j carries none', (text) => {
    expect(carriesScore(text)).toBe(false)
  })

  it.each([undefined, null, 32, { title: '3-2' }])('%j is not text and carries none', (value) => {
    expect(carriesScore(value)).toBe(false)
  })

  it('an item carries one in its title or its summary', () => {
    expect(newsCarriesScore({ title: 'Goleada 5-0', description: 'Crónica' })).toBe(true)
    expect(newsCarriesScore({ title: 'Goleada', description: 'Terminó 5-0' })).toBe(true)
    // Held in a variable because TypeScript would reject the extra `body` in an object literal
    // passed directly. The body is not looked at, so a score there does not count.
    const scoreInBodyOnly = { title: 'Goleada', description: 'Crónica', body: '<p>5-0</p>' }
    expect(newsCarriesScore(scoreInBodyOnly)).toBe(false)
  })
})
