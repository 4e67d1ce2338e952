/*
 * Tests the upload screen together with the helpers that word its results: one line of the message
 * box per file, the reason a failed file reports, and the headers that authorise the upload. The
 * drop zone is replaced by a small component that exposes its props to the test, counts the calls
 * to send and hands over its emit, so a test can play the events of a finished file. Notifications
 * are collected from the shared bus. The sanitiser is loaded before the screen is imported, and
 * the screen must be opened before an event can be emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import Cookies from 'js-cookie'
import { ApiService } from '@/shell/api'
import { bus } from '@/shell/bus'
import type { NotificationPayload } from '@/shell/busEvents'
import { messageLines } from '@/shell/components/notificationText'
import { useStore } from '@/store'
import { failureEntry, successEntry, uploadHeaders } from '@/components/learner/uploadOutcome'
import { zoneFailure } from '@/components/learner/dropZoneFailure'

// Markup passes through unchanged and a missing value becomes an empty string, so the form text
// can be compared with what the API mock returns.
vi.mock('@/lib/sanitize', () => ({ sanitizeHtml: (html: string | null | undefined) => html ?? '' }))
// Fetched before the screen, as after an earlier screen that showed markup.
await (await import('@/lib/sanitizerLoad')).loadSanitizer()

// The drop zone stands in with what the screen gives it and the events it hears.
const zone = { props: {} as Record<string, unknown>, sent: 0 }
vi.mock('@/components/learner/FileDropZone.vue', () => ({
  default: defineComponent({
    props: {
      zoneId: { type: String, required: true },
      url: { type: String, required: true },
      headers: { type: Object, required: true },
      parallelUploads: { type: Number, required: true },
      texts: { type: Object, required: true },
    },
    emits: ['success', 'error'],
    setup(props, { emit, expose }) {
      // This is the live props object and not a copy, so zone.props shows the current values
      // whenever a test reads it.
      zone.props = props
      // The screen starts the queue through this exposed method, so the count tells whether
      // "Skicka" reached the zone.
      expose({ send: () => (zone.sent += 1) })
      ;(zone as unknown as { emit: typeof emit }).emit = emit
      return () => h('div', { id: props.zoneId })
    },
  }),
}))

/**
 * Imported dynamically because a static import would be evaluated before the body of this module,
 * and so before loadSanitizer had finished.
 */
const { default: UploadPage } = await import('./UploadPage.vue')

/**
 * Works only after open(), since the zone's setup is what puts `emit` on the shared object. An
 * object with just a name takes the place of the file.
 */
const emitFromZone = (event: 'success' | 'error', name: string, value: unknown) =>
  (zone as unknown as { emit: (e: string, f: unknown, v: unknown) => void }).emit(event, { name }, value)

