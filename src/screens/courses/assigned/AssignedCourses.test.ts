/*
 * Mounts the assigned-courses screen with a fixed clock, a signed-in store and a mocked server
 * client, and checks the order of its boxes, their end dates, overlays and redirects. `open`
 * commits the list, if there is one, then navigates and mounts. Requests other than those for file
 * lists never answer, so the screen works from the committed list and the dashboard count set
 * beforehand. The clock matters because the days left are counted from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { h } from 'vue'
import type { MainStore } from '@/store'
import { ApiService } from '@/shell/api/ApiService'
import { assignedRecord } from '@/components/my-courses/groupingFixtures'
import type { AssignedCourseRecord } from '@/store/records'
import DoughnutChart from '@/shell/components/DoughnutChart.vue'
import AssignedCourses from './AssignedCourses.vue'
import { listRouter, signedInStore, SITE, USER } from '../courseListFixtures'

vi.mock('@/shell/api/ApiService', () => ({ ApiService: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
vi.mock('@/components/my-courses/DashboardNavigationMobile.vue', () => ({
  default: { name: 'DashboardNavigationMobile', render: () => null },
}))
// Prints the episode ids and puts the assigned flag in an attribute, so a test can read both the
// order of a row and whether the screen passed the flag.
vi.mock('@/components/my-courses/MyAreaProgramList.vue', () => ({
  default: {
    name: 'MyAreaProgramList',
    props: ['items', 'title', 'isForAssignCourses'],
    render(this: { items: { viewUserMediaAssigned: { ID: number } }[]; isForAssignCourses: boolean }) {
      return h(
        'ol',
        { class: 'row', 'data-assigned': String(this.isForAssignCourses) },
        this.items.map((item) => h('li', String(item.viewUserMediaAssigned.ID))),
      )
    },
  },
}))

const apiGet = vi.mocked(ApiService.get)
const apiPost = vi.mocked(ApiService.post)
/**
 * The tuple type is spelled out because TypeScript would otherwise infer an array of string or
 * number and lose which position holds which.
 */
const A: [number, string, number] = [301, 'Grunderna', 1]
const B: [number, string, number] = [302, 'Fördjupning', 2]
/**
 * Its PercentViewed of 10 must not count towards a program's figure, which goes by finished
 * episodes.
 */
const started = { IsDone: false, CurrentTime: 40, PercentViewed: 10, LastUpdate: '2026-12-20T10:00:00' }
const done = { IsDone: true, CurrentTime: 0, PercentViewed: 100, LastUpdate: '2026-12-21T10:00:00' }

// Program 5 (newest, untouched, one section) is the hero; program 6 (untouched, one section) is a box.
const assigned = (): AssignedCourseRecord[] => [
  assignedRecord({
    id: 51,
    program: 5,
    section: A,
    mbc: 1,
    entered: '2026-12-20T08:00:00',
    expiry: '2026-12-29T00:00:00',
  }),
  assignedRecord({ id: 52, program: 5, section: A, mbc: 2, entered: '2026-12-20T08:00:00' }),
  assignedRecord({ id: 61, program: 6, section: A, entered: '2026-12-18T08:00:00', expiry: '2026-12-28T23:30:00' }),
  assignedRecord({
    id: 71,
    program: 7,
    section: A,
    mbc: 1,
    entered: '2026-12-10T08:00:00',
    expiry: '2027-01-04T00:00:00',
    viewed: done,
  }),
  assignedRecord({ id: 72, program: 7, section: B, mbc: 5, entered: '2026-12-10T08:00:00', viewed: started }),
  assignedRecord({ id: 73, program: 7, section: B, mbc: 9, entered: '2026-12-10T08:00:00' }),
]

let router: Router
let store: MainStore
let wrapper: VueWrapper | undefined

