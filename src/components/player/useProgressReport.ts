// Progress reports of the player: the position goes to the server and into the store while the
// episode plays, never for a done episode or a viewer who is not signed in.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useStore } from '@/store'
import type { MediaRecord, OpenCourse } from '@/store/records'
import { bridge } from '@/shell/bridge'
import { ApiService } from '@/shell/api/ApiService'
import { apiPath } from '@/shell/api/paths'
import { logError } from '@/shell/log'
import { pageConfig } from '@/config'
import { checkIfCourseIsDone } from '@/lib/history'
import { platformCode } from './playerRules'

export interface ProgressReportInput {
  episode: MediaRecord | OpenCourse
  timer: Ref<number>
  share: ComputedRef<number>
  playing: Ref<boolean>
}

export function useProgressReport({ episode, timer, share, playing }: ProgressReportInput) {
  const store = useStore()
  const lastTimer = ref(0)
  const isMediaDone = computed(() => checkIfCourseIsDone(store.userHistory, episode.ID))
  let reportTimer: ReturnType<typeof setInterval> | undefined

  function sendProgress(): void {
    if (isMediaDone.value || !store.isAuthenticated) return
    if (Math.trunc(timer.value) === Math.trunc(lastTimer.value)) return
    const watched = share.value
    if (Number.isNaN(watched)) return
    lastTimer.value = timer.value
    const userId = store.user?.ID
    const siteId = store.siteId
    const courseId = episode.ID
    const categoryId = episode.CategoryID ?? 0
    void bridge
      .getPlatform()
      .then((platform) => {
        // The position as it is when the device answers (the player may be gone by then).
        const seconds = Math.trunc(timer.value)
        let path: string
        try {
          path = apiPath`media/updateProgress/${userId}/${courseId}/${siteId}/${categoryId}/${Math.trunc(watched)}/${seconds}/${platformCode(platform)}`
        } catch (error) {
          logError('sendProgress', error)
          return
        }
        // Not awaited and not read; the server client's response hook handles 401 and 404.
        ApiService.get(path).catch(() => undefined)
      })
      .catch(() => undefined)
    void store.setCurrentTime({ courseId: courseId ?? 0, currentTime: Math.trunc(timer.value) })
  }

  /** Every report period while the episode plays. */
  function startReports(): void {
    reportTimer = setInterval(() => {
      if (playing.value) sendProgress()
    }, pageConfig.interval)
  }

  function stopReports(): void {
    if (reportTimer !== undefined) clearInterval(reportTimer)
  }

  return { sendProgress, startReports, stopReports }
}
