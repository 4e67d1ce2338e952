// The assigned-courses screen's state: built once per visit from the store through the grouping
// service; the first untouched program of one section becomes the hero.

import { ref, shallowRef, watch } from 'vue'
import type { Router } from 'vue-router'
import { assignedCoursesGrouping } from '@/components/my-courses/assignedCoursesGrouping'
import type { MainStore } from '@/store'
import type { AssignedBox, AssignedEntry } from '../chosen/chosenTypes'
import {
  refreshAfterChange,
  removeEpisodes,
  withoutEpisodes,
} from '../chosen/courseOperations'
import { useContinueList } from '../chosen/useContinueList'
import { splitHero } from './heroProgram'

export function useAssignedCourses(store: MainStore, router: Pick<Router, 'push'>, stillShown: () => boolean) {
  const loading = ref(true)
  const ranOnce = ref(false)
  const heroCategory = ref<AssignedBox>()
  const data = ref<AssignedBox[]>([])
  const sortedCourses = shallowRef<AssignedEntry[]>([])
  const continueList = useContinueList<AssignedEntry>(
    (entry) => entry.viewUserMediaAssigned,
    () => store.siteId,
    stillShown,
  )

  function toChosenList(): void {
    router.push('/courses').catch(() => undefined)
  }

  // Also with the query key `mid`: a list that arrives after entry is built.
  function initialize(): void {
    const list = store.assignedCourses
    if (!list || ranOnce.value) return
    const { categories } = assignedCoursesGrouping.initialize(list, store.userHistory)
    const { hero, boxes } = splitHero(categories)
    const sorted = assignedCoursesGrouping.sortCourses(boxes, [], hero)
    heroCategory.value = sorted.heroCategory ?? undefined
    data.value = sorted.data
    sortedCourses.value = sorted.sortedCourses
    loading.value = false
    continueList.start(assignedCoursesGrouping.fetchBannerList(sorted.sortedCourses, store.userId, store.siteId))
    ranOnce.value = true
    // A count that lags behind a fresh assignment must not send the learner away from it.
    if (Number(store.dashboardCount?.UserMediaAssignedCount) === 0 && list.length === 0) toChosenList()
  }

  function openOverlay(box: AssignedBox, type: 1 | 2): void {
    box.overlayType = type
    box.showOverlay = true
  }

  function closeOverlay(box: AssignedBox): void {
    box.showOverlay = false
  }

  /** Takes single episodes out of the learner's courses (no control offers it yet). */
  async function deleteEpisodes(userMediaIds: readonly number[]): Promise<void> {
    const ids = await removeEpisodes(userMediaIds, store.userId, store.siteId)
    if (!ids) return
    if (stillShown()) {
      data.value = withoutEpisodes(data.value, ids)
      if (heroCategory.value && !withoutEpisodes([heroCategory.value], ids).length) heroCategory.value = undefined
      continueList.remove((entry) => ids.has(Number(entry.viewUserMediaAssigned?.UserMediaID)))
    }
    void refreshAfterChange(store, {
      stillShown,
      moveOn: (count) => {
        if (Number(count.UserMediaAssignedCount) === 0) toChosenList()
      },
    })
  }

  initialize()
  watch(() => store.assignedCourses, initialize)

  return {
    loading,
    ranOnce,
    heroCategory,
    data,
    sortedCourses,
    bannerList: continueList.bannerList,
    openOverlay,
    closeOverlay,
    deleteEpisodes,
  }
}
