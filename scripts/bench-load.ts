// `npm run bench:load`: the client's load figures beside bare pages of the same packages, measured in
// the system Chromium at a phone viewport with the CPU slowed 4×, cold cache, runs interleaved.
// Run by hand on a quiet machine; it prints figures and never fails on them.

import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { build } from 'vite'
import { startStandIn } from '../devserver/server'
import { tokenFor } from '../devserver/fixtures'
import { findChromium } from './find-chromium'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/**
 * Kept as text because it is only put into the route, `/courses/media/504` by default.
 */
const EPISODE = process.env.BENCH_EPISODE ?? '504'
const LEARNER = 'maja' // no history: the episode starts at once, without a resume prompt
const HOME_LEARNER = 'demo' // assigned and chosen episodes with history: every row of the landing fills
const root = resolve(import.meta.dirname, '..')
/**
 * Each build empties its own subfolder here, so one build never wipes another's result.
 */
const out = join(root, 'dist-bench')

/**
 * Also steers compression: `sendFile` matches its gzip exceptions against these values, and an
 * extension not listed goes out as a binary stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.json': 'application/json',
}

/**
 * Builds the client and then the three bare pages one after another, so every scenario loads
 * bundled output rather than dev-server modules. The front serves these folders, so this has to
 * finish before the first page opens.
 */
async function buildAll(): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir: join(out, 'client'), emptyOutDir: true },
  })
  for (const name of ['vue', 'hls', 'home']) {
    // `base` has to match the `/__bare/<name>/` route in `startFront`, or the bare page would ask
    // for its scripts outside its own folder. `configFile: false` keeps the client's Vite settings
    // out of the comparison.
    await build({
      root: join(root, 'scripts/bench-load', `bare-${name}`),
      configFile: false,
      base: `/__bare/${name}/`,
      logLevel: 'warn',
      resolve: { alias: { vue: 'vue/dist/vue.runtime.esm-bundler.js' } },
      define: {
        __VUE_OPTIONS_API__: 'true',
        __VUE_PROD_DEVTOOLS__: 'false',
        __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      },
      build: { outDir: join(out, name), emptyOutDir: true, target: 'es2022' },
    })
  }
}

/** A file below `dir` for a request path, or undefined; a path that climbs out is not served. */
function fileIn(dir: string, path: string): string | undefined {
  // Decoding comes before normalizing, so an encoded `..` is resolved as well by the time the
  // prefix is compared.
  const file = normalize(join(dir, decodeURIComponent(path)))
  if (!file.startsWith(dir)) return undefined
  // A folder counts as no file: `/__bare/home/` resolves to the build folder itself, gives
  // undefined, and the caller falls back to `index.html`.
  return existsSync(file) && statSync(file).isFile() ? file : undefined
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const body = readFileSync(file)
  const type = TYPES[extname(file)] ?? 'application/octet-stream'
  // Fonts, PNG and GIF are already compressed and go out as they are; SVG is text and is still
  // gzipped.
  const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && !/font|image\/(png|gif)/.test(type)
  res.writeHead(200, {
    'content-type': type,
    'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
    ...(gzip ? { 'content-encoding': 'gzip' } : {}),
  })
  res.end(gzip ? gzipSync(body) : body)
}

/** One loopback origin: static files gzipped like a real host, everything else from the stand-in. */
async function startFront(): Promise<{ url: string; reset: () => Promise<void>; close: () => Promise<void> }> {
  const clientDir = join(out, 'client')
  const standIn = await startStandIn({ port: 0, host: '127.0.0.1', clientDir })
  const api = new URL(standIn.url)
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/'
    const bare = /^\/__bare\/(vue|hls|home)\//.exec(path)
    if (bare) {
      const dir = join(out, bare[1]!)
      // An unknown path below a bare page gets its `index.html`, which is how `/__bare/vue/login`
      // opens although no such file was built.
      const file = fileIn(dir, path.slice(bare[0].length)) ?? join(dir, 'index.html')
      return sendFile(req, res, file)
    }
    const asset = path.startsWith('/assets/') || /\.(svg|gif|png|ico)$/.test(path) ? fileIn(clientDir, path) : undefined
    // A page is a GET outside the server's own prefixes and without a file extension:
    // `/courses/media/504` gets the client's `index.html`, while anything below `/api/` or
    // `/stream/` is passed on.
    const isPage = req.method === 'GET' && !/^\/(api|stream|verifylogin|__control)\b/.test(path) && !/\.\w+$/.test(path)
    if (asset) return sendFile(req, res, asset)
    if (isPage) return sendFile(req, res, join(clientDir, 'index.html'))
    const upstream = httpRequest(
      { host: api.hostname, port: api.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      },
    )
    upstream.on('error', () => res.writeHead(502).end())
    req.pipe(upstream)
  })
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    reset: async () => standIn.reset(),
    close: async () => {
      server.closeAllConnections()
      await new Promise((done) => server.close(done))
      await standIn.close()
    },
  }
}

