/*
 * Drives the phone and desktop goal forms against a mocked server client, toast and bridge:
 * choosing the number of months, saving the goal and going on to the test. Each test fills the
 * store before it mounts, because what a form shows and asks for on mounting depends on
 * `mediaTest` and `skipToTest`. The outcome is read from the posted record, the toast or the steps
 * requested on the bus.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiService } from '@/shell/api'
import { showToast } from '@/shell/components/toast'
import GoalMobile from './GoalMobile.vue'
import Goal from './Goal.vue'
import { mountFollowUp, setUpEachTest, setUpStore, SITE_ID } from './followUpTestHost'
import { named, requestedSteps, TEST } from './stepFixtures'

// Vitest lifts `vi.mock` above the imports, so the factory loads its helper with a dynamic import;
// a name imported statically at the top could not be relied on yet.
vi.mock('@/shell/api', (importOriginal) => import('./followUpMocks').then((m) => m.mockApi(importOriginal)))
vi.mock('@/shell/components/toast', () => ({ showToast: vi.fn() }))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
vi.mock('@/shell/bridge', () => import('./followUpMocks').then((m) => m.mockBridge()))

const post = vi.mocked(ApiService.post)

/**
 * Keep the returned object whole: `events` is a getter on the running test's log, so a
 * destructured copy would stay the empty list from before the first test.
 */
const busLog = setUpEachTest()

const steps = (): unknown[] => requestedSteps(busLog)

describe('goal step', () => {
  it('offers the two other counts and follows the choice', async () => {
    setUpStore({ mediaTest: TEST })
    const { wrapper } = await mountFollowUp(GoalMobile)
    // Both are functions so that they read the DOM anew after each click.
    const header = () => wrapper.get('.goal-dropdown__header').text()
    const offered = () => wrapper.findAll('.goal-dropdown__list button').map((b) => b.text())
    expect([header(), offered()]).toEqual(['1 månad', ['3 månader', '6 månader']])
    await wrapper.get('.goal-dropdown__header').trigger('click')
    expect(wrapper.get('.goal-dropdown').classes()).toContain('open')
    expect(wrapper.get('.goal-dropdown__list').classes()).toContain('active')
    await named(wrapper, 'button', '6 månader').trigger('click')
    expect([header(), offered()]).toEqual(['6 månader', ['1 månad', '3 månader']])
    expect(wrapper.get('.goal-dropdown').classes()).not.toContain('open')
  })

  it('saves once, then invites to the test', async () => {
    // Faking Date alone fixes the goal's dates and leaves real timers for `flushPromises`.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 0, 31, 14, 30, 0, 0))
    setUpStore({ mediaTest: TEST })
    const { wrapper } = await mountFollowUp(GoalMobile)
    const save = wrapper.get('button[type="submit"]')
    expect(save.attributes('disabled')).toBeDefined()
    await wrapper.get('textarea').setValue(' ')
    let saved: (value: { status: number; data: unknown }) => void = () => undefined
    // The first save stays pending until `saved` is called, so the second submit arrives while it
    // is under way. A second post would get the default answer and raise the call count to 2.
    post.mockImplementationOnce(() => new Promise((resolve) => (saved = resolve)))
    await wrapper.get('form').trigger('submit')
    await wrapper.get('form').trigger('submit')
    saved({ status: 200, data: true })
    await flushPromises()
    vi.useRealTimers()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('/goal', {
      UserID: 1001,
      SiteID: SITE_ID,
      MediaID: 504,
      AddedDate: '2025-01-31T13:30:00.000Z',
      GoalDate: '2025-03-03T13:30:00.000Z',
      GoalText: ' ',
      UserReminded: false,
    })
    expect(wrapper.text()).toContain('Avluta med att göra testet')
    await named(wrapper, 'button', 'Till testet').trigger('click')
    expect(steps()).toEqual([3])
  })

  it('keeps the form and shows the toast when the save fails', async () => {
    setUpStore({ mediaTest: TEST })
    // The rejection must be queued before the submit; it serves one call, after which writes are
    // accepted again.
    post.mockRejectedValueOnce(new Error('Request failed with status code 500'))
    const { wrapper } = await mountFollowUp(Goal)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('Something went wrong, error: Request failed with status code 500')
    expect(wrapper.find('form').exists()).toBe(true)
  })

  // `then` lists the steps requested merely by mounting. Without a test the phone form asks for
  // step 4 at once, while the desktop form still shows its form and asks for step 4 only when
  // `skipToTest` is set.
  it.each([
    { form: GoalMobile, skip: true, test: true, invitation: true, then: [] },
    { form: GoalMobile, skip: false, test: false, invitation: false, then: [4] },
    { form: Goal, skip: false, test: false, invitation: false, then: [] },
    { form: Goal, skip: true, test: false, invitation: true, then: [4] },
  ])('at creation (skipToTest $skip, test $test)', async ({ form, skip, test, invitation, then }) => {
    setUpStore({ mediaTest: test ? TEST : false, skipToTest: skip })
    const { wrapper } = await mountFollowUp(form)
    expect(wrapper.text().includes('Till testet')).toBe(invitation)
    expect(steps()).toEqual(then)
    expect(post).not.toHaveBeenCalled()
  })

  it('the form\'s "Hoppa över" asks for the test step', async () => {
    setUpStore({ mediaTest: TEST })
    const { wrapper } = await mountFollowUp(Goal)
    await named(wrapper, 'a', 'Hoppa över').trigger('click')
    expect(steps()).toEqual([3])
  })
})
