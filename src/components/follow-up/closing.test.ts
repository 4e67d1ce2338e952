/*
 * Checks how closing the follow-up chooses its navigation, first as plain rules and then through
 * the composable in a mounted component. The planClosing and wizardStepRule tables compare whole
 * result objects and need no store or router. The closeFeedback cases fill the store, mount a
 * small caller, run the close once and then read the router spies, the fake page loader and the
 * recorded bus events. Order matters there: spies and recorder must be in place before the close
 * runs, or its calls go unseen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { planClosing, wizardStepRule, type ClosingInput } from './closing'
import { useCloseFeedback, type PageLoader } from './useCloseFeedback'
import { mountFollowUp, program, recordBus, setUpStore } from './followUpTestHost'

/**
 * The host comes from the test window, so this address belongs to the site whatever host the test
 * environment uses.
 */
const OWN = `https://${window.location.host}`

describe('planClosing', () => {
  // At 50 percent the completion branch stays out of play, so a case with nothing queued ends in
  // 'none'.
  const base: ClosingInput = {
    extPlayer: false,
    queuedAction: null,
    percentageOfCourse: 50,
    backUrl: '/courses/assigned',
  }

  // A direction of 0 has to come through unchanged although it is falsy. The last three targets
  // are refused and fall back to backUrl, with replace false because something was queued.
  // '//evil.example/x' begins with a slash yet names another host, so a test for a leading slash
  // would not tell it from a route.
  it.each([
    { queued: null, plan: { kind: 'none' } },
    { queued: '', plan: { kind: 'none' } },
    { queued: { direction: 0 as const }, plan: { kind: 'carousel', direction: 0 } },
    { queued: { direction: 1 as const }, plan: { kind: 'carousel', direction: 1 } },
    { queued: '/courses', plan: { kind: 'route', path: '/courses', replace: false } },
    { queued: '/search/www', plan: { kind: 'route', path: '/search/www', replace: false } },
    { queued: `${OWN}/tips`, plan: { kind: 'page', url: `${OWN}/tips`, replace: false } },
    { queued: 'https://evil.example/x', plan: { kind: 'route', path: '/courses/assigned', replace: false } },
    { queued: '//evil.example/x', plan: { kind: 'route', path: '/courses/assigned', replace: false } },
    { queued: 'javascript:alert(1)', plan: { kind: 'route', path: '/courses/assigned', replace: false } },
  ])('queued $queued → $plan.kind', ({ queued, plan }) => {
    expect(planClosing({ ...base, queuedAction: queued })).toEqual(plan)
  })

  // Exactly 100 is needed to leave: 99 and NaN both fail the comparison and give 'none'. A missing
  // or refused return path becomes '/courses', and these navigations replace the current history
  // entry instead of adding one.
  it.each([
    {
      what: 'program complete, return path set',
      percentage: 100,
      backUrl: '/courses/assigned',
      plan: { kind: 'route', path: '/courses/assigned', replace: true },
    },
    {
      what: 'program complete, no return path',
      percentage: 100,
      backUrl: null,
      plan: { kind: 'route', path: '/courses', replace: true },
    },
    {
      what: 'program complete, return path elsewhere',
      percentage: 100,
      backUrl: 'https://evil.example/',
      plan: { kind: 'route', path: '/courses', replace: true },
    },
    {
      what: 'program complete, full address of the site',
      percentage: 100,
      backUrl: `${OWN}/x`,
      plan: { kind: 'page', url: `${OWN}/x`, replace: true },
    },
    { what: 'program not complete', percentage: 99, backUrl: '/courses/assigned', plan: { kind: 'none' } },
    { what: 'empty program', percentage: NaN, backUrl: '/courses/assigned', plan: { kind: 'none' } },
  ])('nothing queued, $what', ({ percentage, backUrl, plan }) => {
    expect(planClosing({ ...base, percentageOfCourse: percentage, backUrl })).toEqual(plan)
  })

  // The queued path and the 100 percent would each give a route by themselves, so this holds only
  // while extPlayer is tested first.
  it('in the external player shows the end screen, whatever is queued', () => {
    expect(planClosing({ ...base, extPlayer: true, queuedAction: '/courses', percentageOfCourse: 100 })).toEqual({
      kind: 'endScreen',
    })
  })
})

// Step 3 without a test is the one request that gets changed: to 4 while an episode is still not
// done, otherwise to 1 with remove set. Other steps keep their number.
describe('wizardStepRule', () => {
  it.each([
    { n: 1, hasTest: false, hasNotDoneCourse: false, result: { step: 1, remove: false } },
    { n: 2, hasTest: false, hasNotDoneCourse: false, result: { step: 2, remove: false } },
    { n: 4, hasTest: false, hasNotDoneCourse: false, result: { step: 4, remove: false } },
    { n: 3, hasTest: true, hasNotDoneCourse: false, result: { step: 3, remove: false } },
    { n: 3, hasTest: false, hasNotDoneCourse: true, result: { step: 4, remove: false } },
    { n: 3, hasTest: false, hasNotDoneCourse: false, result: { step: 1, remove: true } },
  ])('step $n, test $hasTest, not-done left $hasNotDoneCourse', ({ n, hasTest, hasNotDoneCourse, result }) => {
    expect(wizardStepRule(n, { hasTest, hasNotDoneCourse })).toEqual(result)
  })
})

