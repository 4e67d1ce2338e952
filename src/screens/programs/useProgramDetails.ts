// The program details screen's data: the program with its episodes in the screen's order, its
// authors and the last-viewed episode, and every value derived from them and the store.

import { computed, onBeforeUnmount, ref, shallowRef, watchEffect } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useStore } from '@/store'
import type { MediaRecord, UserMediaViewRecord } from '@/store/records'
import { ApiService, apiPath, errorStatus, wholeNumber } from '@/shell/api'
import { showErrorScreen } from '@/shell/errorScreen'
import { loadingBar } from '@/shell/loadingBar'
import { logError } from '@/shell/log'
import { useFailureShown } from '@/shell/screenLifetime'
import { openEpisode } from '@/lib/openEpisode'
import { dateClose, END_DATE_FORMAT, formatDate, isNewItem, newestDate } from '@/lib/calendarDays'
import { addWholeProgram } from './addProgram'
import {
  buttonForm,
  bulletPoints,
  continueEpisode,
  descriptionParagraphs,
  groupMedia,
  holdsWholeProgram,
  screenOrder,
  sortAuthors,
  startTarget,
  statistics,
  sumMinutes,
  type AuthorRecord,
  type LastViewedRecord,
} from './programRules'

export interface ProgramCategory {
  ID: number
  Name?: string | null
  MainImage?: string | null
  CategoryDescription?: string | null
  CategoryHeader?: string | null
  CategoryAuthor?: string | null
  BulletPoints?: string | null
}

/**
 * Only the numeric Category.ID and the fact that Media is an array are verified at run time, by
 * isProgramContent. The other fields carry their types on the server's word, so code reading them
 * has to cope with null or absent values.
 */
export interface ProgramContentRecord {
  Category: ProgramCategory
  Media: MediaRecord[]
}

/**
 * The phase starts as 'loading' and load moves it to 'ready' or 'failed'. Nothing here sets it
 * back to 'loading', so a repeated load keeps the earlier phase until it settles.
 */
export type LoadPhase = 'loading' | 'ready' | 'failed'

/**
 * Labels, colours and the data row in chartData are matched by position: done, started, not
 * started. With 3 done, 1 started and 6 untouched episodes the row is [3, 1, 6], and the first
 * colour belongs to the 3. Reordering one of the three lists means reordering them all.
 */
export const CHART_LABELS = ['Genomforda', 'Paborjade', 'Inte Paborjade'] as const
export const CHART_COLORS = ['#99cc00', '#fa8100', '#edece8'] as const
export const CHART_OPTIONS = {
  responsive: true,
  cutoutPercentage: 70,
  legend: { display: false },
  tooltips: { enabled: false },
} as const

function isProgramContent(data: unknown): data is ProgramContentRecord {
  if (!data || typeof data !== 'object') return false
  const { Category, Media } = data as Partial<ProgramContentRecord>
  // An empty Media array passes, so a program without episodes is a valid answer. The array's
  // elements are not inspected.
  return Boolean(Category) && typeof Category?.ID === 'number' && Array.isArray(Media)
}

function isLastViewed(data: unknown): data is LastViewedRecord {
  return Boolean(data) && typeof data === 'object' && Boolean((data as LastViewedRecord).viewUserMediaViewed)
}

/** The views of a course list that belong to the program: its episodes under its own id. */
function ownViews(views: readonly (UserMediaViewRecord | undefined)[], ids: readonly unknown[], programId: unknown) {
  // Both conditions are needed: an episode id alone would also match a view of the same episode
  // recorded under another program. The comparisons are strict, so an id held as the text "5" does
  // not match the number 5. Entries without a view record drop out first.
  return views.filter((v): v is UserMediaViewRecord => !!v && ids.includes(v.MediaID) && v.CategoryID === programId)
}

