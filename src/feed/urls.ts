import { getConfig } from '@/core/webEntries'
import { isChannelToken } from './client'

/** An image the screens bind on an `<img>`: nothing from the feed is ever inlined as markup. */
export interface ImageDescription {
  src: string
  class: string
  loading: 'lazy'
  decoding: 'async'
}

/** The league's emblem in white, for the dark headers; the code is percent-encoded. */
export function whiteChampionshipImage(code: unknown, classes = ''): ImageDescription {
  let base: unknown
  try {
    base = getConfig().general?.championship_img
  } catch {
    base = undefined
  }
  const text = code === undefined || code === null ? '' : String(code)
  return {
    src: String(base ?? '') + 'white/' + encodeURIComponent(text) + '.svg',
    class: classes,
    loading: 'lazy',
    decoding: 'async',
  }
}

export interface GatewayImage {
  imgurl: string
  width?: string
  height?: string
}

/** A picture through the configured image gateway, at the given size (300 × 300 by default). */
export function imageGatewayUrl({ imgurl, width, height }: GatewayImage): string {
  const template = String(getConfig().general?.img_gwy ?? '')
  return template
    .replaceAll('{imgurl}', encodeURIComponent(imgurl))
    .replaceAll('{width}', width ? width : '300')
    .replaceAll('{height}', height ? height : '300')
}

/** A team's crest; the id is percent-encoded (ordinary ids are unchanged by it). */
export function teamLogoUrl(id: unknown): string {
  const base = String(getConfig().general?.logo_img ?? '')
  const text = id === undefined || id === null || id === '' ? '0' : String(id)
  return base + encodeURIComponent(text) + '.svg'
}

/**
 * The championship picture of league `code`, or undefined when the code is not a plain token
 * (it becomes part of an address). No markup is built from configuration text.
 */
export function championshipImage(code: unknown, classes: string): ImageDescription | undefined {
  if (!isChannelToken(code)) return undefined
  let base: unknown
  try {
    base = getConfig().general?.championship_img
  } catch {
    return undefined
  }
  return {
    src: String(base ?? '') + code + '.svg',
    class: classes,
    loading: 'lazy',
    decoding: 'async',
  }
}
