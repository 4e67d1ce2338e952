/*
 * Mounts the phone and desktop episode carousels and their cards against a real store, a memory
 * router and the shared bus, and checks the rendering, the neighbours written to the store, the
 * route taken and the close events. The device bridge is replaced by a fake whose orientation
 * listeners the tests can call and count. Store, router and the list of mounted carousels are
 * rebuilt before a test; afterwards the listed carousels are unmounted and the bus is emptied, so
 * a test that unmounts one itself also resets that list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { useStore, type MainStore } from '@/store'
import type { MediaRecord } from '@/store/records'
import { bus } from '@/shell/bus'
import ThumbnailCarouselMobile from './ThumbnailCarouselMobile.vue'
import ThumbnailCarousel from './ThumbnailCarousel.vue'
import VideoThumbnailMobile from './VideoThumbnailMobile.vue'
import VideoThumbnail from './VideoThumbnail.vue'

/**
 * Calls to `vi.mock` are lifted above the imports, so state that a mock factory refers to is made
 * with `vi.hoisted`, which puts it in place before an imported module can use the bridge.
 */
const orientation = vi.hoisted(() => ({ listeners: [] as Array<(type: string) => void>, type: 'portrait-primary' }))

vi.mock('@/shell/bridge', () => ({
  bridge: {
    getPlatform: vi.fn(async () => 'web'),
    getSafeAreaInsets: vi.fn(async () => ({ top: 0, right: 0, bottom: 0, left: 0 })),
    getOrientation: vi.fn(async () => orientation.type),
    onOrientationChange: vi.fn((listener: (type: string) => void) => {
      orientation.listeners.push(listener)
      // The returned function takes this listener out again, so the array's length is the number
      // of live subscriptions.
      return () => orientation.listeners.splice(orientation.listeners.indexOf(listener), 1)
    }),
  },
}))

/**
 * Four records in playing order: 501 has nothing before it and 504 nothing after it, while 502,
 * the one the router opens on, has both neighbours.
 */
const episodes = [501, 502, 503, 504].map((ID) => ({
  ID,
  Title: `Avsnitt ${ID}`,
  Author: 'Sara',
  AuthorID: 71,
  Length: '6 min',
  MedImage: `e${ID}.jpg`,
}))

let router: Router
let store: MainStore
let wrappers: VueWrapper[]

beforeEach(async () => {
  // `useStore` needs an active Pinia, so this comes first; a fresh one keeps a test's history and
  // program list from reaching the next.
  setActivePinia(createPinia())
  store = useStore()
  store.addSiteData({ SiteID: 3, BaseURL: 'https://site/', APIUrl: '', LogoURL: '' })
  router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: defineComponent({ render: () => null }) }],
  })
  await router.push('/courses/media/502')
  wrappers = []
  orientation.listeners.length = 0
})

afterEach(() => {
  for (const w of wrappers) w.unmount()
  bus.all.clear()
})

/**
 * Given props override the default list of four, and the wrapper is registered for clean-up. It is
 * attached to the body so that the carousel is part of the same document the key events are sent
 * to.
 */
