// The sanitiser is a large library that only screens showing server markup need: it is fetched,
// with the classes that such markup names, when the first markup is about to be shown, once, and
// kept for every later one.
import { shallowRef, type ShallowRef } from 'vue'
import { logError } from '@/shell/log'

export type Sanitize = (html: string | null | undefined) => string

let loaded: Sanitize | undefined
let loading: Promise<Sanitize> | undefined

/** The sanitiser, fetched on the first call; a failed fetch is tried again on the next call. */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= Promise.all([import('./sanitize'), import('@/styles/serverContent.scss')]).then(
    ([module]) => (loaded = module.sanitizeHtml),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** The sanitiser once it is here: at once when an earlier caller fetched it, else after the fetch. */
export function useSanitizer(): ShallowRef<Sanitize | undefined> {
  const sanitize = shallowRef(loaded)
  if (!loaded) {
    loadSanitizer().then(
      (fn) => (sanitize.value = fn),
      (error: unknown) => logError('sanitiser', error),
    )
  }
  return sanitize
}
