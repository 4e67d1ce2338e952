/*
 * Opens the routes of the client in a real browser and checks where each one lands, what title it
 * gets and that neither of two error texts shows. One table drives the first group, one test per
 * row, while the later groups look closer at the version page and the video test page. Requests to
 * the video hosts are answered by page.route handlers, which have to be registered before openApp
 * loads the page, since a request sent earlier would miss them.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

// The video test page shows a thumbnail from the public video site; the tests answer for it.
const stubThumbnails = (page: Page) =>
  page.route('https://i.ytimg.com/**', (route) =>
    route.fulfill({ contentType: 'image/gif', body: Buffer.from('R0lGODlhAQABAAAAACw=', 'base64') }),
  )

// Every route of the table opens for a signed-in user, in table order. The title is checked where
// the route's screen has one of its own; screens of other parts of the client are only opened.
const table: Array<[path: string, lands: RegExp, title: string | RegExp | null]> = [
  ['/courses', /\/courses$/, 'Ekvil - Mina valda utbildningar'],
  ['/finishlogin', /./, null],
  ['/forcesso', /./, null],
  ['/laddaupp', /\/laddaupp$/, 'Ekvil - Laddaupp'],
  ['/login', /./, null],
  ['/mobileSearch', /\/mobileSearch$/, 'Ekvil - Sök'],
  ['/nossologin', /./, null],
  ['/programs', /\/programs$/, 'Ekvil - Utbildningsprogram'],
  ['/utloggad', /\/utloggad$/, 'Ekvil - '],
  ['/version', /\/version$/, 'Ekvil - '],
  ['/youtubevideo', /\/youtubevideo$/, 'Ekvil - '],
  ['/courses/activities', /\/courses\/activities$/, null],
  ['/courses/assigned', /\/courses\/assigned$/, 'Ekvil - Tilldelade utbildningar'],
  ['/courses/goals', /\/courses\/goals$/, null],
  ['/courses/notes', /\/courses\/notes$/, null],
  ['/courses/recommended', /\/courses\/recommended$/, null],
  ['/courses/reflections', /\/courses\/reflections$/, null],
  ['/courses/description/501/abc', /\/episode\/501\/abc$/, /^Ekvil - Avsnitt -/],
  ['/preview/raw/abc', /\/preview\/raw\/abc$/, null],
  ['/authors/71', /\/authors\/71$/, 'Ekvil - '],
  ['/episode/501', /\/episode\/501$/, /^Ekvil - Avsnitt -/],
  ['/extplayer/501', /\/extplayer\/501/, null],
  ['/preview/abc', /\/preview\/abc$/, null],
  ['/programs/12', /\/programs\/12$/, /^Ekvil - Program -/],
  ['/search/ledarskap', /\/search\/ledarskap$/, 'Ekvil - Sökresultat'],
  ['/autologin/ext-7f3c9a2e-anna/501', /./, null],
  ['/courses/media/501', /\/courses\/media\/501$/, null],
  ['/previewparts/1/3', /\/previewparts\/1\/3$/, null],
  ['/', /127\.0\.0\.1:\d+\/$/, 'Ekvil - Förstasidan'],
  ['/om-ekvil', /\/om-ekvil$/, 'Ekvil - '],
]

test.describe('every route opens', () => {
  test.use({ signedInAs: 'demo' })

  // The path doubles as the test name, so it has to stay unique in the table. The second field is
  // the final address, not the requested one: /courses/description/501/abc has to end at
  // /episode/501/abc. The pattern /./ accepts any address, so such a row checks little more than
  // that the route opens without the two error texts.
  for (const [path, lands, title] of table) {
    test(path, async ({ page }) => {
      await stubThumbnails(page)
      await openApp(page, path)
      await expect(page).toHaveURL(lands)
      if (title !== null) await expect(page).toHaveTitle(title)
      // A count of 0 is met as soon as the text is absent, even on a page that is still blank, so
      // these checks come after the address and title have settled.
      await expect(page.getByText('sidan hittades inte')).toHaveCount(0)
      await expect(page.getByText('Ett fel har uppstått')).toHaveCount(0)
    })
  }
})

test.describe('minor screens', () => {
  test.use({ signedInAs: 'demo' })

  test('the version page', async ({ page }) => {
    await openApp(page, '/version')
    await expect(page.getByRole('heading', { level: 1, name: 'App v1.5' })).toBeVisible()
  })

  // Without a sampleVideoLink setting only the shape of the link and of the thumbnail address is
  // pinned, which leaves the default video free to change.
  test('the video test page opens with a video when the deployment names none', async ({ page }) => {
    await stubThumbnails(page)
    await openApp(page, '/youtubevideo')
    await expect(page.getByPlaceholder('Youtube Video Link or Video Id')).toHaveValue(/^https:\/\/www\.youtube\.com\//)
    await expect(page.locator('.ekvil-lazy-video img')).toHaveAttribute('src', /^https:\/\/i\.ytimg\.com\/vi\//)
  })

  test.describe('the video test page', () => {
    test.use({ e2eSettings: { sampleVideoLink: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' } })

    test('shows the thumbnail, and plays on the fixed embed host only from an 11-character id', async ({
      page,
      consoleWatch,
    }) => {
      // The harness's sign-in script also runs inside the embedded player's frame, which may not read storage.
      consoleWatch.allow(/Failed to read the 'sessionStorage' property/)
      await stubThumbnails(page)
      // The embed host answers with an empty player page, so pressing Play loads a frame without
      // the network.
      await page.route('https://www.youtube-nocookie.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
      )
      await openApp(page, '/youtubevideo')
      await expect(page.getByRole('heading', { name: 'Youtube Lazy Video' })).toBeVisible()
      const field = page.getByPlaceholder('Youtube Video Link or Video Id')
      await expect(field).toHaveValue('https://www.youtube.com/watch?v=dQw4w9WgXcQ')
      await expect(page.locator('.ekvil-lazy-video img')).toHaveAttribute(
        'src',
        'https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg',
      )

      // No video id can be taken from this input, so neither the picture nor a frame of the
      // earlier video may remain.
      await field.fill('javascript:alert(1)')
      await field.press('Enter')
      await expect(page.locator('.ekvil-lazy-video img, .ekvil-lazy-video iframe')).toHaveCount(0)

      await field.fill('https://evil.example/embed/abcdefghijk')
      await field.press('Enter')
      await page.getByRole('button', { name: 'Play' }).click()
      const frame = page.locator('.ekvil-lazy-video iframe')
      await expect(frame).toHaveAttribute(
        'src',
        /^https:\/\/www\.youtube-nocookie\.com\/embed\/abcdefghijk\?autoplay=1/,
      )
      await expect(frame).toHaveAttribute('title', 'My Title')

      // Reset has to remove the frame, not just hide it, because toHaveCount counts elements
      // whether they are visible or not.
      await page.getByRole('button', { name: 'Reset' }).click()
      await expect(frame).toHaveCount(0)
      await expect(page.locator('.ekvil-lazy-video img')).toBeVisible()
    })
  })
})
