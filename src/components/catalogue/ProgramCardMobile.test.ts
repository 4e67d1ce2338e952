/*
 * Checks the text and links of a program card from props alone; the router is there because the
 * card renders links, and no test navigates.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import ProgramCardMobile from './ProgramCardMobile.vue'
import { catalogueTestBed } from './testSetup'

let router: Router
beforeEach(async () => {
  ;({ router } = await catalogueTestBed())
})

const mountCard = (props: Record<string, unknown>) =>
  mount(ProgramCardMobile, {
    props: { titleUrl: '/programs/11', imagePath: 'p.jpg', title: 'Det goda kundmötet', ...props },
    global: { plugins: [router] },
  })

describe('ProgramCardMobile', () => {
  // A length of undefined, 0 or null drops the minutes part, and a missing list counts as 0
  // episodes. The comparison uses textContent because text() would trim the trailing blank in '2
  // avsnitt '.
  it.each([
    [[1, 2, 3, 4, 5], 40, '5 avsnitt , 40 minuten'],
    [[1, 2], undefined, '2 avsnitt '],
    [[1, 2], 0, '2 avsnitt '],
    [[], 12, '0 avsnitt , 12 minuten'],
    [undefined, null, '0 avsnitt '],
  ])('episodes %j and length %j read "%s"', (mediaList, length, label) => {
    // The label keeps its blanks as the system spells it.
    expect(mountCard({ mediaList, length }).find('.ekvil-program-card__count').element.textContent).toBe(label)
  })

  it('links picture and title to the program and shows the author only when set', () => {
    const w = mountCard({ author: 'Sara Nyström', mediaList: [1] })
    const links = w.findAll('a')
    // Picture and title are separate links to the same address, listed in document order, so the
    // labels checked next tell them apart.
    expect(links.map((a) => a.attributes('href'))).toEqual(['/programs/11', '/programs/11'])
    expect(links.map((a) => a.attributes('aria-label'))).toEqual(['Utbildningsprogram', 'Det goda kundmötet'])
    expect(w.find('img').attributes()).toMatchObject({ alt: 'Bild', loading: 'lazy' })
    expect(w.find('.ekvil-program-card__author').text()).toBe('Utbildare: Sara Nyström')
    expect(mountCard({ author: null }).find('.ekvil-program-card__author').exists()).toBe(false)
    // An empty title removes the title element, so no link without text remains.
    expect(mountCard({ title: '' }).find('.ekvil-program-card__title').exists()).toBe(false)
  })
})