// Runs in every page before its own code: long tasks, first paint, the first row of cards drawn and
// the first video frame shown (the frame callback where the browser gives one, else playback
// starting). Plain text, so the script runner's helpers never reach the page.
const PROBE = `(() => {
  const b = (window.__bench = { longTasks: [] })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  const seen = () => { if (b.frame === undefined) b.frame = performance.now() }
  document.addEventListener('playing', seen, true)
  new MutationObserver(() => {
    if (!b.rowSeen && document.querySelector('.ekvil-program-list, [data-bench-row]')) {
      b.rowSeen = true
      requestAnimationFrame(() => { b.row = performance.now() })
    }
    for (const v of document.querySelectorAll('video')) {
      if (!v.__watched) { v.__watched = true; v.requestVideoFrameCallback(seen) }
    }
  }).observe(document, { childList: true, subtree: true })
})()`

/**
 * Mirrors the object `PROBE` puts on `window`, so the two change together. Times are milliseconds
 * on the page's own clock, which starts at navigation. Optional fields stay undefined until their
 * event; `rowSeen` is set when the row enters the document, `row` one animation frame later.
 * `mark` is written only by `inAppEpisode`.
 */
type Bench = {
  longTasks: { start: number; duration: number }[]
  fcp?: number
  rowSeen?: boolean
  row?: number
  frame?: number
  mark?: number
}

/**
 * Opens a fresh context per measurement, so no storage carries over; `signedIn` is the learner's
 * name or false. The page is returned before any navigation, because init scripts and network
 * counting must be in place when the scenario calls `goto`. The caller closes the context.
 */
async function openPage(
  browser: Browser,
  signedIn: string | false,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; fetched: () => number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'sv-SE',
    timezoneId: 'Europe/Stockholm',
  })
  const page = await context.newPage()
  if (process.env.BENCH_DEBUG) {
    page.on('console', (m) => console.log('console:', m.text()))
    page.on('pageerror', (e) => console.log('page error:', e.message))
    page.on('requestfinished', (r) => void r.response().then((a) => console.log(a?.status(), r.url())))
  }
  await page.addInitScript(PROBE)
  if (signedIn) {
    // Puts the token in storage before the page's own code runs, so the client starts signed in.
    // The `try` covers documents where reading `localStorage` throws.
    await page.addInitScript(
      `try { localStorage.setItem('ekvil.kv.token', ${JSON.stringify(tokenFor(signedIn))}) } catch {}`,
    )
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Data events carry only a request id, so the resource type is remembered from the response
  // event that comes before them.
  const types = new Map<string, string>()
  let bytes = 0
  // Bodies as they came over the wire (gzip), without the headers.
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
  cdp.on('Network.dataReceived', (e) => {
    const type = types.get(e.requestId)
    if (type === 'Script' || type === 'Stylesheet') bytes += e.encodedDataLength
  })
  // `fetched` reads the running total at the moment of the call, so scenarios call it after the
  // network has gone idle.
  return { context, page, cdp, fetched: () => bytes }
}

const bench = (page: Page): Promise<Bench> => page.evaluate(() => (window as unknown as { __bench: Bench }).__bench)

/**
 * Adds up the part of each long task beyond 50 ms, for tasks that start at or after first paint.
 * With paint at 300 ms, a task at 200 ms is left out, while tasks of 120 and 60 ms at 400 and 700
 * ms give 70 + 10 = 80 ms. Without a paint entry every task counts.
 */
