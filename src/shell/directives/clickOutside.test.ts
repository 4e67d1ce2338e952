/*
 * Tests the click-outside directive with real DOM clicks and fake timers. The directive adds its
 * document listener in a zero-delay timer, so a test mounts a box, calls shown() to run that
 * timer, and then clicks. Mounted wrappers are collected in a shared list and removed after each
 * test, which also takes their document listeners away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { clickOutside, type ClickOutsideValue } from './clickOutside'

const wrappers: VueWrapper[] = []

/**
 * The value is a function called on each render, so a test can change what the binding holds.
 * Setting show to false removes only the box and leaves the click targets.
 */
function mountBox(value: () => ClickOutsideValue, show = ref(true)) {
  const Host = () =>
    h('div', [
      h('button', { id: 'outside' }, 'outside'),
      h('span', { id: 'excluded' }, [h('b', { class: 'inner' }, 'logo')]),
      show.value ? withDirectives(h('div', { class: 'box' }, [h('i', 'inside')]), [[clickOutside, value()]]) : null,
    ])
  const wrapper = mount(Host, { attachTo: document.body })
  wrappers.push(wrapper)
  return wrapper
}

// The document listener starts one task after the element shows.
async function shown(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1)
}

function click(selector: string): void {
  // Bubbling is required, because the directive listens on the document and not on the clicked
  // element.
  document.querySelector(selector)?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Splicing empties the list while handing over its wrappers. They unmount while the fake timers
  // are still in place, so a pending timer is cleared by the same clock that made it.
  wrappers.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.useRealTimers()
})

describe('click-outside', () => {
  it('calls the handler for clicks outside the element and its exclusions only', async () => {
    const handler = vi.fn()
    // The unknown id checks that an exclusion without an element is passed over and does not
    // throw.
    mountBox(() => ({ exclude: ['excluded', 'no-such-id'], handler }))
    await shown()

    click('.box i')
    click('#excluded .inner')
    expect(handler).not.toHaveBeenCalled()

    click('#outside')
    expect(handler).toHaveBeenCalledOnce()
  })

  it('does not count a click of the same task that showed the element (the tap that opened it)', async () => {
    const handler = vi.fn()
    mountBox(() => ({ handler }))
    // The fake clock has not moved since mounting, so the document listener is not there yet.
    click('#outside')
    expect(handler).not.toHaveBeenCalled()
    await shown()
    click('#outside')
    expect(handler).toHaveBeenCalledOnce()
  })

  it('resolves a named handler from what a script-setup component exposes', async () => {
    const closed = vi.fn()
    const Box = defineComponent({
      setup(_, { expose }) {
        expose({ close: closed })
        return { close: closed }
      },
      render() {
        return withDirectives(h('div', { class: 'named' }), [[clickOutside, { handler: 'close' }]])
      },
    })
    wrappers.push(mount(() => h('div', [h('p', { class: 'elsewhere' }), h(Box)]), { attachTo: document.body }))
    await shown()
    click('.elsewhere')
    expect(closed).toHaveBeenCalledOnce()
  })

  it('stops for a removed element while the others keep reacting', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const showFirst = ref(true)
    mountBox(() => ({ handler: first }), showFirst)
    mountBox(() => ({ handler: second }))
    await shown()

    showFirst.value = false
    await nextTick()
    // Both boxes bring their own button with this id and the selector takes the first; the click
    // still bubbles to the document, where the second box listens.
    click('#outside')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })

  it('reads its value once, when the element shows', async () => {
    const before = vi.fn()
    const after = vi.fn()
    const handler = ref<() => void>(before)
    const wrapper = mountBox(() => ({ handler: handler.value }))
    await shown()
    handler.value = after
    // The new render binds the new handler, but the directive has no update hook and keeps the one
    // it read on mounting.
    wrapper.vm.$forceUpdate()
    await nextTick()
    click('#outside')
    expect(before).toHaveBeenCalledOnce()
    expect(after).not.toHaveBeenCalled()
  })
})
