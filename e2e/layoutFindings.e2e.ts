import type { Locator, Page } from '@playwright/test'
import { SITE_ID } from '../devserver/fixtures/site'
import { expect, openApp, test } from './fixtures'
import { serveChanged } from './hostileRecords'

// What only a browser shows: boxes measured in the page as the learner sees them.

const PHONE = { width: 390, height: 844 }
const WIDE = { width: 1280, height: 800 }
/**
 * Taken off the viewport height when a box is checked: the lowest allowed bottom edge is 844 - 83
 * = 761 on the phone and 800 - 83 = 717 in the wide form.
 */
const BOTTOM_NAV = 83
/**
 * Written exactly as getComputedStyle reports a colour, because it is compared as a string.
 */
const WARNING = 'rgb(255, 138, 3)'

/**
 * Positions are relative to the viewport, so two boxes compare only if nothing scrolls between
 * their measurements.
 */
type Box = { x: number; y: number; width: number; height: number }

/** The element is drawn whole inside the viewport, above the bottom navigation, and nothing clips or covers it. */
async function expectWholeInView(locator: Locator): Promise<void> {
  // The height goes in as an argument because the callback runs in the page, where this module's
  // constants do not exist.
  const verdict = await locator.evaluate((el, navHeight) => {
    const r = el.getBoundingClientRect()
    const inside =
      r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight - navHeight
    // A point near each corner and the centre must hit the element itself, not what lies over or past it.
    const points: Array<[number, number]> = [
      [r.left + 3, r.top + 3],
      [r.right - 3, r.top + 3],
      [r.left + 3, r.bottom - 3],
      [r.right - 3, r.bottom - 3],
      [r.left + r.width / 2, r.top + r.height / 2],
    ]
    // elementFromPoint gives the topmost element at a point, or null outside the viewport. A child
    // of the element counts as a hit; an overlay, or an ancestor showing where the box is clipped,
    // does not. The 3 px inset keeps the corner points off the very edge.
    const hidden = points.filter(([x, y]) => {
      const hit = document.elementFromPoint(x, y)
      return !hit || !el.contains(hit)
    })
    return { inside, hidden: hidden.length, rect: [r.left, r.top, r.right, r.bottom].map(Math.round) }
  }, BOTTOM_NAV)
  // toMatchObject leaves rect out of the comparison; it serves the failure message alone.
  expect(verdict, `box at ${verdict.rect.join(', ')}`).toMatchObject({ inside: true, hidden: 0 })
}

test.use({ signedInAs: 'demo' })

test.describe('the assignment explanation of a program', () => {
  const explain = (page: Page) => page.locator('.ekvil-program__explain')
  const info = (page: Page) => page.getByRole('button', { name: 'Detaljer' })

  for (const size of [PHONE, WIDE]) {
    test(`opens and closes with a tap and shows whole at ${size.width} px`, async ({ page }) => {
      await page.setViewportSize(size)
      await openApp(page, '/programs/13')
      await expect(info(page)).toBeVisible()
      await expect(explain(page)).toBeHidden()
      await info(page).tap()
      await expect(explain(page)).toBeVisible()
      await expectWholeInView(explain(page))
      await info(page).tap()
      await expect(explain(page)).toBeHidden()
    })
  }

  test('still shows while a mouse hovers the control', async ({ page }) => {
    await page.setViewportSize(WIDE)
    await openApp(page, '/programs/13')
    await info(page).hover()
    await expect(explain(page)).toBeVisible()
    await expectWholeInView(explain(page))
    // Moving the pointer away ends the hover. No tap was made in this test, so nothing else holds
    // the explanation open.
    await page.mouse.move(5, 500)
    await expect(explain(page)).toBeHidden()
  })
})

