// What a failed file of the drop zone reports. The library words an answer's failure itself, in
// English ("Invalid JSON response from server.", a time-out) or with a bare status code; the
// screen says those in its own words, so only the server's record and the zone's own checks
// (size, type, count, which have no request) come through.

/** The server's record as it came; a text of a check made before any request; else nothing. */
export function zoneFailure(message: unknown, hadRequest: boolean): unknown {
  if (typeof message === 'object' && message !== null) return message
  return hadRequest ? undefined : message
}