async function open(list: AssignedCourseRecord[] | null, path = '/courses/assigned'): Promise<VueWrapper> {
  // An empty list is committed as well; null alone means that no list has arrived.
  if (list) store.commit('setAssignedCourses', list)
  await router.push(path)
  wrapper = mount(AssignedCourses, {
    global: { plugins: [router], components: { doughnut: DoughnutChart } },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

const boxes = () => wrapper!.findAll('.ekvil-program-box')
const titles = () => boxes().map((b) => b.find('.ekvil-program-box__title').text())

beforeEach(() => {
  // Only Date is faked. Timers stay real, so that the awaited flushes in the tests still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 28 December 2026, 09:00 local time.
  vi.setSystemTime(new Date(2026, 11, 28, 9, 0))
  vi.clearAllMocks()
  store = signedInStore()
  // Six matches the six records of `assigned`. A count above 0 also keeps the screen from moving
  // to the chosen list in tests that do not set their own.
  store.setDashboardCount({ UserMediaCount: 2, UserMediaAssignedCount: 6 })
  apiGet.mockImplementation((path: string) =>
    path.startsWith('mediafiles/') ? Promise.resolve({ status: 200, data: [] }) : new Promise(() => undefined),
  )
  apiPost.mockResolvedValue({ status: 200, data: true })
  router = listRouter('/courses/assigned', 'courses-assigned')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Gives the real clock back, so the fixed date does not outlast the test.
  vi.useRealTimers()
})

describe('the assigned-courses screen', () => {
  it('shows the hero first without a chart, then the boxes with end dates and days left', async () => {
    await open(assigned())
    // Program 5 was entered on 20 December, program 6 on the 18th and program 7 on the 10th.
    expect(titles()).toEqual(['Program 5', 'Program 6', 'Program 7'])
    const [hero, second, third] = boxes()
    expect(hero!.classes()).toContain('ekvil-hero-box')
    expect(hero!.find('.chart-container').exists()).toBe(false)
    // Calendar days are counted with today included, not hours: midnight on the 29th is 15 hours
    // away and gives 2 days, while 23:30 on the 28th, 14.5 hours away, gives 1. For 4 January no
    // days are shown.
    expect(hero!.find('.ekvil-expiry').text()).toBe('Tilldelad av din arbetsgivare t.o.m. 29 dec 2026 | 2 dagar kvar')
    expect(second!.find('.ekvil-expiry').text()).toBe('Tilldelad av din arbetsgivare t.o.m. 28 dec 2026 | 1 dag kvar')
    expect(third!.find('.ekvil-expiry').text()).toBe('Tilldelad av din arbetsgivare t.o.m. 04 jan 2027')
    // One of three episodes is done. An average of the PercentViewed values 100, 10 and 0 would
    // give 36 instead.
    expect(third!.find('.percentage').text()).toBe('33%')
    // The hero's section in list order, a box's by MBCSortOrder, highest first; every row knows it is assigned.
    expect(hero!.find('.row').text()).toBe('5152')
    // Section A holds 71 alone. In section B, 73 with 9 comes before 72 with 5. The hero above
    // keeps 51 before 52, though their values 1 and 2 would reverse them.
    expect(third!.findAll('.row').map((r) => r.text())).toEqual(['71', '7372'])
    expect(wrapper!.findAll('.row').every((r) => r.attributes('data-assigned') === 'true')).toBe(true)
  })

  it('opens the statistics of a box and the information of the hero', async () => {
    await open(assigned())
    await boxes()[2]!.find('button.chart-container').trigger('click')
    expect(boxes()[2]!.find('[role="dialog"]').text()).toContain('Genomförda: 1 Påbörjade: 1 Ej påbörjade: 1')
    await boxes()[0]!.find('button[aria-label="Information"]').trigger('click')
    expect(boxes()[0]!.find('[role="dialog"]').text()).toContain('Detta utbildningsmaterial har blivit tilldelat')
    await boxes()[0]!.find('button[aria-label="Stänga"]').trigger('click')
    await flushPromises()
    expect(boxes()[0]!.find('[role="dialog"]').exists()).toBe(false)
    // Closing the hero's dialog leaves the statistics opened earlier on the third box, so overlays
    // are independent here too.
    expect(boxes()[2]!.find('[role="dialog"]').exists()).toBe(true)
  })

  it.each([
    ['the count and the list are empty', 0, [], '/courses'],
    ['only the count lags behind a fresh assignment', 0, assigned(), '/courses/assigned'],
    ['the list is empty but the count is not', 3, [], '/courses/assigned'],
  ])('moves to the chosen list only when both say nothing is assigned: %s', async (_what, count, list, path) => {
    // Replaces the count from `beforeEach` before the mount. Either source alone may be behind the
    // other, so a count of 0 with six records stays, and so does a count of 3 with an empty list.
    store.setDashboardCount({ UserMediaCount: 1, UserMediaAssignedCount: count })
    await open(list)
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('with the query key mid and no list at entry, builds when the list arrives', async () => {
    // No list is committed, so the screen has to wait for one although the address already names
    // episode 51.
    await open(null, '/courses/assigned?mid=51')
    expect(wrapper!.text()).toContain('läser in...')
    store.commit('setAssignedCourses', assigned())
    await flushPromises()
    expect(titles()).toEqual(['Program 5', 'Program 6', 'Program 7'])
    store.commit('setAssignedCourses', assigned().slice(0, 2))
    await flushPromises()
    // The second list holds only program 5, so a rebuild would have left one title.
    expect(titles()).toHaveLength(3)
  })

  it('removes single episodes with one record each, though no control offers it', async () => {
    await open(assigned())
    const screen = wrapper!.vm as unknown as { deleteEpisodes: (ids: number[]) => Promise<void> }
    // Episode 61 is program 6's only one, so removing it must take the whole box away.
    await screen.deleteEpisodes([90061])
    expect(apiPost).toHaveBeenCalledWith('/deleteusermedialist', [{ ID: 90061, CustomerID: USER, SiteID: SITE }])
    // The reload stays pending, so the box disappears without a new list from the server.
    await flushPromises()
    expect(titles()).toEqual(['Program 5', 'Program 7'])
  })
})
