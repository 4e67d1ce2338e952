// Adding one episode to the learner's chosen courses, as the screens that confirm it do it: the
// call, then the history reload (which the caller waits for) and the counts beside it.

import { ApiService, apiPath } from '@/shell/api'
import { logError } from '@/shell/log'
import type { MainStore } from '@/store'

export const ADD_FAILED_TEXT = 'Det gick inte att lägga till avsnittet. Försök igen.'

export async function addEpisodeToCourses(
  store: MainStore,
  id: unknown,
  categoryId: unknown,
): Promise<void> {
  await ApiService.post(apiPath`addusermedia/${String(id)}/${String(categoryId)}/${store.userId}/${store.siteId}`)
  store
    .fetchDashboardCount()
    .then((count) => store.setDashboardCount(count))
    .catch((error: unknown) => logError('dashboardCount', error))
  await store.setUserHistory()
}
