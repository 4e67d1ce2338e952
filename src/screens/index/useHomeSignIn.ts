import { onBeforeMount, onBeforeUnmount } from 'vue'
import { useRoute } from 'vue-router'
import { routerPush, routerReplace } from '@/shell/router/navigate'
import { homeSignInId, LOGIN_PATH } from '@/shell/router/rules'
import { useStore } from '@/store'
import { landingRoute } from '@/store/actions/session'

/** The hand-off from another portal or an older link: "/?u=<external user id>". */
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
      await routerPush('/')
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
      await routerPush('/')
      void store.setNoSSO(false)
    } else {
      await routerPush(landingRoute(counts))
    }
  })
}
