/*
 * Mounts the phone form of the test step and drives it through its visible Swedish labels, as a
 * user would. Two outlets are checked: what reaches the mocked API, and which wizard steps are
 * requested on the bus. The step fetches its questions while it is being created, so the store and
 * the answer of `get` must be in place before `openTest` runs. After that, each click either
 * changes the question on screen, posts the answers or asks for step 4.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiService } from '@/shell/api'
import { showToast } from '@/shell/components/toast'
import TestMobile from './TestMobile.vue'
import { mountFollowUp, setUpEachTest, setUpStore, SITE_ID } from './followUpTestHost'
import { answerByPrefix, named, requestedSteps, TEST } from './stepFixtures'

// The factories import their helpers themselves because `vi.mock` is hoisted above the imports,
// where a name imported at the top could not be used yet.
vi.mock('@/shell/api', (importOriginal) => import('./followUpMocks').then((m) => m.mockApi(importOriginal)))
vi.mock('@/shell/components/toast', () => ({ showToast: vi.fn() }))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
vi.mock('@/shell/bridge', () => import('./followUpMocks').then((m) => m.mockBridge()))

const get = vi.mocked(ApiService.get)
const post = vi.mocked(ApiService.post)

const busLog = setUpEachTest()
// The default answer for each test. A test that needs another one must replace it before
// `openTest`, since the request goes out during mounting.
beforeEach(() => {
  get.mockImplementation(answerByPrefix({ testformedia: [TEST] }))
})

const steps = (): unknown[] => requestedSteps(busLog)

describe('test step', () => {
  // `mediaTest` is set first, because without it the step asks for step 4 and fetches nothing. The
  // flush lets the answer of `get` reach the questions. `button` searches anew on each call, so it
  // sees the label currently rendered.
  async function openTest() {
    setUpStore({ mediaTest: TEST })
    const { wrapper } = await mountFollowUp(TestMobile)
    await flushPromises()
    const button = (text: string) => named(wrapper, 'button', text)
    return { wrapper, button }
  }

  it('leads question by question to one answer record per question', async () => {
    // Only `Date` is faked, so promises and timers run as usual. The time is read once, when the
    // fetched test is loaded, which is why the real clock can return right after `openTest` and
    // the sent `DateAdded` still shows the faked time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-05-06T07:08:09.010Z'))
    const { wrapper, button } = await openTest()
    vi.useRealTimers()
    expect(get).toHaveBeenCalledWith(`testformedia/504/${SITE_ID}`)
    expect(wrapper.text()).toContain('FRÅGA 1 (3)')
    expect(button('Nästa fråga').classes()).toContain('make-me-disabled')

    // Option 11 is a wrong answer and keeps the way forward closed; choosing 12 afterwards
    // corrects it without any reset.
    await wrapper.get('input[value="11"]').setValue(true)
    expect(wrapper.find('[aria-label="Fel"]').exists()).toBe(true)
    expect(button('Nästa fråga').classes()).toContain('make-me-disabled')
    await wrapper.get('input[value="12"]').setValue(true)
    expect(wrapper.find('[aria-label="Korrekt"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('Bra svar')
    await button('Nästa fråga').trigger('click')

    // a second correct option passes the question as the first does
    await wrapper.get('input[value="22"]').setValue(true)
    expect(button('Nästa fråga').classes()).not.toContain('make-me-disabled')
    // Option 21 takes the place of 22 in the same record: the body checked below holds 21 for
    // question 2 and still has three records.
    await wrapper.get('input[value="21"]').setValue(true)
    await button('Nästa fråga').trigger('click')

    expect(wrapper.text()).toContain('FRÅGA 3 (3)')
    // The free-text question counts as passed while its field is still empty, so "Klar" is open
    // before anything is typed.
    expect(button('Klar').classes()).not.toContain('make-me-disabled')
    const field = wrapper.get('textarea')
    ;(field.element as HTMLTextAreaElement).value = 'Inklistrad text'
    await field.trigger('input')
    // The promise stays pending until `sentOk` is called, so the second click on "Klar" falls
    // within the running send and must not cause a second post. The first click replaces this
    // empty function with the real `resolve`.
    let sentOk: (value: { status: number; data: unknown }) => void = () => undefined
    post.mockImplementationOnce(() => new Promise((resolve) => (sentOk = resolve)))
    await button('Klar').trigger('click')
    await button('Klar').trigger('click')
    sentOk({ status: 200, data: true })
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    // The round trip compares what JSON would carry: plain objects instead of reactive proxies,
    // and no keys whose value is undefined.
    const sent = JSON.parse(JSON.stringify(post.mock.calls[0]![1]))
    const common = { ID: 0, DateAdded: '2025-05-06T07:08:09.010Z', tTestID: 41, tTestGroupdID: 0, CustomersID: 1001 }
    expect(sent).toEqual([
      { ...common, tTestQuestionID: 1, tTestQuestionAnswerID: 12, AnswerText: null },
      { ...common, tTestQuestionID: 2, tTestQuestionAnswerID: 21, AnswerText: null },
      { ...common, tTestQuestionID: 3, AnswerText: 'Inklistrad text' },
    ])
    expect(post.mock.calls[0]![0]).toBe('addtest')
    expect(steps()).toEqual([4])
  })

  it('dots jump only from a passed question, and "Klar" waits for every choice question', async () => {
    const { wrapper, button } = await openTest()
    const dots = () => wrapper.findAll('.test-step__dot')
    expect(dots()[2]!.attributes('tabindex')).toBe('-1')
    // Question 1 is not passed yet, so `goTo` ignores the click and the counter stays at 1.
    await dots()[2]!.trigger('click')
    expect(wrapper.text()).toContain('FRÅGA 1 (3)')
    await wrapper.get('input[value="12"]').setValue(true)
    // Passing question 1 allows a jump from index 0 to index 2. Question 2 is left unanswered, so
    // `submit` returns before it posts.
    await dots()[2]!.trigger('click')
    expect(wrapper.text()).toContain('FRÅGA 3 (3)')
    expect(button('Klar').classes()).toContain('make-me-disabled')
    await button('Klar').trigger('click')
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed fetch', () => Promise.reject(new Error('Network Error'))],
    ['an empty list', async () => ({ status: 200, data: [] })],
  ])('after %s shows no question, a "Nästa fråga" that does nothing, and no "Klar"', async (_, answer) => {
    // With no questions, `isLast` is false and `next` compares position 0 with -1, so neither
    // "Klar" nor a move forward is possible. A rejected fetch goes to the log, hence no toast.
    get.mockImplementation(answer)
    const { wrapper, button } = await openTest()
    expect(wrapper.find('.test-step__counter').exists()).toBe(false)
    expect(named(wrapper, 'button', 'Klar')).toBeUndefined()
    await button('Nästa fråga').trigger('click')
    await flushPromises()
    expect(named(wrapper, 'button', 'Klar')).toBeUndefined()
    expect(post).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    await named(wrapper, 'a', 'Hoppa över testet').trigger('click')
    expect(steps()).toEqual([4])
  })

  it('keeps the answers when sending fails, and "Hoppa över testet" sends nothing', async () => {
    const { wrapper, button } = await openTest()
    post.mockRejectedValueOnce(new Error('Request failed with status code 500'))
    await wrapper.get('input[value="12"]').setValue(true)
    await button('Nästa fråga').trigger('click')
    await wrapper.get('input[value="21"]').setValue(true)
    await button('Nästa fråga').trigger('click')
    await button('Klar').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('Request failed with status code 500')
    // A failed send asks for no step. The later skip asks for step 4 directly, so the post count
    // stays at the one failed attempt.
    expect(steps()).toEqual([])
    await named(wrapper, 'a', 'Hoppa över testet').trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    expect(steps()).toEqual([4])
  })
})
