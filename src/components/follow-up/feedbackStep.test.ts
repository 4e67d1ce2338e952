/*
 * Mounts the two feedback forms against mocked API, toast, log and bridge modules and checks what
 * they send and which step they ask for next. Each test fills the store first, mounts a form,
 * waits for the reasons to arrive and then acts on the page. Results are read from the post mock,
 * the toast mock and the bus log. Promises that the test settles itself hold a send open, so
 * double taps and disabled states can be observed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiService } from '@/shell/api'
import { showToast } from '@/shell/components/toast'
import FeedbackMobile from './FeedbackMobile.vue'
import Feedback from './Feedback.vue'
import { episode, mountFollowUp, setUpEachTest, setUpStore, SITE_ID } from './followUpTestHost'
import { answerByPrefix, named, requestedSteps, TEST } from './stepFixtures'

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one that may not be ready.
vi.mock('@/shell/api', (importOriginal) => import('./followUpMocks').then((m) => m.mockApi(importOriginal)))
vi.mock('@/shell/components/toast', () => ({ showToast: vi.fn() }))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
vi.mock('@/shell/bridge', () => import('./followUpMocks').then((m) => m.mockBridge()))

/**
 * vi.mocked changes only the type; these are the same functions the components call.
 */
const get = vi.mocked(ApiService.get)
const post = vi.mocked(ApiService.post)

const REASONS = [
  { ID: 5, ReasonText: 'Kunde redan' },
  { ID: 7, ReasonText: 'För långt' },
]

const busLog = setUpEachTest()
// The answer is set again before each test, so the reasons are there unless a test overrides a
// single call.
beforeEach(() => {
  get.mockImplementation(answerByPrefix({ 'content/feedbackform': REASONS }))
})

/**
 * A function, so the log is read at the moment of the assertion and not once at load.
 */
const steps = (): unknown[] => requestedSteps(busLog)

type Settle = { resolve: (value: unknown) => void; reject: (error: Error) => void }

