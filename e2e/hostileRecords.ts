// Records that a test serves in place of the demo data's, through the stand-in's fault control:
// cases a learner of the demo must never see.

import type { StandInHandle } from './fixtures'
import { apiGetAs } from './helpers'

/** Captions whose second cue carries markup as text. */
export const HOSTILE_CAPTIONS = `WEBVTT

1
00:00:00.000 --> 00:00:02.000
Replik 1 av 6

2
00:00:02.000 --> 00:00:04.000
<i>Andra</i> repliken &lt;img src=x onerror=alert(1)&gt;

3
00:00:04.000 --> 00:00:06.000
Replik 3 av 6
`

/** Every caption file of this test answers the given text. */
export async function serveCaptions(standIn: StandInHandle, text: string): Promise<void> {
  await standIn.fault({ path: /^\/caption\//, status: 200, body: text, contentType: 'text/vtt; charset=utf-8' })
}

/** Every request of `apiPath` (below "/api/v2/") answers the demo record there, changed. */
export async function serveChanged(
  standIn: StandInHandle,
  apiPath: string,
  change: (record: unknown) => unknown,
): Promise<void> {
  const original = (await (await apiGetAs(standIn.url, 'demo', apiPath)).json()) as unknown
  await standIn.fault({ path: apiPath, status: 200, body: change(original) as object })
}