test('the page behind the description sheet does not scroll', async ({ page }) => {
  await openApp(page, '/programs/11')
  const frame = page.locator('.main-wrapper')
  await frame.evaluate((el) => el.scrollTo(0, 200))
  await page.getByRole('button', { name: 'Visa mer/Visa mindre' }).first().click()
  await expect(page.locator('#richtext-container')).toHaveClass(/is-open/)
  await expect(page.locator('body')).toHaveClass(/modal-open/)
  const before = await frame.evaluate((el) => el.scrollTop)
  // At 0 the upward wheel step below could not move the frame, and the test would prove less.
  expect(before).toBeGreaterThan(0)
  // A swipe over the strip above the sheet reaches the frame behind it.
  await page.mouse.move(200, 30)
  // Down and up are tried with unequal steps. With room both ways, a frame that did scroll would
  // go from 200 to 600 and end at 450. A frame already at its lower end would still move on the
  // upward step.
  await page.mouse.wheel(0, 400)
  await page.mouse.wheel(0, -150)
  // Give the wheel its frames to land before reading the position.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  // Read once and not polled: the value starts out equal, so a poll would pass before a late
  // scroll had shown.
  expect(await frame.evaluate((el) => el.scrollTop)).toBe(before)

  await page.getByRole('button', { name: 'Visa mer/Visa mindre' }).last().click()
  await expect(page.locator('body')).not.toHaveClass(/modal-open/)
  // The same swipe moves the frame once the sheet has closed.
  await page.mouse.move(200, 30)
  await page.mouse.wheel(0, -100)
  // Polled because mouse.wheel returns without waiting for the scroll to take effect.
  await expect.poll(() => frame.evaluate((el) => el.scrollTop)).toBeLessThan(before)
})

test("the episode screen's add spinner fits its control", async ({ page, standIn }) => {
  // Holding back the first matching answer for four seconds keeps the spinner on screen long
  // enough to be measured.
  await standIn.fault({ path: /addusermedia/, method: 'POST', delayMs: 4000, times: 1 })
  await openApp(page, '/episode/534')
  const control = page.locator('.add-control button.state')
  await control.click()
  await page.getByRole('button', { name: 'Ja' }).click()
  const ring = control.locator('.lds-dual-ring')
  await expect(ring).toBeVisible()
  const measured = await ring.evaluate((el) => {
    const own = el.getBoundingClientRect()
    const control = el.closest('button')!.getBoundingClientRect()
    // A pseudo-element has no box to ask for, so its size is put together from computed styles.
    // parseFloat drops the unit, turning "6px" into 6.
    const after = getComputedStyle(el, '::after')
    return {
      inControl:
        own.top >= control.top &&
        own.bottom <= control.bottom &&
        own.left >= control.left &&
        own.right <= control.right,
      ringWidth: own.width,
      circle: parseFloat(after.width) + parseFloat(after.marginLeft) + parseFloat(after.marginRight),
      circleHeight: parseFloat(after.height) + parseFloat(after.marginTop) + parseFloat(after.marginBottom),
    }
  })
  expect(measured.inControl).toBe(true)
  // Width and height are both held against the ring's width, so the circle has to fit a square of
  // that side. The half pixel allows for rounding.
  expect(measured.circle).toBeLessThanOrEqual(measured.ringWidth + 0.5)
  expect(measured.circleHeight).toBeLessThanOrEqual(measured.ringWidth + 0.5)
})

/** WCAG contrast ratio of two computed colours "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. White on black gives (1 + 0.05) / (0 +
  // 0.05) = 21. Grey rgb(119, 119, 119) has a luminance of about 0.184, so on white it gives 1.05
  // / 0.234, about 4.48, just short of the 4.5 asked for below.
  const lum = (c: string): number => {
    // The first three numbers are used, so an alpha value is ignored.
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!
  }
  // Sorted with the lighter first, so the order of the two arguments does not matter.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

type ButtonLook = { box: Box; text: Box; color: string; background: string }

async function buttonLook(button: Locator): Promise<ButtonLook> {
  return button.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // A range over the contents measures the text itself, without the button's padding, which is
    // what makes centring testable.
    const range = document.createRange()
    range.selectNodeContents(el)
    const t = range.getBoundingClientRect()
    const style = getComputedStyle(el)
    // A transparent button stands on the confirmation's dark layer.
    const background = style.backgroundColor === 'rgba(0, 0, 0, 0)' ? 'rgb(0, 0, 0)' : style.backgroundColor
    return {
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
      text: { x: t.x, y: t.y, width: t.width, height: t.height },
      color: style.color,
      background,
    }
  })
}

/**
 * Compares midpoints: a button at x 100, 120 wide, has its middle at 160, and so does a text at x
 * 140, 40 wide. The text may be 1.5 px off across and 2 px off down. The check that it stays
 * inside its button covers the sides only.
 */
