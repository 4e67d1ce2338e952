/*
 * Runs one shared set of checks against two banner components and then a few for each alone. The
 * shared checks find elements by the end of a class name, because the two use different class
 * prefixes. They cover the length and remaining time, the play controls, the title size and the
 * slots. The mount helper records each wrapper so that it can be unmounted after the test, which
 * matters because one banner listens on the global bus. Play tests start at /episode/503?fran=sok
 * and follow emit, way back and route replace in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { MainStore } from '@/store'
import { bus } from '@/shell/bus'
import Banner from './Banner.vue'
import BannerMobile from './BannerMobile.vue'
import { catalogueTestBed } from './testSetup'

let store: MainStore
let router: Router
let wrappers: VueWrapper[] = []

beforeEach(async () => {
  ;({ store, router } = await catalogueTestBed('/episode/503?fran=sok'))
})
// Unmounting releases the bus listeners; a banner left over from an earlier test would spoil the
// check that expects exactly one. The clock is reset for the "Ny" cases.
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

/**
 * The length of 15 min, or 900 s, is the base for the remaining times and fill widths below.
 */
const base = {
  url: '/courses/media/503',
  image: 'https://bilder.example.se/img/content/e503.jpg',
  title: 'Öppna samtalet',
  author: 'Sara Nyström',
  minutes: '15 min',
  description: '&bull; Första intrycket<br>&bull; Tonen i samtalet',
}

const BANNERS = { BannerMobile, Banner }
type Name = keyof typeof BANNERS

/**
 * The cast gives both components one type for mount, so the props used here must be ones they
 * share. Props given by a test override the base ones, and an explicit undefined removes a value.
 */
function mountBanner(name: Name, props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const w = mount(BANNERS[name] as typeof BannerMobile, {
    props: { ...base, ...props },
    slots,
    global: { plugins: [router] },
  })
  wrappers.push(w)
  return w
}

/**
 * The selector matches the end of the whole class attribute, so the element must have this class
 * last.
 */
const wide = (w: VueWrapper) => w.find('[class$="__wide-play"]')
/**
 * Leaves out the fill element, whose class name contains "progress" too.
 */
const phoneBar = (w: VueWrapper) => w.find('[class*="progress"]:not([class*="fill"])')

