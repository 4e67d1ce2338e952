// The chosen-courses screen's state: built once per visit from the store through the grouping
// service, then changed only by the learner's removals.

import { ref, shallowRef, watch } from 'vue'
import type { Router } from 'vue-router'
import { chosenCoursesGrouping } from '@/components/my-courses/chosenCoursesGrouping'
import { sameIdAsIntegers } from '@/lib/history'
import { showToast } from '@/shell/components/toast'
import { logError } from '@/shell/log'
import { useFailureShown } from '@/shell/screenLifetime'
import type { MainStore } from '@/store'
import type { ChosenBox, ChosenEntry, ChosenPool } from './chosenTypes'
import {
  deleteProgram,
  leavesChosenList,
  moveOnePlace,
  priorityRecords,
  refreshAfterChange,
  removeEpisodes,
  updatePriority,
  withoutEpisodes,
} from './courseOperations'
import { useContinueList } from './useContinueList'

export const REMOVAL_FAILED = 'Det gick inte att ta bort programmet. Försök igen.'

export function useChosenCourses(store: MainStore, router: Pick<Router, 'push'>, stillShown: () => boolean) {
  const loading = ref(true)
  const ranOnce = ref(false)
  const data = ref<ChosenBox[]>([])
  const singleCategory = ref<ChosenPool>()
  const filteredSingle = shallowRef<ChosenPool>()
  const sortedCourses = shallowRef<ChosenEntry[]>([])
  /** Programs whose removal is under way: their "Ja, ta bort" waits. */
  const removing = ref(new Set<number>())
  const failureShown = useFailureShown(store)
  const continueList = useContinueList<ChosenEntry>(
    (entry) => entry.viewUserMedia,
    () => store.siteId,
    stillShown,
  )

  function initialize(): void {
    const list = store.chosenCourses
    if (!list || ranOnce.value) return
    const { groups, singleCategory: pool } = chosenCoursesGrouping.initialize(list, store.userHistory)
    singleCategory.value = pool
    filteredSingle.value = { ...pool, courses: [...pool.courses] }
    const boxes = groups.filter((group) => group.courses.length > 1)
    const sorted = chosenCoursesGrouping.sortCourses(boxes, pool, [])
    data.value = sorted.data
    sortedCourses.value = sorted.sortedCourses
    loading.value = false
    continueList.start(chosenCoursesGrouping.fetchBannerList(sorted.sortedCourses, store.userId, store.siteId))
    ranOnce.value = true
  }

  function openOverlay(box: ChosenBox, type: 1 | 2): void {
    box.overlayType = type
    box.showOverlay = true
  }

  function closeOverlay(box: ChosenBox): void {
    box.showOverlay = false
  }

  /** After a change on the server: reload the store, and move to the assigned list when nothing chosen is left. */
  function afterChange(): void {
    void refreshAfterChange(store, {
      stillShown,
      moveOn: (count) => {
        if (leavesChosenList(count)) router.push('/courses/assigned').catch(() => undefined)
      },
    })
  }

  async function deleteCourse(box: ChosenBox): Promise<void> {
    if (removing.value.has(box.id)) return
    removing.value.add(box.id)
    try {
      await deleteProgram(box.id, store.userId, store.siteId)
    } catch (error) {
      logError('deleteCourse', error)
      if (failureShown()) showToast(REMOVAL_FAILED)
      return
    } finally {
      removing.value.delete(box.id)
    }
    if (stillShown()) {
      data.value = data.value.filter((other) => other.id !== box.id)
      continueList.remove((entry) => sameIdAsIntegers(entry.viewUserMedia?.CategoryID, box.id))
    }
    afterChange()
  }

  /** Takes single episodes out of the chosen courses (no control offers it yet). */
  async function deleteEpisodes(userMediaIds: readonly number[]): Promise<void> {
    const ids = await removeEpisodes(userMediaIds, store.userId, store.siteId)
    if (!ids) return
    if (stillShown()) {
      data.value = withoutEpisodes(data.value, ids)
      const pool = singleCategory.value
      if (pool) pool.courses = pool.courses.filter((entry) => !ids.has(Number(entry.viewUserMedia?.UserMediaID)))
      continueList.remove((entry) => ids.has(Number(entry.viewUserMedia?.UserMediaID)))
    }
    afterChange()
  }

  /** Moves a program box one place and stores the new order (no control offers it yet). */
  function moveBox(index: number, step: -1 | 1): Promise<void> {
    data.value = moveOnePlace(data.value, index, step)
    return updatePriority(priorityRecords(data.value)).then(
      () => undefined,
      (error: unknown) => logError('updatePriority', error),
    )
  }

  // Once per visit: the store's list may come only after entry.
  initialize()
  watch(() => store.chosenCourses, initialize)

  return {
    loading,
    ranOnce,
    data,
    singleCategory,
    filteredSingle,
    sortedCourses,
    bannerList: continueList.bannerList,
    removing,
    openOverlay,
    closeOverlay,
    deleteCourse,
    deleteEpisodes,
    moveBox,
  }
}
