// A stand-in for hls.js in unit tests: it records what the client asks of the engine, and lets a
// test raise the engine's errors.

export const hlsInstances: FakeHls[] = []

export class FakeHls {
  static supported = true
  static isSupported = () => FakeHls.supported
  static Events = { ERROR: 'hlsError' }
  static ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError', OTHER_ERROR: 'otherError' }
  calls: string[] = []
  /** The playlist's levels: one once it has loaded. */
  levels: unknown[] = [{}]
  handlers = new Map<string, (event: string, data: unknown) => void>()
  constructor(readonly config: Record<string, unknown> = {}) {
    hlsInstances.push(this)
  }
  on(event: string, handler: (event: string, data: unknown) => void) {
    this.handlers.set(event, handler)
  }
  off(event: string) {
    this.handlers.delete(event)
  }
  loadSource(src: string) {
    this.calls.push(`loadSource ${src}`)
  }
  attachMedia() {
    this.calls.push('attachMedia')
  }
  startLoad() {
    this.calls.push('startLoad')
  }
  stopLoad() {
    this.calls.push('stopLoad')
  }
  recoverMediaError() {
    this.calls.push('recoverMediaError')
  }
  destroy() {
    this.calls.push('destroy')
  }
  /** The engine reports an error; a fatal one unless told otherwise. */
  fail(type: string, fatal = true) {
    this.handlers.get('hlsError')?.('hlsError', { fatal, type })
  }
}
