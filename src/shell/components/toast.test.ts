/*
 * Checks that no toaster exists until the first toast asks for it, and that markup in a toast
 * stays plain text.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ShellOverlays from './ShellOverlays.vue'
import { showToast, toasterState } from './toast'

// The toaster's code loads on first use, which takes a while on a busy machine.
async function until(check: () => boolean): Promise<void> {
  // Polls up to 500 times with 10 ms pauses, about five seconds at least, and then returns without
  // failing; the expectation after it reports a toast that never came.
  for (let i = 0; i < 500 && !check(); i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

describe('toast', () => {
  it('loads the toaster with the first toast and shows the text as text', async () => {
    const wrapper = mount(ShellOverlays, { attachTo: document.body })
    expect(toasterState.wanted).toBe(false)
    expect(document.querySelector('[data-sonner-toaster]')).toBeNull()

    showToast('Något gick fel: <b>nätet</b>')
    await until(() => document.body.textContent?.includes('Något gick fel') ?? false)

    expect(document.body.textContent).toContain('Något gick fel: <b>nätet</b>')
    expect(document.querySelector('[data-sonner-toast] b')).toBeNull()
    wrapper.unmount()
  })
})