function mountCarousel(props: Record<string, unknown> = {}): VueWrapper {
  const wrapper = mount(ThumbnailCarouselMobile, {
    props: { list: episodes as MediaRecord[], ...props },
    global: { plugins: [router] },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  return wrapper
}

describe('ThumbnailCarouselMobile', () => {
  it('heads each slide with its place and builds the cards from the records', async () => {
    void store.setProgramList(episodes as MediaRecord[])
    void store.setCourse({ ID: 502 })
    // The episode records carry no viewing state: the `hasViewed` and the 180 seconds expected on
    // the card for 503 come from this history entry.
    store.commit('setUserHistory', [{ ID: 1, MediaID: 503, HasViewed: true, CurrentTime: 180 }])
    const wrapper = mountCarousel({ direction: 1, nextEpisodeId: 503, prevEpisodeId: 501 })
    await flushPromises()
    // `text()` trims the no-break space of the fourth heading to nothing, so the raw text content
    // is read instead and shows that the heading still has its filler.
    expect(wrapper.findAll('.ekvil-carousel-heading').map((h) => h.text() || h.element.textContent)).toEqual([
      'Föregående avsnitt',
      'Pågående avsnitt',
      'Nästa avsnitt',
      '\u00a0',
    ])
    const card = wrapper.findAllComponents(VideoThumbnailMobile)[2]!
    expect(card.props()).toMatchObject({
      courseUrl: '/episode/503',
      authorUrl: '/authors/71',
      videoUrl: '/courses/media/503',
      image: 'https://site/sizer.aspx?f=e503.jpg&h=400&w=400&s=img/content',
      hasViewed: true,
      isDone: false,
      currentTime: 180,
      hideLabel: true,
      startingProgram: true,
    })
  })

  // The columns are the case name, the episode played, and the ids expected before and after it;
  // null stands for no neighbour on that side.
  it.each([
    ['the first item', 501, null, 502],
    ['the last item', 504, 503, null],
  ])('playing %s records its neighbours and opens it in place of this episode', async (_case, id, prev, next) => {
    const setPrev = vi.spyOn(store, 'setPrevCourse')
    const setNext = vi.spyOn(store, 'setNextCourse')
    const closes: unknown[] = []
    bus.on('toggleVideoCarousel', (payload) => closes.push(payload))
    const wrapper = mountCarousel()
    const index = episodes.findIndex((e) => e.ID === id)
    await wrapper.findAll('button[aria-label="Spela"]')[index]!.trigger('click')
    await flushPromises()
    // No call at all and a call without a record both read as null here. Playing 501 (index 0)
    // gives null before and 502 after; playing 504 (index 3) gives 503 and null.
    expect(setPrev.mock.calls[0]?.[0]?.ID ?? null).toBe(prev)
    expect(setNext.mock.calls[0]?.[0]?.ID ?? null).toBe(next)
    expect(router.currentRoute.value.path).toBe(`/courses/media/${id}`)
    expect(closes).toEqual([{ show: false }])
  })

  it('closes on its close button', async () => {
    const closes: unknown[] = []
    bus.on('toggleVideoCarousel', (payload) => closes.push(payload))
    const wrapper = mountCarousel()
    await wrapper.get('.ekvil-carousel-close').trigger('click')
    expect(closes).toEqual([{ show: false }])
  })

  it('shows the close button and an empty row for an empty list', () => {
    const wrapper = mountCarousel({ list: [] })
    expect(wrapper.find('.ekvil-carousel-close').exists()).toBe(true)
    expect(wrapper.findAll('.ekvil-carousel-slide')).toHaveLength(0)
  })

  it('turns one arrow press into one press of a control, however often it was opened', async () => {
    // Three carousels come and go first: a key listener left behind by one of them could add
    // presses to the count of 1 below.
    for (let i = 0; i < 3; i++) mountCarousel().unmount()
    wrappers = []
    const wrapper = mountCarousel()
    const next = wrapper.findAll('.ekvil-carousel-nav')[1]!.element as HTMLElement
    const clicks = vi.fn()
    next.addEventListener('click', clicks)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', keyCode: 39 }))
    expect(clicks).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    wrappers = []
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', keyCode: 39 }))
    expect(clicks).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a text field', 'input'],
    ['a text area', 'textarea'],
  ])('leaves the arrow keys to %s', async (_case, tag) => {
    const wrapper = mountCarousel()
    const next = wrapper.findAll('.ekvil-carousel-nav')[1]!.element as HTMLElement
    const clicks = vi.fn()
    next.addEventListener('click', clicks)
    const field = document.createElement(tag)
    document.body.append(field)
    // The event has to bubble: otherwise the key would not get from the field to a listener on the
    // document, and the test would pass whatever the carousel did.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', keyCode: 39, bubbles: true }))
    expect(clicks).not.toHaveBeenCalled()
    field.remove()
  })

  it('links a card without an author id to no author', async () => {
    const wrapper = mountCarousel({ list: [{ ...episodes[0]!, AuthorID: undefined }] })
    await flushPromises()
    expect(wrapper.findComponent(VideoThumbnailMobile).props('authorUrl')).toBeUndefined()
    expect(wrapper.find('.ekvil-thumbnail__author a').exists()).toBe(false)
    expect(wrapper.find('.ekvil-thumbnail__author').text()).toContain('Sara')
  })

  it('shows three cards in landscape and stops following the orientation when it goes', async () => {
    const wrapper = mountCarousel()
    await flushPromises()
    // The subscription is in place once the pending promises are done; calling the stored listener
    // then plays the part of the device being turned.
    expect(orientation.listeners).toHaveLength(1)
    orientation.listeners[0]!('landscape-primary')
    await flushPromises()
    expect(wrapper.classes()).toContain('is-landscape')
    orientation.listeners[0]!('portrait-secondary')
    await flushPromises()
    expect(wrapper.classes()).not.toContain('is-landscape')
    wrapper.unmount()
    wrappers = []
    expect(orientation.listeners).toHaveLength(0)
  })
})

describe('ThumbnailCarousel (desktop)', () => {
  it('plays with the desktop card, records the neighbours and closes on "Stäng"', async () => {
    const closes: unknown[] = []
    bus.on('toggleVideoCarousel', (payload) => closes.push(payload))
    const setNext = vi.spyOn(store, 'setNextCourse')
    // Index 1 is episode 502, whose path the router is already on, so the call to `push` is
    // checked rather than a change of path.
    const push = vi.spyOn(router, 'push')
    const wrapper = mount(ThumbnailCarousel, {
      props: { list: episodes as MediaRecord[] },
      global: { plugins: [router] },
    })
    wrappers.push(wrapper)
    expect(wrapper.findAllComponents(VideoThumbnail)).toHaveLength(4)
    await wrapper.findAll('button[aria-label="Spela"]')[1]!.trigger('click')
    expect(setNext.mock.calls[0]?.[0]?.ID).toBe(503)
    expect(push).toHaveBeenCalledWith('/courses/media/502')
    await wrapper.get('button.ekvil-carousel-close-text').trigger('click')
    expect(wrapper.get('button.ekvil-carousel-close-text').text()).toBe('Stäng')
    // One close comes from playing the card, the other from the text button.
    expect(closes).toEqual([{ show: false }, { show: false }])
  })
})

describe('episode cards', () => {
  const mountCard = (component: typeof VideoThumbnailMobile, props: Record<string, unknown>) =>
    mount(component, {
      props: { videoUrl: '/courses/media/7', courseUrl: '/episode/7', title: 'Sju', ...props },
      global: { plugins: [router] },
    })

  // The last two columns are the state class and whether a progress bar shows. `4,5 min` has a
  // decimal comma and is 270 seconds, so 135 seconds fill 50% of the bar. A done episode shows no
  // bar even with a position of 100 seconds.
  it.each([
    ['done', { isDone: true, hasViewed: true, currentTime: 100, minutes: '4,5 min' }, 'finished', false],
    ['begun', { hasViewed: true, currentTime: 135, minutes: '4,5 min' }, 'viewed', true],
    ['new', {}, '', false],
  ])('a %s episode', (_case, props, statusClass, bar) => {
    const card = mountCard(VideoThumbnailMobile, props)
    const classes = card.get('.ekvil-thumbnail__card').classes()
    if (statusClass) expect(classes).toContain(statusClass)
    else expect(classes).toEqual(['ekvil-thumbnail__card'])
    expect(card.find('.ekvil-thumbnail__progress').exists()).toBe(bar)
    if (bar) expect(card.get('.ekvil-thumbnail__progress-bar').attributes('style')).toContain('width: 50%')
  })

  it('leaves out what it is not given', () => {
    const card = mount(VideoThumbnailMobile, {
      props: { title: 'Sju', minutes: '4 min' },
      global: { plugins: [router] },
    })
    expect(card.find('button[aria-label="Spela"]').exists()).toBe(false)
    // Although a title is passed, no title element is expected on a card that has neither address.
    expect(card.find('.ekvil-thumbnail__title').exists()).toBe(false)
    expect(card.find('.ekvil-thumbnail__author').exists()).toBe(false)
    expect(card.text()).toContain('Spela nästa avsnitt')
  })

  // `as const` keeps the method names as literal types, so that `spyOn` accepts them as methods of
  // the router.
  it.each([
    ['the phone card replaces the history entry', VideoThumbnailMobile, 'replace'],
    ['the desktop card adds one', VideoThumbnail, 'push'],
  ] as const)('%s', async (_case, component, method) => {
    const spy = vi.spyOn(router, method)
    const card = mountCard(component, { startingProgram: true })
    await card.get('button[aria-label="Spela"]').trigger('click')
    expect(card.emitted('start-program')).toHaveLength(1)
    expect(spy).toHaveBeenCalledWith('/courses/media/7')
  })

  it('only announces the program when started from the player', async () => {
    const spy = vi.spyOn(router, 'replace')
    const card = mountCard(VideoThumbnailMobile, { startingProgramFromPlayer: true })
    await card.get('button[aria-label="Spela"]').trigger('click')
    expect(card.emitted('start-program')).toHaveLength(1)
    expect(spy).not.toHaveBeenCalled()
  })
})
