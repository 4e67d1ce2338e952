/*
 * Stores key-value text in localStorage under a common prefix, calling the optional `onCall` hook
 * before each operation.
 */
import type { KeyValueStorage } from './types'

/** Prefix of the client's keys in localStorage (the browser-test harness writes "ekvil.kv.token"). */
export const STORAGE_PREFIX = 'ekvil.kv.'

export function localKeyValueStorage(onCall?: (op: 'get' | 'set' | 'clear', key?: string) => void): KeyValueStorage {
  return {
    async get(key) {
      onCall?.('get', key)
      try {
        return localStorage.getItem(STORAGE_PREFIX + key)
      } catch {
        // Unreadable storage looks the same as a missing key, whereas a failing `set` or `clear`
        // rejects.
        return null
      }
    },
    async set(key, value) {
      onCall?.('set', key)
      localStorage.setItem(STORAGE_PREFIX + key, value)
    },
    async clear() {
      onCall?.('clear')
      // Keys are collected before any is removed, because removing during the loop would shift the
      // indexes and skip entries.
      const ours: string[] = []
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)
        if (key?.startsWith(STORAGE_PREFIX)) ours.push(key)
      }
      ours.forEach((key) => localStorage.removeItem(key))
    },
  }
}