async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: UploadPage }] })
  await router.push('/laddaupp')
  // The screen is rendered directly and there is no RouterView, so the route's own component does
  // not create a second instance. The router is there for injection.
  const wrapper = mount({ render: () => h('div', [h(UploadPage)]) }, { global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

let sent: NotificationPayload[]
/**
 * Keeps the object that was sent and not a copy, so changes the screen makes to it later are
 * visible in `sent`.
 */
const record = (n: NotificationPayload) => sent.push(n)

beforeEach(() => {
  setActivePinia(createPinia())
  useStore().addSiteData({ APIUrl: '', BaseURL: '', LogoURL: '', SiteID: 3 })
  ApiService.setBaseUrl('/api/v2')
  // The first part is marked inactive and the second has no flag, which lets a test show that
  // position alone decides which one is used.
  vi.spyOn(ApiService, 'get').mockResolvedValue({
    status: 200,
    data: [{ MainContent: '<p>Skicka in underlag</p>', IsActive: false }, { MainContent: '<p>Andra</p>' }],
  })
  sent = []
  bus.on('showNotification', record)
  zone.sent = 0
})
afterEach(() => {
  // The bus outlives a test. Without this the listeners would pile up and one notification would
  // be recorded several times; off needs the same function that on was given.
  bus.off('showNotification', record)
  Cookies.remove('token')
})

describe('outcome entries', () => {
  // Only a non-empty text or a non-empty Message is shown as the reason. A record with just an
  // ExceptionMessage gets the general wording, so internal details stay out of the box.
  it.each([
    ['a success', successEntry('rapport.pdf', 'Filen har tagits emot'), 'rapport.pdf - Filen har tagits emot'],
    ['a refusal as a record', failureEntry('setup.exe', { Message: 'Filer av typen .exe tas inte emot.' }), 'setup.exe - Filer av typen .exe tas inte emot.'],
    ['a failure as a text', failureEntry('stor.mov', 'Uppladdningen avbruten'), 'stor.mov - Uppladdningen avbruten'],
    ['a failure without words', failureEntry('bild.jpg', undefined), 'bild.jpg - Något gick fel'],
    [
      'a record without Message',
      failureEntry('bild.jpg', { ExceptionMessage: 'Object reference not set' }),
      'bild.jpg - Något gick fel',
    ],
    ['a record with an empty Message', failureEntry('bild.jpg', { Message: '' }), 'bild.jpg - Något gick fel'],
    ['an empty text', failureEntry('bild.jpg', ''), 'bild.jpg - Något gick fel'],
    ['markup in a name, kept as text', successEntry('<b>a</b>.txt', 'ok'), '<b>a</b>.txt - ok'],
  ])('%s', (_what, entry, expected) => {
    expect(entry).toBe(expected)
  })

  it('keeps a "<br>" inside a name or an answer on its own line', () => {
    const entry = successEntry('a<br>b.txt', 'rad<br>två')
    // Entries are joined with "<br>" and split at it again, so one that comes from a file name
    // must not count as a separator. Zero-width spaces break it up, and with them removed the text
    // is the original.
    expect(messageLines(entry, true)).toHaveLength(1)
    expect(entry.replace(/\u200b/g, '')).toBe('a<br>b.txt - rad<br>två')
  })
})

describe('what a failed file of the zone reports', () => {
  // The boolean says whether a request had gone out. After a request a plain text is dropped and
  // only the server's record gets through; before one, the text is the zone's own and is kept.
  it.each<[string, unknown, boolean, unknown]>([
    ["the server's record", { Message: 'Filen är för stor.' }, true, { Message: 'Filen är för stor.' }],
    ["the library's word on an unreadable answer", 'Invalid JSON response from server.', true, undefined],
    ["the library's bare status code", 'Servern svarade med kod 500.', true, undefined],
    ["the library's time-out", 'Request timedout after 30 seconds', true, undefined],
    ['a plain-text answer, as the library hands it on', 'Internal Server Error', true, undefined],
    [
      "the zone's own check before sending",
      'Filen är för stor (300 MB). Största storlek: 256 MB.',
      false,
      'Filen är för stor (300 MB). Största storlek: 256 MB.',
    ],
  ])('%s', (_what, message, hadRequest, reported) => {
    expect(zoneFailure(message, hadRequest)).toEqual(reported)
  })

  it('in the box, every failure without a server Message reads "Något gick fel"', () => {
    // Follows the whole path: zoneFailure turns the library's text into undefined, and
    // failureEntry then falls back to the general wording.
    expect(failureEntry('bild.jpg', zoneFailure('Invalid JSON response from server.', true))).toBe(
      'bild.jpg - Något gick fel',
    )
  })
})

describe('the upload screen', () => {
  it('shows the first part of the form text, whatever its flags, and sends the queue on "Skicka"', async () => {
    const wrapper = await open()
    expect(ApiService.get).toHaveBeenCalledWith('/content/contentpart/3/UPLOADFORM/null/TOP')
    expect(wrapper.find('.ekvil-upload-intro').text()).toBe('Skicka in underlag')
    // toMatchObject ignores props that are not listed; the headers have a test of their own below.
    expect(zone.props).toMatchObject({
      zoneId: 'file',
      url: '/api/v2/content/adminfile',
      parallelUploads: 100,
      texts: {
        empty: 'Släpp filer här för att ladda upp dem',
        tooMany: 'Du kan inte ladda upp fler filer',
        cancelled: 'Uppladdningen avbruten',
        remove: 'Avlägsna',
        failed: 'Något gick fel',
      },
    })
    await wrapper.get('button.ekvil-upload-send').trigger('click')
    expect(zone.sent).toBe(1)
  })

  it('hides the form text for an empty list', async () => {
    vi.mocked(ApiService.get).mockResolvedValue({ status: 200, data: [] })
    const wrapper = await open()
    expect(wrapper.find('.ekvil-upload-intro').exists()).toBe(false)
  })

  it('grows one message while the box is open, and starts a new one after it was closed', async () => {
    await open()
    emitFromZone('success', 'a.pdf', 'Filen har tagits emot')
    emitFromZone('error', 'b.exe', { Message: 'Filer av typen .exe tas inte emot.' })
    // The second file sent no new notification: its line was added to the object already recorded,
    // so one box shows both outcomes.
    expect(sent).toHaveLength(1)
    const box = sent[0]!
    expect(box).toMatchObject({ show: true, success: false, autoClose: false })
    expect(box.message).toBe('a.pdf - Filen har tagits emot<br>b.exe - Filer av typen .exe tas inte emot.')

    // The layout closes the box on this very record.
    box.show = false
    await nextTick()
    emitFromZone('error', 'c.txt', 'Uppladdningen avbruten')
    expect(sent).toHaveLength(2)
    // The same object is sent again with its text started afresh, so the two earlier lines are
    // gone and sent[0] now reads the same as sent[1].
    expect(sent[1]).toBe(box)
    expect(box).toMatchObject({ show: true, message: 'c.txt - Uppladdningen avbruten' })
  })

  // The first row supplies both tokens and the cookie wins. With neither, the result is an empty
  // object and not a header without a token.
  it.each([
    ['the cookie', 'kaka-123', 'klient-456', { Authorization: 'Bearer kaka-123' }],
    ['the session token without a cookie', undefined, 'klient-456', { Authorization: 'Bearer klient-456' }],
    ['no header without either', undefined, undefined, {}],
  ])('authorises with %s', async (_what, cookie, client, headers) => {
    if (cookie) Cookies.set('token', cookie)
    // Mocked before the screen opens, so the token is in place whenever the screen reads it.
    vi.spyOn(ApiService, 'getToken').mockReturnValue(client)
    await open()
    expect(zone.props.headers).toEqual(headers)
    expect(uploadHeaders(cookie, client)).toEqual(headers)
  })
})
