import { configText, httpUrl, readConfig } from '@/core/config'
import { isChannelToken } from './limits'
import { idText } from './records'

/** An image the screens bind on an `<img>`: nothing from the feed is ever inlined as markup. */
export interface ImageDescription {
  src: string
  class: string
  loading: 'lazy'
  decoding: 'async'
}

export function imageDescription(src: string, classes: string): ImageDescription {
  return { src, class: classes, loading: 'lazy', decoding: 'async' }
}

/** A league emblem address; the code is percent-encoded (a plain code is unchanged by it). */
function emblemUrl(variant: '' | 'white/', code: unknown): string {
  return configText('championship_img') + variant + encodeURIComponent(idText(code) ?? '') + '.svg'
}

/** The league's emblem in white, for the dark headers. */
export function whiteChampionshipImage(code: unknown, classes = ''): ImageDescription {
  return imageDescription(emblemUrl('white/', code), classes)
}

/**
 * The championship picture of league `code`, or undefined when the code is not a plain token.
 * No markup is built from configuration text.
 */
export function championshipImage(code: unknown, classes: string): ImageDescription | undefined {
  return isChannelToken(code) ? imageDescription(emblemUrl('', code), classes) : undefined
}

export interface GatewayImage {
  imgurl: string
  width?: string
  height?: string
}

/** A picture through the configured image gateway, at the given size (300 × 300 by default). */
export function imageGatewayUrl({ imgurl, width, height }: GatewayImage): string {
  return gatewayPictureTemplate(width ? width : '300', height ? height : '300').replaceAll('{imgurl}', encodeURIComponent(imgurl))
}

/** The gateway's address for pictures of `width` × `height`, its `{imgurl}` left to fill, percent-encoded. */
export function gatewayPictureTemplate(width: string, height: string): string {
  return configText('img_gwy').replaceAll('{width}', width).replaceAll('{height}', height)
}

/** A team's crest; the id is percent-encoded (ordinary ids are unchanged by it). */
export function teamLogoUrl(id: unknown): string {
  return configText('logo_img') + encodeURIComponent(idText(id) ?? '0') + '.svg'
}

/**
 * The crest address kept with the favourite team: a `stored` http(s) address as it is, else
 * the team's crest, or none while no crest location is configured.
 */
export function favoriteTeamImage(id: unknown, stored?: unknown): string {
  if (typeof stored === 'string' && httpUrl(stored)) return stored
  return configText('logo_img') === '' ? '' : teamLogoUrl(id)
}

/** The configured address of a legal page, when it is an absolute http(s) URL. */
export function legalAddress(key: 'tc' | 'pp'): string | undefined {
  return httpUrl(readConfig()?.general[key])
}
