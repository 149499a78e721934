// Texts of screens that load in chunks of their own join the global catalogue when such a
// screen is first built, so the start bundle does not carry them.
import { useI18n } from 'vue-i18n'
import { asMessageFunctions, LOCALE, type MessageTree } from './i18n'

const joined = new WeakMap<object, WeakSet<MessageTree>>()

/** The global catalogue, with `texts` merged in once. */
export function useJoinedTexts(texts: MessageTree) {
  const i18n = useI18n({ useScope: 'global' })
  const done = joined.get(i18n) ?? new WeakSet<MessageTree>()
  joined.set(i18n, done)
  if (!done.has(texts)) {
    i18n.mergeLocaleMessage(LOCALE, asMessageFunctions(texts))
    done.add(texts)
  }
  return i18n
}
