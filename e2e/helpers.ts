// Steps that several browser tests take the same way: the player's controls, the program context a
// list screen leaves behind, the application's own bus and router, calls to the stand-in.

import { gzipSync } from 'node:zlib'
import type { Locator, Page } from '@playwright/test'
import { tokenFor } from '../devserver/fixtures'
import type { BusEvents } from '../src/shell/busEvents'
import { expect, type StandInHandle } from './fixtures'

// ---- the application's own objects

/** What the mounted application offers screens on its global properties (as far as tests use it). */
export type AppGlobals = {
  $bus: { emit: (name: string, payload: unknown) => void }
  $router: { beforeResolve: (hook: () => void) => void; push: (path: string) => Promise<unknown> }
  $pinia: { _s: Map<string, { setUser: (user: null) => void }> }
}

/** The mount element "#app", as Vue leaves it with its application. */
export type AppElement = { __vue_app__: { config: { globalProperties: AppGlobals } } }

/** Sends an event on the application's own bus, as a screen would. */
export async function emitOnBus<K extends keyof BusEvents>(page: Page, name: K, payload: BusEvents[K]): Promise<void> {
  await page.evaluate(
    ([n, p]) => {
      const app = (document.querySelector('#app') as unknown as AppElement).__vue_app__
      app.config.globalProperties.$bus.emit(n, p)
    },
    [name, payload] as const,
  )
}

/** An in-app navigation, as a link of a screen would make it. */
export async function pushRoute(page: Page, path: string): Promise<void> {
  await page.evaluate(async (to) => {
    const app = (document.querySelector('#app') as unknown as AppElement).__vue_app__
    await app.config.globalProperties.$router.push(to)
  }, path)
}

// ---- the stand-in

/** The API paths asked since the last reset, in order. */
export async function apiPaths(standIn: Pick<StandInHandle, 'journal'>): Promise<Array<string | undefined>> {
  return (await standIn.journal({ api: true })).map((e) => e.apiPath)
}

/** A GET of an API path ("notes/504/1001/3") straight to the stand-in, as a fixture user. */
export function apiGetAs(baseUrl: string, userName: string, path: string): Promise<Response> {
  return fetch(`${baseUrl}/api/v2/${path}`, { headers: { authorization: `Bearer ${tokenFor(userName)}` } })
}

// ---- the program context

/**
 * The program context a list screen leaves behind, as start-up reads it back. With `done`, every item
 * carries the learner's done flags, as course views give them.
 */
export async function storeProgramContext(
  page: Page,
  ids: number[],
  backUrl: string,
  { done }: { done?: number[] } = {},
): Promise<void> {
  const items = ids.map((ID) => ({
    ID,
    MediaID: ID,
    Title: `Avsnitt ${ID}`,
    Length: '6 min',
    MedImage: `e${ID}.jpg`,
    Author: 'Sara Nyström',
    AuthorID: 71,
    ...(done ? { IsDone: done.includes(ID), IsDone2: done.includes(ID) } : {}),
  }))
  await page.addInitScript(
    ([list, back]) => {
      localStorage.setItem('programList', JSON.stringify(list))
      localStorage.setItem('backUrl', back)
    },
    [items, backUrl] as const,
  )
}

// ---- the player

export const player = (page: Page): Locator => page.locator('.player-container-mobile')
export const video = (page: Page): Locator => page.locator('video.ekvil-player-video')

/** The controls show while the pointer is over the player. */
export async function showControls(page: Page): Promise<void> {
  await player(page).hover({ position: { x: 20, y: 120 } })
}

/** Waits until the seek slider is there and the stream can show its current frame. */
export async function waitForReady(page: Page): Promise<void> {
  await expect(page.locator('.ekvil-player-slider input')).toBeAttached()
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2)
}

export async function pause(page: Page): Promise<void> {
  await video(page).evaluate((v: HTMLVideoElement) => v.pause())
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
}

/** Moves the seek slider as a user lets go of it at the given second; the caller waits for the stream. */
export async function releaseSliderAt(page: Page, seconds: number): Promise<void> {
  await page.locator('.ekvil-player-slider input').evaluate((input: HTMLInputElement, s) => {
    input.value = String(s)
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.dispatchEvent(new Event('change', { bubbles: true }))
  }, seconds)
}

/** Presses the player's own close control. */
export async function pressClose(page: Page): Promise<void> {
  await showControls(page)
  await page.locator('.ekvil-player-close').click()
}

// ---- what a screen fetches

export type Fetched = { bytes: number; urls: string[] }

/**
 * Counts every script and style sheet the page fetches from now on, gzipped, as a learner's browser
 * would receive them (fonts apart); `total` waits for the bodies seen so far.
 */
export function watchScriptsAndStyles(page: Page): { total: () => Promise<Fetched> } {
  const sizes = new Map<string, Promise<number>>()
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    sizes.set(
      response.url(),
      response.body().then((body) => gzipSync(body).length),
    )
  })
  return {
    total: async () => ({
      bytes: (await Promise.all(sizes.values())).reduce((sum, size) => sum + size, 0),
      urls: [...sizes.keys()],
    }),
  }
}
