import { wholeNumber } from '@/shell/api/paths'
import type { UserRecord } from './records'

/**
 * The answer of "/me" (or of the automatic sign-in) as a user, or null when it is not one: a text,
 * an empty body, a list, or a record whose `ID` is not a whole number signs in nobody, since every
 * later path of the session is built from that id.
 */
export function asUserRecord(value: unknown): UserRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const id = (value as { ID?: unknown }).ID
  if (typeof id !== 'number' || wholeNumber(id) === undefined) return null
  return value as UserRecord
}
