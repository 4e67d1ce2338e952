// The password screens ("/login" and "/nossologin") share their two fields and the sign-in itself.

import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { logError } from '@/shell/log'
import { useStore } from '@/store'
import type { Credentials } from '@/store/actions/session'

/**
 * The user name and password of a sign-in screen and its sign-in: sent as typed (blanks around the
 * password belong to it), never with an empty field, one at a time. `attempt` (by default the store's
 * sign-in) does the work; its failure is logged under `where`. A signed-in user is led to "/".
 */
export function usePasswordSignIn(where: string, attempt?: (credentials: Credentials) => Promise<unknown>) {
  const store = useStore()
  const router = useRouter()
  const userName = ref('')
  const password = ref('')
  let signingIn = false

  if (store.isAuthenticated) void router.push('/')

  async function signIn(): Promise<void> {
    if (userName.value === '' || password.value === '' || signingIn) return
    signingIn = true
    const credentials = { username: userName.value, password: password.value, siteID: store.siteId }
    try {
      await (attempt ? attempt(credentials) : store.handleLogin(credentials))
    } catch (failure) {
      logError(where, failure)
    } finally {
      signingIn = false
    }
  }

  return { userName, password, signIn }
}
