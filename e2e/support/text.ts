import type { Locator } from '@playwright/test'

export interface BrokenWord {
  word: string
  text: string
  /** The word's width on one line, in its element's font. */
  width: number
  /** The width of its element's content box. */
  box: number
}

/**
 * The words of the elements' texts that the layout broke across lines, each with its own
 * width and the width of its box: a word that fits its box should never be among them.
 */
export function brokenWords(elements: Locator): Promise<BrokenWord[]> {
  return elements.evaluateAll((els) => {
    const found: { word: string; text: string; width: number; box: number }[] = []
    const measure = document.createElement('canvas').getContext('2d')!
    for (const el of els) {
      if (!(el as HTMLElement).checkVisibility()) continue
      const style = getComputedStyle(el)
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
      const box = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? ''
        for (const match of text.matchAll(/\S+/g)) {
          const lines = new Set<number>()
          for (let i = match.index; i < match.index + match[0].length; i++) {
            const range = document.createRange()
            range.setStart(node, i)
            range.setEnd(node, i + 1)
            const rect = range.getClientRects()[0]
            if (rect) lines.add(Math.round(rect.top))
          }
          if (lines.size > 1) found.push({ word: match[0], text, width: measure.measureText(match[0]).width, box })
        }
      }
    }
    return found
  })
}
