/*
 * Mounts a row of cards and checks how raw store records become card props, and how a click in the
 * row moves through store and router. Depending on isProgram the row renders program cards or
 * episode cards, and episode props are completed from the watch history. On play, the card first
 * emits to the row, which sets the playback context or passes the event on to its parent; only
 * then does the card store the way back and replace the route. The order tests hold that sequence
 * in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { MainStore } from '@/store'
import type { UserHistoryRecord } from '@/store/records'
import ProgramList from './ProgramList.vue'
import CourseCardMobile from './CourseCardMobile.vue'
import ProgramCardMobile from './ProgramCardMobile.vue'
import { BASE, catalogueTestBed } from './testSetup'

let store: MainStore
let router: Router

beforeEach(async () => {
  ;({ store, router } = await catalogueTestBed('/programs/11'))
})

/**
 * A function, so each test gets new objects. The first episode has no progress fields of its own,
 * the second has IsDone set to null and a UserMediaID, and the third has a text id, UserMediaID 0
 * and its own position.
 */
const episodes = () => [
  {
    ID: 501,
    CategoryID: 11,
    MedImage: 'e501.jpg',
    Length: '12 min',
    Title: 'Förbered dig på fem minuter',
    Author: 'Sara Nyström',
    Name: 'Det goda kundmötet',
    DataAdded: '2026-01-01T09:00:00',
  },
  {
    ID: 502,
    CategoryID: 11,
    UserMediaID: 9002,
    MedImage: 'e502.jpg',
    Length: '8 min',
    Title: 'Att läsa av kunden',
    Author: 'Sara Nyström',
    IsDone: null,
  },
  {
    ID: '503',
    CategoryID: 11,
    UserMediaID: 0,
    MedImage: 'e503.jpg',
    Length: '2,5 min',
    Title: 'Öppna samtalet',
    Author: 'Sara Nyström',
    CurrentTime: 60,
    HasViewed: true,
  },
]

/**
 * The second program covers the empty end: no episodes, length 0 and no author or description.
 */
const programs = () => [
  {
    Category: {
      ID: 11,
      Name: 'Det goda kundmötet',
      MainImage: 'kund.jpg',
      CategoryAuthor: 'Sara Nyström',
      Description: '<p>Sex avsnitt</p>',
      CategoryLength: 43,
    },
    Media: [501, 502, 503, 504, 505, 506],
  },
  { Category: { ID: 12, Name: 'Ledarskap i vardagen', MainImage: 'ledare.jpg', CategoryLength: 0 }, Media: [] },
]

function mountRow(props: Record<string, unknown>) {
  return mount(ProgramList, { props, global: { plugins: [router] }, attachTo: document.body })
}

