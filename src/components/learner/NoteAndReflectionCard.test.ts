/*
 * Mounts the note and reflection card and the course card inside it, and checks what they show,
 * what they write back and which requests they send. The mounts install only a router, so the
 * cards reach the store through the Pinia that is activated before each test. Edits go straight
 * into the item a card was given, which lets a test read them from its own reference. The course
 * card's requests are watched through spies on `ApiService`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiService } from '@/shell/api'
import { useStore } from '@/store'
import NrCard from './NoteAndReflectionCard.vue'
import CourseCard from './CourseCard.vue'
import type { SampleItem } from './samples'

/**
 * The catch-all route lets whatever link a card renders resolve, and the memory history leaves the
 * page address alone.
 */
const router = () => createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })

/**
 * The item is made reactive because the card edits it in place; Vue does not track writes deep
 * inside a plain object passed as a prop.
 */
function card(item: SampleItem, isNote = false) {
  return mount(NrCard, { props: { item: reactive(item), isNote }, global: { plugins: [router()] } })
}

beforeEach(() => {
  // Has to come before `useStore()`, which needs an active Pinia outside a component.
  setActivePinia(createPinia())
  const store = useStore()
  // The site ID 3 and the user ID 1001 below return as the last two parts of the request path when
  // an episode is added.
  store.addSiteData({ APIUrl: '', BaseURL: '', LogoURL: '', SiteID: 3 })
  store.setUser({ ID: 1001, FirstName: 'Anna' })
})

describe('the note and reflection card', () => {
  it('offers "Lägg till anteckning" only on notes, and shows the header alone without entries', () => {
    expect(card({ title: 'T', notes: [] }, true).text()).toContain('Lägg till anteckning')
    const plain = card({ title: 'T', notes: [] })
    expect(plain.text()).not.toContain('Lägg till anteckning')
    expect(plain.findAll('.ekvil-nr-card-entry')).toHaveLength(0)
    expect(plain.findComponent(CourseCard).exists()).toBe(true)
  })

  it.each([
    ['reactions above 0', { id: 1, reflections: 3 }, true],
    ['reactions 0', { id: 1, reflections: 0 }, false],
    ['no reactions', { id: 1 }, false],
  ])('shows an entry reactions line for %s', (_what, entry, shown) => {
    expect(card({ notes: [entry] }).find('.preview .reactions').exists()).toBe(shown)
  })

  // The second toggle belongs to an entry without comments, yet it opens the first entry's
  // comment, and the first toggle closes it: the open state belongs to the card, not to an entry.
  // Entry 3 has no `comments` at all and so gets no toggle, while an empty list gets one reading
  // (0).
  it('opens and closes every comment list of the card with one toggle; the badge always reads 2', async () => {
    const wrapper = card({
      notes: [
        { id: 1, comments: [{ author: 'A', topic: 'B', date: '1 maj 2019', comment: 'x' }] },
        { id: 2, comments: [] },
        { id: 3 },
      ],
    })
    const toggles = wrapper.findAll('.toggle')
    expect(toggles.map((t) => t.text())).toEqual(['Andras reflektioner (1) 2', 'Andras reflektioner (0) 2'])
    expect(wrapper.findAll('.comment')).toHaveLength(0)
    await toggles[1]!.trigger('click')
    expect(wrapper.find('.comment .who').text()).toBe('A | B | 1 maj 2019')
    // A comment without reactions still shows its heart line, with an empty count.
    expect(wrapper.find('.comment .reactions').text()).toBe('reaktioner')
    await toggles[0]!.trigger('click')
    expect(wrapper.findAll('.comment')).toHaveLength(0)
  })

  it('edits the entry in place; "Avbryt" keeps what was typed; entries share an edit mode by id', async () => {
    // Two entries share id 4, so one click on edit opens two text areas while entry 5 stays in
    // preview.
    const item = reactive<SampleItem>({ notes: [{ id: 4, text: 'Först' }, { id: 4, text: 'Tvilling' }, { id: 5, text: 'Annan' }] })
    const wrapper = mount(NrCard, { props: { item }, global: { plugins: [router()] } })
    await wrapper.findAll('.edit-btn')[0]!.trigger('click')
    expect(wrapper.findAll('textarea')).toHaveLength(2)
    await wrapper.find('textarea').setValue('Ändrad')
    expect(item.notes?.[0]?.text).toBe('Ändrad')
    // Saving leaves both text areas open. "Avbryt" closes them, and the typed text remains because
    // it was already written into the item.
    await wrapper.find('.save').trigger('click')
    expect(wrapper.findAll('textarea')).toHaveLength(2)
    await wrapper.find('.cancel').trigger('click')
    expect(wrapper.findAll('textarea')).toHaveLength(0)
    expect(wrapper.find('.preview .text').text()).toBe('Ändrad')
  })

  // An entry that should open in preview therefore needs an id other than 0.
  it('has an entry with id 0 in edit mode from the start', () => {
    expect(card({ notes: [{ id: 0, text: 'Noll' }] }).find('textarea').exists()).toBe(true)
  })

  it('shows goal dates and an empty time line', () => {
    const wrapper = card({ notes: [{ id: 1, text: 'Mål', goalDate: '20 maj 2020', stated: '12 mars 2020' }] })
    expect(wrapper.findAll('.date').map((d) => d.text())).toEqual(['Ska uppnås: 20 maj 2020', 'Angavs: 12 mars 2020'])
    expect(wrapper.find('.time').text()).toBe('')
  })
})