function expectCentred(look: ButtonLook, name: string): void {
  const { box: b, text: t } = look
  expect(Math.abs(t.x + t.width / 2 - (b.x + b.width / 2)), `${name} centred across`).toBeLessThanOrEqual(1.5)
  expect(Math.abs(t.y + t.height / 2 - (b.y + b.height / 2)), `${name} centred down`).toBeLessThanOrEqual(2)
  expect(t.x >= b.x && t.x + t.width <= b.x + b.width, `${name} inside its button`).toBe(true)
  expect(contrast(look.color, look.background), `${name}: ${look.color} on ${look.background}`).toBeGreaterThanOrEqual(
    4.5,
  )
}

/**
 * The two buttons are measured one after the other, so the dialog must be at rest. With 0 digits
 * toBeCloseTo accepts differences below half a pixel; equal y puts both answers on one line.
 */
async function expectMatchingAnswers(dialog: Locator): Promise<void> {
  const no = await buttonLook(dialog.getByRole('button', { name: 'Nej' }))
  const yes = await buttonLook(dialog.getByRole('button', { name: 'Ja' }))
  expect(no.box.height).toBeCloseTo(yes.box.height, 0)
  expect(no.box.width).toBeCloseTo(yes.box.width, 0)
  expect(no.box.y).toBeCloseTo(yes.box.y, 0)
  expectCentred(no, 'Nej')
  expectCentred(yes, 'Ja')
}

test.describe('"Nej" and "Ja" of an add confirmation', () => {
  for (const size of [PHONE, WIDE]) {
    test(`match on the episode screen at ${size.width} px`, async ({ page }) => {
      await page.setViewportSize(size)
      await openApp(page, '/episode/534')
      await page.locator('.add-control button.state').click()
      const dialog = page.getByRole('dialog', { name: 'Lägg till' })
      await dialog.getByRole('button', { name: 'Nej' }).scrollIntoViewIfNeeded()
      await expectMatchingAnswers(dialog)
    })
  }

  test("match on the phone search's episode card", async ({ page }) => {
    await openApp(page, '/mobileSearch')
    await page.locator('#search').fill('distans')
    await page.locator('#search').press('Enter')
    const card = page
      .locator('.ekvil-episode-card-mobile')
      .filter({ has: page.getByRole('link', { name: 'Resor och transporter' }) })
    await card.getByRole('button', { name: 'Spara till Mina' }).click()
    await expectMatchingAnswers(card.getByRole('dialog'))
  })
})

test('the sheets behind program tiles lie against each tile in a row of uneven tiles', async ({ page, standIn }) => {
  // One tile with a two-line name, one without an author: the row's tiles differ in height.
  await serveChanged(standIn, `categories//${SITE_ID}/true`, (list) =>
    (list as Array<{ Category: Record<string, unknown> }>).map((item, i) => ({
      ...item,
      Category:
        i === 0
          ? { ...item.Category, Name: 'Ett program med ett namn som är långt nog för två rader' }
          : i === 1
            ? { ...item.Category, CategoryAuthor: null }
            : item.Category,
    })),
  )
  // Opened after the records are changed, since the landing must get the changed list when it
  // loads.
  await openApp(page, '/')
  const tiles = page.locator('.ekvil-program-card')
  await expect(tiles.first()).toBeVisible()
  const measured = await tiles.evaluateAll((cards) =>
    cards.slice(0, 3).map((card) => {
      const rect = (selector: string) => {
        const r = card.querySelector(selector)!.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height }
      }
      return {
        tile: rect('.ekvil-program-card__top'),
        middle: rect('.ekvil-program-card__sheet--middle'),
        back: rect('.ekvil-program-card__sheet--back'),
      }
    }),
  )
  // Guards the test itself: with tiles of equal height, sheets of one fixed height could pass the
  // loop below. Rounding keeps fractions of a pixel from counting as uneven.
  const heights = new Set(measured.map((m) => Math.round(m.tile.height)))
  expect(heights.size, 'the fixture gives tiles of uneven height').toBeGreaterThan(1)
  for (const { tile, middle, back } of measured) {
    for (const [sheet, offset] of [
      [middle, 5],
      [back, 10],
    ] as const) {
      // A sheet has the tile's size and is shifted right and up by its offset. For a tile at x 24,
      // y 300 the middle sheet lies at 29, 295 and the back one at 34, 290.
      expect(sheet.x - tile.x).toBeCloseTo(offset, 0)
      expect(tile.y - sheet.y).toBeCloseTo(offset, 0)
      expect(sheet.width).toBeCloseTo(tile.width, 0)
      expect(sheet.height).toBeCloseTo(tile.height, 0)
    }
  }
})

