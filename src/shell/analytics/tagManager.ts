import { insertScript } from './scriptTag'

export type TagEvent = Record<string, unknown>
export type TagManager = { push: (event: TagEvent) => void }

type LayerWindow = Window & { dataLayer?: TagEvent[]; doNotTrack?: string }

/** The web view asks not to be tracked. */
export function doNotTrack(win: Window): boolean {
  const nav = win.navigator as Navigator & { msDoNotTrack?: string }
  return [nav.doNotTrack, (win as LayerWindow).doNotTrack, nav.msDoNotTrack].some((v) => v === '1' || v === 'yes')
}

const silent: TagManager = { push: () => undefined }

/** Loads the tag container; off without a container id and silent when the user opted out of tracking. */
export function loadTagManager(
  settings: { containerId?: string; scriptUrl: string },
  win: Window = window,
  doc: Document = document,
): TagManager {
  if (!settings.containerId || doNotTrack(win)) return silent
  const w = win as LayerWindow
  const layer = (w.dataLayer ??= [])
  layer.push({ 'gtm.start': Date.now(), event: 'gtm.js' })
  const url = new URL(settings.scriptUrl, win.location.href)
  url.searchParams.set('id', settings.containerId)
  insertScript(doc, url.href)
  return { push: (event) => void layer.push(event) }
}
