/*
 * Mounts the error screen with a 404 and a 500 and checks its text, its link home and the page
 * title. Each test goes through one helper, which starts the title watcher before mounting and
 * supplies the router that the link needs. Title checks wait a tick first, so that a pending
 * reactive update has reached the document.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { watchTitles } from '@/shell/usePageTitle'
import ErrorScreen from './ErrorScreen.vue'

const router = createRouter({
  history: createMemoryHistory(),
  routes: [{ path: '/', component: { render: () => null } }],
})

function show(status: number) {
  watchTitles()
  return mount(ErrorScreen, {
    props: { error: { status, message: 'This page could not be found' } },
    global: { plugins: [router] },
  })
}

describe('ErrorScreen', () => {
  it('for 404: the texts, a link home named by the host, the customer-service address; never the message', async () => {
    const screen = show(404)
    expect(screen.find('h1').text()).toBe('404 - sidan hittades inte')
    const home = screen.find('a[href="/"]')
    expect(home.attributes('title')).toBe('Ekvil')
    expect(home.text()).toBe(window.location.hostname)
    expect(screen.find('a[href^="mailto:"]').text()).toBe('kundservice@ekvil.se')
    expect(screen.text()).toContain('om du behöver hjälp med något.')
    // The English message goes in as a prop but must stay out of the page, whose visible text is
    // the component's own.
    expect(screen.text()).not.toContain('could not be found')
    await nextTick()
    expect(document.title.trim()).toBe('Ekvil - 404 - Sidan hittades inte')
    screen.unmount()
  })

  it('for any other status: the heading and the way home, under the same page title', async () => {
    const screen = show(500)
    expect(screen.findAll('h1').map((h) => h.text())).toEqual(['500 - Ett fel har uppstått'])
    expect(screen.findAll('p').map((p) => p.text())).toEqual([`Kom tillbaka till oss på ${window.location.hostname}`])
    expect(screen.find('a[href="/"]').attributes('title')).toBe('Ekvil')
    expect(screen.text()).not.toContain('could not be found')
    await nextTick()
    expect(document.title.trim()).toBe('Ekvil - 404 - Sidan hittades inte')
    screen.unmount()
    // Removing the screen gives its title up; after a tick only the site name and the separator
    // remain, with outer spaces trimmed.
    await nextTick()
    expect(document.title.trim()).toBe('Ekvil -')
  })
})