test('a close end date on the episode screen colours the date alone', async ({ page }) => {
  await openApp(page, '/episode/516')
  const link = page.getByRole('link', { name: 'Tilldelad till dig' })
  await expect(link).toContainText('t.o.m')
  const colours = await link.evaluate((el) => {
    // Walks the text nodes, skips blank ones and pairs each text with the colour of its direct
    // parent, so differently coloured parts of one link can be told apart.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    const found: Array<[string, string]> = []
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim()
      if (text) found.push([text, getComputedStyle(node.parentElement!).color])
    }
    return found
  })
  const words = colours.find(([text]) => text.startsWith('t.o.m'))
  const date = colours.find(([text]) => /^\d{1,2} \S+ \d{4}$/.test(text))
  // The text must be exactly "t.o.m", which fails if words and date share one text node. It also
  // rules out a missing entry, which the next check alone would let through.
  expect(words, 'the words stand apart from the date').toEqual(['t.o.m', expect.any(String)])
  expect(words?.[1]).not.toBe(WARNING)
  expect(date?.[1]).toBe(WARNING)
})

test.describe('the upload queue', () => {
  /** Each queued file's name, and whether a drawn progress pill lies over it. */
  function covered(page: Page): Promise<Array<[string, boolean]>> {
    return page.locator('#file .dz-preview').evaluateAll((previews) =>
      previews.map((preview) => {
        const name = preview.querySelector('.dz-filename')!
        const pill = preview.querySelector('.dz-progress')!
        const n = name.getBoundingClientRect()
        const p = pill.getBoundingClientRect()
        // A pill may have a box and still not be seen, so hidden, fully transparent and zero-width
        // pills do not count as drawn.
        const drawn = pill.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && p.width > 0
        // The boxes overlap if they cross both sideways and vertically; edges that merely touch do
        // not count.
        const overlaps = p.left < n.right && p.right > n.left && p.top < n.bottom && p.bottom > n.top
        return [name.textContent ?? '', drawn && overlaps] as [string, boolean]
      }),
    )
  }

  test('shows each name, and progress only while a file is being sent', async ({ page, standIn }) => {
    await openApp(page, '/laddaupp')
    await page.locator('input.dz-hidden-input').setInputFiles([
      { name: 'Presentation höst.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') },
      { name: 'anteckningar.txt', mimeType: 'text/plain', buffer: Buffer.from('hej') },
    ])
    // Waits for both previews, because covered reads the queue once without retrying.
    await expect(page.locator('#file .dz-preview')).toHaveCount(2)
    expect(await covered(page)).toEqual([
      ['Presentation höst.pdf', false],
      ['anteckningar.txt', false],
    ])

    // The delay keeps the upload under way while the progress pill is looked for.
    await standIn.fault({ path: 'content/adminfile', method: 'POST', delayMs: 3000 })
    await page.getByRole('button', { name: 'Skicka' }).click()
    await expect(page.locator('#file .dz-preview.dz-processing .dz-progress').first()).toBeVisible()
  })
})
