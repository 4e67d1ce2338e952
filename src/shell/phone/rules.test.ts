/*
 * Checks the pure decisions of the phone shell as tables of input and result, with no bridge,
 * store or DOM. Expected values are written out as literals, so a changed class name, colour or
 * route list shows up here.
 */
import { describe, expect, it } from 'vitest'
import { backActionFor, iosInsetFor, iosStatusBarCss, orientationClasses, statusBarFor } from './rules'

/**
 * Four different values, so that reading the wrong edge cannot give the right number.
 */
const insets = { top: 47, right: 11, bottom: 34, left: 22 }

describe('iOS inset by orientation', () => {
  // An unknown or absent orientation falls to 0, which leaves the strip without height.
  it.each([
    ['portrait-primary', 47],
    ['portrait-secondary', 11],
    ['landscape-primary', 34],
    ['landscape-secondary', 22],
    ['unknown', 0],
    [undefined, 0],
  ])('%s takes %i px', (orientation, expected) => {
    expect(iosInsetFor(orientation, insets)).toBe(expected)
  })

  it('sizes the strip by the inset and lays the landscape strip along the side', () => {
    const css = iosStatusBarCss(47)
    // Both values come from the same inset; the landscape rules later reset the top padding and
    // use the number as width.
    expect(css).toContain('padding-top: 47px; height: 47px')
    expect(css).toContain('.ekvil-main.landcape-primary { flex-direction: row; }')
    expect(css).toContain('.ekvil-main.landscape-secondary { flex-direction: row-reverse; }')
    expect(css).toContain('.ekvil-main.landcape-primary .ios-status-bar { padding-left: 47px; }')
    expect(css).toContain('.ios-status-bar.dark { background-color: #000; color: #fff; }')
  })
})

describe('orientation classes of the main column', () => {
  it.each([
    ['portrait-primary', undefined, ['landcape-primary', 'landscape-secondary']],
    ['portrait-secondary', undefined, ['landcape-primary', 'landscape-secondary']],
    ['landscape-primary', 'landcape-primary', ['landscape-secondary']],
    ['landscape-secondary', 'landscape-secondary', ['landcape-primary']],
  ])('%s adds %s', (orientation, add, remove) => {
    // Portrait rows expect no class to add and both landscape classes removed, whichever was set
    // before.
    expect(orientationClasses(orientation)).toEqual(add ? { add, remove } : { remove })
  })

  it('ignores an orientation it does not know', () => {
    // The result is undefined rather than an empty change, so a caller can tell "leave the classes
    // alone" from "remove them".
    expect(orientationClasses('face-up')).toBeUndefined()
  })
})

describe('status bar by platform and route', () => {
  // Names are compared whole: "programs-id-uid" is dark while "programs-id" stays light. On iOS
  // the expected object has no background, and other platforms give undefined.
  it.each([
    ['android', 'programs-id-uid', { style: 'dark', background: '#000000' }],
    ['android', 'episode-id-uid', { style: 'dark', background: '#000000' }],
    ['android', 'courses-type-id', { style: 'dark', background: '#000000' }],
    ['android', 'index', { style: 'light', background: '#FFFFFF' }],
    ['android', 'programs-id', { style: 'light', background: '#FFFFFF' }],
    ['ios', 'courses-type-id', { style: 'dark' }],
    ['ios', 'login', { style: 'light' }],
    ['web', 'courses-type-id', undefined],
  ])('%s on %s', (platform, route, expected) => {
    expect(statusBarFor(platform, route)).toEqual(expected)
  })
})

describe('back button', () => {
  // The order of the checks matters. Without history the answer is exit even when a return path is
  // set, and both null and an empty path count as none, giving one step back.
  it.each([
    [false, 'courses-type-id', '/courses', { kind: 'exit' }],
    [true, 'courses-type-id', '/courses', { kind: 'returnPath', backUrl: '/courses' }],
    [true, 'extplayer-mediaID', 'https://partner.example/page', { kind: 'returnPath', backUrl: 'https://partner.example/page' }],
    [true, 'courses-type-id', null, { kind: 'back' }],
    [true, 'courses-type-id', '', { kind: 'back' }],
    [true, 'programs-id-uid', '/courses', { kind: 'back' }],
    [true, null, null, { kind: 'back' }],
  ])('canGoBack %s on %s with %s', (canGoBack, route, backUrl, expected) => {
    expect(backActionFor(canGoBack, route, backUrl)).toEqual(expected)
  })
})
