/*
 * Mounts the page-parts screen with a memory router and checks which requests it sends, which
 * blocks it renders and how the site's style enters and leaves the document head. `answer`
 * replaces `ApiService.get` with replies chosen by the start of the path; `open` navigates, mounts
 * and lets pending promises settle, so the replies have to be set before it runs. The store, which
 * holds site 3, and the head are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiService } from '@/shell/api'
import { clearErrorScreen, errorScreen } from '@/shell/errorScreen'
import { useStore } from '@/store'

// The sanitiser's verdicts are checked in a real browser; here it passes markup through.
vi.mock('@/lib/sanitize', () => ({ sanitizeHtml: (html: string | null | undefined) => html ?? '' }))
// Fetched before the screen, as after an earlier screen that showed markup.
await (await import('@/lib/sanitizerLoad')).loadSanitizer()

/**
 * Imported dynamically because a static import would be hoisted and evaluated before the awaited
 * sanitizer load above.
 */
const { default: PreviewParts } = await import('./PreviewParts.vue')

type Answers = { parts?: unknown; partsFail?: boolean; css?: string | Promise<string> }

function answer({ parts = [], partsFail = false, css = '.x{}' }: Answers): void {
  vi.spyOn(ApiService, 'get').mockImplementation(async (path: string) => {
    if (path.startsWith('content/contentpartpageparts/')) {
      if (partsFail) throw new Error('Request failed with status code 500')
      return { status: 200, data: parts }
    }
    // `css` may be a promise: awaiting it here lets a test keep the style request open while the
    // parts have already arrived.
    if (path.startsWith('site/css/')) return { status: 200, data: await css }
    // An unexpected path rejects instead of getting an empty answer, so a changed address does not
    // pass as an empty page.
    throw new Error(`unexpected ${path}`)
  })
}

async function open(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/previewparts/:id?/:siteId?', component: PreviewParts },
      { path: '/', component: { render: () => h('div') } },
    ],
  })
  // The navigation must finish before the mount, since the screen is mounted directly and finds
  // its parameters in the current route.
  await router.push(path)
  const wrapper = mount({ render: () => h('div', [h(PreviewParts)]) }, { global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

const blocks = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.section').map((b) => b.html())

beforeEach(() => {
  setActivePinia(createPinia())
  useStore().addSiteData({ APIUrl: '', BaseURL: '', LogoURL: '', SiteID: 3 })
  // The head outlives a mounted screen, so a style left by one test would be found by the next
  // one's query.
  document.head.replaceChildren()
})

const part = (name: string, order: number, active: boolean) => ({
  MainContent: `<p>${name}</p>`,
  IsActive: active,
  PageSortOrder: order,
})

describe('the page parts', () => {
  // The inactive X has the lowest order, 0, so it would come first if it were merely sorted and
  // not left out.
  it.each([
    ['active parts by page order', [part('B', 2, true), part('A', 1, true), part('X', 0, false)], ['A', 'B']],
    ['equal orders in the order of the answer', [part('C', 1, true), part('D', 1, true)], ['C', 'D']],
    ['no block when none is active', [part('X', 0, false)], []],
  ])('shows %s', async (_what, parts, shown) => {
    answer({ parts })
    const wrapper = await open('/previewparts/7/3')
    expect(wrapper.findAll('.section').map((b) => b.text())).toEqual(shown)
  })

  // Differs from the last case above: an answer without parts gives one empty block, while an
  // answer with only inactive parts gives none.
  it('shows one empty block for an empty answer', async () => {
    answer({ parts: [] })
    const wrapper = await open('/previewparts/7/3')
    expect(wrapper.findAll('.section')).toHaveLength(1)
    expect(wrapper.find('.section').text()).toBe('')
  })

  it('shows the centred failure text when the parts cannot be loaded', async () => {
    answer({ partsFail: true })
    const wrapper = await open('/previewparts/7/3')
    expect(blocks(wrapper)).toHaveLength(1)
    const text = wrapper.find('.section p')
    expect(text.text()).toBe('Kunda inte ladda innehållet.')
    expect(text.attributes('style')).toContain('text-align: center')
  })

  it('asks nothing without an id, and names the encoded segments', async () => {
    answer({})
    await open('/previewparts')
    expect(vi.mocked(ApiService.get).mock.calls.map((c) => c[0])).toEqual(['site/css/3'])
    // Forgets the first visit's calls but keeps the replies, so the next list holds the second
    // visit's requests alone.
    vi.mocked(ApiService.get).mockClear()
    await open('/previewparts/7')
    // Without a site id the page is one of the client's own site.
    expect(vi.mocked(ApiService.get).mock.calls.map((c) => c[0])).toEqual(['content/contentpartpageparts/7/3', 'site/css/3'])
  })
})

describe('an address that names no page', () => {
  // `..%2F1` reaches the screen decoded as `../1`, and `3x` starts with a digit, so a check that
  // reads only leading digits would accept it.
  it.each(['/previewparts/abc/3', '/previewparts/7/..%2F1', '/previewparts/7/3x'])('%s asks nothing and shows the error screen', async (path) => {
    answer({})
    await open(path)
    expect(ApiService.get).not.toHaveBeenCalled()
    expect(errorScreen.value?.status).toBe(404)
    // The error screen is module state and would otherwise still be set in the next case.
    clearErrorScreen()
  })
})

describe("the site's style", () => {
  it('joins the head as text while the screen is shown and leaves with it', async () => {
    answer({ css: 'body{color:red}</style><script>x</script>' })
    const wrapper = await open('/previewparts/7/3')
    const style = document.head.querySelector('style')
    // The text closes the style element and opens a script; finding it whole in `textContent`,
    // with no script element, shows that it was not parsed as markup.
    expect(style?.textContent).toBe('body{color:red}</style><script>x</script>')
    expect(document.head.querySelector('script')).toBeNull()
    wrapper.unmount()
    expect(document.head.querySelector('style')).toBeNull()
  })

  it('is dropped when it comes after the screen was left', async () => {
    let arrive: (css: string) => void = () => {}
    // Hands the promise's resolver out, so the style stays pending through `open` and arrives
    // after the unmount.
    answer({ css: new Promise<string>((resolve) => (arrive = resolve)) })
    const wrapper = await open('/previewparts/7/3')
    wrapper.unmount()
    arrive('body{color:red}')
    await flushPromises()
    expect(document.head.querySelector('style')).toBeNull()
  })
})
