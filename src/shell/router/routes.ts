import type { RouteRecordRaw } from 'vue-router'

// The table in matching order. Every screen is fetched the first time its route is entered.
const EmptyScreen = () => import('@/screens/EmptyScreen.vue')

export const NOT_FOUND = 'not-found'

export const routes: RouteRecordRaw[] = [
  { path: '/courses', name: 'courses', component: () => import('@/screens/courses/ChosenCourses.vue') },
  { path: '/finishlogin', name: 'finishlogin', component: () => import('@/screens/finishlogin/FinishLogin.vue') },
  { path: '/forcesso', name: 'forcesso', component: () => import('@/screens/forcesso/ForceSSO.vue') },
  { path: '/laddaupp', name: 'laddaupp', component: () => import('@/screens/laddaupp/UploadPage.vue') },
  { path: '/login', name: 'login', component: () => import('@/screens/login/Login.vue') },
  { path: '/mobileSearch', name: 'mobileSearch', component: () => import('@/screens/mobileSearch/MobileSearch.vue') },
  { path: '/nossologin', name: 'nossologin', component: () => import('@/screens/nossologin/NoSSOLogin.vue') },
  { path: '/programs', name: 'programs', component: () => import('@/screens/programs/ProgramsPage.vue') },
  { path: '/utloggad', name: 'utloggad', component: EmptyScreen },
  { path: '/version', name: 'version', component: () => import('@/screens/version/VersionPage.vue') },
  { path: '/youtubevideo', name: 'youtubevideo', component: () => import('@/screens/youtubevideo/YoutubeVideo.vue') },
  {
    path: '/courses/activities',
    name: 'courses-activities',
    component: () => import('@/screens/courses/activities/CoursesActivities.vue'),
  },
  {
    path: '/courses/assigned',
    name: 'courses-assigned',
    component: () => import('@/screens/courses/assigned/AssignedCourses.vue'),
  },
  {
    path: '/courses/goals',
    name: 'courses-goals',
    component: () => import('@/screens/courses/goals/CoursesGoals.vue'),
  },
  {
    path: '/courses/notes',
    name: 'courses-notes',
    component: () => import('@/screens/courses/notes/CoursesNotes.vue'),
  },
  {
    path: '/courses/recommended',
    name: 'courses-recommended',
    component: () => import('@/screens/courses/recommended/CoursesRecommended.vue'),
  },
  {
    path: '/courses/reflections',
    name: 'courses-reflections',
    component: () => import('@/screens/courses/reflections/CoursesReflections.vue'),
  },
  {
    // Its screen places no child view: the legacy rule moves these addresses on after navigation.
    path: '/courses/description/:id?',
    name: 'courses-description-id',
    component: EmptyScreen,
    children: [{ path: ':uid?', name: 'courses-description-id-uid', component: EmptyScreen }],
  },
  {
    path: '/preview/raw/:guid?',
    name: 'preview-raw-guid',
    component: () => import('@/screens/preview/raw/RawPreview.vue'),
  },
  { path: '/authors/:id?', name: 'authors-id', component: EmptyScreen },
  {
    path: '/episode/:id?',
    name: 'episode-id',
    component: () => import('@/screens/episode/EpisodePage.vue'),
    children: [{ path: ':uid?', name: 'episode-id-uid', component: EmptyScreen }],
  },
  {
    path: '/extplayer/:mediaID?',
    name: 'extplayer-mediaID',
    component: () => import('@/screens/extplayer/ExtPlayer.vue'),
  },
  { path: '/preview/:guid?', name: 'preview-guid', component: () => import('@/screens/preview/ContentPreview.vue') },
  {
    path: '/programs/:id',
    name: 'programs-id',
    component: () => import('@/screens/programs/ProgramDetails.vue'),
    children: [{ path: ':uid?', name: 'programs-id-uid', component: EmptyScreen }],
  },
  { path: '/search/:search?', name: 'search-search', component: () => import('@/screens/search/SearchPage.vue') },
  {
    path: '/autologin/:uid?/:id?',
    name: 'autologin-uid-id',
    component: () => import('@/screens/autologin/AutoLogin.vue'),
  },
  {
    path: '/courses/:type/:id?',
    name: 'courses-type-id',
    component: () => import('@/screens/courses/CoursePlayerMobile.vue'),
  },
  {
    path: '/previewparts/:id?/:siteId?',
    name: 'previewparts-id-siteId',
    component: () => import('@/screens/previewparts/PreviewParts.vue'),
  },
  { path: '/', name: 'index', component: () => import('@/screens/index/Home.vue') },
  { path: '/:page', name: 'page', component: EmptyScreen },
  // Two or more segments that nothing above takes: the error screen shows in its place.
  { path: '/:pathMatch(.*)*', name: NOT_FOUND, component: EmptyScreen, meta: { notFound: true } },
]
