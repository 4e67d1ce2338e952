// The sanitiser is a large library that only screens showing server markup need: it is fetched
// when the first such markup is about to be shown, once, and kept for every later one. The
// markup's own classes come with it, so markup is drawn styled from its first frame.
import { shallowRef, type ShallowRef } from 'vue'
import { logError } from '@/shell/log'

export type Sanitize = (html: string | null | undefined) => string

const sanitizer = shallowRef<Sanitize | undefined>()
let loading: Promise<Sanitize> | undefined

/** The sanitiser, fetched on the first call; a failed fetch is tried again on the next call. */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= Promise.all([import('./sanitize'), import('@/styles/markup.scss')]).then(
    ([module]) => (sanitizer.value = module.sanitizeHtml),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** The sanitiser once it is here, for every caller alike; asks for it while it is not. */
export function useSanitizer(): Readonly<ShallowRef<Sanitize | undefined>> {
  if (!sanitizer.value) loadSanitizer().catch((error: unknown) => logError('sanitiser', error))
  return sanitizer
}
