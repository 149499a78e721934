import { createI18n } from 'vue-i18n'
import { es } from './es'

export const LOCALE = 'es'

export function createCatalogue() {
  return createI18n({
    legacy: false,
    locale: LOCALE,
    fallbackLocale: LOCALE,
    messages: { [LOCALE]: es },
    missingWarn: false,
    fallbackWarn: false,
  })
}
