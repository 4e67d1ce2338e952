// What both forms of the course-list navigation do besides drawing: the count of new assigned
// episodes, and the page view of the assigned list after the first wheel scroll there.

import { onBeforeMount, onMounted, onUnmounted, ref, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { ApiService, apiPath } from '@/shell/api'
import { logError } from '@/shell/log'
import { useStore } from '@/store'
import type { DashboardCountRecord } from '@/store/records'

export const BADGE_FADE_MS = 1500
export const PAGE_VIEW_MS = 2000

export function useCourseListNavigation(): { userMediaAssignedCount: Ref<number>; routeName: () => string } {
  const store = useStore()
  const route = useRoute()
  const userMediaAssignedCount = ref(0)
  let hasScrolled = false
  let alive = true

  const routeName = (): string => (typeof route.name === 'string' ? route.name : '')

  function onFirstScroll(): void {
    if (hasScrolled) return
    hasScrolled = true
    if (!routeName().includes('courses-assigned')) return
    // Left running on purpose when the screen closes: a late page view does no harm.
    setTimeout(() => document.querySelector('.new-updates.assigned')?.classList.add('hide'), BADGE_FADE_MS)
    setTimeout(() => void store.setPageView('ASSIGNED'), PAGE_VIEW_MS)
  }

  onBeforeMount(() => {
    window.addEventListener('mousewheel', onFirstScroll)
    document.addEventListener('DOMMouseScroll', onFirstScroll)
  })

  onMounted(async () => {
    const userId = store.user?.ID
    if (userId === undefined || userId === null) return
    try {
      const response = await ApiService.get(apiPath`dashboardcount/${userId}/${store.siteId}/null`)
      const count = Number((response.data as Partial<DashboardCountRecord> | null)?.UserMediaAssignedCount)
      if (alive) userMediaAssignedCount.value = Number.isFinite(count) ? count : 0
    } catch (error) {
      logError('dashboardcount', error)
    }
  })

  onUnmounted(() => {
    alive = false
    window.removeEventListener('mousewheel', onFirstScroll)
    document.removeEventListener('DOMMouseScroll', onFirstScroll)
  })

  return { userMediaAssignedCount, routeName }
}
