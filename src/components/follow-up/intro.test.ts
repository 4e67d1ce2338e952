/*
 * Tests the question "was this useful?" in its phone and external player forms, and the phone's
 * list of following episodes. An answer is checked twice: as the ordered bus events that move the
 * screen on, and as the feedback record posted to the server. The list tests build a program in
 * the store, open an episode in it and compare the link's count with the cards shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiService } from '@/shell/api'
import FeedbackIntroMobile from './FeedbackIntroMobile.vue'
import FeedbackIntro from './FeedbackIntro.vue'
import { mountFollowUp, program, setUpEachTest, setUpStore, SITE_ID } from './followUpTestHost'

vi.mock('@/shell/api', (importOriginal) => import('./followUpMocks').then((m) => m.mockApi(importOriginal)))
vi.mock('@/shell/components/toast', () => ({ showToast: vi.fn() }))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
vi.mock('@/shell/bridge', () => import('./followUpMocks').then((m) => m.mockBridge()))

const post = vi.mocked(ApiService.post)
const busLog = setUpEachTest()

/**
 * Matches the whole trimmed text of a button or link. The `!` hides a missing match from the type
 * check, so a changed label fails at the click that follows.
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button, a').find((el) => el.text() === text)!
/**
 * The expected feedback body. 504 and 11 come from the course that `setUpStore` opens by default,
 * so changing that default changes this record too.
 */
const record = (wasUseful: boolean, ids: string) => ({
  CustomerID: 1001,
  SiteID: SITE_ID,
  MediaID: 504,
  CategoriesID: 11,
  WasUseful: wasUseful,
  FeedbackReasonIDs: ids,
  Comment: '',
})

describe('the question', () => {
  // The answer decides the next event only in the external player: "Ja" leads to the end screen
  // and "Nej" to the feedback form, whereas the phone opens the feedback form for both. The
  // external player also puts -1 before the 0 in the reason ids.
  it.each([
    {
      form: FeedbackIntroMobile,
      ext: false,
      answer: 'Ja',
      useful: true,
      ids: '0',
      next: ['toggleFeedbackWrapper', { show: true }],
    },
    {
      form: FeedbackIntroMobile,
      ext: false,
      answer: 'Nej',
      useful: false,
      ids: '0',
      next: ['toggleFeedbackWrapper', { show: true }],
    },
    {
      form: FeedbackIntro,
      ext: true,
      answer: 'Ja',
      useful: true,
      ids: '-1,0',
      next: ['toggleEndScreenExternalPlayer', true],
    },
    {
      form: FeedbackIntro,
      ext: true,
      answer: 'Nej',
      useful: false,
      ids: '-1,0',
      next: ['toggleFeedbackWrapper', { show: true }],
    },
  ])(
    '"$answer" (external $ext) hides, tells, moves on, then sends',
    async ({ form, ext, answer, useful, ids, next }) => {
      const store = setUpStore({ extPlayer: ext })
      const { wrapper } = await mountFollowUp(form)
      expect(store.followUpShown).toBe(true)
      await button(wrapper, answer).trigger('click')
      // Comparing the whole log fixes the order and also fails on an extra event.
      expect(busLog.events).toEqual([['toggleFeedbackIntro', false], ['wasUseful', useful], next])
      expect(post).toHaveBeenCalledWith('feedback', record(useful, ids))
    },
  )

  it('"Hoppa över" in the external player shows the end screen and sends nothing', async () => {
    setUpStore({ extPlayer: true })
    const { wrapper } = await mountFollowUp(FeedbackIntro)
    await button(wrapper, 'Hoppa över').trigger('click')
    expect(busLog.events).toEqual([
      ['toggleFeedbackIntro', false],
      ['toggleEndScreenExternalPlayer', true],
    ])
    expect(post).not.toHaveBeenCalled()
  })

  it('a failed answer changes nothing on screen', async () => {
    post.mockRejectedValueOnce(new Error('Network Error'))
    setUpStore()
    const { wrapper } = await mountFollowUp(FeedbackIntroMobile)
    await button(wrapper, 'Nej').trigger('click')
    await flushPromises()
    // The three events of a normal "Nej" are all there is after the rejection has settled: nothing
    // is taken back and no further event follows.
    expect(busLog.events.map(([type]) => type)).toEqual(['toggleFeedbackIntro', 'wasUseful', 'toggleFeedbackWrapper'])
  })
})

describe('the list of following episodes (phone)', () => {
  const ids = [501, 502, 503, 504, 505, 506, 507, 508, 509]

  // The count covers the episodes after the open one, done or not: for 504 it is 505 to 509, five
  // in all, although 506 and 507 are marked done. The last episode, 509, has nothing after it and
  // so no link.
  it.each([
    { current: 504, count: 5, cards: ['505', '506', '507', '508', '509'] },
    { current: 508, count: 1, cards: ['509'] },
    { current: 509, count: null, cards: [] },
  ])('open episode $current: link count $count', async ({ current, count, cards }) => {
    const state = program(ids, current, [506, 507])
    const at = ids.indexOf(current)
    // `courseList` starts two places after the open episode, so it lacks the next one. For 504
    // (index 3) it holds 506 to 509, yet a card for 505 is expected; for 508 it is empty and 509
    // must still appear.
    setUpStore({ ...state, courseList: state.programList!.slice(at + 2) as never })
    const { wrapper } = await mountFollowUp(FeedbackIntroMobile)
    const link = wrapper.findAll('a').find((a) => a.text().startsWith('Se alla avsnitt'))
    if (count === null) {
      expect(link).toBeUndefined()
      return
    }
    expect(link!.text()).toBe(`Se alla avsnitt som du har kvar att göra (${count} st.)`)
    await link!.trigger('click')
    expect(wrapper.text()).toContain('Nästa avsnitt i listan')
    expect(wrapper.get('.intro-feedback-mobile__panel').classes()).toContain('hidden')
    const shown = wrapper
      .findAll('.intro-feedback-mobile__card a[href^="/episode/"]')
      .map((a) => a.attributes('href')!.slice(9))
    expect(shown).toEqual(cards)
    await wrapper.get('[aria-label="Tillbaka"]').trigger('click')
    expect(wrapper.get('.intro-feedback-mobile__panel').classes()).not.toContain('hidden')
  })

  it('closing with nothing queued only hides the question and keeps it shown', async () => {
    // `courseList` is not set here; closing must not open another screen or reset `followUpShown`.
    const store = setUpStore(program(ids, 504))
    const { wrapper } = await mountFollowUp(FeedbackIntroMobile)
    await wrapper.get('[aria-label="Stänga"]').trigger('click')
    expect(busLog.events).toEqual([['toggleFeedbackIntro', false]])
    expect(store.followUpShown).toBe(true)
  })

  it('is blurred while the notes are open', async () => {
    setUpStore()
    const { wrapper } = await mountFollowUp(FeedbackIntroMobile, { props: { blury: true } })
    expect(wrapper.classes()).toContain('blury')
  })
})
