import { onBeforeMount, onBeforeUnmount } from 'vue'
import { useRoute } from 'vue-router'
import { routerReplace } from '@/shell/router/navigate'
import { homeSignInId, LOGIN_PATH } from '@/shell/router/rules'
import { useStore } from '@/store'
import { landingRoute } from '@/store/actions/session'

/**
 * The hand-off from another portal or an older link: "/?u=<external user id>". The link's address
 * is left by replacing it, never by a push: the router keeps the address of every entry it leaves
 * in the history state and in its scroll memory in session storage, and the id must stay in neither.
 */
export function useHomeSignIn(): void {
  const route = useRoute()
  const store = useStore()
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })

  onBeforeMount(async () => {
    const externalId = homeSignInId(route)
    if (externalId === undefined) return
    if (store.isAuthenticated) {
      await routerReplace('/')
      return
    }
    let counts
    try {
      counts = await store.autoLogin(externalId)
    } catch {
      // The sign-in showed its own notification; signed out, the home frame offers nothing, so the
      // message stays over the sign-in screen.
      if (alive && !store.isAuthenticated) await routerReplace(LOGIN_PATH)
      return
    }
    // An answer that finds the learner on another screen keeps the session and moves nobody.
    if (!alive) return
    if (store.noSSO) {
      await routerReplace('/')
      void store.setNoSSO(false)
    } else {
      await routerReplace(landingRoute(counts))
    }
  })
}