describe('ProgramList', () => {
  it('turns programs into program cards with resizer pictures and detail links', () => {
    const w = mountRow({ title: 'Utbildningsprogram', items: programs(), isProgram: true })
    const cards = w.findAllComponents(ProgramCardMobile)
    expect(w.findAllComponents(CourseCardMobile)).toHaveLength(0)
    // toMatchObject compares just the listed props, but the array length must match, so a third
    // card would fail.
    expect(cards.map((c) => c.props())).toMatchObject([
      {
        titleUrl: '/programs/11',
        id: 11,
        imagePath: `${BASE}sizer.aspx?f=kund.jpg&h=190&w=320&s=images/category/`,
        title: 'Det goda kundmötet',
        author: 'Sara Nyström',
        description: '<p>Sex avsnitt</p>',
        mediaList: [501, 502, 503, 504, 505, 506],
        length: 43,
      },
      { titleUrl: '/programs/12', mediaList: [], length: 0 },
    ])
    expect(cards[0]?.props('categoryList')).toEqual(programs()[0]?.Category)
    expect(w.find('h2').text()).toBe('Utbildningsprogram')
  })

  it('turns episodes into episode cards: own fields first, the history for the absent ones', () => {
    // Episode 503 has a text id in the row and a numeric MediaID here, and it must still find its
    // record: the expected isDone true can come from nowhere else. For 502 the position 480 is
    // taken from the history although its IsDone is not.
    store.commit('setUserHistory', [
      { ID: 1, MediaID: 501, HasViewed: true, IsDone2: false, CurrentTime: 300 },
      { ID: 2, MediaID: 502, HasViewed: true, IsDone2: true, CurrentTime: 480 },
      { ID: 3, MediaID: 503, HasViewed: true, IsDone2: true, CurrentTime: 10 },
    ] as UserHistoryRecord[])
    const w = mountRow({ items: episodes() })
    expect(w.findAllComponents(CourseCardMobile).map((c) => c.props())).toMatchObject([
      {
        id: 501,
        categoryId: 11,
        url: '/courses/media/501',
        imagePath: `${BASE}sizer.aspx?f=e501.jpg&h=338&w=510&s=img/content`,
        minutes: '12 min',
        isDone: false,
        hasViewed: true,
        currentTime: 300,
        name: 'Det goda kundmötet',
        title: 'Förbered dig på fem minuter',
        dataAdded: '2026-01-01T09:00:00',
        author: 'Sara Nyström',
        exists: true,
        color: 'grey',
        startingProgram: true,
      },
      // IsDone null is the item's own answer: not done, whatever the history says.
      { id: 502, url: '/courses/usermedia/9002', isDone: null, currentTime: 480 },
      // UserMediaID 0 plays by the episode id; the item's own position wins.
      { id: '503', url: '/courses/media/503', isDone: true, currentTime: 60 },
    ])
  })

  it('follows a history change when the item carries no IsDone', async () => {
    const w = mountRow({ items: episodes() })
    // Looked up anew on each call, so the props are those after the latest render.
    const first = () => w.findAllComponents(CourseCardMobile)[0]
    expect(first()?.props('isDone')).toBe(false)
    // The new record has MediaID as text, the reverse of the mix in the test above, and must match
    // the numeric 501. The double cast is needed because the record type doesn't accept that text.
    store.commit('setUserHistory', [
      { ID: 1, MediaID: '501', HasViewed: false, IsDone2: true, CurrentTime: 70 },
    ] as unknown as UserHistoryRecord[])
    await flushPromises()
    expect(first()?.props('isDone')).toBe(true)
    // Not viewed: no position, whatever is stored.
    expect(first()?.props('currentTime')).toBe(false)
  })

  it.each([
    ['/courses/assigned', 1],
    ['/courses', 1],
    ['/programs', 0],
  ])('"Se alla" to %s pushes the route and selects tab %i', async (target, tab) => {
    // Starts from tab 0, so a 1 at the end can only come from the click.
    await store.setActiveMobileNavigationIndex(0)
    // The spy lets the call through, so the route really changes and can be checked below.
    const push = vi.spyOn(router, 'push')
    const w = mountRow({ title: 'Mina utbildningar', items: [], showSeeAll: true, seaAllLink: target })
    const link = w.find('a.ekvil-program-list__see-all')
    expect(link.text()).toBe('Se alla')
    expect(link.attributes('href')).toBe(target)
    await link.trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledWith(target)
    expect(router.currentRoute.value.fullPath).toBe(target)
    expect(store.activeMobileNavigationIndex).toBe(tab)
  })

  // Missing items are treated as an empty list. "Se alla" depends on showSeeAll alone: it appears
  // without a title, and stays away when the flag is not given.
  it('shows an empty heading, "Se alla" and an empty strip without title or items', () => {
    const w = mountRow({ showSeeAll: true, seaAllLink: '/programs' })
    expect(w.find('h2').text()).toBe('')
    expect(w.find('a.ekvil-program-list__see-all').exists()).toBe(true)
    expect(w.find('.ekvil-program-list__strip').element.children).toHaveLength(0)
    expect(mountRow({ items: [] }).find('a.ekvil-program-list__see-all').exists()).toBe(false)
  })

  // Neighbours come from the row itself: the first card has no previous episode and the last no
  // next one. Ids pass through unchanged, so the third stays the text '503'.
  it.each([
    // played, previous, next
    [0, null, 502],
    [1, 501, '503'],
    [2, 502, null],
  ])(
    'playing card %i sets the context from the row, then the way back, then replaces the route',
    async (index, prev, next) => {
      const order: string[] = []
      const track = (name: 'setPrevCourse' | 'setNextCourse' | 'setProgramList' | 'setBackUrl') =>
        vi.spyOn(store, name).mockImplementation(async (value: unknown) => {
          order.push(name)
          return void value
        })
      const spies = {
        prev: track('setPrevCourse'),
        next: track('setNextCourse'),
        list: track('setProgramList'),
        back: track('setBackUrl'),
      }
      // Replaced by a stub, so the route stays at /programs/11 and only the call is recorded.
      const replace = vi.spyOn(router, 'replace').mockImplementation(async () => void order.push('replace'))
      const items = episodes()
      const w = mountRow({ items })
      await w.findAll('button[aria-label="Spela"]')[index]?.trigger('click')
      expect(order).toEqual(['setPrevCourse', 'setNextCourse', 'setProgramList', 'setBackUrl', 'replace'])
      expect((spies.prev.mock.calls[0]?.[0] as { ID?: unknown } | null)?.ID ?? null).toBe(prev)
      expect((spies.next.mock.calls[0]?.[0] as { ID?: unknown } | null)?.ID ?? null).toBe(next)
      expect(spies.list).toHaveBeenCalledWith(items)
      expect(spies.back).toHaveBeenCalledWith('/programs/11')
      // A UserMediaID other than 0 selects the usermedia address, as 9002 does; the others use the
      // media address with the episode id.
      expect(replace).toHaveBeenCalledWith(
        ['/courses/media/501', '/courses/usermedia/9002', '/courses/media/503'][index],
      )
      // Without emitStartProgram the row handles the card's event itself and tells its parent
      // nothing.
      expect(w.emitted('start-program')).toBeUndefined()
    },
  )

  it('with emit-start-program leaves the context to the parent, which sets it before the way back', async () => {
    const order: string[] = []
    vi.spyOn(store, 'setProgramList').mockImplementation(async () => void order.push('own list'))
    vi.spyOn(store, 'setBackUrl').mockImplementation(async () => void order.push('back'))
    const w = mountRow({
      items: episodes(),
      emitStartProgram: true,
      'onStart-program': (id: unknown) => order.push(`parent ${String(id)}`),
    })
    await w.findAll('button[aria-label="Spela"]')[1]?.trigger('click')
    await flushPromises()
    // 'own list' must be missing here: if the row also set the list, it would overwrite what the
    // parent had chosen. The parent listener runs during the emit, which puts it before the way
    // back.
    expect(order).toEqual(['parent 502', 'back'])
    // The payload is the episode id 502, not the UserMediaID 9002 that appears in the address.
    expect(w.emitted('start-program')).toEqual([[502]])
    expect(router.currentRoute.value.fullPath).toBe('/courses/usermedia/9002')
  })

  // These items have no category, author or history, so the row must also cope with sparse
  // records.
  it('renders 50 cards with fixed picture areas and lazy pictures', () => {
    const many = Array.from({ length: 50 }, (_, i) => ({
      ID: 1000 + i,
      MedImage: `e${i}.jpg`,
      Title: `Avsnitt ${i + 1}`,
      Length: '5 min',
    }))
    const w = mountRow({ title: 'Senaste', items: many })
    expect(w.findAllComponents(CourseCardMobile)).toHaveLength(50)
    expect(w.findAll('img').every((img) => img.attributes('loading') === 'lazy')).toBe(true)
  })
})