describe('closeFeedback', () => {
  let stopBus: (() => void) | undefined
  // The optional call covers a test that fails before close has stored a stop function.
  afterEach(() => stopBus?.())

  async function close(source: 'intro' | 'wizard', state: Parameters<typeof setUpStore>[0]) {
    const store = setUpStore(state)
    // Fakes take the place of real page loads, so a full address can be asserted without leaving
    // the test page.
    const page: PageLoader = { assign: vi.fn(), replace: vi.fn() }
    let run: () => void = () => undefined
    const Caller = defineComponent({
      setup() {
        // Composables that rely on injection or lifecycle hooks work only while setup runs, so the
        // close function is created here and handed out to be called later.
        run = useCloseFeedback(source, page)
        return () => h('div')
      },
    })
    const { router } = await mountFollowUp(Caller)
    // Spying starts after the mount, so navigation done while mounting is not counted.
    const push = vi.spyOn(router, 'push')
    const replace = vi.spyOn(router, 'replace')
    const bus = recordBus()
    stopBus = bus.stop
    run()
    await flushPromises()
    return { store, page, push, replace, events: bus.events, router }
  }

  // The two programs differ only in their last list. With nothing queued the first stays put,
  // while the second counts as 100 percent and leaves for '/courses'.
  const halfDone = program([501, 502, 503, 504], 504, [501, 502])
  const allDone = program([501, 502, 503, 504], 504, [501, 502, 503, 504])

  it.each([
    { queued: null, state: halfDone, push: null, replace: null, carousel: null },
    { queued: '', state: halfDone, push: null, replace: null, carousel: null },
    { queued: { direction: 0 }, state: halfDone, push: null, replace: null, carousel: 0 },
    { queued: { direction: 1 }, state: halfDone, push: null, replace: null, carousel: 1 },
    { queued: '/courses', state: halfDone, push: '/courses', replace: null, carousel: null },
    { queued: '/search/www', state: halfDone, push: '/search/www', replace: null, carousel: null },
    { queued: null, state: allDone, push: null, replace: '/courses', carousel: null },
    { queued: null, state: { programList: [] }, push: null, replace: null, carousel: null },
  ])('queued $queued: navigates and resets the flags', async ({ queued, state, push, replace, carousel }) => {
    // Both flags start opposite to their expected end values, so a close that left them alone
    // would fail the last check.
    const run = await close('wizard', {
      ...state,
      queuedAction: queued as never,
      followUpShown: false,
      skipToTest: true,
    })
    // Comparing the list of calls, not just one call, also catches a second navigation.
    expect(run.push.mock.calls.map((c) => c[0])).toEqual(push ? [push] : [])
    expect(run.replace.mock.calls.map((c) => c[0])).toEqual(replace ? [replace] : [])
    const carouselEvents = run.events.filter(([type]) => type === 'toggleVideoCarousel')
    // The test is against null because 0 is a real direction and would be lost in a truthiness
    // check.
    expect(carouselEvents).toEqual(
      carousel === null ? [] : [['toggleVideoCarousel', { show: true, direction: carousel }]],
    )
    // Hiding the wizard has to be the last event, after any carousel event.
    expect(run.events.at(-1)).toEqual(['toggleFeedbackWrapper', { show: false }])
    expect(run.page.assign).not.toHaveBeenCalled()
    expect([run.store.queuedAction, run.store.followUpShown, run.store.skipToTest]).toEqual(['', true, false])
  })

  it('loads a full address of the site as a page, and the question hides itself', async () => {
    const run = await close('intro', { ...halfDone, queuedAction: `${OWN}/tips` })
    expect(run.page.assign).toHaveBeenCalledWith(`${OWN}/tips`)
    expect(run.push).not.toHaveBeenCalled()
    // The intro is hidden with a bare false, where the wizard gets an object with show. The full
    // list also proves that no carousel event was sent.
    expect(run.events).toEqual([['toggleFeedbackIntro', false]])
  })

  it('returns to the stored path when the program is complete', async () => {
    const run = await close('wizard', { ...allDone, backUrl: '/courses/assigned' })
    expect(run.replace).toHaveBeenCalledWith('/courses/assigned')
  })

  it('the carousel opens before the wizard goes', async () => {
    const run = await close('wizard', { ...halfDone, queuedAction: { direction: 0 } })
    expect(run.events.map(([type]) => type)).toEqual(['toggleVideoCarousel', 'toggleFeedbackWrapper'])
  })
})
