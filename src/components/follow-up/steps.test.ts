/*
 * Runs the feedback, goal, test and results steps of the wizard on a mocked API, bridge and toast,
 * and checks what they send, what they show and which step they ask for next. Before each test the
 * GET answers are reset and POST is set to succeed; the test then fills the store, mounts one
 * component and acts on it. Requests for another step travel over the bus, are recorded in busLog
 * and are read back through steps(). Double sending is tested by holding a POST promise open and
 * settling it by hand after the second attempt.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiService } from '@/shell/api'
import { bridge } from '@/shell/bridge'
import { showToast } from '@/shell/components/toast'
import FeedbackMobile from './FeedbackMobile.vue'
import Feedback from './Feedback.vue'
import GoalMobile from './GoalMobile.vue'
import Goal from './Goal.vue'
import TestMobile from './TestMobile.vue'
import ResultsMobile from './ResultsMobile.vue'
import { episode, mountFollowUp, program, recordBusEachTest, setUpStore, SITE_ID } from './followUpTestHost'
import type { TestRecord } from './records'

// Vitest lifts these calls above the imports, so the components below already receive the mocks
// when they load. The shared factories are therefore imported inside the callbacks.
vi.mock('@/shell/api', (importOriginal) => import('./followUpMocks').then((m) => m.mockApi(importOriginal)))
vi.mock('@/shell/components/toast', () => ({ showToast: vi.fn() }))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
vi.mock('@/shell/bridge', () => import('./followUpMocks').then((m) => m.mockBridge()))

const get = vi.mocked(ApiService.get)
const post = vi.mocked(ApiService.post)

const REASONS = [
  { ID: 5, ReasonText: 'Kunde redan' },
  { ID: 7, ReasonText: 'För långt' },
]
/**
 * Question 1 has one wrong and one correct option, question 2 has two correct ones, and question 3
 * is free text. The tests rely on this mix: 11 blocks, 12 passes, and 22 is correct without being
 * the first correct option.
 */
const TEST: TestRecord = {
  tTestID: 41,
  Name: 'Test: Frågor',
  TestQuestion: [
    {
      tTestQuestionID: 1,
      QuestionName: '<p>Första <script>x()</script></p>',
      bIsFreetext: false,
      TestQuestionAnswer: [
        { tTestQuestionAnswerID: 11, QuestionAnswerName: 'Fel', bIsCorrect: false, AnswerResponseText: 'Nej' },
        { tTestQuestionAnswerID: 12, QuestionAnswerName: 'Rätt', bIsCorrect: true, AnswerResponseText: 'Bra svar' },
      ],
    },
    {
      tTestQuestionID: 2,
      QuestionName: '<p>Andra</p>',
      bIsFreetext: false,
      TestQuestionAnswer: [
        { tTestQuestionAnswerID: 21, QuestionAnswerName: 'A', bIsCorrect: true, AnswerResponseText: '' },
        { tTestQuestionAnswerID: 22, QuestionAnswerName: 'B', bIsCorrect: true, AnswerResponseText: '' },
      ],
    },
  ],
  TestTextQuestion: [{ tTestQuestionID: 3, QuestionName: '<p>Fritext</p>', bIsFreetext: true, TestQuestionAnswer: [] }],
}

const busLog = recordBusEachTest()
/**
 * Read by the GET mock at the moment of each call, so a test may replace the whole object after
 * this setup, as openResults does, as long as it happens before mounting.
 */
let answers: Record<string, unknown>
beforeEach(() => {
  answers = { 'content/feedbackform': REASONS, testformedia: [TEST] }
  get.mockImplementation(async (path: string) => {
    // The first key that the path starts with wins, so no key should be the beginning of another.
    // A path without a match is answered with null data, not with an error.
    const key = Object.keys(answers).find((prefix) => path.startsWith(prefix))
    return { status: 200, data: key ? answers[key] : null }
  })
  post.mockResolvedValue({ status: 200, data: true })
})

/**
 * Keeps the order of the requests, so an empty list means that the step has not asked to move.
 */
const steps = (): unknown[] => busLog.events.filter(([type]) => type === 'updateWizardStep').map(([, n]) => n)
/**
 * Compares the full trimmed text. When nothing matches the result is undefined despite the type,
 * and the test fails where the element is used.
 */
