import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiService } from '@/shell/api/ApiService'
import { bridge } from '@/shell/bridge'
import { bus } from '@/shell/bus'
import type { BusEvents } from '@/shell/busEvents'
import { showErrorScreen } from '@/shell/errorScreen'
import { logError } from '@/shell/log'
import { useStore, type MainStore } from '@/store'
import type { MediaRecord, TestRecord } from '@/store/records'
import ExtPlayer from './ExtPlayer.vue'

vi.mock('@/shell/api/ApiService', () => ({ ApiService: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() } }))
vi.mock('@/shell/log', () => ({ logError: vi.fn(), logInfo: vi.fn() }))
vi.mock('@/shell/errorScreen', () => ({ showErrorScreen: vi.fn(), clearErrorScreen: vi.fn() }))
vi.mock('@/shell/bridge', () => ({
  bridge: {
    lockOrientation: vi.fn(async () => undefined),
    unlockOrientation: vi.fn(async () => undefined),
  },
}))
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return { ...real, settings: { ...real.settings, streamHost: 'https://stream.example' } }
})

const SITE_ID = 3
const USER_ID = 1001
const EPISODE: MediaRecord = {
  ID: 503,
  CategoryID: 11,
  ShortTitle: 'Öppna samtalet',
  Title: 'Öppna samtalet',
  FileName_flash: 'kundmote/oppna.mp4',
  demoClipStart: 10,
  demoClipLength: null,
}
const TEST: TestRecord = { tTestID: 31, Name: 'Test: Öppna samtalet', TestQuestion: [], TestTextQuestion: [] }
const PROGRAM = { Category: { ID: 11, Name: 'Det goda kundmötet' }, Media: [EPISODE] }
const NOTES = [{ ID: 1, NoteText: 'Fråga mer', MediaTime: 7 }]

/** Stand-ins that show what the screen gives them. */
function propsStub(name: string, className: string, exposed: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, expose }) {
      expose(exposed)
      return () => h('div', { class: className, 'data-props': JSON.stringify(attrs) })
    },
  })
}

const holdForOverlay = vi.fn()

const stubs = {
  VideoPlayer: propsStub('VideoPlayer', 'player-stub', { holdForOverlay }),
  Note: propsStub('notes', 'note-stub'),
  FeedbackIntro: propsStub('FeedbackIntro', 'intro-stub'),
  FeedbackWrapper: propsStub('FeedbackWrapper', 'wizard-stub'),
  EndScreenExternalPlayer: propsStub('EndScreenExternalPlayer', 'end-stub'),
}

type Answers = Record<string, unknown>

/** Answers by path prefix; a value that is an Error rejects. */
function answer(answers: Answers): void {
  vi.mocked(ApiService.get).mockImplementation(async (path: string) => {
    const key = Object.keys(answers).find((prefix) => path.replace(/^\//, '').startsWith(prefix))
    const value = key === undefined ? undefined : answers[key]
    if (value instanceof Error) throw value
    return { status: 200, data: value }
  })
}

const paths = (): string[] => vi.mocked(ApiService.get).mock.calls.map(([path]) => path)

function setUpStore(signedIn: boolean): MainStore {
  setActivePinia(createPinia())
  const store = useStore()
  store.addSiteData({ APIUrl: '', BaseURL: 'https://cdn.example/', LogoURL: '', SiteID: SITE_ID })
  if (signedIn) store.setUser({ ID: USER_ID, FirstName: 'Anna' })
  return store
}

let store: MainStore
let wrapper: VueWrapper | undefined

async function mountScreen(path = '/extplayer/503', transitions = false): Promise<VueWrapper> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/extplayer/:mediaID?', component: { render: () => null } },
      { path: '/:rest(.*)*', component: { render: () => null } },
    ],
  })
  await router.push(path)
  wrapper = mount(ExtPlayer, { attachTo: document.body, global: { plugins: [router], stubs: { ...stubs, transition: !transitions } },
  })
  await flushPromises()
  return wrapper
}

const propsOf = (w: VueWrapper, selector: string): Record<string, unknown> =>
  JSON.parse(w.get(selector).attributes('data-props') ?? '{}') as Record<string, unknown>

function setReferrer(value: string): void {
  Object.defineProperty(document, 'referrer', { value, configurable: true })
}

