/*
 * Runs internalRedirect against the client's real route table, held by a router with in-memory
 * history. Each row pairs a cookie value with the path expected back; undefined means that the
 * value is refused.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from '@/shell/router/routes'
import { internalRedirect } from './redirectTarget'

/**
 * No row navigates: internalRedirect only calls resolve, which leaves the router's state alone, so
 * one router serves them all.
 */
const router = createRouter({ history: createMemoryHistory(), routes })

describe('the saved path of the cookie "toRedirect"', () => {
  it.each([
    ['/programs/5', '/programs/5'],
    ['/episode/7/abc', '/episode/7/abc'],
    ['/extplayer/12', '/extplayer/12'],
    ['/', '/'],
    [undefined, undefined],
    ['', undefined],
    ['programs/5', undefined],
    ['//evil.example/programs', undefined],
    ['/\\evil.example', undefined],
    ['https://evil.example/', undefined],
    ['javascript:alert(1)', undefined],
    ['/programs/5\n', undefined],
    // Two segments that no route takes: the error screen, not a place to land.
    ['/author/9', undefined],
  ])('%j opens %j', (value, path) => {
    expect(internalRedirect(value, router)).toBe(path)
  })
})
