import { onBeforeMount } from 'vue'
import { useRoute } from 'vue-router'
import { routerPush } from '@/shell/router/navigate'
import { homeSignInId } from '@/shell/router/rules'
import { useStore } from '@/store'
import { landingRoute } from '@/store/actions/session'

/** The hand-off from another portal or an older link: "/?u=<external user id>". */
export function useHomeSignIn(): void {
  const route = useRoute()
  const store = useStore()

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
      return // the sign-in showed its own notification
    }
    if (store.noSSO) {
      await routerPush('/')
      void store.setNoSSO(false)
    } else {
      await routerPush(landingRoute(counts))
    }
  })
}