const named = (wrapper: VueWrapper, tag: string, text: string) => wrapper.findAll(tag).find((el) => el.text() === text)!

describe('feedback step', () => {
  it('asks for the reasons of the site', async () => {
    setUpStore()
    await mountFollowUp(FeedbackMobile, { props: { wasUseful: false } })
    expect(get).toHaveBeenCalledWith(`content/feedbackform?siteID=${SITE_ID}`)
  })

  // The form decides the shape of the ids: the phone form sends the bare reason id, or "0" without
  // a choice, while the other form puts "-1," in front. It also decides the ending: step 4 for the
  // phone form, and the end screen of the external player, with no step asked for, for the other.
  it.each([
    { form: FeedbackMobile, ext: false, choose: null, ids: '0', then: [4], ends: false },
    { form: FeedbackMobile, ext: false, choose: 7, ids: '7', then: [4], ends: false },
    { form: Feedback, ext: true, choose: null, ids: '-1,0', then: [], ends: true },
    { form: Feedback, ext: true, choose: 7, ids: '-1,7', then: [], ends: true },
  ])('"Skicka" (external $ext, reason $choose) sends "$ids"', async ({ form, ext, choose, ids, then, ends }) => {
    setUpStore({ extPlayer: ext })
    const { wrapper } = await mountFollowUp(form, { props: { wasUseful: false } })
    await flushPromises()
    // Null in the table means that no radio button is touched, which is how the "0" rows arise.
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
    // The value must be true as well; an event that hides the end screen would not count.
    const endScreen = busLog.events.some(([type, value]) => type === 'toggleEndScreenExternalPlayer' && value === true)
    expect(endScreen).toBe(ends)
  })

  it('sends one feedback for a double tap, and stays with the choice on failure', async () => {
    // An episode without CategoriesID, so that the record sent can be checked for leaving the key
    // out.
    setUpStore({ course: { ...episode(504, { CategoriesID: undefined }) } })
    // Receives the reject function of the pending POST, so the test decides when the request
    // fails. Until then the first submit is still under way, which is the state the second submit
    // has to meet.
    let fail: (error: Error) => void = () => undefined
    post.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
    const { wrapper } = await mountFollowUp(FeedbackMobile, { props: { wasUseful: false } })
    await flushPromises()
    await wrapper.get('input[value="5"]').setValue(true)
    await wrapper.get('form').trigger('submit')
    await wrapper.get('form').trigger('submit')
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0]![1]).not.toHaveProperty('CategoriesID')
    // Failing after both submits shows two things at once: the error text reaches the toast, and
    // the step stays where it is with reason 5 still checked.
    fail(new Error('Request failed with status code 500'))
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('Request failed with status code 500')
    expect(steps()).toEqual([])
    expect((wrapper.get('input[value="5"]').element as HTMLInputElement).checked).toBe(true)
  })

  it('"Hoppa över" on the reasons still sends, and moves on at once', async () => {
    setUpStore()
    // This promise never settles, so step 4 can be reached only if skipping does not wait for the
    // answer.
    post.mockReturnValueOnce(new Promise(() => undefined))
    const { wrapper } = await mountFollowUp(FeedbackMobile, { props: { wasUseful: false } })
    await flushPromises()
    await named(wrapper, 'a', 'Hoppa över').trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    expect(steps()).toEqual([4])
  })

  // On the phone form the outcome follows the test: with one, skipToTest is set and step 2 is
  // asked for; without one, the wizard goes straight to step 4. The other form sets skipToTest and
  // asks for step 2 even without a test.
  it.each([
    { form: FeedbackMobile, test: true, skip: true, then: [2] },
    { form: FeedbackMobile, test: false, skip: false, then: [4] },
    { form: Feedback, test: false, skip: true, then: [2] },
  ])('"Hoppa över" after "Ja" (test $test) sets skipToTest $skip', async ({ form, test, skip, then }) => {
    // False stands for an episode without a test.
    const store = setUpStore({ mediaTest: test ? TEST : false })
    const { wrapper } = await mountFollowUp(form, { props: { wasUseful: true } })
    expect(wrapper.text()).toContain('Vad bra!')
    await named(wrapper, 'a', 'Hoppa över').trigger('click')
    expect(store.skipToTest).toBe(skip)
    expect(steps()).toEqual(then)
    expect(post).not.toHaveBeenCalled()
  })

  it('shows the comment alone when the reasons cannot be fetched', async () => {
    setUpStore()
    // Applies to the next GET alone, the one for the reasons, and takes precedence over the prefix
    // answers.
    get.mockRejectedValueOnce(new Error('Network Error'))
    const { wrapper } = await mountFollowUp(FeedbackMobile, { props: { wasUseful: false } })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('Network Error')
    expect(wrapper.findAll('input[type="radio"]')).toHaveLength(0)
    expect(wrapper.find('textarea').exists()).toBe(true)
  })
})

