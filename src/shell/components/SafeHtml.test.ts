import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// The sanitiser's own table runs in a real browser (e2e/sanitize.e2e.ts): the test DOM here is not
// one that the sanitiser supports. This checks that the component shows nothing but its output.
vi.mock('@/lib/sanitize', () => ({
  sanitizeHtml: (html: string | null | undefined) => `<p class="clean">${(html ?? '').length}</p>`,
}))

const { default: SafeHtml } = await import('./SafeHtml.vue')
// Fetched before these mounts, as on a screen that has shown markup before.
await (await import('@/lib/sanitizerLoad')).loadSanitizer()

describe('SafeHtml', () => {
  it('shows the sanitiser output and follows changes', async () => {
    const wrapper = mount(SafeHtml, { props: { html: '<b>abc</b>' } })
    expect(wrapper.element.outerHTML).toBe('<div><p class="clean">10</p></div>')
    await wrapper.setProps({ html: 'x' })
    expect(wrapper.element.innerHTML).toBe('<p class="clean">1</p>')
  })

  it('can stand inline, and takes nothing as empty', () => {
    const wrapper = mount(SafeHtml, { props: { html: null, tag: 'span' } })
    expect(wrapper.element.outerHTML).toBe('<span><p class="clean">0</p></span>')
  })
})
