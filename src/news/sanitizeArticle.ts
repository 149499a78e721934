import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// Formatting, links and pictures only: nothing that runs, submits, embeds or restyles the app.
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'span', 'div', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'small', 'sub', 'sup', 'mark', 'q', 'cite', 'abbr', 'time',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'a', 'img', 'figure', 'figcaption',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'datetime']

function absoluteUrl(value: string | null, protocols: readonly string[]): string | undefined {
  if (!value) return undefined
  try {
    // No base: a relative address throws and is dropped.
    const url = new URL(value.trim())
    return protocols.includes(url.protocol) ? url.href : undefined
  } catch {
    return undefined
  }
}

let purifier: Purifier | undefined

function articlePurifier(): Purifier {
  if (purifier) return purifier
  // An own instance, so these hooks apply to article bodies only.
  const instance = DOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = absoluteUrl(node.getAttribute('href'), ['http:', 'https:', 'mailto:'])
      if (href) node.setAttribute('href', href)
      else node.removeAttribute('href')
      // A tap opens outside the app and the page it opens gets no handle on it.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else if (node.nodeName === 'IMG') {
      const src = absoluteUrl(node.getAttribute('src'), ['http:', 'https:'])
      if (!src) {
        node.parentNode?.removeChild(node)
        return
      }
      node.setAttribute('src', src)
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
      node.setAttribute('referrerpolicy', 'no-referrer')
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
    }
  })
  purifier = instance
  return instance
}

/** The article body as HTML that is safe to place in the page. */
export function sanitizeArticle(body: unknown): string {
  if (typeof body !== 'string' || body === '') return ''
  return articlePurifier().sanitize(body, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_TRUSTED_TYPE: false,
  })
}
