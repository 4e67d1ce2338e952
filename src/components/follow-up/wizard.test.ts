/*
 * Mounts the mobile and the desktop follow-up wrapper against a mocked server, bridge, toast and
 * log, and checks which step is on screen, what moves it and what is left in the store. A test
 * fills the store, mounts a wrapper at a start step, then sends `updateWizardStep` on the bus,
 * rotates the pretend device or submits the form, and reads the markup or the recorded bus events.
 * The store is filled before a wrapper is mounted, because a wrapper can already act on it while
 * it is created. Rendering follows a tick later, hence the waits before the assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { ApiService } from '@/shell/api'
import { bridge, type OrientationType } from '@/shell/bridge'
import { bus } from '@/shell/bus'
import FeedbackWrapperMobile from './FeedbackWrapperMobile.vue'
import FeedbackWrapper from './FeedbackWrapper.vue'
import EndScreenExternalPlayer from '@/screens/extplayer/EndScreenExternalPlayer.vue'
import { mountFollowUp, program, setUpEachTest, setUpStore } from './followUpTestHost'
import type { TestRecord } from './records'

// Vitest hoists `vi.mock` above the imports, so the factory fetches its helper with a dynamic
// import; a static import would not be ready when the factory runs.
vi.mock('@/shell/api', (importOriginal) => import('./followUpMocks').then((m) => m.mockApi(importOriginal)))
vi.mock('@/shell/components/toast', () => ({ showToast: vi.fn() }))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))

/**
 * The mock factory below is hoisted above this constant. That works because the set is touched
 * only inside the listener callback, which runs when a component subscribes, long after this line.
 */
const orientationListeners = new Set<(type: OrientationType) => void>()
const rotate = (type: OrientationType): void => orientationListeners.forEach((listener) => listener(type))
vi.mock('@/shell/bridge', () =>
  import('./followUpMocks').then((m) =>
    m.mockBridge({
      onOrientationChange: vi.fn((listener: (type: OrientationType) => void) => {
        orientationListeners.add(listener)
        // Hands back the unsubscriber, so a component that calls it gets no later rotations.
        return () => orientationListeners.delete(listener)
      }),
    }),
  ),
)

/**
 * The question lists may be empty: a test object in `mediaTest` is enough for the test step to
 * open, while `false` stands for an episode without a test.
 */
const TEST: TestRecord = { tTestID: 1, Name: 'Test', TestQuestion: [], TestTextQuestion: [] }

const busLog = setUpEachTest()
beforeEach(() => {
  vi.mocked(ApiService.get).mockResolvedValue({ status: 200, data: [] })
})

/**
 * Six episodes with 504 as the current one and 501 and 502 done. That leaves 503, 505 and 506,
 * with 505 next after the current one; `programList[4]` and `[5]` are 505 and 506.
 */
const halfDone = program([501, 502, 503, 504, 505, 506], 504, [501, 502])

/**
 * Looks in step order and returns the first match; 'none' makes an empty wrapper fail with a
 * readable value.
 */
function shownStep(wrapper: { find: (s: string) => { exists: () => boolean } }): string {
  for (const name of ['feedback-mobile', 'goal-mobile', 'test-mobile', 'results-mobile']) {
    if (wrapper.find(`.${name}`).exists()) return name
  }
  return 'none'
}