let fullscreenElement: Element | null = null
const requestFullscreen = vi.fn()
const exitFullscreen = vi.fn()

beforeEach(() => {
  vi.clearAllMocks()
  setReferrer('https://intranet.example.com/kurser')
  fullscreenElement = null
  Object.defineProperty(document, 'fullscreenElement', { get: () => fullscreenElement, configurable: true })
  requestFullscreen.mockImplementation(async () => {
    fullscreenElement = document.getElementById('video-wrapper')
    document.dispatchEvent(new Event('fullscreenchange'))
  })
  exitFullscreen.mockImplementation(async () => {
    fullscreenElement = null
    document.dispatchEvent(new Event('fullscreenchange'))
  })
  HTMLElement.prototype.requestFullscreen = requestFullscreen
  document.exitFullscreen = exitFullscreen
  answer({
    [`mediasingleuser/503/`]: EPISODE,
    'categories/content/': PROGRAM,
    'testformedia/': [TEST],
    'notes/': NOTES,
    'usermediaprogress/': { ID: 7003 },
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  document.body.className = ''
})

describe('signed in', () => {
  beforeEach(() => {
    store = setUpStore(true)
  })

  it('plays the episode at once and asks for its program, test, notes and progress record after it', async () => {
    const w = await mountScreen()
    expect(paths()).toEqual([
      `mediasingleuser/503/${USER_ID}/${SITE_ID}`,
      `categories/content/11/${SITE_ID}`,
      `/testformedia/503/${SITE_ID}`,
      `notes/503/${USER_ID}/${SITE_ID}`,
      `/usermediaprogress/503/${USER_ID}/${SITE_ID}`,
    ])
    expect(propsOf(w, '.player-stub')).toMatchObject({
      'video-url': 'https://stream.example/ekvil/_definst_/kundmote/oppna.mp4/stream.m3u8',
      'video-subtitles': 'https://cdn.example/caption/kundmote/oppna.vtt',
      course: EPISODE,
      'notes-length': 1,
      'media-progress-id': 7003,
      'is-fullscreen': false,
      'ext-player': true,
    })
    expect(store.course).toEqual(EPISODE)
    expect(store.mediaTest).toEqual(TEST)
    expect(store.extPlayer).toBe(true)
    expect(store.backUrl).toBe('https://intranet.example.com/kurser')
    expect(store.programList).toEqual([])
    expect(w.find('[aria-label="Ny anteckning"]').exists()).toBe(true)
    expect(w.find('[aria-label="Kunskapstest"]').exists()).toBe(true)
  })

  it('empties the program context, which an earlier screen may have left', async () => {
    store.$patch({ programList: [{ ...EPISODE, ID: 501 }], storedNextCourse: { ...EPISODE, ID: 504 } })
    await mountScreen()
    expect(store.programList).toEqual([])
    expect(store.nextCourse).toBeNull()
    expect(store.prevCourse).toBeNull()
  })

  it('without an episode asks nothing more, shows no error screen and creates the player without a stream', async () => {
    store.$patch({ mediaTest: TEST })
    answer({ 'mediasingleuser/': Object.assign(new Error('Internal Server Error'), { response: { status: 500, data: null } }) })
    const w = await mountScreen()
    expect(paths()).toEqual([`mediasingleuser/503/${USER_ID}/${SITE_ID}`])
    expect(logError).toHaveBeenCalledWith('ExtPlayer', expect.any(Error))
    expect(showErrorScreen).not.toHaveBeenCalled()
    expect(propsOf(w, '.player-stub')).toMatchObject({ 'video-url': '', 'video-subtitles': '', course: {} })
    expect(store.course).toEqual({})
    // The earlier episode's test is not offered for this one.
    expect(w.find('[aria-label="Kunskapstest"]').exists()).toBe(false)
  })

  it('an answer that is no episode counts as a failed fetch', async () => {
    answer({ 'mediasingleuser/': null })
    await mountScreen()
    expect(paths()).toHaveLength(1)
    expect(logError).toHaveBeenCalledOnce()
  })

  it.each(['/extplayer/abc', '/extplayer'])('%s asks for nothing and shows the error screen', async (path) => {
    const w = await mountScreen(path)
    expect(paths()).toEqual([])
    expect(showErrorScreen).toHaveBeenCalledWith(404)
    expect(w.find('.player-stub').exists()).toBe(false)
  })

  it('a test, notes or progress request that fails leaves the screen playing without them', async () => {
    const failed = new Error('Bad Gateway')
    answer({ 'mediasingleuser/': EPISODE, 'categories/': failed, 'testformedia/': failed, 'notes/': failed, 'usermediaprogress/': failed })
    store.$patch({ mediaTest: TEST })
    const w = await mountScreen()
    expect(propsOf(w, '.player-stub')).toMatchObject({ 'media-progress-id': 0 })
    expect(propsOf(w, '.player-stub')['notes-length']).toBeUndefined()
    expect(store.mediaTest).toBe(false)
  })
})

describe('the return path', () => {
  beforeEach(() => {
    store = setUpStore(true)
  })

  it.each([
    ['another site', 'https://intranet.example.com/kurser?id=4', 'https://intranet.example.com/kurser?id=4'],
    ['no referring page', '', '/'],
    ['an address holding "extplayer"', 'https://intranet.example.com/extplayer/2', '/'],
    ['a script address', 'javascript:alert(1)', '/'],
  ])('from %s is %s', async (_what, referrer, expected) => {
    setReferrer(referrer)
    await mountScreen()
    expect(store.backUrl).toBe(expected)
    expect(localStorage.getItem('backUrl')).toBe(expected)
  })

  it('is taken back when the screen goes, and when the page is left', async () => {
    await store.setBackUrl('/courses/assigned')
    const w = await mountScreen()
    expect(store.backUrl).toBe('https://intranet.example.com/kurser')

    window.dispatchEvent(new Event('pagehide'))
    expect(localStorage.getItem('backUrl')).toBe('/courses/assigned')
    const restored = Object.assign(new Event('pageshow'), { persisted: true })
    window.dispatchEvent(restored)
    expect(store.backUrl).toBe('https://intranet.example.com/kurser')

    w.unmount()
    wrapper = undefined
    expect(store.backUrl).toBe('/courses/assigned')
    expect(localStorage.getItem('backUrl')).toBe('/courses/assigned')
  })
})

describe('signed out', () => {
  beforeEach(() => {
    store = setUpStore(false)
  })

  it('opens the sign-in overlay after the first render and starts the player once it reports a sign-in', async () => {
    const opened: boolean[] = []
    const onToggle = (show: boolean): void => void opened.push(show)
    bus.on('toggleLoginForm', onToggle)
    const handleLogin = vi.fn(async () => {
      store.setUser({ ID: USER_ID })
      return { ID: USER_ID }
    })
    store.handleLogin = handleLogin as unknown as MainStore['handleLogin']
    try {
      const w = await mountScreen()
      expect(opened).toEqual([true])
      expect(paths()).toEqual([])
      expect(w.find('.ekvil-ext-player__links').exists()).toBe(false)
      expect(w.get('.ekvil-login-overlay').classes()).toContain('open')

      await w.get('#username').setValue('demo')
      await w.get('#password').setValue('ett-losenord')
      await w.get('form').trigger('submit')
      await flushPromises()
      expect(handleLogin).toHaveBeenCalledWith(
        { username: 'demo', password: 'ett-losenord', siteID: SITE_ID },
        { stay: true },
      )
      expect(paths()[0]).toBe(`mediasingleuser/503/${USER_ID}/${SITE_ID}`)
      expect(w.find('.player-stub').exists()).toBe(true)
      expect(w.find('.ekvil-ext-player__links').exists()).toBe(true)
    } finally {
      bus.off('toggleLoginForm', onToggle)
    }
  })

  it('a viewer who closes the overlay stays on the screen without a player and without requests', async () => {
    const w = await mountScreen()
    await w.get('button[aria-label="Stäng"]').trigger('click')
    await flushPromises()
    expect(w.get('.ekvil-login-overlay').classes()).not.toContain('open')
    expect(w.find('.player-stub').exists()).toBe(false)
    expect(paths()).toEqual([])
  })
})

describe('bus listeners', () => {
  let heard: Array<[keyof BusEvents, unknown]>
  const record = (type: keyof BusEvents, payload: unknown): void => void heard.push([type, payload])

  beforeEach(() => {
    store = setUpStore(true)
    heard = []
    bus.on('*', record)
  })
  afterEach(() => bus.off('*', record))

  const blurred = (w: VueWrapper): boolean => w.get('#video-wrapper').classes().includes('blur')

  it('the wizard opens at the step the event carries, and without a step at the one of the last opening', async () => {
    const w = await mountScreen()
    bus.emit('toggleFeedbackWrapper', { show: true, step: 3 })
    await nextTick()
    expect(propsOf(w, '.wizard-stub')).toMatchObject({ 'start-step': 3, 'was-useful': false, program: PROGRAM })
    expect(blurred(w)).toBe(true)
    expect(heard).toContainEqual(['toggleNextVideoThumb', false])

    bus.emit('toggleFeedbackWrapper', { show: false })
    await nextTick()
    expect(w.find('.wizard-stub').exists()).toBe(false)
    expect(blurred(w)).toBe(false)

    bus.emit('wasUseful', true)
    bus.emit('toggleFeedbackWrapper', { show: true })
    await nextTick()
    expect(propsOf(w, '.wizard-stub')).toMatchObject({ 'start-step': 3, 'was-useful': true })
  })

  it('the first opening without a step starts at the beginning; "Kunskapstest" under the video opens the test step', async () => {
    const w = await mountScreen()
    bus.emit('toggleFeedbackWrapper', { show: true })
    await nextTick()
    expect(propsOf(w, '.wizard-stub')['start-step']).toBeUndefined()
    bus.emit('toggleFeedbackWrapper', { show: false })
    holdForOverlay.mockClear()
    await w.get('[aria-label="Kunskapstest"]').trigger('click')
    expect(propsOf(w, '.wizard-stub')['start-step']).toBe(3)
    // The episode does not run on behind the test.
    expect(holdForOverlay).toHaveBeenCalledOnce()
  })

  it('the notes overlay flips on each event and opens on its list only when asked', async () => {
    const w = await mountScreen()
    bus.emit('toggleNoteWrapper', true)
    await nextTick()
    expect(propsOf(w, '.note-stub')).toMatchObject({
      title: 'Öppna samtalet',
      'show-note-list-directly': true,
      'course-id': 503,
      notes: NOTES,
    })
    expect(blurred(w)).toBe(true)
    bus.emit('toggleNoteWrapper')
    await nextTick()
    expect(w.find('.note-stub').exists()).toBe(false)
    expect(blurred(w)).toBe(false)

    await w.get('[aria-label="Ny anteckning"]').trigger('click')
    expect(heard).toContainEqual(['toggleNoteWrapper', undefined])
    expect(propsOf(w, '.note-stub')['show-note-list-directly']).toBe(false)
  })

  it('the question and the end screen come and go with their events, blurring the video meanwhile', async () => {
    const w = await mountScreen()
    bus.emit('toggleFeedbackIntro', true)
    await nextTick()
    expect(w.find('.intro-stub').exists()).toBe(true)
    expect(blurred(w)).toBe(true)
    bus.emit('toggleFeedbackIntro', false)
    bus.emit('toggleEndScreenExternalPlayer', true)
    await nextTick()
    expect(w.find('.intro-stub').exists()).toBe(false)
    expect(propsOf(w, '.end-stub')).toMatchObject({ program: PROGRAM })
    expect(blurred(w)).toBe(true)
    expect(w.get('.ekvil-ext-player__links').classes()).toContain('blur')
  })

  it('while blurred, the video area and the link row are out of reach of the keyboard too', async () => {
    const w = await mountScreen()
    const inert = (): boolean[] =>
      ['#video-wrapper', '.ekvil-ext-player__links'].map((selector) => w.get(selector).attributes('inert') !== undefined)
    expect(inert()).toEqual([false, false])
    bus.emit('toggleFeedbackIntro', true)
    await nextTick()
    expect(inert()).toEqual([true, true])
    bus.emit('toggleFeedbackIntro', false)
    await nextTick()
    expect(inert()).toEqual([false, false])
  })

  it('while blurred, the Space key does not reach the player from the page, but still works in a field', async () => {
    await mountScreen()
    const playerHeard = vi.fn()
    document.addEventListener('keydown', playerHeard)
    try {
      const space = (target: EventTarget): KeyboardEvent => {
        const event = new KeyboardEvent('keydown', { code: 'Space', key: ' ', bubbles: true, cancelable: true })
        target.dispatchEvent(event)
        return event
      }
      space(document.body)
      expect(playerHeard).toHaveBeenCalledTimes(1)

      bus.emit('toggleNoteWrapper')
      await nextTick()
      expect(space(document.body).defaultPrevented).toBe(true)
      expect(playerHeard).toHaveBeenCalledTimes(1)
      const field = document.createElement('textarea')
      document.body.append(field)
      expect(space(field).defaultPrevented).toBe(false)
      expect(playerHeard).toHaveBeenCalledTimes(2)

      bus.emit('toggleNoteWrapper')
      await nextTick()
      space(document.body)
      expect(playerHeard).toHaveBeenCalledTimes(3)
    } finally {
      document.removeEventListener('keydown', playerHeard)
    }
  })

  it('fetches the notes again when they change', async () => {
    const w = await mountScreen()
    answer({ 'notes/': [...NOTES, { ID: 2, NoteText: 'Och sedan', MediaTime: 9 }] })
    bus.emit('notesUpdated')
    await flushPromises()
    expect(paths().at(-1)).toBe(`notes/503/${USER_ID}/${SITE_ID}`)
    expect(propsOf(w, '.player-stub')['notes-length']).toBe(2)
  })

  it('the screen stops listening when it goes', async () => {
    const w = await mountScreen()
    const counts = (): number[] =>
      (['toggleFeedbackWrapper', 'toggleFullscreen', 'toggleNoteWrapper', 'notesUpdated'] as const).map(
        (name) => bus.all.get(name)?.length ?? 0,
      )
    const shown = counts()
    w.unmount()
    wrapper = undefined
    expect(counts()).toEqual(shown.map((n) => n - 1))
  })
})

describe('fullscreen', () => {
  beforeEach(() => {
    store = setUpStore(true)
  })

  const flag = (w: VueWrapper): unknown => propsOf(w, '.player-stub')['is-fullscreen']

  it('asks for the video area after the next render, and follows the document’s own exit', async () => {
    const w = await mountScreen()
    bus.emit('toggleFullscreen')
    expect(requestFullscreen).not.toHaveBeenCalled()
    await flushPromises()
    expect(requestFullscreen.mock.contexts[0]).toBe(document.getElementById('video-wrapper'))
    expect(flag(w)).toBe(true)
    expect(w.get('#video-wrapper').classes()).toContain('fullscreen')

    // Esc or the system's own exit.
    fullscreenElement = null
    document.dispatchEvent(new Event('fullscreenchange'))
    await nextTick()
    expect(flag(w)).toBe(false)

    // So the next press enters again.
    bus.emit('toggleFullscreen')
    await flushPromises()
    expect(requestFullscreen).toHaveBeenCalledTimes(2)
    expect(flag(w)).toBe(true)

    bus.emit('toggleFullscreen')
    await flushPromises()
    expect(exitFullscreen).toHaveBeenCalledOnce()
    expect(flag(w)).toBe(false)
  })

  it('a refused request or exit is caught and the control shows what the document does', async () => {
    const w = await mountScreen()
    requestFullscreen.mockRejectedValueOnce(new TypeError('Permissions check failed'))
    bus.emit('toggleFullscreen')
    await flushPromises()
    expect(flag(w)).toBe(false)

    bus.emit('toggleFullscreen')
    await flushPromises()
    exitFullscreen.mockRejectedValueOnce(new TypeError('Document not active'))
    bus.emit('toggleFullscreen')
    await flushPromises()
    expect(flag(w)).toBe(true)
    expect(bridge.lockOrientation).not.toHaveBeenCalledWith('landscape')
  })

  it('on a phone turns the screen to landscape in fullscreen and frees it after', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14) Mobile Safari/537.36')
    await mountScreen()
    bus.emit('toggleFullscreen')
    await flushPromises()
    expect(bridge.lockOrientation).toHaveBeenLastCalledWith('landscape')
    vi.mocked(bridge.unlockOrientation).mockClear()
    bus.emit('toggleFullscreen')
    await flushPromises()
    expect(bridge.unlockOrientation).toHaveBeenCalled()
  })
})

