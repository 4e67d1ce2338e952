/*
 * Mounts the chosen-courses screen on a signed-in store, a test router and a mocked server client,
 * and checks what it draws, calls and navigates to. Each test starts through `open`, which commits
 * a list before the mount or leaves the store without one. By default the reload on entry stays
 * pending, so what shows comes from the committed records and the screen's own changes.
 * `beforeEach` renews the store, router, counts and mock answers; `afterEach` unmounts, since the
 * screen is attached to the document's body. The last group calls methods on the component
 * instance, not through buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { h } from 'vue'
import type { MainStore } from '@/store'
import { ApiService } from '@/shell/api/ApiService'
import { showToast } from '@/shell/components/toast'
import { chosenRecord } from '@/components/my-courses/groupingFixtures'
import type { ChosenCourseRecord, DashboardCountRecord } from '@/store/records'
import DoughnutChart from '@/shell/components/DoughnutChart.vue'
import ChosenCourses from './ChosenCourses.vue'
import { REMOVAL_FAILED } from './chosen/useChosenCourses'
import { listRouter, signedInStore, SITE, USER } from './courseListFixtures'

// Vitest hoists these mocks above the imports, so the screen and whatever it imports get the
// mocked client. The functions start without answers; `beforeEach` supplies them.
vi.mock('@/shell/api/ApiService', () => ({ ApiService: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/shell/components/toast', () => ({ showToast: vi.fn() }))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
vi.mock('@/components/my-courses/DashboardNavigationMobile.vue', () => ({
  default: { name: 'DashboardNavigationMobile', render: () => null },
}))
// Draws a row as bare episode ids, so its text is the ids joined without spaces: 11, 12 and 13
// read "111213". Order and membership can then be checked with one string.
vi.mock('@/components/my-courses/MyAreaProgramList.vue', () => ({
  default: {
    name: 'MyAreaProgramList',
    props: ['items', 'title', 'isForAssignCourses'],
    render(this: { items: { viewUserMedia: { ID: number } }[] }) {
      return h(
        'ol',
        { class: 'row' },
        this.items.map((item) => h('li', String(item.viewUserMedia.ID))),
      )
    },
  },
}))

const apiGet = vi.mocked(ApiService.get)
const apiPost = vi.mocked(ApiService.post)

// Two programs of three and two episodes, and two programs of one (the pool).
const viewed = (done: boolean) => ({
  IsDone: done,
  CurrentTime: done ? 0 : 30,
  PercentViewed: 0,
  LastUpdate: '2026-12-20T10:00:00',
})
/**
 * Episodes 31 and 41 are each alone in their program, which puts them in the pool. In program 1,
 * episode 11 is done, 12 is started through its position of 30, and 13 has no viewing, so each
 * state occurs once. The calls checked further down carry 90000 plus the id as the UserMediaID,
 * such as 90022 for episode 22.
 */
const chosen = (): ChosenCourseRecord[] => [
  chosenRecord({ id: 11, program: 1, mbc: 3, priority: 1, viewed: viewed(true) }),
  chosenRecord({ id: 12, program: 1, mbc: 2, priority: 1, viewed: viewed(false) }),
  chosenRecord({ id: 13, program: 1, mbc: 1, priority: 1 }),
  chosenRecord({ id: 21, program: 2, mbc: 2, priority: 2 }),
  chosenRecord({ id: 22, program: 2, mbc: 1, priority: 2 }),
  chosenRecord({ id: 31, program: 3, priority: 3, viewed: viewed(true) }),
  chosenRecord({ id: 41, program: 4, priority: 4 }),
]

let router: Router
let store: MainStore
let wrapper: VueWrapper | undefined
let counts: DashboardCountRecord

