// Every change of the store's state. Each takes the state and at most one payload.

import { sameIdAsIntegers, sameIdLoosely } from '@/lib/history'
import type {
  AssignedCourseRecord,
  CategoryListEntryRecord,
  ChosenCourseRecord,
  DashboardCountRecord,
  EpisodeItem,
  MediaRecord,
  QueuedAction,
  SiteRecord,
  TestRecord,
  UserHistoryRecord,
  UserMediaProgressRecord,
  UserMediaViewedRecord,
  UserMediaViewRecord,
  UserRecord,
} from './records'
import { HISTORY_FIELDS } from './records'
import type { State } from './state'

/** The key by which a program-list item is matched to the history: its `MediaID`, else its `ID`. */
function programItemKey(item: EpisodeItem): unknown {
  return item.MediaID ?? item.ID
}

/** false and null count as carried; only a missing value does not. */
function carriesIsDone(item: EpisodeItem): boolean {
  return item.IsDone !== undefined
}

function mergeHistory(list: EpisodeItem[], history: readonly UserHistoryRecord[]): void {
  for (const item of list) {
    const key = programItemKey(item)
    const entry = history.find((h) => sameIdAsIntegers(h.MediaID, key))
    if (!entry) continue
    const fields: Record<string, unknown> = {}
    for (const field of HISTORY_FIELDS) fields[field] = entry[field]
    Object.assign(item, fields)
  }
}

function updateCourseRecord(
  view: UserMediaViewRecord,
  progressParts: { UserMediaProgress: UserMediaProgressRecord | null; UserMediaViewed: UserMediaViewedRecord | null },
  currentTime: number,
): void {
  const now = new Date()
  if (progressParts.UserMediaProgress) {
    progressParts.UserMediaProgress.CurrentTime = currentTime
    progressParts.UserMediaProgress.LastUpdate = now
  }
  if (progressParts.UserMediaViewed) {
    progressParts.UserMediaViewed.CurrentTime = currentTime
    progressParts.UserMediaViewed.LastUpdate = now
  }
  view.CurrentTime = currentTime
}

export function setBackUrl(state: State, backUrl: string | null | undefined): void {
  state.backUrl = backUrl ?? null
}

export function queueAction(state: State, action: QueuedAction | null): void {
  state.queuedAction = action
}

/** Keeps the very record: the course screen goes on reading and changing it. */
export function setCourse(state: State, course: MediaRecord): void {
  state.course = course
}

export function setCoursePauseTime(state: State, seconds: number): void {
  state.course.pauseTime = seconds
}

export function logout(state: State): void {
  state.user = null
  state.isAuthenticated = false
}

export function addSiteData(state: State, site: SiteRecord): void {
  state.siteData = {
    APIUrl: `${site.APIUrl}api/v2`,
    BaseURL: site.BaseURL,
    LogoURL: site.LogoURL,
    SiteID: site.SiteID,
  }
}

export function appLoading(state: State, loading: boolean): void {
  state.appLoading = loading
}

export function setUser(state: State, user: UserRecord | null): void {
  state.user = user
  state.isAuthenticated = Boolean(user)
}

export function setDashboardCount(state: State, counts: DashboardCountRecord): void {
  state.dashboardCount = counts
}

export function setNextCourse(state: State, item: EpisodeItem | null): void {
  state.storedNextCourse = item
}

export function setPrevCourse(state: State, item: EpisodeItem | null): void {
  state.storedPrevCourse = item
}

export function setCategoryList(state: State, list: CategoryListEntryRecord[]): void {
  state.categoryList = list
  state.categoryListFailed = false
}

export function setCategoryListFailed(state: State, failed: boolean): void {
  state.categoryListFailed = failed
}

/**
 * Takes the program list. A list whose first item carries no `IsDone` at all (episode records)
 * first gets the user's history merged into its items, in place: the caller sees the merged
 * fields too. Lists of course views already carry `IsDone` and are taken as they are.
 */
export function setProgramList(state: State, list: EpisodeItem[] | null | undefined): void {
  const first = list?.[0]
  if (list && first && !carriesIsDone(first)) mergeHistory(list, state.userHistory)
  state.programList = list ?? null
}

export function setUserHistory(state: State, history: UserHistoryRecord[]): void {
  state.userHistory = history
}

export function setMediaHistoryAsDone(state: State, payload: { courseId: number | string; isDone: boolean }): void {
  const entry = state.userHistory.find((h) => sameIdLoosely(h.MediaID, payload.courseId))
  if (entry) entry.IsDone2 = payload.isDone
  // Items built from episode records carry no MediaID: they are found by their ID.
  const item = state.programList?.find((i) => sameIdLoosely(programItemKey(i), payload.courseId))
  if (item) {
    item.IsDone = payload.isDone
    item.IsDone2 = payload.isDone
  }
}

export function addItemToUserHistory(state: State, entry: UserHistoryRecord): void {
  state.userHistory.push(entry)
  const item = state.programList?.find((i) => sameIdAsIntegers(programItemKey(i), entry.MediaID))
  if (item) {
    item.IsDone = entry.IsDone
    item.IsDone2 = entry.IsDone2
  }
}

export function setCourseList(state: State, list: EpisodeItem[]): void {
  state.courseList = list
}

export function followUpStatus(state: State, shown: boolean): void {
  state.followUpShown = shown
}

export function setSkipToTest(state: State, skip: boolean): void {
  state.skipToTest = skip
}

export function setMediaTest(state: State, test: TestRecord | false): void {
  state.mediaTest = test
}

export function setUseSSO(state: State, useSSO: boolean): void {
  state.useSSO = useSSO
}

export function setNoSSO(state: State, noSSO: boolean): void {
  state.noSSO = noSSO
}

export function setAddedCourses(state: State, list: UserHistoryRecord[]): void {
  state.addedCourses = list
}

export function setChosenCourses(state: State, list: ChosenCourseRecord[]): void {
  state.chosenCourses = list
}

export function setAssignedCourses(state: State, list: AssignedCourseRecord[]): void {
  state.assignedCourses = list
}

export function setLoadProgramList(state: State, load: boolean): void {
  state.loadProgramList = load
}

export function setExtPlayer(state: State, ext: boolean): void {
  state.extPlayer = ext
}

/** Moves the saved position of an episode in both course lists and in the history, in place. */
export function setCurrentTime(state: State, payload: { courseId: number | string; currentTime: number }): void {
  const { courseId, currentTime } = payload
  const chosen = state.chosenCourses?.find((r) => sameIdAsIntegers(r.viewUserMedia?.MediaID, courseId))
  if (chosen) updateCourseRecord(chosen.viewUserMedia, chosen, currentTime)
  const assigned = state.assignedCourses?.find((r) => sameIdAsIntegers(r.viewUserMediaAssigned?.MediaID, courseId))
  if (assigned) updateCourseRecord(assigned.viewUserMediaAssigned, assigned, currentTime)
  const entry = state.userHistory.find((h) => sameIdAsIntegers(h.MediaID, courseId))
  if (entry) entry.CurrentTime = currentTime
}

export function setActiveMobileNavigationIndex(state: State, index: number): void {
  state.activeMobileNavigationIndex = index
}

export function setMobileFontScale(state: State, scale: number | string): void {
  state.mobileFontScale = scale
}
