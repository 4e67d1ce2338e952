/*
 * Mounts the end screen with and without a program and checks what the viewer gets: the close
 * button, the links with their attributes, and the episode count. The button's effect is observed
 * through the shared bus, where a listener records the event it sends. Odd names and ids are
 * passed in to show how they end up in text and in the address.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { bus } from '@/shell/bus'
import EndScreenExternalPlayer from './EndScreenExternalPlayer.vue'

/**
 * `media` is left untyped so that a case can pass a missing list as well as an empty one.
 */
const program = (media: unknown) => ({
  Category: { ID: 11, Name: 'Det goda kundmötet' },
  Media: media,
})

describe('EndScreenExternalPlayer', () => {
  const heard: string[] = []
  const onBack = (): void => void heard.push('goBackHandler')
  // Registered once for the whole block, as the bus outlives each mounted component. The list is
  // emptied after each test, and `off` needs the same function reference to remove the listener.
  bus.on('goBackHandler', onBack)
  afterEach(() => {
    heard.length = 0
  })
  afterAll(() => bus.off('goBackHandler', onBack))

  it('without a program shows only the button, which asks the player to close', async () => {
    const wrapper = mount(EndScreenExternalPlayer)
    expect(wrapper.findAll('a')).toHaveLength(0)
    const button = wrapper.get('button[aria-label="Stäng och fortsätt"]')
    expect(button.text()).toContain('Stäng och fortsätt')
    expect(button.text()).toContain('med din utbildning')
    expect(button.get('img').attributes('alt')).toBe('Fortsätt')
    await button.trigger('click')
    expect(heard).toEqual(['goBackHandler'])
  })

  it('with a program links to the whole program and the site, each in a new window without an opener', () => {
    const wrapper = mount(EndScreenExternalPlayer, { props: { program: program([{ ID: 1 }, { ID: 2 }, { ID: 3 }]) } })
    // Relies on the order in the markup: the logo link comes before the program link.
    const [logo, whole] = wrapper.findAll('a')
    expect(logo!.attributes()).toMatchObject({ href: '/', 'aria-label': 'Ekvil', target: '_blank', rel: 'noopener noreferrer' })
    expect(logo!.get('img').attributes('alt')).toBe('Ekvil')
    expect(whole!.attributes()).toMatchObject({
      href: '/programs/11',
      title: 'Det goda kundmötet',
      target: '_blank',
      rel: 'noopener noreferrer',
    })
    expect(whole!.text()).toBe(`Hela utbildningen "Det goda kundmötet" (3 avsnitt) finns på ${window.location.hostname}`)
  })

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('counts 0 episodes for %s', (_what, media) => {
    const wrapper = mount(EndScreenExternalPlayer, { props: { program: program(media) } })
    expect(wrapper.text()).toContain('(0 avsnitt)')
  })

  it('shows its name as text and keeps its id inside one path segment', () => {
    // The slashes must come out as %2F; left as they are, the browser would resolve the `..` parts
    // and the link would lead to another path.
    const odd = { Category: { ID: '11/../../logout', Name: '<b>Fet</b>' }, Media: [] }
    const wrapper = mount(EndScreenExternalPlayer, { props: { program: odd } })
    const whole = wrapper.findAll('a')[1]!
    expect(whole.attributes('href')).toBe('/programs/11%2F..%2F..%2Flogout')
    // No `b` element means the name was not parsed as markup; its tags appear as literal
    // characters.
    expect(whole.find('b').exists()).toBe(false)
    expect(whole.text()).toContain('"<b>Fet</b>"')
  })
})