export function useProgramDetails() {
  const store = useStore()
  const route = useRoute()
  const router = useRouter()

  const phase = ref<LoadPhase>('loading')
  // The shallow refs react only when their whole value is replaced; changing a field inside the
  // program, an episode or an author would update nothing.
  const program = shallowRef<ProgramCategory | undefined>()
  const orderedData = shallowRef<MediaRecord[] | undefined>()
  const authors = shallowRef<AuthorRecord[]>([])
  // A deep ref, unlike its neighbours, because loadLastViewed fills in Length afterwards and that
  // nested write has to be noticed.
  const lastWatched = ref<LastViewedRecord | undefined>()
  const showAddProgramModal = ref(false)
  const disableYesBtn = ref(false)
  const addProgramLoading = ref(false)
  const failureShown = useFailureShown(store)

  // Each asynchronous step checks this flag after waiting, so an answer that arrives once the
  // screen is being torn down neither changes state nor opens an error screen over the next one.
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })

  // Read once during setup. A later change of the route's id is not followed by this instance;
  // load and reloadHistory keep using the first value.
  const programId = wholeNumber(route.params.id)

  // Failures are logged and end here, so load can await this and still reach 'ready'. Without a
  // usable answer lastWatched simply keeps its value.
  async function loadLastViewed(id: number): Promise<void> {
    try {
      const { data } = await ApiService.get(apiPath`categorylastviewed/${store.userId}/${id}/${store.siteId}`)
      if (!alive || !isLastViewed(data)) return
      lastWatched.value = data
      const mediaId = data.viewUserMediaViewed?.MediaID
      if (mediaId === undefined || mediaId === null) return
      // Deliberately not awaited: the screen can become ready before the episode's length is
      // known, and a failure of this second request leaves the last-viewed record in place.
      ApiService.get<MediaRecord>(apiPath`mediasingleuser/${mediaId}/${store.userId}/${store.siteId}`).then(
        ({ data: episode }) => {
          // The record is read again through lastWatched.value to get its reactive proxy. Writing
          // to the plain `data` object would set the same field without waking the values computed
          // from it.
          const viewed = lastWatched.value?.viewUserMediaViewed
          if (alive && viewed && episode && typeof episode === 'object') viewed.Length = episode.Length ?? null
        },
        (error: unknown) => logError('programDetails last viewed episode', error),
      )
    } catch (error) {
      logError('programDetails last viewed', error)
    }
  }

  // The program request decides between success and failure; the authors and the last-viewed
  // episode are extras whose failures are only logged. The program must come first, since both
  // extras are asked for with the id from its answer.
  async function load(): Promise<void> {
    if (programId === undefined) {
      phase.value = 'failed'
      showErrorScreen(404)
      return
    }
    let answer: ProgramContentRecord
    try {
      const { data } = await ApiService.get(apiPath`categories/content/${programId}/${store.siteId}`)
      // Thrown inside the try so that a malformed answer takes the same path as a failed request.
      if (!isProgramContent(data)) throw new Error('The program answer holds no program')
      answer = data
    } catch (error) {
      if (!alive) return
      logError('programDetails', error)
      phase.value = 'failed'
      const status = errorStatus(error)
      // A 401 has signed the user out already; anything else but a 404 is the server's failure.
      if (status !== 401) showErrorScreen(status === 404 ? 404 : 500)
      return
    }
    if (!alive) return
    // Program and episodes are set together before the next wait, so the computed values are
    // already filled while the phase is still 'loading'.
    program.value = answer.Category
    orderedData.value = screenOrder(answer.Media)

    const id = answer.Category.ID
    ApiService.get(apiPath`/content/authorbycategory/${id}/${store.siteId}`).then(
      ({ data }) => {
        if (alive && Array.isArray(data)) authors.value = sortAuthors(data as AuthorRecord[])
      },
      (error: unknown) => logError('programDetails authors', error),
    )
    // Awaited before 'ready' because `next` depends on lastWatched; otherwise the start button
    // could first point at one episode and then switch to another. A visitor who is not signed in
    // skips the request.
    if (store.isAuthenticated) await loadLastViewed(id)
    if (alive) phase.value = 'ready'
  }

  function reloadHistory(): void {
    // `next` and `stats` read store.userHistory and follow by themselves once it is replaced. A
    // failed reload is swallowed.
    if (programId !== undefined) store.setUserHistory().catch(() => undefined)
  }

  const list = computed(() => orderedData.value)
  const episodeIds = computed(() => (list.value ?? []).map((e) => e.ID))
  const next = computed(() => continueEpisode(list.value, store.userHistory, lastWatched.value))
  const stats = computed(() => statistics(list.value ?? [], store.userHistory))
  // Undefined both before loading and for a program without episodes, so there is no button form
  // to show in either case.
  const startButton = computed(() => (list.value?.length ? buttonForm(list.value, next.value, stats.value) : undefined))
  const mediaGrouped = computed(() => groupMedia(list.value ?? []))
  const totalTime = computed(() => sumMinutes(list.value ?? []))
  // The constants are copied into new arrays, so whoever receives the chart data cannot alter the
  // shared ones.
  const chartData = computed(() => ({
    labels: [...CHART_LABELS],
    datasets: [
      { backgroundColor: [...CHART_COLORS], data: [stats.value.done, stats.value.started, stats.value.notStarted] },
    ],
  }))

  const isProgramOnMyPages = computed(() => {
    const chosen = store.chosenCourses
    if (!chosen || !program.value) return false
    return holdsWholeProgram(
      chosen.map((c) => c?.viewUserMedia),
      episodeIds.value,
      program.value.ID,
    )
  })
  // Undefined means the assigned courses or the program are not loaded yet; an empty array means
  // they are, with nothing assigned from this program.
  const assignedViews = computed(() => {
    const assigned = store.assignedCourses
    if (!assigned || !program.value) return undefined
    return ownViews(
      assigned.map((a) => a?.viewUserMediaAssigned),
      episodeIds.value,
      program.value.ID,
    )
  })
  const isProgramAssigned = computed(
    () =>
      !!assignedViews.value &&
      !!program.value &&
      holdsWholeProgram(assignedViews.value, episodeIds.value, program.value.ID),
  )
  // The first matching view stands for the whole assignment, so its ExpiryDate becomes the
  // program's end date. A partly assigned program yields undefined, and with it no assigned date.
  const assignedCoursesData = computed(() => (isProgramAssigned.value ? assignedViews.value?.[0] : undefined))
  const endDate = computed(() => formatDate(assignedCoursesData.value?.ExpiryDate, END_DATE_FORMAT))
  const endDateClose = computed(() => dateClose(assignedCoursesData.value?.ExpiryDate))

  // Until the course lists are there, the add control is offered without its spinner.
  watchEffect(() => {
    if (!store.chosenCourses || !store.assignedCourses) addProgramLoading.value = false
  })

  // The most recently added episode decides: one fresh episode among many old ones is enough to
  // have the program judged by that episode's date.
  const isNew = computed(() => {
    const episodes = list.value
    if (!episodes?.length) return false
    const newest = newestDate(episodes.map((e) => e.DataAdded))
    return newest !== undefined && isNewItem(newest, store.newItemDay)
  })
  const keyPoints = computed(() => bulletPoints(program.value?.BulletPoints))
  const mediaDescription = computed(() => descriptionParagraphs(program.value?.CategoryDescription))

  function startProgram(): void {
    const target = startTarget(list.value, next.value)
    if (!target) return
    openEpisode(store, router, { list: target.playList, episode: target.episode, backUrl: route.fullPath })
  }

  async function addToDashboard(): Promise<void> {
    // disableYesBtn doubles as the lock. It is set before the first await, so a second press
    // during the call returns here instead of adding the program twice.
    if (disableYesBtn.value || !program.value) return
    addProgramLoading.value = true
    disableYesBtn.value = true
    loadingBar.start()
    try {
      await addWholeProgram(store, program.value.ID, failureShown)
      if (alive) showAddProgramModal.value = false
    } catch {
      // Shown in the toast; "Ja" can be pressed again.
    } finally {
      // The loading bar belongs to the shell, so it is finished even when the screen has gone;
      // only the screen's own refs depend on `alive`.
      loadingBar.finish()
      // The call and its reload have settled: the added state is now what the lists hold, even
      // when they do not (yet) hold the whole program.
      if (alive) {
        addProgramLoading.value = false
        disableYesBtn.value = false
      }
    }
  }

  return {
    store,
    phase,
    program,
    list,
    authors,
    lastWatched,
    showAddProgramModal,
    disableYesBtn,
    addProgramLoading,
    stats,
    startButton,
    mediaGrouped,
    totalTime,
    chartData,
    isProgramOnMyPages,
    isProgramAssigned,
    assignedCoursesData,
    endDate,
    endDateClose,
    isNew,
    keyPoints,
    mediaDescription,
    load,
    reloadHistory,
    startProgram,
    addToDashboard,
  }
}