/**
 * Gives a test control over when a call answers, so the state in between can be checked. The
 * promise executor runs synchronously, so both functions are assigned before the return, which is
 * what the "!" declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

async function open(list: ChosenCourseRecord[] | null): Promise<VueWrapper> {
  // An empty array is truthy and is committed too, which gives the empty state; only null leaves
  // the store without a list, which gives the loading state.
  if (list) store.commit('setChosenCourses', list)
  // The navigation is finished before the mount, so the screen finds its own route as the current
  // one when it is created.
  await router.push('/courses')
  wrapper = mount(ChosenCourses, {
    global: { plugins: [router], components: { doughnut: DoughnutChart } },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

/**
 * The pool box shares the program box class and is left out here, so index 0 is the first real
 * program.
 */
const boxes = () => wrapper!.findAll('.ekvil-program-box:not(.ekvil-pool-box)')
const removeButton = (box = 0) => boxes()[box]!.find('button[aria-label="Ta bort avsnitt"]')
/**
 * Searches the whole screen and returns the first match, so a test should have just one removal
 * dialog open when it uses this. Undefined when no dialog is open.
 */
const yesButton = () => wrapper!.findAll('button').find((b) => b.text() === 'Ja, ta bort')

beforeEach(() => {
  vi.clearAllMocks()
  store = signedInStore()
  // The mock below reads this variable when the call comes, not now, so a test can assign other
  // counts before it removes something.
  counts = { UserMediaCount: 4, UserMediaAssignedCount: 2 }
  // The reload on entry never answers, so the screen shows what the store held.
  apiGet.mockImplementation((path: string) => {
    if (path.startsWith('/dashboardcount/')) return Promise.resolve({ status: 200, data: counts })
    if (path.startsWith('mediafiles/')) return Promise.resolve({ status: 200, data: [] })
    return new Promise(() => undefined)
  })
  apiPost.mockResolvedValue({ status: 200, data: true })
  router = listRouter('/courses', 'courses')
})

afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a test which unmounts by itself, and clears the variable, is not followed by a
  // second unmount here.
  wrapper = undefined
})

