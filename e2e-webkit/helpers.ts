// Steps the WebKit tests take the same way. Clicks, key presses and pointer moves go through
// WebDriver, as a user's would; reads go through one script call each.

import { SITE_ID, tokenFor, userFixture } from '../devserver/fixtures'
import { eventually, expect, type Browser } from './harness'

export const DEMO = userFixture('demo')

/** The rendered text of each element that matches, whitespace folded. */
export function texts(browser: Browser, selector: string): Promise<string[]> {
  return browser.execute(
    (sel) => Array.from(document.querySelectorAll<HTMLElement>(sel), (e) => e.innerText.replace(/\s+/g, ' ').trim()),
    selector,
  )
}

/** The rendered text of the first element that matches ('' when there is none). */
export async function text(browser: Browser, selector: string): Promise<string> {
  return (await texts(browser, selector))[0] ?? ''
}

/**
 * The first element that matches and carries the given text (the whole text, or a pattern in it),
 * read as written, before a style sheet turns it to capitals.
 */
export async function withText(browser: Browser, selector: string, wanted: string | RegExp): Promise<WebdriverIO.Element> {
  let index = -1
  await eventually(async () => {
    const written = await browser.execute(
      (sel) => Array.from(document.querySelectorAll(sel), (e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()),
      selector,
    )
    index = written.findIndex((t) => (typeof wanted === 'string' ? t === wanted : wanted.test(t)))
    return index
  }).toBeGreaterThanOrEqual(0)
  return browser.$$(selector)[index]!.getElement()
}

export async function clickWithText(browser: Browser, selector: string, wanted: string | RegExp): Promise<void> {
  await (await withText(browser, selector, wanted)).click()
}

export async function path(browser: Browser): Promise<string> {
  return new URL(await browser.getUrl()).pathname
}

// ---- the player

export type VideoState = {
  time: number
  paused: boolean
  seeking: boolean
  ended: boolean
  readyState: number
  /** `timeupdate` events since the counter was put on the video. */
  ticks: number
  buffered: string
}

/** Counts the video's `timeupdate` events from now on: WebKit reads readyState 1 on a drawn frame. */
export async function countTicks(browser: Browser): Promise<void> {
  await eventually(() => browser.$('video.ekvil-player-video').isExisting()).toBe(true)
  await browser.execute(() => {
    const v = document.querySelector<HTMLVideoElement & { __ticks?: number }>('video.ekvil-player-video')!
    if (v.__ticks !== undefined) return
    v.__ticks = 0
    v.addEventListener('timeupdate', () => (v.__ticks = (v.__ticks ?? 0) + 1))
  })
}

export function videoState(browser: Browser): Promise<VideoState> {
  return browser.execute(() => {
    const v = document.querySelector<HTMLVideoElement & { __ticks?: number }>('video.ekvil-player-video')
    if (!v) return { time: -1, paused: true, seeking: false, ended: false, readyState: -1, ticks: 0, buffered: '' }
    const ranges: string[] = []
    for (let i = 0; i < v.buffered.length; i++)
      ranges.push(`${v.buffered.start(i).toFixed(2)}-${v.buffered.end(i).toFixed(2)}`)
    return {
      time: v.currentTime,
      paused: v.paused,
      seeking: v.seeking,
      ended: v.ended,
      readyState: v.readyState,
      ticks: v.__ticks ?? 0,
      buffered: ranges.join(' '),
    }
  })
}

/** Waits for a drawn frame the stream has moved to. */
export async function waitForFrame(browser: Browser, timeout = 15_000): Promise<void> {
  await countTicks(browser)
  await eventually(async () => {
    const v = await videoState(browser)
    return v.time > 0 && v.ticks > 0
  }, timeout).toBe(true)
}

export async function pause(browser: Browser): Promise<void> {
  await browser.execute(() => document.querySelector<HTMLVideoElement>('video.ekvil-player-video')!.pause())
  await eventually(async () => (await videoState(browser)).paused).toBe(true)
}

export async function play(browser: Browser): Promise<void> {
  await browser.execute(() => void document.querySelector<HTMLVideoElement>('video.ekvil-player-video')!.play())
}

/** Lets go of the seek slider at the given second, as a user does, and waits for the stream to get there. */
export async function seekWithSlider(browser: Browser, seconds: number): Promise<void> {
  await browser.$('.ekvil-player-slider input').waitForExist()
  await browser.execute((s) => {
    const input = document.querySelector<HTMLInputElement>('.ekvil-player-slider input')!
    input.value = String(s)
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.dispatchEvent(new Event('change', { bubbles: true }))
  }, seconds)
  await eventually(async () => (await videoState(browser)).time).toBeGreaterThanOrEqual(seconds - 0.5)
}

/** The controls show while the pointer is over the player. */
export async function showControls(browser: Browser): Promise<void> {
  await browser.$('.player-container-mobile').moveTo({ xOffset: 20, yOffset: 120 })
}

/** A control of the portrait bar, by its label, with the controls brought up. */
export async function pressControl(browser: Browser, label: string): Promise<void> {
  await showControls(browser)
  const control = browser.$(`.ekvil-portrait-only button[aria-label="${label}"]`)
  await control.waitForDisplayed()
  await control.click()
}

// ---- the stand-in

/** A GET of an API path straight to the stand-in, as a fixture user. */
export function apiGetAs(baseUrl: string, userName: string, apiPath: string): Promise<Response> {
  return fetch(`${baseUrl}/api/v2/${apiPath}`, { headers: { authorization: `Bearer ${tokenFor(userName)}` } })
}

/** Writes a position through the server's own call, as an earlier viewing would have. */
export async function savePosition(baseUrl: string, mediaId: number, seconds: number): Promise<void> {
  const res = await apiGetAs(baseUrl, 'demo', `media/updateProgress/${DEMO.ID}/${mediaId}/${SITE_ID}/11/1/${seconds}/8`)
  expect(res.status).toBe(200)
}