describe.each(Object.keys(BANNERS) as Name[])('%s', (name) => {
  it('shows picture, title, length, author and the bullets as text', () => {
    const w = mountBanner(name, { description: '&bull; <b>Första</b><br>&bull; Andra' })
    expect(w.find('img').attributes('alt')).toBe('Bild')
    expect(w.find('h1').text()).toBe('Öppna samtalet')
    expect(w.find('[class$="__wide-length"]').text()).toBe('15:00 min')
    expect(w.text()).toContain('med Sara Nyström')
    const items = w.findAll('li').map((li) => li.element.textContent)
    // The description is split at the bullet marks and inserted as text, so the b tags appear
    // literally and create no element. textContent keeps the leading blank that text() would trim.
    expect(items.slice(0, 2)).toEqual([' <b>Första</b>', ' Andra'])
    expect(w.find('li b').exists()).toBe(false)
  })

  // At 400 of 900 s, 500 s remain, read as 8:20, and the fill is 44%. At 900 the rest is 0:00;
  // past the end the text goes away and the fill stays at 100%. Position 3 is too early for the
  // continue form but already draws a bar at 0%. Zero, as number or text, counts as not started,
  // and a completed episode shows neither form nor bar.
  it.each([
    // position, done, continue form, remaining text, progress fill
    [0, false, false, null, null],
    ['0', false, false, null, null],
    [undefined, false, false, null, null],
    [400, false, true, '8:20 min kvar', '44%'],
    [900, false, true, '0:00 min kvar', '100%'],
    [1000, false, true, null, '100%'],
    [3, false, false, null, '0%'],
    [400, true, false, null, null],
  ])('position %j, done %s: continue %s, %j, bar %j', (currentTime, isCompleted, continues, left, fill) => {
    const w = mountBanner(name, { currentTime, isCompleted })
    const play = wide(w)
    expect(play.find('button[aria-label="Spela"]').exists()).toBe(!continues)
    expect(play.text().includes('Fortsätt')).toBe(continues)
    // In the continue form the label "Spela" sits on an image inside the control, so the search
    // for a button with that label finds none.
    if (continues) expect(play.find('[role="img"]').attributes('aria-label')).toBe('Spela')
    expect(w.text().includes('min kvar')).toBe(left !== null)
    if (left) expect(play.text()).toContain(left)
    const bars = w.findAll('[class*="progress-fill"]')
    expect(bars.length > 0).toBe(fill !== null)
    for (const b of bars) expect((b.element as HTMLElement).style.width).toBe(fill)
  })

  it('shows no play control without a url', () => {
    // Position 400 would bring up the continue form, so its absence is due to the missing url.
    const w = mountBanner(name, { url: undefined, currentTime: 400 })
    expect(w.find('button[aria-label="Spela"]').exists()).toBe(false)
    expect(w.find('button[aria-label="spela"]').exists()).toBe(false)
    expect(w.text()).not.toContain('Fortsätt')
  })

  // The size steps down at 35 and again at 45 characters; 34 or fewer leave the custom property
  // unset, which reads as an empty string. The number is the same in both banners, but the unit
  // differs.
  it.each([
    [34, undefined],
    [35, '2.875'],
    [44, '2.875'],
    [45, '2.250'],
  ])('a title of %i characters sets size %s', (n, size) => {
    const unit = name === 'Banner' ? 'em' : 'rem'
    const style = (mountBanner(name, { title: 'x'.repeat(n) }).find('h1').element as HTMLElement).style
    expect(style.getPropertyValue('--ekvil-banner-title-size')).toBe(size ? `${size}${unit}` : '')
  })

  // The two spellings are two separate play buttons, and both must behave alike. The listener is
  // attached in the third case as well, so an unwanted emit would show up in the order list.
  it.each([
    ['Spela', true],
    ['spela', true],
    ['Spela', false],
  ])(
    'play "%s" with starting-program %s: emit first, then the way back, then a route replace',
    async (label, starting) => {
      const order: string[] = []
      vi.spyOn(store, 'setBackUrl').mockImplementation(async (url) => void order.push(`back ${url}`))
      const replace = vi.spyOn(router, 'replace')
      const w = mountBanner(name, { startingProgram: starting, 'onStart-program': () => order.push('start') })
      await w.find(`button[aria-label="${label}"]`).trigger('click')
      await flushPromises()
      expect(order).toEqual([...(starting ? ['start'] : []), 'back /episode/503?fran=sok'])
      expect(replace).toHaveBeenCalledWith('/courses/media/503')
      expect(router.currentRoute.value.fullPath).toBe('/courses/media/503')
    },
  )

  it('shows only a spinner while loading', () => {
    const w = mountBanner(name, { loading: true })
    expect(w.find('[role="status"]').exists()).toBe(true)
    expect(w.find('h1').exists()).toBe(false)
    expect(w.find('button').exists()).toBe(false)
  })

  // 'mobile-actions' and 'actions-mobile' are different slots: the first fills the panel, the
  // second its own area. Mixing up the names would put the buttons in the wrong place.
  it('fills its three slots', () => {
    const w = mountBanner(
      name,
      {},
      {
        actions: '<i class="a">A</i>',
        'mobile-actions': '<i class="m">M</i>',
        'actions-mobile': '<i class="am">AM</i>',
      },
    )
    expect(w.find('[class$="__actions-mobile"] .am').exists()).toBe(true)
    expect(w.find('[class$="__panel"] .m').exists()).toBe(true)
    expect(w.find('.a').exists()).toBe(true)
  })

  // 5.5 minutes is shown as 5:30, with or without the unit in the input. Without a length there is
  // no label.
  it('the length label reads a decimal comma or point alike', () => {
    for (const minutes of ['5,5 min', '5.5']) {
      expect(mountBanner(name, { minutes }).find('[class$="__wide-length"]').text()).toBe('5:30 min')
    }
    expect(mountBanner(name, { minutes: undefined }).find('[class$="__wide-length"]').exists()).toBe(false)
  })
})

