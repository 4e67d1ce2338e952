/*
 * Mounts the phone search's episode card and checks its done and saved marks and the confirmation
 * that stands between the save button and the request. beforeEach makes a new store and router and
 * signs a user in; a test then fills the store or replaces its calls before mountCard renders the
 * card. Clicks go through the rendered buttons, found by label or text, and the results are read
 * from the spies and the text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { MainStore } from '@/store'
import type { ChosenCourseRecord, UserHistoryRecord } from '@/store/records'
import { ApiService } from '@/shell/api'
import { catalogueTestBed } from '@/components/catalogue/testSetup'
import * as toast from '@/shell/components/toast'
import EpisodeCardMobile from './EpisodeCardMobile.vue'

let store: MainStore
let router: Router

beforeEach(async () => {
  ;({ store, router } = await catalogueTestBed('/mobileSearch'))
  // The user's ID is part of the add request: saving episode 542 of category 15 posts to a path
  // with 542/15/1001.
  store.setUser({ ID: 1001 })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const mountCard = () =>
  mount(EpisodeCardMobile, {
    props: { id: 542, categoryId: 15, url: '/courses/media/542', title: 'Resor och transporter', author: 'Sara' },
    global: { plugins: [router] },
  })
const question = 'Vill du lägga till det till dina Valda utbildningar?'

describe('EpisodeCardMobile', () => {
  it('shows done by IsDone alone, and saved from the chosen courses', () => {
    // The two flags differ on purpose: a card that looked at IsDone2 would show the episode as not
    // done. The record is matched by MediaID 542, the card's id, not by its own ID 1.
    store.commit('setUserHistory', [{ ID: 1, MediaID: 542, IsDone: true, IsDone2: false }] as UserHistoryRecord[])
    store.commit('setChosenCourses', [{ viewUserMedia: { ID: 542, MediaID: 542 } }] as ChosenCourseRecord[])
    const w = mountCard()
    expect(w.find('.done').exists()).toBe(true)
    expect(w.find('a[aria-label="Sparat i Mina utbildningar"]').attributes('href')).toBe('/courses')
  })

  it('a failed add says so, keeps the confirmation open and sends again on the next "Ja"', async () => {
    const toastSpy = vi.spyOn(toast, 'showToast').mockImplementation(() => {})
    // Rejects the first post alone; the second answer is queued before "Ja" is pressed again.
    const post = vi.spyOn(ApiService, 'post').mockRejectedValueOnce(new Error('500'))
    const history = vi.spyOn(store, 'setUserHistory').mockResolvedValue([])
    vi.spyOn(store, 'fetchDashboardCount').mockResolvedValue({ UserMediaAssignedCount: 0, UserMediaCount: 1 })
    const w = mountCard()
    await w.find('button[aria-label="Spara till Mina"]').trigger('click')
    // Looked up at each press, since a render in between may have replaced the button.
    const yes = () => w.findAll('button').find((b) => b.text() === 'Ja')!
    await yes().trigger('click')
    await flushPromises()
    expect(toastSpy).toHaveBeenCalledOnce()
    expect(w.text()).toContain(question)
    // The history is reloaded after a successful add, so a failed one must leave this spy
    // untouched.
    expect(history).not.toHaveBeenCalled()
    post.mockResolvedValueOnce({ status: 200, data: true })
    await yes().trigger('click')
    await flushPromises()
    expect(post).toHaveBeenLastCalledWith('addusermedia/542/15/1001/3')
    expect(history).toHaveBeenCalledOnce()
    expect(w.text()).not.toContain(question)
  })

  it('"Nej" closes the confirmation without a request', async () => {
    const post = vi.spyOn(ApiService, 'post')
    const w = mountCard()
    await w.find('button[aria-label="Spara till Mina"]').trigger('click')
    await w
      .findAll('button')
      .find((b) => b.text() === 'Nej')!
      .trigger('click')
    expect(w.text()).not.toContain(question)
    expect(post).not.toHaveBeenCalled()
  })
})
