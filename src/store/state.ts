import type {
  AssignedCourseRecord,
  CategoryListEntryRecord,
  ChosenCourseRecord,
  DashboardCountRecord,
  EpisodeItem,
  OpenCourse,
  QueuedAction,
  SiteData,
  TestRecord,
  UserHistoryRecord,
  UserRecord,
} from './records'

/** The user before any sign-in: an empty record. */
export type EmptyUser = { [K in keyof UserRecord]?: undefined }

// "Not set" members are null, so the state survives a JSON snapshot unchanged.
export interface State {
  course: OpenCourse
  siteData: SiteData
  dashboardCount: DashboardCountRecord
  /** Episodes after the next one, offered by the phone follow-up. */
  courseList: EpisodeItem[]
  /** null after a start-up that found nothing stored. */
  programList: EpisodeItem[] | null
  userHistory: UserHistoryRecord[]
  /** An empty record before any sign-in; null after a sign-out or a 401 answer. */
  user: UserRecord | EmptyUser | null
  /** The empty text once the queued navigation has been carried out. */
  queuedAction: QueuedAction | null
  /** As the opening screen chose them; nobody reads these, the getters derive the neighbours afresh. */
  storedNextCourse: EpisodeItem | null
  storedPrevCourse: EpisodeItem | null
  backUrl: string | null
  appLoading: boolean
  mediaTest: TestRecord | false
  followUpShown: boolean
  isAuthenticated: boolean
  skipToTest: boolean
  useSSO: boolean
  noSSO: boolean
  addedCourses: UserHistoryRecord[] | null
  chosenCourses: ChosenCourseRecord[] | null
  assignedCourses: AssignedCourseRecord[] | null
  categoryList: CategoryListEntryRecord[] | null
  /** The last load of the category list failed (and none is on its way). */
  categoryListFailed: boolean
  loadProgramList: boolean
  extPlayer: boolean
  isMobile: boolean
  activeMobileNavigationIndex: number
  /** A number, or the text that start-up read from local storage. */
  mobileFontScale: number | string
  newItemDay: number
}

export function initialState(): State {
  return {
    course: { pauseTime: 0 },
    siteData: { APIUrl: '', BaseURL: '', LogoURL: '', SiteID: null },
    dashboardCount: { UserMediaAssignedCount: 0, UserMediaCount: 0 },
    courseList: [],
    programList: [],
    userHistory: [],
    user: {},
    queuedAction: null,
    storedNextCourse: null,
    storedPrevCourse: null,
    backUrl: null,
    appLoading: true,
    mediaTest: false,
    followUpShown: false,
    isAuthenticated: false,
    skipToTest: false,
    useSSO: false,
    noSSO: false,
    addedCourses: null,
    chosenCourses: null,
    assignedCourses: null,
    categoryList: null,
    categoryListFailed: false,
    loadProgramList: false,
    extPlayer: false,
    isMobile: true,
    activeMobileNavigationIndex: 0,
    mobileFontScale: 1,
    newItemDay: 56,
  }
}
