// Loading the user's learning state from the server, and the page-view report.

import { pageViewDate } from '@/lib/dates'
import { ApiService, type CallOptions } from '@/shell/api/ApiService'
import { ApiError } from '@/shell/api/errors'
import { apiPath } from '@/shell/api/paths'
import { logError } from '@/shell/log'
import type { StoreThis } from '../index'
import type {
  AssignedCourseRecord,
  CategoryListEntryRecord,
  ChosenCourseRecord,
  DashboardCountRecord,
  PageViewRecord,
  UserHistoryRecord,
} from '../records'

/** The failure of an action that needs a signed-in user when nobody is. */
export class NotSignedInError extends Error {
  constructor() {
    super('No user is signed in')
    this.name = 'NotSignedInError'
  }
}

/** Answers that should be lists but are not count as empty, so a reader never meets a non-list. */
function asList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

// The path is built inside the try: an id the path helper refuses fails like the call would.
async function getList<T>(where: string, path: () => string, options: CallOptions): Promise<T[]> {
  try {
    const response = await ApiService.get(path(), '', options)
    return asList<T>(response.data)
  } catch (error) {
    logError(where, error)
    throw error
  }
}

// Each store's history list on its way, so a screen that merges it into an episode can wait for its answer.
const historyOnItsWay = new WeakMap<object, Promise<unknown>>()

export const learningActions = {
  /** The counts, for the caller to commit with `setDashboardCount`; never commits by itself. */
  async fetchDashboardCount(this: StoreThis, options: CallOptions = {}): Promise<DashboardCountRecord> {
    if (!this.isAuthenticated || this.userId === undefined) throw new NotSignedInError()
    const response = await ApiService.get(apiPath`/dashboardcount/${this.userId}/${this.siteId}`, '', options)
    // A wrong shape is a failed call: a text or a list would stand in the store as the counts.
    if (typeof response.data !== 'object' || response.data === null || Array.isArray(response.data)) {
      throw new ApiError('Unexpected counts answer', { request: { method: 'GET', path: 'dashboardcount' } })
    }
    return response.data as DashboardCountRecord
  },

  /**
   * Reloads the history, then the chosen, assigned and added courses side by side. Resolves with
   * the assigned list; lists that arrived stay committed when another fails. The options hold for
   * the whole chain: the lists are sent only after the history has answered.
   */
  async setUserHistory(this: StoreThis, options: CallOptions = {}): Promise<AssignedCourseRecord[] | undefined> {
    if (!this.isAuthenticated) return undefined
    const request = getList<UserHistoryRecord>(
      'setUserHistory',
      () => apiPath`/usermedialist/${this.userId}/${this.siteId}`,
      options,
    )
    historyOnItsWay.set(this, request)
    let history: UserHistoryRecord[]
    try {
      history = await request
    } finally {
      if (historyOnItsWay.get(this) === request) historyOnItsWay.delete(this)
    }
    this.commit('setUserHistory', history)
    const [, assigned] = await Promise.all([
      this.setChosenCourses(options),
      this.setAssignedCourses(options),
      this.setAddedCourses(),
    ])
    return assigned
  },

  /** Settles, either way, once the history list on its way (if any) has answered and been committed. */
  userHistorySettled(this: StoreThis): Promise<void> {
    return (historyOnItsWay.get(this) ?? Promise.resolve()).then(
      () => undefined,
      () => undefined,
    )
  },

  async setChosenCourses(this: StoreThis, options: CallOptions = {}): Promise<ChosenCourseRecord[] | undefined> {
    if (!this.isAuthenticated) return undefined
    const list = await getList<ChosenCourseRecord>(
      'setChosenCourses',
      () => apiPath`usermedia/${this.userId}/${this.siteId}`,
      options,
    )
    this.commit('setChosenCourses', list)
    return list
  },

  async setAssignedCourses(this: StoreThis, options: CallOptions = {}): Promise<AssignedCourseRecord[] | undefined> {
    if (!this.isAuthenticated) return undefined
    const list = await getList<AssignedCourseRecord>(
      'setAssignedCourses',
      () => apiPath`usermediaassigned/${this.userId}/${this.siteId}`,
      options,
    )
    this.commit('setAssignedCourses', list)
    return list
  },

  /** The history entries of the episodes the user added to their own courses. */
  setAddedCourses(this: StoreThis): Promise<void> {
    if (this.isAuthenticated) {
      this.commit(
        'setAddedCourses',
        this.userHistory.filter((entry) => Boolean(entry.IsAdded)),
      )
    }
    return Promise.resolve()
  },

  /** Resolves at once; the list is committed when it arrives, a failure only logged. */
  setCategoryList(this: StoreThis, options: CallOptions = {}): Promise<void> {
    // The server's path holds "//" before the site id: resource and slug are joined by one "/".
    let slug: string
    try {
      slug = apiPath`/${this.siteId}/true`
    } catch (error) {
      logError('setCategoryList', error)
      this.commit('setCategoryListFailed', true)
      return Promise.resolve()
    }
    // The programs screen shows a failure, with a way to ask again, only while none is on its way.
    this.commit('setCategoryListFailed', false)
    ApiService.get('/categories', slug, options).then(
      (response) => this.commit('setCategoryList', asList<CategoryListEntryRecord>(response.data)),
      (error: unknown) => {
        logError('setCategoryList', error)
        this.commit('setCategoryListFailed', true)
      },
    )
    return Promise.resolve()
  },

  /** Resolves at once; the answer is ignored, a failure only logged. */
  setPageView(this: StoreThis, page: string): Promise<void> {
    const record: PageViewRecord = {
      ID: 0,
      Page: page,
      DateViewed: pageViewDate(),
      CustomerID: this.userId,
      ObjectID: 0,
      SiteID: this.siteId,
    }
    ApiService.post('site/pageview', record).catch((error: unknown) => logError('setPageView', error))
    return Promise.resolve()
  },
}
