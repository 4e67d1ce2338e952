/*
 * Turns a fault as it arrives on the wire into a `Fault` that can test requests. The input is
 * checked first, each failure being an `HttpError` with status 400; then one path test is chosen
 * and joined with the optional method in `matches`. Matching does not change `remaining`, which
 * starts at `times`, or at Infinity when that is missing.
 */
import { absolutePath, type FaultWire } from './journal'
import { HttpError } from './router'

export interface Fault {
  id: number
  spec: FaultWire
  remaining: number
  matches: (method: string, path: string) => boolean
}

let nextId = 1

/** Checks a fault sent by a test and makes its matcher; a malformed one is a 400. */
export function compileFault(spec: FaultWire): Fault {
  // Only undefined drops out here, so null or "" counts as given and is then refused; `path`
  // together with `prefix` leaves two and is refused as well.
  const pickers = [spec.path, spec.prefix, spec.regex].filter((v) => v !== undefined)
  if (pickers.length !== 1 || pickers.some((v) => typeof v !== 'string' || v === '')) {
    throw new HttpError(400, 'a fault needs exactly one of path, prefix or regex')
  }
  if (spec.status !== undefined && !(Number.isInteger(spec.status) && spec.status >= 100 && spec.status <= 599)) {
    throw new HttpError(400, 'status must be an HTTP status')
  }
  if (spec.times !== undefined && !(Number.isInteger(spec.times) && spec.times > 0)) {
    throw new HttpError(400, 'times must be a positive whole number')
  }
  if (spec.delayMs !== undefined && !(typeof spec.delayMs === 'number' && spec.delayMs >= 0)) {
    throw new HttpError(400, 'delayMs must be a number of milliseconds')
  }
  let test: (path: string) => boolean
  if (spec.regex !== undefined) {
    let re: RegExp
    try {
      re = new RegExp(spec.regex, spec.flags)
    } catch {
      throw new HttpError(400, 'regex does not compile')
    }
    test = (path) => re.test(path)
  } else if (spec.prefix !== undefined) {
    const prefix = absolutePath(spec.prefix)
    test = (path) => path.startsWith(prefix)
  } else {
    const exact = absolutePath(spec.path!)
    test = (path) => path === exact
  }
  const method = spec.method?.toUpperCase()
  return {
    id: nextId++,
    spec,
    remaining: spec.times ?? Infinity,
    // `m` is compared as given, so it has to be upper case already; a spec's "post" has become
    // "POST".
    matches: (m, path) => (!method || method === m) && test(path),
  }
}
