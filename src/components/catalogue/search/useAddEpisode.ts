// The confirmed add of one episode: the confirmation's state, one call at a time, the loading
// bar, and the toast on failure; after unmount the answer changes nothing on screen.
import { ref } from 'vue'
import { showToast } from '@/shell/components/toast'
import { loadingBar } from '@/shell/loadingBar'
import { logError } from '@/shell/log'
import { useFailureShown, useStillShown } from '@/shell/screenLifetime'
import type { MainStore } from '@/store'
import { ADD_FAILED_TEXT, addEpisodeToCourses } from './addEpisode'

export function useAddEpisode(store: MainStore, episode: () => { id: unknown; categoryId: unknown }, where: string) {
  const showAddEpisodeModal = ref(false)
  const adding = ref(false)
  const stillShown = useStillShown()
  const failureShown = useFailureShown(store)

  /** False when the call failed. */
  async function addEpisode(): Promise<boolean> {
    // "Ja" may stay pressable; a second press while the call runs sends nothing more.
    if (adding.value) return true
    adding.value = true
    loadingBar.start()
    try {
      const { id, categoryId } = episode()
      await addEpisodeToCourses(store, id, categoryId)
      if (stillShown()) showAddEpisodeModal.value = false
      return true
    } catch (error) {
      logError(where, error)
      // Not over the sign-in screen after a 401, nor over a screen that was left.
      if (failureShown()) showToast(ADD_FAILED_TEXT)
      return false
    } finally {
      adding.value = false
      loadingBar.finish()
    }
  }

  return { showAddEpisodeModal, adding, addEpisode }
}
