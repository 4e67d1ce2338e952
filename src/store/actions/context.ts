// The program context of the episode being played and the flags of the after-episode sequence.
// Each action does all its work before it returns, so a screen that dispatches several in a row
// sees them all applied on its next line.

import type { StoreThis } from '../index'
import type { EpisodeItem, MediaRecord, QueuedAction, TestRecord, UserHistoryRecord } from '../records'
import { storeBackUrl, storeProgramList } from '../storage'

/**
 * The actions are plain functions, not async ones: an error thrown while storing or committing
 * reaches the caller at the call itself, not as a rejected promise.
 */
const done = (): Promise<void> => Promise.resolve()

/**
 * Every action reaches the store through `this`, so it must be called on the store; pulled off and
 * called alone, it has no `commit`.
 */
export const contextActions = {
  /** Stored as the caller gave it, before the history is merged into the items. */
  setProgramList(this: StoreThis, list: EpisodeItem[] | null | undefined): Promise<void> {
    // Keep this ahead of the commit: the other way round, changes the commit makes to the items
    // could end up in storage.
    storeProgramList(list)
    this.commit('setProgramList', list)
    return done()
  },

  setBackUrl(this: StoreThis, url: string | null | undefined): Promise<void> {
    // Null and undefined go on unchanged to both storage and the commit; nothing is filtered here.
    storeBackUrl(url)
    this.commit('setBackUrl', url)
    return done()
  },

  setNextCourse(this: StoreThis, item: EpisodeItem | null): Promise<void> {
    this.commit('setNextCourse', item)
    return done()
  },

  setPrevCourse(this: StoreThis, item: EpisodeItem | null): Promise<void> {
    this.commit('setPrevCourse', item)
    return done()
  },

  setCourseList(this: StoreThis, list: EpisodeItem[]): Promise<void> {
    this.commit('setCourseList', list)
    return done()
  },

  queueAction(this: StoreThis, action: QueuedAction | null): Promise<void> {
    this.commit('queueAction', action)
    return done()
  },

  setFollowUpStatus(this: StoreThis, shown: boolean): Promise<void> {
    // The mutation is named without the "set" that the action has, so a search for one name misses
    // the other.
    this.commit('followUpStatus', shown)
    return done()
  },

  setCourse(this: StoreThis, course: MediaRecord): Promise<void> {
    this.commit('setCourse', course)
    return done()
  },

  setCoursePauseTime(this: StoreThis, seconds: number): Promise<void> {
    this.commit('setCoursePauseTime', seconds)
    return done()
  },

  setSkipToTest(this: StoreThis, skip: boolean): Promise<void> {
    this.commit('setSkipToTest', skip)
    return done()
  },

  // The absence of a test is given as `false`, not null.
  setMediaTest(this: StoreThis, test: TestRecord | false): Promise<void> {
    this.commit('setMediaTest', test)
    return done()
  },

  setMediaHistoryAsDone(this: StoreThis, payload: { courseId: number | string; isDone: boolean }): Promise<void> {
    // The caller's object is passed on as it is, and `courseId` keeps its type: 7 and "7" are not
    // brought to one form here.
    this.commit('setMediaHistoryAsDone', payload)
    return done()
  },

  addItemToUserHistory(this: StoreThis, entry: UserHistoryRecord): Promise<void> {
    this.commit('addItemToUserHistory', entry)
    return done()
  },

  setCurrentTime(this: StoreThis, payload: { courseId: number | string; currentTime: number }): Promise<void> {
    // Builds a new object with just these two fields, so anything else on the payload stays out of
    // the commit and the caller's own object is not handed over.
    this.commit('setCurrentTime', { courseId: payload.courseId, currentTime: payload.currentTime })
    return done()
  },

  setLoadProgramList(this: StoreThis, load: boolean): Promise<void> {
    this.commit('setLoadProgramList', load)
    return done()
  },

  setExtPlayer(this: StoreThis, ext: boolean): Promise<void> {
    this.commit('setExtPlayer', ext)
    return done()
  },

  setUseSSO(this: StoreThis, useSSO: boolean): Promise<void> {
    // Commits this one flag only; `setNoSSO` has its own commit, so a caller that wants both
    // changed dispatches both.
    this.commit('setUseSSO', useSSO)
    return done()
  },

  setNoSSO(this: StoreThis, noSSO: boolean): Promise<void> {
    this.commit('setNoSSO', noSSO)
    return done()
  },

  setActiveMobileNavigationIndex(this: StoreThis, index: number): Promise<void> {
    this.commit('setActiveMobileNavigationIndex', index)
    return done()
  },
}