describe('feedback step', () => {
  it('asks for the reasons of the site', async () => {
    setUpStore()
    await mountFollowUp(FeedbackMobile, { props: { wasUseful: false } })
    expect(get).toHaveBeenCalledWith(`content/feedbackform?siteID=${SITE_ID}`)
  })

  it('lists the reasons in the server\'s order as the shared radio boxes, none chosen', async () => {
    setUpStore()
    const { wrapper } = await mountFollowUp(FeedbackMobile, { props: { wasUseful: false } })
    await flushPromises()
    const inputs = wrapper.findAll('input.custom-radio[type="radio"]')
    expect(inputs.map((input) => (input.element as HTMLInputElement).value)).toEqual(['5', '7'])
    expect(inputs.some((input) => (input.element as HTMLInputElement).checked)).toBe(false)
    // The global rule draws the box on the label that directly follows the hidden input.
    const labels = inputs.map((input) => input.element.nextElementSibling)
    // A label that is not the input's next sibling would leave the reason without its visible box,
    // since the input itself is hidden.
    expect(labels.map((label) => label?.classList.contains('radio-label'))).toEqual([true, true])
    expect(labels.map((label) => label?.textContent)).toEqual(['Kunde redan', 'För långt'])
  })

  // With no reason chosen 0 is still sent. The mobile form then asks for step 4, while the
  // external player asks for no step and shows its end screen.
  it.each([
    { form: FeedbackMobile, ext: false, choose: null, ids: '0', then: [4], ends: false },
    { form: FeedbackMobile, ext: false, choose: 7, ids: '7', then: [4], ends: false },
    { form: Feedback, ext: true, choose: null, ids: '-1,0', then: [], ends: true },
    { form: Feedback, ext: true, choose: 7, ids: '-1,7', then: [], ends: true },
  ])('"Skicka" (external $ext, reason $choose) sends "$ids"', async ({ form, ext, choose, ids, then, ends }) => {
    setUpStore({ extPlayer: ext })
    const { wrapper } = await mountFollowUp(form, { props: { wasUseful: false } })
    await flushPromises()
    // A null choice leaves the radio boxes untouched, which is the case that sends reason 0.
    if (choose) await wrapper.get(`input[value="${choose}"]`).setValue(true)
    await wrapper.get('textarea').setValue('För långt för mig')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('feedback', {
      CustomerID: 1001,
      SiteID: SITE_ID,
      MediaID: 504,
      CategoriesID: 11,
      WasUseful: false,
      FeedbackReasonIDs: ids,
      Comment: 'För långt för mig',
    })
    expect(steps()).toEqual(then)
    const endScreen = busLog.events.some(([type, value]) => type === 'toggleEndScreenExternalPlayer' && value === true)
    expect(endScreen).toBe(ends)
  })

  it('sends one feedback for a double tap, and stays with the choice on failure', async () => {
    setUpStore({ course: { ...episode(504, { CategoriesID: undefined }) } })
    let fail: (error: Error) => void = () => undefined
    // The send stays pending until fail is called, so the second submit arrives while the first is
    // still running.
    post.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
    const { wrapper } = await mountFollowUp(FeedbackMobile, { props: { wasUseful: false } })
    await flushPromises()
    await wrapper.get('input[value="5"]').setValue(true)
    await wrapper.get('form').trigger('submit')
    await wrapper.get('form').trigger('submit')
    expect(post).toHaveBeenCalledTimes(1)
    // This episode has no category, so the key must be missing from the body that is sent.
    expect(post.mock.calls[0]![1]).not.toHaveProperty('CategoriesID')
    fail(new Error('Request failed with status code 500'))
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('Request failed with status code 500')
    // A failed send asks for no step, and the chosen reason stays checked so the user can send
    // again.
    expect(steps()).toEqual([])
    expect((wrapper.get('input[value="5"]').element as HTMLInputElement).checked).toBe(true)
  })

  it('"Hoppa över" on the reasons still sends, and moves on at once', async () => {
    setUpStore()
    // This promise never settles, so step 4 can be reached only if the form moves on without
    // waiting for the answer.
    post.mockReturnValueOnce(new Promise(() => undefined))
    const { wrapper } = await mountFollowUp(FeedbackMobile, { props: { wasUseful: false } })
    await flushPromises()
    await named(wrapper, 'a', 'Hoppa över').trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    expect(steps()).toEqual([4])
  })

  it.each([
    { what: 'succeeds', settle: (done: Settle) => done.resolve({ status: 200, data: true }), toast: false },
    { what: 'fails', settle: (done: Settle) => done.reject(new Error('Network Error')), toast: true },
  ])('the send behind "Hoppa över" frees the step again when it $what', async ({ settle, toast }) => {
    setUpStore()
    const done = {} as Settle
    // A promise runs its executor at once, so done holds both functions before the form is
    // mounted.
    post.mockReturnValueOnce(new Promise((resolve, reject) => Object.assign(done, { resolve, reject })))
    const { wrapper } = await mountFollowUp(FeedbackMobile, { props: { wasUseful: false } })
    await flushPromises()
    // Looks the link up on every call, so the classes are read from the page as it is after the
    // latest render.
    const skip = () => named(wrapper, 'a', 'Hoppa över')
    await skip().trigger('click')
    await skip().trigger('click')
    // The second tap falls while the first send is pending and must not send again.
    expect(post).toHaveBeenCalledTimes(1)
    expect(skip().classes()).toContain('make-me-disabled')
    settle(done)
    await flushPromises()
    // The step is freed on success and on failure alike; only the toast differs between the two
    // cases.
    expect(skip().classes()).not.toContain('make-me-disabled')
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeUndefined()
    expect(vi.mocked(showToast).mock.calls.length > 0).toBe(toast)
  })

  // The mobile form asks for step 2 when there is a test and for step 4 when there is none. The
  // other form sets skipToTest and asks for step 2 even without a test.
  it.each([
    { form: FeedbackMobile, test: true, skip: true, then: [2] },
    { form: FeedbackMobile, test: false, skip: false, then: [4] },
    { form: Feedback, test: false, skip: true, then: [2] },
  ])('"Hoppa över" after "Ja" (test $test) sets skipToTest $skip', async ({ form, test, skip, then }) => {
    const store = setUpStore({ mediaTest: test ? TEST : false })
    const { wrapper } = await mountFollowUp(form, { props: { wasUseful: true } })
    expect(wrapper.text()).toContain('Vad bra!')
    await named(wrapper, 'a', 'Hoppa över').trigger('click')
    expect(store.skipToTest).toBe(skip)
    expect(steps()).toEqual(then)
    // After "Ja" the skip only moves on; no feedback is posted.
    expect(post).not.toHaveBeenCalled()
  })

  it('shows the comment alone when the reasons cannot be fetched', async () => {
    setUpStore()
    // The single rejection is used up before the standing answer from beforeEach, so just the
    // first fetch fails.
    get.mockRejectedValueOnce(new Error('Network Error'))
    const { wrapper } = await mountFollowUp(FeedbackMobile, { props: { wasUseful: false } })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('Network Error')
    expect(wrapper.findAll('input[type="radio"]')).toHaveLength(0)
    // The comment field does not depend on the reasons, so feedback can still be written when
    // their fetch fails.
    expect(wrapper.find('textarea').exists()).toBe(true)
  })
})