function blockingAfterPaint(b: Bench): number {
  const fcp = b.fcp ?? 0
  return b.longTasks.filter((t) => t.start >= fcp).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
}

/**
 * Waits for one of the probe's figures by asking the page over the protocol: a one-line expression
 * per poll, where Playwright's own waiting would first put its large helper script into the measured page.
 */
async function probed(cdp: CDPSession, expression: string, what: string): Promise<number> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true })
    // Expressions yield null until the figure exists. The value is a timestamp taken in the page,
    // so the 50 ms polling step does not blur it.
    if (typeof result.value === 'number') return result.value
    await new Promise((done) => setTimeout(done, 50))
  }
  throw new Error(`no ${what} within 60 s`)
}

/**
 * Counts from `mark` when there is one, else from navigation: a frame at 4600 ms after a mark at
 * 4000 ms gives 600 ms.
 */
const firstFrame = (cdp: CDPSession): Promise<number> =>
  probed(
    cdp,
    'window.__bench && window.__bench.frame !== undefined ? window.__bench.frame - (window.__bench.mark || 0) : null',
    'video frame',
  )

const firstRow = (cdp: CDPSession): Promise<number> =>
  probed(cdp, 'window.__bench && window.__bench.row !== undefined ? window.__bench.row : null', 'row of cards')

type Sample = Record<string, number[]>

