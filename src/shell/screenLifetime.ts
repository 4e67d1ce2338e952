// Whether a screen is still there for an answer that arrives late: answers after it was left are
// dropped, and its failures are shown only while the learner can still see it.

import { onBeforeUnmount } from 'vue'
import { errorScreen } from './errorScreen'

/** False from the moment the screen starts to unmount. */
export function useStillShown(): () => boolean {
  let shown = true
  onBeforeUnmount(() => {
    shown = false
  })
  return () => shown
}

/**
 * Whether a failure may still be shown: the screen is mounted, the learner is still signed in and
 * no error screen covers it. The reactions to 401 and 404 act before the caller sees the failure,
 * while the screen is still mounted, and take the learner away from it.
 */
export function useFailureShown(store: { readonly isAuthenticated: boolean }): () => boolean {
  const stillShown = useStillShown()
  return () => stillShown() && store.isAuthenticated && errorScreen.value === null
}
