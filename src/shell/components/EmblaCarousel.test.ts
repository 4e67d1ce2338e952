/*
 * Mounts the carousel with four slides and checks its slide layout, its single ready event, its
 * arrow titles and the item count passed on to CSS.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import EmblaCarousel from './EmblaCarousel.vue'

describe('carousel widget', () => {
  it('lays the slot out as slides, reports when ready and offers its previous and next controls', async () => {
    const wrapper = mount(EmblaCarousel, {
      props: { itemsToShow: 3, padding: 40, gap: 20, showArrows: true },
      slots: { default: () => [1, 2, 3, 4].map((n) => h('div', { class: 'slide' }, `Avsnitt ${n}`)) },
      attachTo: document.body,
    })
    // Lets the carousel finish its start-up before the ready event is counted.
    await flushPromises()
    expect(wrapper.findAll('.ekvil-carousel__container > .slide')).toHaveLength(4)
    expect(wrapper.emitted('ready')).toHaveLength(1)
    expect(wrapper.find('.ekvil-carousel__prev').attributes('title')).toBe('Tidigare')
    expect(wrapper.find('.ekvil-carousel__next').attributes('title')).toBe('Nästa')
    expect(wrapper.attributes('style')).toContain('--ekvil-carousel-items: 3')
    // The widget was attached to the real document, so it has to be taken out again.
    wrapper.unmount()
  })
})