async function main(): Promise<void> {
  await buildAll()
  const front = await startFront()
  // Autoplay is allowed without a gesture because no scenario taps play. Chromium refuses to start
  // as root with its sandbox on, hence the extra flag for user id 0.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
  const samples: Sample = {}
  // Keys are plain strings that must match those read by `median` in the table; a key with no
  // samples gives NaN there.
  const add = (key: string, value: number): void => void (samples[key] ??= []).push(value)
  // Filled by `coldEpisode` with the first playlist address it sees and read by `bareHls`, so both
  // play the same stream.
  let streamUrl: string | undefined

  // Key order is running order within a round, and `coldEpisode` must stay ahead of `bareHls`.
  const scenarios: Record<string, () => Promise<void>> = {
    async login() {
      const { context, page, fetched } = await openPage(browser, false)
      await page.goto(`${front.url}/login`, { waitUntil: 'networkidle' })
      add('login kB', fetched() / 1024)
      const b = await bench(page)
      if (process.env.BENCH_DEBUG) console.log('fcp', b.fcp, b.longTasks)
      add('login TBT', blockingAfterPaint(b))
      await context.close()
    },
    async bareVue() {
      const { context, page, fetched } = await openPage(browser, false)
      await page.goto(`${front.url}/__bare/vue/login`, { waitUntil: 'networkidle' })
      add('bare kB', fetched() / 1024)
      add('bare TBT', blockingAfterPaint(await bench(page)))
      await context.close()
    },
    async home() {
      const { context, page, cdp, fetched } = await openPage(browser, HOME_LEARNER)
      await page.goto(`${front.url}/`, { waitUntil: 'networkidle' })
      add('home row', await firstRow(cdp))
      add('home kB', fetched() / 1024)
      add('home TBT', blockingAfterPaint(await bench(page)))
      await context.close()
    },
    async bareHome() {
      const { context, page, cdp, fetched } = await openPage(browser, HOME_LEARNER)
      await page.goto(`${front.url}/__bare/home/`, { waitUntil: 'networkidle' })
      add('bare home row', await firstRow(cdp))
      add('bare home kB', fetched() / 1024)
      add('bare home TBT', blockingAfterPaint(await bench(page)))
      await context.close()
    },
    async coldEpisode() {
      const { context, page, cdp } = await openPage(browser, LEARNER)
      // Attached before `goto`, or the playlist request could pass unseen.
      page.on('request', (r) => {
        if (r.url().includes('.m3u8')) streamUrl ??= r.url()
      })
      await page.goto(`${front.url}/courses/media/${EPISODE}`)
      add('cold frame', await firstFrame(cdp))
      await context.close()
    },
    async inAppEpisode() {
      const { context, page, cdp } = await openPage(browser, LEARNER)
      // The landing page settles first, so its own loading does not count towards the episode's
      // first frame.
      await page.goto(`${front.url}/`, { waitUntil: 'networkidle' })
      // The function runs inside the page and cannot see this module's constants, so the path is
      // handed in. Going through the app's own router keeps the document, and with it the probe
      // and its clock; a `goto` would restart both.
      await page.evaluate((path) => {
        const w = window as unknown as { __bench: Bench }
        const app = (
          document.querySelector('#app') as unknown as {
            __vue_app__: { config: { globalProperties: { $router: { push: (p: string) => Promise<unknown> } } } }
          }
        ).__vue_app__
        w.__bench.mark = performance.now()
        void app.config.globalProperties.$router.push(path)
      }, `/courses/media/${EPISODE}`)
      add('in-app frame', await firstFrame(cdp))
      await context.close()
    },
    async bareHls() {
      if (!streamUrl) return
      const { context, page, cdp } = await openPage(browser, false)
      await page.goto(`${front.url}/__bare/hls/?src=${encodeURIComponent(streamUrl)}`)
      add('bare frame', await firstFrame(cdp))
      await context.close()
    },
  }

  // BENCH_ONLY=home,bareHome runs only those scenarios.
  const only = process.env.BENCH_ONLY?.split(',')
  // `BENCH_ONLY=bareHls` brings in `coldEpisode` too, since the bare player needs the stream
  // address found there.
  const chosen = Object.entries(scenarios).filter(
    ([name]) => !only || only.includes(name) || (name === 'coldEpisode' && only.includes('bareHls')),
  )
  for (let run = 0; run < RUNS; run++) {
    for (const [, scenario] of chosen) {
      // Every run meets the same data: no saved position from the run before.
      await front.reset()
      await scenario()
    }
    process.stdout.write(`run ${run + 1}/${RUNS}\r`)
  }
  await browser.close()
  await front.close()

  // Sorts a copy with a numeric comparator, as the default sort compares numbers as text. Seven
  // values give the one at index 3; four give the mean of indexes 1 and 2; none gives NaN.
  const median = (key: string): number => {
    const values = [...(samples[key] ?? [])].sort((a, b) => a - b)
    if (!values.length) return NaN
    const mid = Math.floor(values.length / 2)
    return values.length % 2 ? values[mid]! : (values[mid - 1]! + values[mid]!) / 2
  }
  // Both episode rows are set against the same bare player figure. The last column is printed text
  // only and is not compared with the result.
  const rows: [string, number, number, string, string][] = [
    ['"/login": JS + CSS fetched, gzip', median('login kB'), median('bare kB'), 'kB', '≤ 65 kB'],
    ['"/login": total blocking time after first paint', median('login TBT'), median('bare TBT'), 'ms', '≤ 100 ms'],
    ['"/" signed in: JS + CSS fetched, gzip', median('home kB'), median('bare home kB'), 'kB', '≤ 80 kB'],
    ['"/" signed in: total blocking time after first paint', median('home TBT'), median('bare home TBT'), 'ms', ''],
    ['"/" signed in: first row drawn', median('home row'), median('bare home row'), 'ms', ''],
    ['episode opened cold: first frame', median('cold frame'), median('bare frame'), 'ms', '≤ 1.5×'],
    ['episode opened inside the client: first frame', median('in-app frame'), median('bare frame'), 'ms', '≤ 1.1×'],
  ]
  console.log(`\nmedians of ${RUNS} runs, 390×844, CPU ×4, cold cache`)
  console.log(`${'figure'.padEnd(50)} ${'client'.padStart(10)} ${'bare'.padStart(10)} ${'ratio'.padStart(7)}  aim`)
  for (const [label, client, bare, unit, aim] of rows) {
    // Leaves out rows whose client scenario was not chosen through `BENCH_ONLY`.
    if (Number.isNaN(client)) continue
    // 60 kB against 40 kB prints `1.50×`; a bare figure of zero or NaN fails the test and prints a
    // dash.
    const ratio = bare > 0 ? `${(client / bare).toFixed(2)}×` : '—'
    const fmt = (v: number): string => `${unit === 'kB' ? v.toFixed(1) : Math.round(v)} ${unit}`
    console.log(
      `${label.padEnd(50)} ${fmt(client).padStart(10)} ${fmt(bare).padStart(10)} ${ratio.padStart(7)}  ${aim}`,
    )
  }
}

await main()
