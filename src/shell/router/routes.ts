import type { RouteRecordRaw } from 'vue-router'
import { loadEngine } from '@/components/player/engineLoad'
import { loadStreamStart, prefetchEpisode } from '@/components/player/episodeRequest'
import { useStore } from '@/store'
import type { LayoutName } from './layout'

// The table in matching order. Every screen is fetched the first time its route is entered.

type ScreenLoader = (() => Promise<unknown>) & { layout: LayoutName }

export const loadDefaultLayout = () => import('@/shell/layouts/DefaultLayout.vue')

/** A screen of the `default` layout: the layout's chunk comes beside the screen's, not after it. */
function framedScreen(load: () => Promise<unknown>): ScreenLoader {
  return Object.assign(() => Promise.all([load(), loadDefaultLayout()]).then(([screen]) => screen), {
    layout: 'default' as const,
  })
}

/** A screen of the `single` layout, which loads with the client. */
function singleScreen(load: () => Promise<unknown>): ScreenLoader {
  return Object.assign(() => load(), { layout: 'single' as const })
}

/** A player screen: the stream engine starts downloading beside the screen, before its set-up asks for it. */
function playerScreen(load: () => Promise<unknown>): ScreenLoader {
  return singleScreen(() => {
    void loadEngine()
    void loadStreamStart()
    return load()
  })
}

const EmptyScreen = framedScreen(() => import('@/screens/EmptyScreen.vue'))

export const NOT_FOUND = 'not-found'
/** The course screen's route, whose episode and stream are asked for on entry. */
export const EPISODE_ROUTE = 'courses-type-id'

export const routes: RouteRecordRaw[] = [
  { path: '/courses', name: 'courses', component: framedScreen(() => import('@/screens/courses/ChosenCourses.vue')) },
  {
    path: '/finishlogin',
    name: 'finishlogin',
    component: singleScreen(() => import('@/screens/finishlogin/FinishLogin.vue')),
  },
  { path: '/forcesso', name: 'forcesso', component: singleScreen(() => import('@/screens/forcesso/ForceSSO.vue')) },
  { path: '/laddaupp', name: 'laddaupp', component: framedScreen(() => import('@/screens/laddaupp/UploadPage.vue')) },
  { path: '/login', name: 'login', component: singleScreen(() => import('@/screens/login/Login.vue')) },
  {
    path: '/mobileSearch',
    name: 'mobileSearch',
    component: framedScreen(() => import('@/screens/mobileSearch/MobileSearch.vue')),
  },
  {
    path: '/nossologin',
    name: 'nossologin',
    component: singleScreen(() => import('@/screens/nossologin/NoSSOLogin.vue')),
  },
  { path: '/programs', name: 'programs', component: framedScreen(() => import('@/screens/programs/ProgramsPage.vue')) },
  { path: '/utloggad', name: 'utloggad', component: EmptyScreen },
  { path: '/version', name: 'version', component: framedScreen(() => import('@/screens/version/VersionPage.vue')) },
  {
    path: '/youtubevideo',
    name: 'youtubevideo',
    component: framedScreen(() => import('@/screens/youtubevideo/YoutubeVideo.vue')),
  },
  {
    path: '/courses/activities',
    name: 'courses-activities',
    component: framedScreen(() => import('@/screens/courses/activities/CoursesActivities.vue')),
  },
  {
    path: '/courses/assigned',
    name: 'courses-assigned',
    component: framedScreen(() => import('@/screens/courses/assigned/AssignedCourses.vue')),
  },
  {
    path: '/courses/goals',
    name: 'courses-goals',
    component: singleScreen(() => import('@/screens/courses/goals/CoursesGoals.vue')),
  },
  {
    path: '/courses/notes',
    name: 'courses-notes',
    component: singleScreen(() => import('@/screens/courses/notes/CoursesNotes.vue')),
  },
  {
    path: '/courses/recommended',
    name: 'courses-recommended',
    component: framedScreen(() => import('@/screens/courses/recommended/CoursesRecommended.vue')),
  },
  {
    path: '/courses/reflections',
    name: 'courses-reflections',
    component: singleScreen(() => import('@/screens/courses/reflections/CoursesReflections.vue')),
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
    component: singleScreen(() => import('@/screens/preview/raw/RawPreview.vue')),
  },
  { path: '/authors/:id?', name: 'authors-id', component: EmptyScreen },
  {
    path: '/episode/:id?',
    name: 'episode-id',
    component: framedScreen(() => import('@/screens/episode/EpisodePage.vue')),
    children: [{ path: ':uid?', name: 'episode-id-uid', component: EmptyScreen }],
  },
  {
    path: '/extplayer/:mediaID?',
    name: 'extplayer-mediaID',
    component: playerScreen(() => import('@/screens/extplayer/ExtPlayer.vue')),
  },
  {
    path: '/preview/:guid?',
    name: 'preview-guid',
    component: framedScreen(() => import('@/screens/preview/ContentPreview.vue')),
  },
  {
    path: '/programs/:id',
    name: 'programs-id',
    component: framedScreen(() => import('@/screens/programs/ProgramDetails.vue')),
    children: [{ path: ':uid?', name: 'programs-id-uid', component: EmptyScreen }],
  },
  {
    path: '/search/:search?',
    name: 'search-search',
    component: framedScreen(() => import('@/screens/search/SearchPage.vue')),
  },
  {
    path: '/autologin/:uid?/:id?',
    name: 'autologin-uid-id',
    component: singleScreen(() => import('@/screens/autologin/AutoLogin.vue')),
  },
  {
    path: '/courses/:type/:id?',
    name: EPISODE_ROUTE,
    component: playerScreen(() => import('@/screens/courses/CoursePlayerMobile.vue')),
    // The episode is asked for on entry, while the screen's code still downloads.
    beforeEnter: (to) => prefetchEpisode(to, useStore()),
  },
  {
    path: '/previewparts/:id?/:siteId?',
    name: 'previewparts-id-siteId',
    component: framedScreen(() => import('@/screens/previewparts/PreviewParts.vue')),
  },
  { path: '/', name: 'index', component: framedScreen(() => import('@/screens/index/Home.vue')) },
  { path: '/:page', name: 'page', component: EmptyScreen },
  // Two or more segments that nothing above takes: the error screen shows in its place.
  { path: '/:pathMatch(.*)*', name: NOT_FOUND, component: EmptyScreen, meta: { notFound: true } },
]
