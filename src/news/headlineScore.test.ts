// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodyCarriesResult, carriesResult, carriesScore, newsCarriesScore } from './headlineScore'

describe('a score in a news text', () => {
  // Covers the hyphen, the longer dashes, the minus sign and the colon, with or without blanks. A
  // full stop or comma after the score is fine as long as no digit follows it: "1-1." and "10-0,
  // récord" count, while "1-1.5" would not.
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
    // SCORE is one shared global expression, but `matchAll` works on a copy of it, so no row
    // leaves a search position behind for the next.
    expect(carriesScore(text)).toBe(true)
  })

  // Chains fail on both sides: in "25-12-2026" the pair 25-12 is followed by another dash and
  // digit, and in "2026-12-25" the pair 12-25 is preceded by one. "2.5-3" fails because a full
  // stop stands before the 5. "20:30" and "8:05" do match the expression and are skipped
  // afterwards, for the two digits right of the colon.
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

  // The type is checked before any matching: a number is not turned into text, and an object's own
  // title is not looked into.
  it.each([undefined, null, 32, { title: '3-2' }])('%j is not text and carries none', (value) => {
    expect(carriesScore(value)).toBe(false)
  })

  it('an item carries one in its title or its summary', () => {
    expect(newsCarriesScore({ title: 'Goleada 5-0', description: 'Crónica' })).toBe(true)
    expect(newsCarriesScore({ title: 'Goleada', description: 'Terminó 5-0' })).toBe(true)
    // "Fecha 3" has a lone number, so the only score is in the body, which `newsCarriesScore` does
    // not read.
    const scoreInBodyOnly = { title: 'Crónica', description: 'Fecha 3', body: '<p>5-0</p>' }
    expect(newsCarriesScore(scoreInBodyOnly)).toBe(false)
  })
})

describe('a result told in words', () => {
  // These rows go through the word list, as none holds a score in figures. Capitals match too,
  // accented ones included ("GANÓ"). "campeón de la Liga" counts because only a "liga de" or "copa
  // de" standing before the word rules it out.
  it.each([
    'Argentina se impuso ante Austria',
    'Everton FC se impuso ante Burnley FC',
    'Everton FC y Burnley FC empataron sin goles',
    'Anotaron Lionel Messi, Lionel Messi.',
    'Partido sin goles en el Estadio Azteca.',
    'Triunfo de Arsenal en casa de Chelsea',
    'Real Madrid ganó en su visita a Sevilla',
    'GANÓ NACIONAL',
    'Millonarios venció a Santa Fe en el clásico',
    'Francia derrotó a Irak',
    'Brasil goleó a Chile',
    'Uruguay y Cabo Verde igualaron en Montevideo',
    'El empate deja a Junior fuera',
    'Nacional empató en el final',
    'La remontada del año',
    'Boca remontó y se quedó con el clásico',
    'América cayó en casa',
    'Colombia perdió con Brasil',
    'Portugal eliminó a España',
    'Japón se clasificó a octavos',
    'Atlético Nacional, campeón de la Liga',
    'Junior se coronó en Barranquilla',
    'Mbappé marcó en el último minuto',
    'Haaland anotó dos goles',
    'Doblete de Kane en Londres',
    'Terminó dos a uno',
    'Ganaron por penales',
    'Se llevó los tres puntos',
    'Victoria de Inglaterra en el debut',
    'Betis perdió dos a cero',
  ])('%j tells one', (text) => {
    expect(carriesResult(text)).toBe(true)
  })

  // Chosen: an award, a tie outside a match, a competition's or a table's name, a scorer's
  // title and a first name are no result.
  it.each([
    'Messi ganó el premio al mejor jugador del año',
    'Dembélé ganó el Balón de Oro',
    'Encuesta: empate técnico entre los candidatos a la presidencia de la liga',
    'Sorteo de la Liga de Campeones',
    'Así va la clasificación tras la fecha 12',
    'Colombia prepara las eliminatorias',
    'El goleador del torneo renueva',
    'Marco Asensio vuelve a la selección',
    'En el marco de la fecha 5',
    'Previa: Nacional recibe a Millonarios',
    'Millonarios y Santa Fe se miden por la fecha 3',
    'En vivo: Junior y América ya juegan',
    'Sigue minuto a minuto el partido de Primera División en el Estadio Metropolitano.',
    'Consulta el marcador en la ficha del partido',
    'El equipo tiene ganas de jugar',
    'El Campeonato Brasileño arranca',
  ])('%j tells none', (text) => {
    // Whole-word matching keeps out "ganas", "marcador", "clasificación" and "Campeonato", which
    // merely begin like a listed stem. "Marco" and "marco" stay out because that entry takes the
    // accented "marcó" alone; making its accent optional would cover every text with the name.
    expect(carriesResult(text)).toBe(false)
  })

  it('an item tells one in its title or summary; a body is read apart, as its text', () => {
    expect(newsCarriesScore({ title: 'Everton FC se impuso ante Burnley FC', description: '' })).toBe(true)
    expect(newsCarriesScore({ title: 'Crónica', description: 'Anotaron Kane y Saka.' })).toBe(true)
    const resultInBodyOnly = { title: 'Crónica', description: 'Fecha 3', body: '<p>Ganó Nacional</p>' }
    expect(newsCarriesScore(resultInBodyOnly)).toBe(false)
    // A goalless draw is still a result. The colon before 0-0 does not make it a chain, since that
    // needs a digit ahead of the colon.
    expect(bodyCarriesResult('<p>El marcador no se movió: 0-0.</p>')).toBe(true)
    expect(bodyCarriesResult('<p>Boca llega tras <strong>ganarle</strong> a River</p>')).toBe(true)
    // Markup and references read as text: no score hides in an attribute or an entity.
    expect(bodyCarriesResult('<p>Previa.</p><img src="x.jpg" width="900" height="600" alt="Todo listo">')).toBe(false)
    // The apostrophe's reference is decoded before matching, and the kick-off time is passed over
    // as in plain text.
    expect(bodyCarriesResult('<p>O&#39;Higgins se mide con Colo-Colo a las 20:30.</p>')).toBe(false)
    // Decoded, this reads "Empate 2–2": the named reference becomes an ordinary blank and 8211 the
    // en dash, one of the accepted separators.
    expect(bodyCarriesResult('<p>Empate&nbsp;2&#8211;2</p>')).toBe(true)
    // A tag between two words parts them.
    expect(bodyCarriesResult('<p>Crónica del clásico</p><p>Ganó Nacional</p>')).toBe(true)
    expect(bodyCarriesResult(undefined)).toBe(false)
  })
})