describe('FeedbackWrapperMobile', () => {
  // A missing start step and 0 both open the feedback form. The store holds a test here, since the
  // goal step would otherwise give way to the results.
  it.each([
    { startStep: undefined, shown: 'feedback-mobile' },
    { startStep: 0, shown: 'feedback-mobile' },
    { startStep: 2, shown: 'goal-mobile' },
    { startStep: 3, shown: 'test-mobile' },
    { startStep: 4, shown: 'results-mobile' },
  ])('opens at start step $startStep', async ({ startStep, shown }) => {
    setUpStore({ ...halfDone, mediaTest: TEST })
    const { wrapper } = await mountFollowUp(FeedbackWrapperMobile, { props: { startStep } })
    expect(shownStep(wrapper)).toBe(shown)
  })

  it('a goal step without a test asks for the results while it is created', async () => {
    setUpStore({ ...halfDone, mediaTest: false })
    const { wrapper } = await mountFollowUp(FeedbackWrapperMobile, { props: { startStep: 2 } })
    await nextTick()
    expect(shownStep(wrapper)).toBe('results-mobile')
  })

  // Step 3 depends on two things: whether there is a test, and whether an episode other than the
  // current one is left. In the last case only 504, the current one, is not done, so the wrapper
  // asks to be removed and stays on the form, as the event is merely recorded here.
  it.each([
    { what: 'with a test', state: { ...halfDone, mediaTest: TEST }, shown: 'test-mobile', removed: false },
    {
      what: 'without a test, another episode left',
      state: { ...halfDone, mediaTest: false as const },
      shown: 'results-mobile',
      removed: false,
    },
    {
      what: 'without a test, nothing left',
      state: { ...program([501, 504], 504, [501]), mediaTest: false as const },
      shown: 'feedback-mobile',
      removed: true,
    },
  ])('step 3 $what', async ({ state, shown, removed }) => {
    // Both values are set to something recognisable, so the last assertion can tell that asking
    // for removal leaves them alone.
    const store = setUpStore({ ...state, queuedAction: '/courses', followUpShown: true })
    const { wrapper } = await mountFollowUp(FeedbackWrapperMobile, { props: { startStep: 1 } })
    bus.emit('updateWizardStep', 3)
    await nextTick()
    expect(shownStep(wrapper)).toBe(shown)
    // Counts only the events with `show` false; the exact count also catches a removal that is
    // sent twice.
    const removals = busLog.events.filter(
      ([type, payload]) => type === 'toggleFeedbackWrapper' && !(payload as { show: boolean }).show,
    )
    expect(removals.length).toBe(removed ? 1 : 0)
    // removing is not a closing
    expect([store.queuedAction, store.followUpShown]).toEqual(['/courses', true])
  })

  it('an answer that arrives after the wizard was reopened moves nothing', async () => {
    setUpStore({ ...halfDone, mediaTest: TEST })
    let answer: (value: { status: number; data: unknown }) => void = () => undefined
    // Keeps the first post pending: the promise hands its `resolve` to `answer`, and the test
    // decides when the server replies.
    vi.mocked(ApiService.post).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const first = await mountFollowUp(FeedbackWrapperMobile, { props: { startStep: 1, wasUseful: false } })
    await first.wrapper.find('form').trigger('submit')
    first.wrapper.unmount()
    const second = await mountFollowUp(FeedbackWrapperMobile, { props: { startStep: 1, wasUseful: false } })
    // The reply must come after the second mount. Both wrappers share one bus, so a step event
    // from the closed wizard would move the reopened one.
    answer({ status: 200, data: true })
    await flushPromises()
    expect(busLog.events.filter(([type]) => type === 'updateWizardStep')).toEqual([])
    expect(shownStep(second.wrapper)).toBe('feedback-mobile')
  })

  it('empties the course list when it goes', async () => {
    // One episode is put in first, as an empty list at the start would prove nothing.
    const store = setUpStore({ ...halfDone, courseList: [halfDone.programList![5]!] as never })
    const { wrapper } = await mountFollowUp(FeedbackWrapperMobile, { props: { startStep: 1 } })
    wrapper.unmount()
    expect(store.courseList).toEqual([])
  })

  // The limit is inclusive: 75 shows the card, 74 does not.
  it.each([
    { percentage: 80, card: true },
    { percentage: 75, card: true },
    { percentage: 74, card: false },
  ])('steps 1-3 offer the next episode at $percentage % watched: $card', async ({ percentage, card }) => {
    setUpStore({ ...halfDone, mediaTest: TEST })
    const { wrapper } = await mountFollowUp(FeedbackWrapperMobile, {
      props: { startStep: 1, playerPercentage: percentage },
    })
    const next = wrapper.find('.feedback-wrapper-mobile__next')
    expect(next.exists()).toBe(card)
    if (card) expect(next.find('[style*="background"]').attributes('style')).toContain('h=310&w=510')
  })

  describe('step-4 carousel', () => {
    // Returns the links in document order without removing repeats, so the tests pin both the
    // order and the duplicates.
    async function cardsAt4(state: Parameters<typeof setUpStore>[0]): Promise<string[]> {
      setUpStore(state)
      const { wrapper } = await mountFollowUp(FeedbackWrapperMobile, { props: { startStep: 4 } })
      await flushPromises()
      return wrapper.findAll('.feedback-wrapper-mobile__slide a[href^="/episode/"]').map((a) => a.attributes('href')!)
    }

    it('next-or-previous not-done episode first, then the course list (an episode may repeat)', async () => {
      const list = halfDone.programList!
      // 505 comes first as the next episode after 504, then the course list adds 505 and 506
      // unfiltered.
      const cards = await cardsAt4({ ...halfDone, courseList: [list[4]!, list[5]!] as never })
      expect(cards).toEqual(['/episode/505', '/episode/505', '/episode/506'])
    })

    it('every not-done episode when there is no next one and two or more are left', async () => {
      // 504 is last, so nothing follows it; 501 and 503 are not done, which makes two, and both
      // are listed. The current episode is not offered.
      const cards = await cardsAt4(program([501, 502, 503, 504], 504, [502]))
      expect(cards).toEqual(['/episode/501', '/episode/503'])
    })

    it.each([
      { what: 'nothing left to do', state: program([501, 504], 504, [501]) },
      { what: 'the program complete', state: program([501, 504], 504, [501, 504]) },
      { what: 'no program', state: { programList: [] } },
    ])('no carousel with $what', async ({ state }) => {
      expect(await cardsAt4(state)).toEqual([])
    })

    it('is rebuilt with three cards in landscape and one in portrait', async () => {
      setUpStore(halfDone)
      const { wrapper } = await mountFollowUp(FeedbackWrapperMobile, { props: { startStep: 4 } })
      await flushPromises()
      expect(wrapper.get('.carousel-stub').attributes('data-items')).toBe('1')
      // Kept to compare identity later: a different element shows that the carousel was created
      // anew and not just given new props.
      const before = wrapper.get('.carousel-stub').element
      rotate('landscape-primary')
      await nextTick()
      expect(wrapper.get('.carousel-stub').attributes('data-items')).toBe('3')
      expect(wrapper.get('.carousel-stub').element).not.toBe(before)
      // Three at a time start at the left, so the first card never stands alone in the middle.
      expect(wrapper.get('.carousel-stub').attributes('data-align')).toBe('start')
      rotate('portrait-secondary')
      await nextTick()
      expect(wrapper.get('.carousel-stub').attributes('data-items')).toBe('1')
      expect(wrapper.get('.carousel-stub').attributes('data-align')).toBe('center')
    })
  })

  it('on iOS the layer moves down by the top inset less 7 px', async () => {
    vi.mocked(bridge.getPlatform).mockResolvedValue('ios')
    setUpStore(halfDone)
    const { wrapper } = await mountFollowUp(FeedbackWrapperMobile, { props: { startStep: 1 } })
    await flushPromises()
    // 40 px means a top inset of 47 from the mocked bridge, less 7.
    expect((wrapper.element as HTMLElement).style.top).toBe('40px')
  })

  it('has no close control in the external player', async () => {
    setUpStore({ ...halfDone, extPlayer: true })
    const { wrapper } = await mountFollowUp(FeedbackWrapperMobile, { props: { startStep: 1 } })
    expect(wrapper.find('[aria-label="Stänga"]').exists()).toBe(false)
  })
})