describe('the chosen-courses screen', () => {
  it('shows the pool and the boxes of programs of more than one episode, with their figures', async () => {
    await open(chosen())
    // In the pool 31 is done and 41 untouched: 1 of 2 is 50%. Program 1 has 1 of 3 done, and 33.3
    // is shown as 33%.
    expect(wrapper!.find('.ekvil-pool-box').text()).toContain('Genomförda: 1 Påbörjade: 0 Ej påbörjade: 1')
    expect(wrapper!.find('.ekvil-pool-box .percentage').text()).toBe('50%')
    expect(boxes().map((b) => b.find('.ekvil-program-box__title').text())).toEqual(['Program 1', 'Program 2'])
    expect(boxes()[0]!.text()).toContain('Valda 3 av 6 utbildningsavsnitt')
    expect(boxes()[0]!.find('.percentage').text()).toBe('33%')
    // A section's row by MBCSortOrder, highest first; the pool in pool order.
    expect(boxes()[0]!.find('.row').text()).toBe('111213')
    expect(wrapper!.find('.ekvil-pool-box .row').text()).toBe('3141')
  })

  it('asks for the file list of each continue-list entry once, and for nothing per card', async () => {
    await open(chosen())
    const files = apiGet.mock.calls.map(([path]) => path).filter((path) => path.startsWith('mediafiles/'))
    // Comparing the complete sorted list, not just looking for each path, makes a repeated request
    // for the same id fail the test as well.
    expect(files.sort()).toEqual([11, 12, 13, 21, 22, 31, 41].map((id) => `mediafiles/${id}/3`))
  })

  it('shows "läser in..." until the list arrives, then builds once', async () => {
    await open(null)
    expect(wrapper!.text()).toContain('läser in...')
    store.commit('setChosenCourses', chosen())
    await flushPromises()
    expect(wrapper!.text()).not.toContain('läser in...')
    expect(boxes()).toHaveLength(2)
    // A later reload does not rebuild the visit.
    store.commit('setChosenCourses', chosen().slice(0, 3))
    await flushPromises()
    // The second commit holds only program 1's three episodes, so a rebuild would have left a
    // single box.
    expect(boxes()).toHaveLength(2)
  })

  it('says so when its own reload fails before any list, and "Försök igen" reloads and builds', async () => {
    // Rejects the first call only, which is the one made on entry; the retry gets its own answer
    // below.
    const reload = vi.spyOn(store, 'setUserHistory').mockRejectedValueOnce(new Error('Network Error'))
    await open(null)
    expect(wrapper!.text()).toContain('Det gick inte att hämta dina valda utbildningar.')
    expect(wrapper!.text()).not.toContain('läser in...')

    const retried = deferred<undefined>()
    reload.mockReturnValueOnce(retried.promise)
    await wrapper!.findAll('button').find((b) => b.text() === 'Försök igen')!.trigger('click')
    expect(reload).toHaveBeenCalledTimes(2)
    expect(wrapper!.text()).toContain('läser in...')
    // The spied reload writes nothing to the store, so the test commits the list itself before
    // letting the retry finish.
    store.commit('setChosenCourses', chosen())
    retried.resolve(undefined)
    await flushPromises()
    expect(wrapper!.text()).not.toContain('Det gick inte att hämta')
    expect(boxes()).toHaveLength(2)
  })

  it('a failed reload leaves a list the store already held on screen', async () => {
    vi.spyOn(store, 'setUserHistory').mockRejectedValueOnce(new Error('Network Error'))
    // The same failure as in the test before, but with a list in the store: the error text must
    // give way to the boxes.
    await open(chosen())
    expect(wrapper!.text()).not.toContain('Det gick inte att hämta')
    expect(boxes()).toHaveLength(2)
  })

  it('shows the empty state with its two links for an empty list', async () => {
    await open([])
    expect(wrapper!.text()).toContain('Det finns inga valda utbildningar')
    const links = wrapper!.findAll('.empty-state a').map((a) => a.attributes('href'))
    expect(links).toEqual(['/mobileSearch', '/programs'])
  })

  it('opens one box overlay at a time and leaves the others as they are', async () => {
    await open(chosen())
    await boxes()[0]!.find('button.chart-container').trigger('click')
    // One each: 11 is done, 12 started, 13 untouched.
    expect(boxes()[0]!.find('[role="dialog"]').text()).toContain('Genomförda: 1 Påbörjade: 1 Ej påbörjade: 1')
    expect(boxes()[1]!.find('[role="dialog"]').exists()).toBe(false)
    await removeButton(1).trigger('click')
    expect(boxes()[1]!.find('[role="dialog"]').text()).toContain('Är du säker')
    // Each box keeps its own overlay state, so opening the removal question on the second box must
    // not close the statistics of the first.
    expect(boxes()[0]!.find('[role="dialog"]').exists()).toBe(true)
  })

  it('removes a program: the call, the box, then the reload and the counts', async () => {
    const reloads = () => apiGet.mock.calls.filter(([path]) => path === `/usermedialist/${USER}/${SITE}`).length
    await open(chosen())
    expect(reloads()).toBe(1)
    await removeButton(1).trigger('click')
    await yesButton()!.trigger('click')
    await flushPromises()
    expect(apiPost).toHaveBeenCalledWith(`/deleteusermediaprogram/2/${USER}/${SITE}`)
    // The second reload never answers either, so the box has gone through the screen's own change
    // and not through a fresh list.
    expect(boxes().map((b) => b.find('.ekvil-program-box__title').text())).toEqual(['Program 1'])
    expect(reloads()).toBe(2)
    expect(store.dashboardCount).toEqual(counts)
    expect(router.currentRoute.value.path).toBe('/courses')
  })

  it.each([
    ['nothing chosen and something assigned', { UserMediaCount: 0, UserMediaAssignedCount: 3 }, '/courses/assigned'],
    ['nothing left at all', { UserMediaCount: 0, UserMediaAssignedCount: 0 }, '/courses'],
  ])('after a removal with %s, goes where the counts say', async (_what, answer, path) => {
    // Set before the screen opens and read once the removal asks for the counts. Only 0 chosen
    // with 3 assigned leads to the assigned list; with 0 and 0 there is nowhere better to go and
    // the route stays.
    counts = answer
    await open(chosen())
    await removeButton(0).trigger('click')
    await yesButton()!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    expect(store.dashboardCount).toEqual(answer)
  })

  it('a failed removal keeps the box and the dialog, tells the learner, and frees "Ja, ta bort"', async () => {
    // Typed as never because this call is only ever rejected; until then the removal is under way
    // and the button must be disabled.
    const call = deferred<never>()
    apiPost.mockReturnValueOnce(call.promise)
    await open(chosen())
    await removeButton(0).trigger('click')
    await yesButton()!.trigger('click')
    expect(yesButton()!.attributes('disabled')).toBeDefined()
    // Test utils sends no event to a disabled element, so the single call counted next follows
    // from the attribute checked above.
    await yesButton()!.trigger('click')
    expect(apiPost).toHaveBeenCalledTimes(1)
    call.reject(new Error('500'))
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(REMOVAL_FAILED)
    expect(boxes()).toHaveLength(2)
    expect(yesButton()!.attributes('disabled')).toBeUndefined()
    // After the failure the dialog must still be usable: "Nej" closes it and the box stays.
    const no = wrapper!.findAll('button').find((b) => b.text() === 'Nej')!
    await no.trigger('click')
    await flushPromises()
    expect(boxes()[0]!.find('[role="dialog"]').exists()).toBe(false)
  })

  it('commits counts that come after the screen was left, and moves nowhere', async () => {
    const answer = deferred<{ status: number; data: DashboardCountRecord }>()
    await open(chosen())
    // Replaced only after the screen has opened, so that the counts asked for by the removal wait
    // for `answer`. Other requests from here on stay pending.
    apiGet.mockImplementation((path: string) =>
      path.startsWith('/dashboardcount/') ? answer.promise : new Promise(() => undefined),
    )
    await removeButton(0).trigger('click')
    await yesButton()!.trigger('click')
    await flushPromises()
    wrapper!.unmount()
    wrapper = undefined
    await router.push('/programs')
    // With 0 chosen and 5 assigned, a screen still mounted would move to the assigned list, so
    // staying on "/programs" shows that leaving cancels the move but not the commit.
    answer.resolve({ status: 200, data: { UserMediaCount: 0, UserMediaAssignedCount: 5 } })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/programs')
    expect(store.dashboardCount).toEqual({ UserMediaCount: 0, UserMediaAssignedCount: 5 })
  })
})

