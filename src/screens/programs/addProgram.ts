// Adding a whole program to the learner's chosen courses, as the program card and the program
// details screen both do it.

import { ApiService, apiPath } from '@/shell/api'
import { logError } from '@/shell/log'
import { showToast } from '@/shell/components/toast'
import type { MainStore } from '@/store'

export const ADD_FAILED_TEXT = 'Det gick inte att lägga till utbildningen. Försök igen.'

/**
 * POSTs the addition and resolves once the history and course lists have been reloaded; the
 * counts of the learner's courses follow on their own. A failure of either step is logged, shown
 * in the toast while `failureShown` allows it, and rethrown, so the caller keeps its confirmation
 * open for another try.
 */
export async function addWholeProgram(
  store: MainStore,
  programId: unknown,
  failureShown: () => boolean,
): Promise<void> {
  try {
    await ApiService.post(apiPath`adduserprogram/${String(programId)}/${store.userId}/${store.siteId}`)
    store.fetchDashboardCount().then(
      (counts) => store.setDashboardCount(counts),
      (error: unknown) => logError('dashboardCount', error),
    )
    await store.setUserHistory()
  } catch (error) {
    logError('addToDashboard', error)
    if (failureShown()) showToast(ADD_FAILED_TEXT)
    throw error
  }
}