describe('BannerMobile only', () => {
  it('closes with one step back and keeps the "actions" area hidden and the panel shut', async () => {
    // Stubbed, so the click is counted and no history step takes place.
    const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
    const w = mountBanner('BannerMobile', {}, { actions: '<i class="a">A</i>' })
    expect(w.find('.ekvil-banner-mobile__actions').attributes()).toHaveProperty('hidden')
    expect(w.find('.ekvil-banner-mobile__panel').classes()).not.toContain('is-open')
    expect(w.text()).not.toContain('öppna åtgärdsknappar')
    await w.find('.ekvil-banner-mobile__top-bar button[aria-label="Stänga"]').trigger('click')
    expect(back).toHaveBeenCalledOnce()
  })

  // The two dates are one day apart, about 55 and 56 days before the fixed date, and the limit
  // lies between them. An unreadable date doesn't count as new.
  it.each([
    ['2026-03-15T20:00:00', true],
    ['2026-03-14T20:00:00', false],
    ['inget datum', false],
  ])('"Ny" for %s: %s', (dataAdded, isNew) => {
    vi.useFakeTimers({ now: new Date('2026-05-10T07:00:00'), toFake: ['Date'] })
    expect(mountBanner('BannerMobile', { dataAdded }).find('.ekvil-banner-mobile__new').exists()).toBe(isNew)
  })

  it('the phone author line shows also without an author, the wide one not', () => {
    const w = mountBanner('BannerMobile', { author: '' })
    expect(w.find('.ekvil-banner-mobile__author--phone').text()).toBe('med')
    expect(w.find('.ekvil-banner-mobile__author--wide').exists()).toBe(false)
  })
})

describe('Banner only', () => {
  it('opens and closes its action panel with the three dots', async () => {
    const w = mountBanner('Banner', { showThreeDots: true })
    // Searches again on each call, so the class list is read after the latest click.
    const panel = () => w.find('.ekvil-banner__panel')
    expect(panel().classes()).not.toContain('is-open')
    await w.find('button[aria-label="öppna åtgärdsknappar"]').trigger('click')
    expect(panel().classes()).toContain('is-open')
    await w.find('.ekvil-banner__panel-close').trigger('click')
    expect(panel().classes()).not.toContain('is-open')
    expect(mountBanner('Banner').find('button[aria-label="öppna åtgärdsknappar"]').exists()).toBe(false)
  })

  // The spinner replaces the title and buttons, but this bar must remain; position 400 gives it
  // something to show.
  it('keeps the phone progress bar while loading', () => {
    const w = mountBanner('Banner', { loading: true, currentTime: 400 })
    expect(w.find('.ekvil-banner__phone-progress').exists()).toBe(true)
    expect(phoneBar(w).exists()).toBe(true)
  })

  it('listens to the carousel event only while mounted', () => {
    const w = mountBanner('Banner')
    expect(bus.all.get('carouselChanged')).toHaveLength(1)
    w.unmount()
    // Taken out of the list because it is already unmounted, and the cleanup would otherwise
    // unmount it a second time.
    wrappers = wrappers.filter((x) => x !== w)
    // After removal the bus may hold an empty list or no entry, and the fallback accepts both.
    expect(bus.all.get('carouselChanged') ?? []).toHaveLength(0)
  })

  // Text before the first mark becomes a bullet of its own instead of being dropped, and the br
  // between two marks adds no extra item.
  it('gives three bullets for a text before the first mark', () => {
    const w = mountBanner('Banner', { description: 'Inledning&bull;Mitten<br>&bull;Slutet' })
    expect(w.findAll('.ekvil-banner__description li').map((li) => li.text())).toEqual(['Inledning', 'Mitten', 'Slutet'])
  })
})
