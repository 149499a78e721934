// Whether a news text gives a match result away: two numbers of one or two digits joined by a
// dash or a colon ("3-2", "3 - 2", "3–2", "3:2", "(4-3 en penales)"). Dates, formations and
// other chains of numbers ("2026-12-25", "4-3-3", "2025-26"), times ("20:30") and names with
// a dash ("Sub-20", "Argentina - Brasil") are not scores.

const SEPARATOR = '[-‐‑–—−:]'
const SCORE = new RegExp(
  // Not part of a longer number, word or chain before…
  `(?<![\\p{L}\\p{N}.,]|\\d\\s*${SEPARATOR}\\s*)` +
    `(\\d{1,2})\\s*(${SEPARATOR})\\s*(\\d{1,2})` +
    // …nor after.
    `(?![\\p{L}\\p{N}]|[.,]\\d|\\s*${SEPARATOR}\\s*\\d)`,
  'gu',
)

/** True when the text carries a score; anything that is not text carries none. */
export function carriesScore(text: unknown): boolean {
  if (typeof text !== 'string') return false
  for (const [, , separator, right] of text.matchAll(SCORE)) {
    // "20:30" and "8:05" are times of day.
    if (separator === ':' && right.length === 2) continue
    return true
  }
  return false
}

// A result told in words: who won, lost or drew, who scored, who went through. Each entry is
// a stem with its endings; the whole is one expression, matched as whole words in any case.
// Left uncovered on purpose, as they tell no match's result: "ganó el premio" (an award),
// "empate técnico" (a tie in a poll or a race), "Liga de Campeones" (a competition's name),
// "clasificación" and "eliminatorias" (a table and a stage), "goleador" (a scorer's title).
const RESULT_WORDS = [
  'gan(?:[oó]|a|an|aron|ar|arle|arles|ador|adora|adores)(?!\\s+(?:el|un|la|los|del|su)\\s+(?:premio|galard[oó]n|bal[oó]n de oro|reconocimiento))',
  'venc(?:i[oó]|ieron|e|en|er|erle|edor)',
  'derrot(?:[oó]|aron|a|an|as|ar|ada|ado)',
  'gole(?:[oó]|aron|a|an|ada|adas)',
  'se impu(?:so|sieron)',
  'se imponen?',
  'empat(?:[oó]|aron|a|an|ar|e|es|ado|ados)(?!\\s+t[eé]cnico)',
  'igual(?:[oó]|aron)',
  'remont(?:[oó]|aron|a|ada)',
  'cay(?:[oó]|eron)',
  'perd(?:i[oó]|ieron|edor)',
  'pierden?',
  'elimin(?:[oó]|aron|a|an|ado|ada|ados|adas)',
  'clasific(?:[oó]|aron|a|an|ado|ada|ados|adas)',
  '(?<!(?:liga|copa) de )campe[oó]n(?:a|es|as)?',
  'se coron(?:[oó]|aron)',
  '(?:desc|asc)end(?:i[oó]|ieron)',
  'triunf(?:[oó]|aron|a|an|ar|os)',
  'victorias?',
  'se llev(?:[oó]|aron)',
  'tres puntos',
  'reparto de puntos',
  'sin goles',
  'a cero',
  '(?:por|en) penales',
  'anot(?:[oó]|aron)',
  'marc(?:ó|aron)',
  'doblete',
  'triplete',
  'hat-trick',
  '(?:cero|uno|dos|tres|cuatro|cinco|seis|siete|ocho|nueve) (?:a|por) (?:cero|uno|dos|tres|cuatro|cinco|seis|siete|ocho|nueve)',
]
const RESULT = new RegExp(`(?<![\\p{L}\\p{N}])(?:${RESULT_WORDS.join('|')})(?![\\p{L}\\p{N}])`, 'iu')

/** True when the text tells a match's result, in figures or in words. */
export function carriesResult(text: unknown): boolean {
  return typeof text === 'string' && (carriesScore(text) || RESULT.test(text))
}

/** A news item's title or summary tells a result. */
export function newsCarriesScore(item: { title?: unknown; description?: unknown }): boolean {
  return carriesResult(item.title) || carriesResult(item.description)
}

/** The text an article body's markup reads as: tags dropped, character references read. */
function bodyText(html: string): string {
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(?:#(\d+)|#x([\da-f]+)|(\w+));/gi, (whole, dec: string, hex: string, name: string) => {
      const code = dec ? Number(dec) : hex ? parseInt(hex, 16) : undefined
      if (code !== undefined) return code <= 0x10ffff ? String.fromCodePoint(code) : ' '
      return named[name.toLowerCase()] ?? whole
    })
}

/** An article's body tells a result; anything that is not text tells none. */
export function bodyCarriesResult(body: unknown): boolean {
  return typeof body === 'string' && carriesResult(bodyText(body))
}

/**
 * The same story may come as a carousel item and as a list item (two objects): it is known by
 * its id, or by its title when it has none.
 */
export function newsKey(item: { id?: unknown; title?: unknown }): string {
  const { id, title } = item
  if ((typeof id === 'string' && id !== '') || typeof id === 'number') return 'id:' + String(id)
  return 'title:' + (typeof title === 'string' ? title : '')
}

/** While scores are hidden: the item's body tells a result and the story was not uncovered. */
export function bodyStaysCovered(item: { id?: unknown; title?: unknown; body?: unknown }, uncovered: readonly string[]): boolean {
  return !uncovered.includes(newsKey(item)) && bodyCarriesResult(item.body)
}

/** While scores are hidden: the item gives a score away and was not uncovered (`uncovered` holds keys). */
export function staysCovered(item: { id?: unknown; title?: unknown; description?: unknown }, uncovered: readonly string[]): boolean {
  return !uncovered.includes(newsKey(item)) && newsCarriesScore(item)
}
