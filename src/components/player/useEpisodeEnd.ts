// The end of an episode: the next-episode teaser over the last seconds, the question at every end
// and the done mark on the server and in the store at the first one.
import { onBeforeUnmount, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { useStore } from '@/store'
import type { MediaRecord, OpenCourse, UserHistoryRecord } from '@/store/records'
import { bus } from '@/shell/bus'
import { ApiService } from '@/shell/api/ApiService'
import { apiPath } from '@/shell/api/paths'
import { showToast } from '@/shell/components/toast'
import { logError } from '@/shell/log'
import { sameInteger } from './programContext'
import { inTeaserWindow } from './playerRules'

export interface EpisodeEndInput {
  episode: MediaRecord | OpenCourse
  timer: Ref<number>
  videoDuration: Ref<number>
  share: ComputedRef<number>
  pause: () => void
}

export function useEpisodeEnd({ episode, timer, videoDuration, share, pause }: EpisodeEndInput) {
  const store = useStore()
  const isNextVideoThumbnailVisible = ref(false)
  const finishNotFired = ref(true)
  // The done mark's answer can come after the player has gone: then only the store learns of it.
  let mounted = false
  onMounted(() => {
    mounted = true
  })
  onBeforeUnmount(() => {
    mounted = false
  })

  async function setCourseAsDone(): Promise<void> {
    const programId = episode.CategoryID ? episode.CategoryID : episode.MainCategoryID
    try {
      // Built here, so a refused segment sends nothing and leaves the episode not done.
      await ApiService.get(apiPath`media/setasdone/${store.user?.ID}/${episode.ID}/${programId}/${store.siteId}`)
    } catch (error) {
      logError('setCourseAsDone', error)
      showToast(`Något gick fel: ${error instanceof Error ? error.message : String(error)}`)
      return
    }
    if (store.userHistory.some((entry) => sameInteger(entry.MediaID, episode.ID))) {
      void store.setMediaHistoryAsDone({ courseId: episode.ID ?? 0, isDone: true })
    } else {
      const entry: UserHistoryRecord = {
        CategoriesID: episode.CategoryID,
        CurrentTime: -1,
        HasViewed: true,
        ID: -1,
        IsAdded: 0,
        IsAssigned: 0,
        IsDone: true,
        IsDone2: true,
        MediaID: episode.ID ?? 0,
        PercentViewed: 100,
      }
      void store.addItemToUserHistory(entry)
    }
    if (mounted) {
      pause()
      if (!store.getFollowUpStatus) bus.emit('toggleFeedbackIntro', true)
    }
    store.setUserHistory().catch(() => undefined)
  }

  function onEnd(): void {
    if (!store.isAuthenticated) return
    bus.emit('toggleFeedbackIntro', true)
    if (share.value > 75 && finishNotFired.value) {
      finishNotFired.value = false
      void setCourseAsDone()
    }
  }

  /** Each entering and leaving of the last 5 seconds is announced once. */
  function announceTeaser(): void {
    const inWindow = inTeaserWindow(timer.value, videoDuration.value)
    if (inWindow && !isNextVideoThumbnailVisible.value) {
      isNextVideoThumbnailVisible.value = true
      bus.emit('toggleNextVideoThumb', true)
    } else if (!inWindow && isNextVideoThumbnailVisible.value) {
      isNextVideoThumbnailVisible.value = false
      bus.emit('toggleNextVideoThumb', false)
    }
  }

  return { onEnd, announceTeaser }
}
