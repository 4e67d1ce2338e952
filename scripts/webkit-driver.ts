// Starts WebKitGTK's WebDriver under a virtual display, the way the WebKit browser tests need it: a
// phone-sized window (a GTK style sheet shrinks MiniBrowser's toolbar), a null sound device standing in
// for a phone's speaker (with no sound output at all the media engine often never finishes its first
// seek), and a runtime directory and settings backend of its own for a quiet start.

import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const GTK_CSS =
  'window headerbar *, window toolbar *, headerbar, toolbar, window > box > box * ' +
  '{ font-size: 2px; min-width: 0; min-height: 0; padding: 0; margin: 0; }\n'
const NULL_SOUND = 'pcm.!default { type null }\n'

export type WebKitDrivers = {
  /** One WebDriver port for each driver started. */
  ports: number[]
  /** The MiniBrowser the sessions start. */
  browserBinary: string
  stop: () => Promise<void>
}

/** MiniBrowser as Debian installs it with webkit2gtk-driver (or WEBKIT_MINIBROWSER). */
export function findMiniBrowser(): string {
  const given = process.env.WEBKIT_MINIBROWSER
  if (given) return given
  const found = readdirSync('/usr/lib')
    .flatMap((arch) => ['webkit2gtk-4.1', 'webkit2gtk-4.0'].map((dir) => join('/usr/lib', arch, dir, 'MiniBrowser')))
    .find((path) => existsSync(path))
  if (!found) throw new Error("MiniBrowser not found: install Debian's webkit2gtk-driver or set WEBKIT_MINIBROWSER")
  return found
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/** Xvfb on the first free display; it writes the display's number to the pipe it is given. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    })
    let out = ''
    let err = ''
    xvfb.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()))
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const match = /^(\d+)\n/.exec(out)
      if (match) resolve({ display: `:${match[1]}`, process: xvfb })
    })
    xvfb.once('error', reject)
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it gave a display: ${err.trim()}`)))
  })
}

async function waitForDriver(port: number, driver: ChildProcess, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended with ${driver.exitCode}`)
    try {
      const res = await fetch(`http://127.0.0.1:${port}/status`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not answer on port ${port}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000)
    child.once('exit', () => {
      clearTimeout(timer)
      resolve()
    })
    child.kill('SIGTERM')
  })
}

/** Starts one virtual display and `count` drivers on free ports. */
export async function startWebKitDrivers(count = 1): Promise<WebKitDrivers> {
  const browserBinary = findMiniBrowser()
  if (!existsSync(browserBinary)) throw new Error(`MiniBrowser not found at ${browserBinary}`)
  const home = await mkdtemp(join(tmpdir(), 'ekvil-webkit-'))
  const config = join(home, 'config')
  const runtime = join(home, 'runtime')
  await mkdir(join(config, 'gtk-3.0'), { recursive: true })
  await mkdir(join(config, 'alsa'), { recursive: true })
  await mkdir(runtime)
  await chmod(runtime, 0o700)
  await writeFile(join(config, 'gtk-3.0', 'gtk.css'), GTK_CSS)
  await writeFile(join(config, 'alsa', 'asoundrc'), NULL_SOUND)

  const children: ChildProcess[] = []
  const stop = async (): Promise<void> => {
    for (const child of children.reverse()) await stopProcess(child)
    await rm(home, { recursive: true, force: true })
  }
  try {
    const xvfb = await startXvfb()
    children.push(xvfb.process)
    const env = {
      ...process.env,
      DISPLAY: xvfb.display,
      XDG_CONFIG_HOME: config,
      XDG_RUNTIME_DIR: runtime,
      GSETTINGS_BACKEND: 'memory',
    }
    const ports: number[] = []
    for (let i = 0; i < count; i++) {
      const port = await freePort()
      const driver = spawn('WebKitWebDriver', [`--port=${port}`], { env, stdio: 'ignore' })
      children.push(driver)
      await waitForDriver(port, driver)
      ports.push(port)
    }
    return { ports, browserBinary, stop }
  } catch (err) {
    await stop()
    throw err
  }
}
