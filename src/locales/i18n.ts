import { createI18n } from 'vue-i18n'
import { es } from './es'

export const LOCALE = 'es'

export type MessageTree = { [key: string]: string | MessageTree }
type MessageFunctions = { [key: string]: (() => string) | MessageFunctions }

// Texts have no placeholders: each becomes a function returning it, so the bundle needs no
// message compiler.
export function asMessageFunctions(tree: MessageTree): MessageFunctions {
  return Object.fromEntries(
    Object.entries(tree).map(([key, value]) => [
      key,
      typeof value === 'string' ? () => value : asMessageFunctions(value),
    ]),
  )
}

export function createCatalogue() {
  return createI18n({
    legacy: false,
    locale: LOCALE,
    fallbackLocale: LOCALE,
    messages: { [LOCALE]: asMessageFunctions(es) },
    missingWarn: false,
    fallbackWarn: false,
  })
}
