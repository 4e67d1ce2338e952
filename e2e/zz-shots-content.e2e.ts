/*
 * Takes screenshots of the content screens for viewing by eye, at phone and wide size, into
 * /tmp/shots-content. Nine screens at two sizes give 18 tests. Nothing is compared with a stored
 * image; a test fails when something it waits for or clicks does not turn up. The upload and
 * activities screens are first driven into a particular state.
 */
import { DEMO_PREVIEW_GUID } from '../devserver/fixtures/content'
import { openApp, test } from './fixtures'

test.use({ signedInAs: 'demo' })

const paths: Array<[string, string]> = [
  ['preview', `/preview/${DEMO_PREVIEW_GUID}`],
  ['previewraw', `/preview/raw/${DEMO_PREVIEW_GUID}`],
  ['previewparts', '/previewparts/1/3'],
  ['laddaupp', '/laddaupp'],
  ['notes', '/courses/notes'],
  ['reflections', '/courses/reflections'],
  ['goals', '/courses/goals'],
  ['activities', '/courses/activities'],
  ['recommended', '/courses/recommended'],
]

for (const [w, h] of [[390, 844], [1280, 800]] as const) {
  for (const [name, path] of paths) {
    test(`${name} ${w}`, async ({ page, consoleWatch }) => {
      consoleWatch.allow(/status of 400/)
      await page.setViewportSize({ width: w, height: h })
      await openApp(page, path)
      await page.waitForLoadState('networkidle')
      if (name === 'laddaupp') {
        // The files exist only as in-memory buffers, set straight on the drop zone's hidden input.
        await page.locator('input.dz-hidden-input').setInputFiles([
          { name: 'Presentation höst.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') },
          { name: 'installera.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') },
        ])
        await page.getByRole('button', { name: 'Skicka' }).click()
        await page.locator('#notification-box p').getByText('installera.exe', { exact: false }).waitFor()
        // The message is in the document before its holder has faded in, so the shot waits for
        // full opacity.
        await page.waitForFunction(() => getComputedStyle(document.querySelector('.notifications-holder')!).opacity === '1')
        await page.locator('#file').screenshot({ path: `/tmp/shots-content/zone-${w}.png`, scale: 'device' })
      }
      // Activities gets a viewport shot here; its full-page shot follows once the popup has been
      // opened and closed again.
      await page.screenshot({ path: `/tmp/shots-content/${name}-${w}.png`, fullPage: name !== 'activities' })
      if (name === 'activities') {
        await page.getByRole('link', { name: '15 delad kommentare' }).click()
        await page.waitForFunction(() => getComputedStyle(document.querySelector('.comment-popup')!).opacity === '1')
        await page.getByText('Andras reflektioner (2)').click()
        await page.screenshot({ path: `/tmp/shots-content/activities-popup-${w}.png` })
        await page.getByRole('button', { name: 'Stäng' }).click()
        await page.waitForFunction(() => getComputedStyle(document.querySelector('.comment-popup')!).visibility === 'hidden')
        await page.screenshot({ path: `/tmp/shots-content/activities-full-${w}.png`, fullPage: true })
      }
    })
  }
}