describe('what no control offers yet', () => {
  it('removes single episodes from the lists with one record each', async () => {
    await open(chosen())
    // The mounted instance's type does not list this method, hence the cast; the test depends on
    // the screen making it reachable.
    const screen = wrapper!.vm as unknown as { deleteEpisodes: (ids: number[]) => Promise<void> }
    // One episode from program 2's box and one from the pool, so both kinds of list are covered by
    // one call.
    await screen.deleteEpisodes([90022, 90041])
    await flushPromises()
    expect(apiPost).toHaveBeenCalledWith('/deleteusermedialist', [
      { ID: 90022, CustomerID: USER, SiteID: SITE },
      { ID: 90041, CustomerID: USER, SiteID: SITE },
    ])
    // Program 2 is down to one episode yet keeps its box: a removal does not regroup it into the
    // pool.
    expect(boxes()[1]!.find('.row').text()).toBe('21')
    expect(wrapper!.find('.ekvil-pool-box .row').text()).toBe('31')
  })

  it('moves a box and sends every box episode with its new place', async () => {
    await open(chosen())
    const screen = wrapper!.vm as unknown as { moveBox: (index: number, step: -1 | 1) => Promise<void> }
    // Moves the second box up one place. Program 2's episodes all get priority 1 and program 1's
    // get 2; the pool episodes 31 and 41 are not sent.
    await screen.moveBox(1, -1)
    expect(apiPost).toHaveBeenCalledWith('updatepriority', [
      { UserMediaID: 90021, Priority: 1 },
      { UserMediaID: 90022, Priority: 1 },
      { UserMediaID: 90011, Priority: 2 },
      { UserMediaID: 90012, Priority: 2 },
      { UserMediaID: 90013, Priority: 2 },
    ])
  })
})