describe('an overlay that comes up in fullscreen', () => {
  beforeEach(() => {
    store = setUpStore(true)
  })

  // The overlays stand outside the video area: in fullscreen they would not be seen, while the
  // blurred video behind them takes no input.
  it.each<[string, () => void]>([
    ['the notes', () => bus.emit('toggleNoteWrapper')],
    ['the question', () => bus.emit('toggleFeedbackIntro', true)],
    ['the wizard', () => bus.emit('toggleFeedbackWrapper', { show: true })],
    ['the end screen', () => bus.emit('toggleEndScreenExternalPlayer', true)],
  ])('%s: fullscreen is left first', async (_name, show) => {
    const w = await mountScreen()
    bus.emit('toggleFullscreen')
    await flushPromises()
    expect(document.fullscreenElement).not.toBeNull()
    show()
    await flushPromises()
    expect(exitFullscreen).toHaveBeenCalledOnce()
    expect(document.fullscreenElement).toBeNull()
    expect(propsOf(w, '.player-stub')['is-fullscreen']).toBe(false)
  })

  it('an overlay shown outside fullscreen leaves the document alone', async () => {
    await mountScreen()
    bus.emit('toggleFeedbackIntro', true)
    await flushPromises()
    expect(exitFullscreen).not.toHaveBeenCalled()
  })

  it('on a phone the overlay keeps the phone upright, not freed by the exit', async () => {
    const agent = vi
      .spyOn(navigator, 'userAgent', 'get')
      .mockReturnValue('Mozilla/5.0 (Linux; Android 14) Mobile Safari/537.36')
    try {
      await mountScreen('/extplayer/503', true)
      bus.emit('toggleFullscreen')
      await flushPromises()
      vi.mocked(bridge.lockOrientation).mockClear()
      vi.mocked(bridge.unlockOrientation).mockClear()
      bus.emit('toggleFeedbackIntro', true)
      await flushPromises()
      expect(exitFullscreen).toHaveBeenCalledOnce()
      const lastLock = vi.mocked(bridge.lockOrientation).mock.invocationCallOrder.at(-1) ?? 0
      const lastUnlock = vi.mocked(bridge.unlockOrientation).mock.invocationCallOrder.at(-1) ?? 0
      expect(bridge.lockOrientation).toHaveBeenLastCalledWith('portrait')
      expect(lastLock).toBeGreaterThan(lastUnlock)
    } finally {
      agent.mockRestore()
    }
  })
})