describe('goal step', () => {
  // The header shows the chosen count and the list holds the remaining two in rising order, so
  // choosing "6 månader" puts "1 månad" back into the list. Choosing also closes the dropdown.
  it('offers the two other counts and follows the choice', async () => {
    setUpStore({ mediaTest: TEST })
    const { wrapper } = await mountFollowUp(GoalMobile)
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
    // Faking Date alone leaves the real timers running, which flushPromises and the component's
    // own waiting may need.
    vi.useFakeTimers({ toFake: ['Date'] })
    // A local time on the last day of a long month. The expected 13:30 UTC therefore assumes a
    // time zone one hour ahead of UTC in winter.
    vi.setSystemTime(new Date(2025, 0, 31, 14, 30, 0, 0))
    setUpStore({ mediaTest: TEST })
    const { wrapper } = await mountFollowUp(GoalMobile)
    const save = wrapper.get('button[type="submit"]')
    expect(save.attributes('disabled')).toBeDefined()
    // A single space is enough to be saved, and it is sent untrimmed as GoalText.
    await wrapper.get('textarea').setValue(' ')
    // Keeps the POST open across both submits; calling saved lets the first one finish.
    let saved: (value: { status: number; data: unknown }) => void = () => undefined
    post.mockImplementationOnce(() => new Promise((resolve) => (saved = resolve)))
    await wrapper.get('form').trigger('submit')
    await wrapper.get('form').trigger('submit')
    saved({ status: 200, data: true })
    await flushPromises()
    vi.useRealTimers()
    expect(post).toHaveBeenCalledTimes(1)
    // One month after 31 January would be 31 February, which a Date rolls over to 3 March in a
    // year with 28 days in February. The goal date is therefore not cut back to the end of the
    // month.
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
    post.mockRejectedValueOnce(new Error('Request failed with status code 500'))
    const { wrapper } = await mountFollowUp(Goal)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // This step puts its own words before the error text, whereas the feedback step shows the bare
    // message.
    expect(showToast).toHaveBeenCalledWith('Something went wrong, error: Request failed with status code 500')
    expect(wrapper.find('form').exists()).toBe(true)
  })

  // Covers what happens on mounting, before any tap. With skipToTest the invitation to the test
  // replaces the form. Without a test, the phone form asks for step 4 even when skipToTest is off,
  // while the other form does so only when it is on.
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

describe('test step', () => {
  // Mounts the step and waits for the test to be fetched, so the first question is on screen on
  // return. The button finder searches anew at each call, because the button's label changes from
  // "Nästa fråga" to "Klar" on the last question.
  async function openTest() {
    setUpStore({ mediaTest: TEST })
    const { wrapper } = await mountFollowUp(TestMobile)
    await flushPromises()
    const button = (text: string) => named(wrapper, 'button', text)
    return { wrapper, button }
  }

  it('leads question by question to one answer record per question', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock is faked just while the step opens and is real again before anything is answered.
    // The expected DateAdded still has this time, so the date is taken at opening, not at sending.
    vi.setSystemTime(new Date('2025-05-06T07:08:09.010Z'))
    const { wrapper, button } = await openTest()
    vi.useRealTimers()
    expect(get).toHaveBeenCalledWith(`testformedia/504/${SITE_ID}`)
    expect(wrapper.text()).toContain('FRÅGA 1 (3)')
    expect(button('Nästa fråga').classes()).toContain('make-me-disabled')

    // A wrong choice is marked "Fel" and keeps the next question closed, but it can be changed:
    // option 12 then shows its response text and opens the way.
    await wrapper.get('input[value="11"]').setValue(true)
    expect(wrapper.find('[aria-label="Fel"]').exists()).toBe(true)
    expect(button('Nästa fråga').classes()).toContain('make-me-disabled')
    await wrapper.get('input[value="12"]').setValue(true)
    expect(wrapper.find('[aria-label="Korrekt"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('Bra svar')
    await button('Nästa fråga').trigger('click')

    // the second correct option passes the whole test but not the question on screen
    await wrapper.get('input[value="22"]').setValue(true)
    expect(button('Nästa fråga').classes()).toContain('make-me-disabled')
    await wrapper.get('input[value="21"]').setValue(true)
    await button('Nästa fråga').trigger('click')

    expect(wrapper.text()).toContain('FRÅGA 3 (3)')
    // The free-text question may be left empty; the two choice questions are already passed, so
    // "Klar" is open before anything is typed.
    expect(button('Klar').classes()).not.toContain('make-me-disabled')
    // The value is set on the element and announced with an input event, without any key events,
    // so the step must pick the text up from the input event.
    const field = wrapper.get('textarea')
    ;(field.element as HTMLTextAreaElement).value = 'Inklistrad text'
    await field.trigger('input')
    let sentOk: (value: { status: number; data: unknown }) => void = () => undefined
    // The answer is held back so that the second tap on "Klar" falls while the first request is
    // still running.
    post.mockImplementationOnce(() => new Promise((resolve) => (sentOk = resolve)))
    await button('Klar').trigger('click')
    await button('Klar').trigger('click')
    sentOk({ status: 200, data: true })
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    // Turns the records into plain data as JSON would carry them: keys holding undefined
    // disappear, while null values such as AnswerText stay.
    const sent = JSON.parse(JSON.stringify(post.mock.calls[0]![1]))
    const common = { ID: 0, DateAdded: '2025-05-06T07:08:09.010Z', tTestID: 41, tTestGroupdID: 0, CustomersID: 1001 }
    // One record per question in screen order, carrying the last option chosen: 12 replaced 11,
    // and 21 replaced 22. The free-text record must lack tTestQuestionAnswerID altogether, since a
    // null there would fail the comparison.
    expect(sent).toEqual([
      { ...common, tTestQuestionID: 1, tTestQuestionAnswerID: 12, AnswerText: null },
      { ...common, tTestQuestionID: 2, tTestQuestionAnswerID: 21, AnswerText: null },
      { ...common, tTestQuestionID: 3, AnswerText: 'Inklistrad text' },
    ])
    expect(post.mock.calls[0]![0]).toBe('addtest')
    expect(steps()).toEqual([4])
  })

  // Passing question 1 opens the dots, even the one for question 3 past an unanswered question 2.
  // "Klar" therefore has to look at the choice questions as a whole and not just at the one on
  // screen.
  it('dots jump only from a passed question, and "Klar" waits for every choice question', async () => {
    const { wrapper, button } = await openTest()
    const dots = () => wrapper.findAll('.test-step__dot')
    expect(dots()[2]!.attributes('tabindex')).toBe('-1')
    await dots()[2]!.trigger('click')
    expect(wrapper.text()).toContain('FRÅGA 1 (3)')
    await wrapper.get('input[value="12"]').setValue(true)
    await dots()[2]!.trigger('click')
    expect(wrapper.text()).toContain('FRÅGA 3 (3)')
    expect(button('Klar').classes()).toContain('make-me-disabled')
    // The button is blocked by a class and not by the disabled attribute here, so the click does
    // reach it and the handler itself must refuse to send.
    await button('Klar').trigger('click')
    expect(post).not.toHaveBeenCalled()
  })

  // The rejected POST leaves the step in place without asking for another. Skipping afterwards
  // asks for step 4, and the call count stays at 1, which shows that the answers are not sent
  // again on the way out.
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
    expect(steps()).toEqual([])
    await named(wrapper, 'a', 'Hoppa över testet').trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    expect(steps()).toEqual([4])
  })
})

describe('results step', () => {
  const TEXTS = {
    Header: 'Hej {{FirstName}}',
    ProgressText: '<p>{{CountLeft}} kvar</p>',
    ContinueText: '<strong>{{NextEpisodeTitle}}</strong><br>{{NextEpisodeLength}}. Fortsätt gärna med nästa avsnitt.',
  }

  // Replaces the default answers completely, so the reasons and the test are not available in
  // these tests. The final flush lets both requests resolve and the texts render.
  async function openResults(state: Parameters<typeof setUpStore>[0]) {
    answers = { 'content/mediaprogress': TEXTS, mediacategoryprogress: { NoDone: 2, NoMedia: 6 } }
    setUpStore(state)
    const { wrapper } = await mountFollowUp(ResultsMobile)
    await flushPromises()
    return wrapper
  }

  it('asks for the texts and the progress, and offers the next not-done episode', async () => {
    const wrapper = await openResults(program([501, 502, 503, 504, 505, 506], 504, [501, 502, 503]))
    // The ids in the paths are the episode 504, the customer 1001 and the category 11, and the
    // texts are asked for before the progress.
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      `content/mediaprogress/504/1001/${SITE_ID}/false/false`,
      `mediacategoryprogress/1001/11/${SITE_ID}`,
    ])
    // Half is reached at 3 of 6, counted from the store's program; the mocked NoDone of 2 would
    // have led to the "Toppen" title instead.
    expect(wrapper.get('h2').text()).toBe('Hälften klart!')
    expect(wrapper.text()).toContain('50%')
    expect(wrapper.text()).toContain('3 kvar')
    const link = wrapper.get('a[aria-label="Spela"]')
    // 504 is the current episode and 501 to 503 are done, so 505 is the next one open.
    expect(link.attributes('href')).toBe('/courses/media/505')
    // the heading form itself is checked in the browser, where the sanitiser runs for real
    expect(link.text()).toContain('Avsnitt 505')
    expect(wrapper.classes()).not.toContain('center-results')
  })

  it('the program complete: the header, "Du har gjort alla avsnitt!", no link, centred', async () => {
    // Both episodes are done, so there is none to offer and the layout is centred instead of
    // showing a link.
    const wrapper = await openResults(program([501, 504], 504, [501, 504]))
    expect(wrapper.get('h2').text()).toBe('Hej Anna')
    expect(wrapper.text()).toContain('Du har gjort alla avsnitt!')
    expect(wrapper.find('a[aria-label="Spela"]').exists()).toBe(false)
    expect(wrapper.classes()).toContain('center-results')
  })

  it('no program: only the header, centred', async () => {
    const wrapper = await openResults({ programList: [] })
    // An exact match on the whole text, so a stray percentage or progress line would fail here
    // too.
    expect(wrapper.text()).toBe('Hej Anna')
    expect(wrapper.find('.ekvil-doughnut').exists()).toBe(false)
  })

  it('turns the status bar light on Android while shown, dark again after', async () => {
    // The platform must be set before mounting, because the step chooses its way of changing the
    // status bar by it.
    vi.mocked(bridge.getPlatform).mockResolvedValue('android')
    const wrapper = await openResults(program([501, 504], 504))
    expect(vi.mocked(bridge.setStatusBarStyle).mock.calls).toEqual([['light']])
    expect(vi.mocked(bridge.setStatusBarColor).mock.calls).toEqual([['#FFFFFF']])
    wrapper.unmount()
    // getPlatform answers through a promise, so the flush gives any restoring work that waits on
    // it time to finish before the last calls are read.
    await flushPromises()
    expect(vi.mocked(bridge.setStatusBarStyle).mock.calls.at(-1)).toEqual(['dark'])
    expect(vi.mocked(bridge.setStatusBarColor).mock.calls.at(-1)).toEqual(['#000000'])
  })

  it('on iOS lifts and restores the dark class of the status-bar strip', async () => {
    vi.mocked(bridge.getPlatform).mockResolvedValue('ios')
    // Stands in the page itself and not in the wrapper, so unmounting leaves it there and the
    // returned dark class can be checked.
    const strip = document.createElement('div')
    strip.className = 'ios-status-bar dark'
    document.body.append(strip)
    const wrapper = await openResults(program([501, 504], 504))
    expect(strip.classList.contains('dark')).toBe(false)
    wrapper.unmount()
    await flushPromises()
    expect(strip.classList.contains('dark')).toBe(true)
  })
})
