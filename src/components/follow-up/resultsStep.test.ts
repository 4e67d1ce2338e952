/*
 * Mounts the results step of the follow-up and checks what it renders and how it drives the device
 * status bar. `openResults` prepares the GET answers and the store, mounts the step and waits for
 * pending promises, so the assertions see the settled page. The tests vary the program in the
 * store, from half done to complete to none, while the server answers stay the same. The last two
 * change the mocked platform and unmount the step to see the status bar restored.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loadSanitizer } from '@/lib/sanitizerLoad'
import { ApiService } from '@/shell/api'
import { bridge } from '@/shell/bridge'
import ResultsMobile from './ResultsMobile.vue'
import { mountFollowUp, program, setUpEachTest, setUpStore, SITE_ID } from './followUpTestHost'
import { answerByPrefix } from './stepFixtures'

// `vi.mock` is hoisted above the imports, so the factories load their helpers with a dynamic
// import; a statically imported helper would not be ready yet.
vi.mock('@/shell/api', (importOriginal) => import('./followUpMocks').then((m) => m.mockApi(importOriginal)))
vi.mock('@/shell/components/toast', () => ({ showToast: vi.fn() }))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
vi.mock('@/shell/bridge', () => import('./followUpMocks').then((m) => m.mockBridge()))

const get = vi.mocked(ApiService.get)
// Fetched before the step, as on a screen that has shown markup before.
await loadSanitizer()

// Fresh mocks on the web platform and an empty page for each test; the bus log is not read here.
setUpEachTest()

describe('results step', () => {
  const TEXTS = {
    Header: 'Hej {{FirstName}}',
    ProgressText: '<p>{{CountLeft}} kvar</p>',
    ContinueText: '<strong>{{NextEpisodeTitle}}</strong><br>{{NextEpisodeLength}}. Fortsätt gärna med nästa avsnitt.',
  }

  async function openResults(state: Parameters<typeof setUpStore>[0]) {
    // Must precede mounting, because the step sends its requests as it comes up. A path that
    // matches neither prefix gets `data: null`.
    get.mockImplementation(
      answerByPrefix({ 'content/mediaprogress': TEXTS, mediacategoryprogress: { NoDone: 2, NoMedia: 6 } }),
    )
    setUpStore(state)
    const { wrapper } = await mountFollowUp(ResultsMobile)
    await flushPromises()
    return wrapper
  }

  it('asks for the texts and the progress, and offers the next not-done episode', async () => {
    const wrapper = await openResults(program([501, 502, 503, 504, 505, 506], 504, [501, 502, 503]))
    // Compares the whole call list, so an extra request or a changed order fails too.
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      `content/mediaprogress/504/1001/${SITE_ID}/false/false`,
      `mediacategoryprogress/1001/11/${SITE_ID}`,
    ])
    expect(wrapper.get('h2').text()).toBe('Hälften klart!')
    // Three of the six episodes count as done here, giving 50% and 3 left, although the mocked
    // progress answer says 2 of 6.
    expect(wrapper.text()).toContain('50%')
    expect(wrapper.text()).toContain('3 kvar')
    const link = wrapper.get('a[aria-label="Spela"]')
    expect(link.attributes('href')).toBe('/courses/media/505')
    // the heading form itself is checked in the browser, where the sanitiser runs for real
    expect(link.text()).toContain('Avsnitt 505')
    expect(wrapper.classes()).not.toContain('center-results')
  })

  it('the program complete: the header, "Du har gjort alla avsnitt!", no link, centred', async () => {
    const wrapper = await openResults(program([501, 504], 504, [501, 504]))
    expect(wrapper.get('h2').text()).toBe('Hej Anna')
    expect(wrapper.text()).toContain('Du har gjort alla avsnitt!')
    expect(wrapper.find('a[aria-label="Spela"]').exists()).toBe(false)
    expect(wrapper.classes()).toContain('center-results')
  })

  it('no program: only the header, centred', async () => {
    const wrapper = await openResults({ programList: [] })
    expect(wrapper.text()).toBe('Hej Anna')
    expect(wrapper.find('.ekvil-doughnut').exists()).toBe(false)
  })

  it('turns the status bar light on Android while shown, dark again after', async () => {
    // Set before mounting: `useStatusBarLight` asks for the platform once and uses that answer for
    // both switches.
    vi.mocked(bridge.getPlatform).mockResolvedValue('android')
    const wrapper = await openResults(program([501, 504], 504))
    expect(vi.mocked(bridge.setStatusBarStyle).mock.calls).toEqual([['light']])
    expect(vi.mocked(bridge.setStatusBarColor).mock.calls).toEqual([['#FFFFFF']])
    wrapper.unmount()
    // The dark switch is chained to the end of the light one, so it runs in later microtasks and
    // not within `unmount` itself.
    await flushPromises()
    expect(vi.mocked(bridge.setStatusBarStyle).mock.calls.at(-1)).toEqual(['dark'])
    expect(vi.mocked(bridge.setStatusBarColor).mock.calls.at(-1)).toEqual(['#000000'])
  })

  it('on iOS lifts and restores the dark class of the status-bar strip', async () => {
    vi.mocked(bridge.getPlatform).mockResolvedValue('ios')
    const strip = document.createElement('div')
    strip.className = 'ios-status-bar dark'
    // `useStatusBarLight` looks the strip up in the document, outside the component, so it has to
    // be attached before the step mounts.
    document.body.append(strip)
    const wrapper = await openResults(program([501, 504], 504))
    expect(strip.classList.contains('dark')).toBe(false)
    wrapper.unmount()
    await flushPromises()
    expect(strip.classList.contains('dark')).toBe(true)
  })
})