describe('FeedbackWrapper (desktop, in a test host)', () => {
  it('goes through goal and test to the end screen', async () => {
    setUpStore({ ...halfDone, mediaTest: TEST, extPlayer: true })
    // The program is passed in only to be found again, unchanged, on the end screen at step 4.
    const { wrapper } = await mountFollowUp(FeedbackWrapper, {
      props: { startStep: 2, program: { Category: { ID: 11 } } },
    })
    expect(wrapper.find('.goal-desktop').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('Stäng')
    bus.emit('updateWizardStep', 3)
    await nextTick()
    expect(wrapper.find('.test-desktop').exists()).toBe(true)
    bus.emit('updateWizardStep', 4)
    await nextTick()
    expect(wrapper.findComponent(EndScreenExternalPlayer).props('program')).toEqual({ Category: { ID: 11 } })
  })

  // Unlike the mobile wrapper, the desktop one keeps the goal form when there is no test. With
  // `skipToTest` set the goal is passed over, and without a test that leads on to the end screen.
  it('a desktop goal step without a test shows the form unless the goal was skipped', async () => {
    setUpStore({ ...halfDone, mediaTest: false, extPlayer: true })
    const shown = await mountFollowUp(FeedbackWrapper, { props: { startStep: 2 } })
    expect(shown.wrapper.find('.goal-desktop form').exists()).toBe(true)
    // Unmounted before the store is set up again, so that just one wrapper reacts to the second
    // state.
    shown.wrapper.unmount()
    setUpStore({ ...halfDone, mediaTest: false, extPlayer: true, skipToTest: true })
    const skipped = await mountFollowUp(FeedbackWrapper, { props: { startStep: 2 } })
    await nextTick()
    expect(skipped.wrapper.findComponent(EndScreenExternalPlayer).exists()).toBe(true)
  })
})