describe('overlays and removal', () => {
  beforeEach(() => {
    store = setUpStore(true)
  })

  it('an overlay holds the page still and the phone upright while it is shown', async () => {
    const w = await mountScreen('/extplayer/503', true)
    vi.mocked(bridge.lockOrientation).mockClear()
    vi.mocked(bridge.unlockOrientation).mockClear()
    bus.emit('toggleNoteWrapper', true)
    await flushPromises()
    expect(document.body.classList.contains('modal-open')).toBe(true)
    expect(bridge.unlockOrientation).toHaveBeenCalled()
    expect(bridge.lockOrientation).toHaveBeenCalledWith('portrait')

    vi.mocked(bridge.unlockOrientation).mockClear()
    bus.emit('toggleNoteWrapper')
    await vi.waitFor(() => expect(document.body.classList.contains('modal-open')).toBe(false))
    expect(bridge.unlockOrientation).toHaveBeenCalled()

    // Removed while an overlay is shown, the screen still lets the page scroll again.
    bus.emit('toggleFeedbackIntro', true)
    await flushPromises()
    expect(document.body.classList.contains('modal-open')).toBe(true)
    w.unmount()
    wrapper = undefined
    expect(document.body.classList.contains('modal-open')).toBe(false)
  })

  it('leaving sets the external player flag back and locks the phone upright', async () => {
    const w = await mountScreen()
    expect(bridge.unlockOrientation).toHaveBeenCalled()
    vi.mocked(bridge.lockOrientation).mockClear()
    w.unmount()
    wrapper = undefined
    expect(store.extPlayer).toBe(false)
    expect(bridge.lockOrientation).toHaveBeenCalledWith('portrait')
  })
})