describe('the course card', () => {
  const mountCard = (props: Record<string, unknown>) => mount(CourseCard, { props, global: { plugins: [router()] } })

  // The length is minutes as text with a decimal comma: '12,5 min' is 750 seconds, and 375 of 750
  // gives 50%. 600 seconds of a 60-second episode is capped at 100%, and a missing length gives 0%
  // and no division by zero.
  it.each([
    ['half of twelve and a half minutes', { minutes: '12,5 min', currentTime: 375 }, '50%'],
    ['a position past the length', { minutes: '1 min', currentTime: 600 }, '100%'],
    ['a position without a length', { currentTime: 30 }, '0%'],
  ])('fills the bar for %s', (_what, props, width) => {
    expect(mountCard(props).find('.progress .fill').attributes('style')).toContain(`width: ${width}`)
  })

  it('shows the done veil in place of the bar, and no own-course control signed out', () => {
    // Undoes the sign-in from `beforeEach`, and must happen before the card is mounted.
    useStore().setUser(null)
    const wrapper = mountCard({ minutes: '5 min', currentTime: 100, isDone: true })
    expect(wrapper.find('.progress').exists()).toBe(false)
    expect(wrapper.find('.done-veil [aria-label="Gjort"]').exists()).toBe(true)
    expect(wrapper.find('.own').exists()).toBe(false)
  })

  it('adds its episode once and hides the add control; a tile without an episode sends nothing', async () => {
    const post = vi.spyOn(ApiService, 'post').mockResolvedValue({ status: 200, data: true })
    vi.spyOn(ApiService, 'get').mockResolvedValue({ status: 200, data: [] })
    // Without an `id` there is no episode to add, so the click must not reach the server.
    const sample = mountCard({ minutes: '15 min', color: 'grey' })
    await sample.get('button[aria-label="Lägg till i mina utbildningar"]').trigger('click')
    expect(post).not.toHaveBeenCalled()

    const real = mountCard({ id: 501, categoryId: 11, minutes: '12 min', name: 'Det goda kundmötet', title: 'Förbered dig' })
    await real.get('button[aria-label="Lägg till i mina utbildningar"]').trigger('click')
    await flushPromises()
    // The path holds the episode, the category, the user and the site, in that order.
    expect(post).toHaveBeenCalledWith('addusermedia/501/11/1001/3')
    expect(real.find('button[aria-label="Lägg till i mina utbildningar"]').exists()).toBe(false)
  })

  // Confirming only emits the event; removing the episode is left to the parent.
  it('asks before "removeItem" and calls no server for it', async () => {
    const post = vi.spyOn(ApiService, 'post')
    const wrapper = mountCard({ id: 501, exists: true })
    await wrapper.get('button[aria-label="Ta bort från mina utbildningar"]').trigger('click')
    expect(wrapper.text()).toContain('Är du säker på att du vill ta bort detta avsnitt från dina utbildningar?')
    await wrapper.get('button.yes').trigger('click')
    expect(wrapper.emitted('removeItem')).toHaveLength(1)
    expect(post).not.toHaveBeenCalled()
  })
})
