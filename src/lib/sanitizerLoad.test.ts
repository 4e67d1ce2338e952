import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { logError } from '@/shell/log'
import SafeHtml from '@/shell/components/SafeHtml.vue'

// The sanitiser arrives when the test lets it: the first fetch fails, the second waits for `arrive`.
const fetches = vi.hoisted(() => {
  const state = { count: 0, arrive: () => {} }
  const arrived = new Promise<void>((resolve) => (state.arrive = resolve))
  return { state, arrived }
})
vi.mock('@/lib/sanitize', async () => {
  fetches.state.count++
  if (fetches.state.count === 1) throw new Error('chunk not fetched')
  await fetches.arrived
  return { sanitizeHtml: (html: string | null | undefined) => `<p class="clean">${(html ?? '').length}</p>` }
})
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))

const HOSTILE = '<img src="x.png" onerror="alert(1)"><b>abc</b>'

describe('the sanitiser fetched where markup shows', () => {
  it('shows nothing but its output: empty while it comes and after a failed fetch, then the sanitised markup everywhere', async () => {
    const first = mount(SafeHtml, { props: { html: HOSTILE } })
    await flushPromises()
    expect(first.element.outerHTML).toBe('<div></div>')
    expect(logError).toHaveBeenCalledWith('sanitiser', expect.any(Error))

    // The next markup fetches again; until that answers, the element stays empty.
    const second = mount(SafeHtml, { props: { html: HOSTILE, tag: 'span' } })
    await flushPromises()
    expect(second.element.outerHTML).toBe('<span></span>')
    fetches.state.arrive()
    await vi.waitFor(() => expect(second.element.innerHTML).toBe(`<p class="clean">${HOSTILE.length}</p>`))
    expect(first.element.innerHTML).toBe(`<p class="clean">${HOSTILE.length}</p>`)
    expect(fetches.state.count).toBe(2)

    // Once here, it serves every later markup at once, with no further fetch.
    const third = mount(SafeHtml, { props: { html: 'x' } })
    expect(third.element.innerHTML).toBe('<p class="clean">1</p>')
    expect(fetches.state.count).toBe(2)
  })
})
