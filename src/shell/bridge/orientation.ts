/*
 * Narrows an unknown value to one of the four orientation types, falling back to
 * 'portrait-primary' for anything else.
 */
import type { OrientationType } from './types'

const TYPES: readonly string[] = ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary']

export function asOrientationType(value: unknown): OrientationType {
  return typeof value === 'string' && TYPES.includes(value) ? (value as OrientationType) : 'portrait-primary'
}
