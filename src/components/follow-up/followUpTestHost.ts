// Test host of the follow-up components: a store, a router and the bus, as the host screens give them.
import { afterEach, beforeEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { ApiService } from '@/shell/api'
import { bridge } from '@/shell/bridge'
import { bus } from '@/shell/bus'
import type { BusEvents } from '@/shell/busEvents'
import { useStore, type MainStore } from '@/store'
import type { EpisodeItem, MediaRecord, UserHistoryRecord } from '@/store/records'
import type { State } from '@/store/state'

export const SITE_ID = 3
export const USER_ID = 1001

export function episode(id: number, fields: Partial<MediaRecord> = {}): MediaRecord {
  return {
    ID: id,
    CategoryID: 11,
    CategoriesID: 11,
    ShortTitle: `Avsnitt ${id}`,
    Title: `Avsnitt ${id}`,
    Length: '2,5 min',
    MedImage: `e${id}.jpg`,
    Author: 'Sara',
    AuthorID: 71,
    ...fields,
  }
}

export function doneEntry(mediaId: number): UserHistoryRecord {
  return { ID: mediaId + 8000, MediaID: mediaId, HasViewed: true, IsDone: true, IsDone2: true, CurrentTime: 0 }
}

/**
 * A program of `ids` in this order (sort orders descending), the open episode `current`, and the
 * ids in `done` marked done in both the history and the items.
 */
export function program(ids: number[], current: number, done: number[] = []): Partial<State> {
  const programList: EpisodeItem[] = ids.map((id, i) => ({
    ...episode(id),
    MBCSortOrder: (ids.length - i) * 10,
    IsDone: done.includes(id),
    IsDone2: done.includes(id),
  }))
  return {
    programList,
    userHistory: done.map(doneEntry),
    course: { ...episode(current), pauseTime: 0 },
  }
}

export function setUpStore(state: Partial<State> = {}): MainStore {
  setActivePinia(createPinia())
  const store = useStore()
  store.addSiteData({ APIUrl: '', BaseURL: 'https://cdn.example/', LogoURL: '', SiteID: SITE_ID })
  store.setUser({ ID: USER_ID, FirstName: 'Anna' })
  store.$patch({ course: { ...episode(504), pauseTime: 0 }, ...state })
  return store
}

export type BusLog = Array<[keyof BusEvents, unknown]>

/** Every bus event, in order, while the test runs. */
export function recordBus(): { events: BusLog; stop: () => void } {
  const events: BusLog = []
  const handler = (type: keyof BusEvents, payload: unknown): void => {
    events.push([type, payload])
  }
  bus.on('*', handler)
  return { events, stop: () => bus.off('*', handler) }
}

/**
 * The hooks of a component test file, which mocks the server client and the bridge: before each
 * test the mocks are cleared, the platform is the web and the server accepts every write (POST,
 * PUT, DELETE); the bus is recorded during the test and the page emptied after it. Call before the
 * file's own `beforeEach`, which then sets further answers on fresh mocks.
 */
export function setUpEachTest(): { readonly events: BusLog } {
  let log: ReturnType<typeof recordBus> | undefined
  beforeEach(() => {
    vi.clearAllMocks()
    vi.mocked(bridge.getPlatform).mockResolvedValue('web')
    for (const write of [ApiService.post, ApiService.put, ApiService.delete]) {
      vi.mocked(write).mockResolvedValue({ status: 200, data: true })
    }
    log = recordBus()
  })
  afterEach(() => {
    log?.stop()
    document.body.replaceChildren()
  })
  return {
    get events() {
      return log?.events ?? []
    },
  }
}

export function testRouter(): Router {
  const Blank = { render: () => h('div') }
  return createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:rest(.*)*', component: Blank }],
  })
}

const CarouselStub = defineComponent({
  props: {
    itemsToShow: { type: Number, default: 1 },
    padding: { type: Number, default: 0 },
    gap: { type: Number, default: 0 },
    mouseDrag: Boolean,
    align: { type: String, default: 'center' },
  },
  setup(props, { slots }) {
    return () =>
      h('div', { class: 'carousel-stub', 'data-items': props.itemsToShow, 'data-align': props.align }, slots.default?.())
  },
})

export const stubs = { EmblaCarousel: CarouselStub }

export async function mountFollowUp(
  component: Component,
  options: { props?: Record<string, unknown>; router?: Router } = {},
): Promise<{ wrapper: VueWrapper; router: Router }> {
  const router = options.router ?? testRouter()
  await router.push('/courses/media/504')
  const wrapper = mount(component, {
    props: options.props,
    attachTo: document.body,
    global: { plugins: [router], stubs },
  })
  return { wrapper, router }
}
