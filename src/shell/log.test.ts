/*
 * Pins down what reaches the console when a failure is logged. The first part feeds paths and
 * texts to maskSecrets; the second passes errors and other values through logError, using a helper
 * that captures console.error, and compares the whole line. Tokens, passwords and user ids are put
 * into the input to show that they do not come out.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/shell/api/errors'
import { maskSecrets } from '@/shell/api/mask'
import { logError } from './log'

function logged(where: string, error: unknown): string {
  // The empty replacement keeps the expected errors out of the test output and records the
  // arguments for the checks below.
  const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
  logError(where, error)
  expect(spy).toHaveBeenCalledTimes(1)
  const args = spy.mock.calls[0] ?? []
  // One line of text, never an object the console would expand.
  expect(args).toHaveLength(1)
  expect(typeof args[0]).toBe('string')
  return args[0] as string
}

describe('maskSecrets', () => {
  it.each([
    ['loginuser2/anna%40x.se/hemligt/1', 'loginuser2/***/***/1'],
    ['/loginuser2/anna/hemligt/1', '/loginuser2/***/***/1'],
    ['/loginextuser/ext-123', '/loginextuser/***'],
    ['sendreminder/anna%40x.se/1', 'sendreminder/***/1'],
    ['/autologin/ext-9/12', '/autologin/***/12'],
    ['/programs/12/ext-9', '/programs/12/***'],
    ['/episode/7/ext-9?x=1', '/episode/7/***?x=1'],
    ['/courses/description/7/ext-9', '/courses/description/7/***'],
    ['/?u=ext-9&tab=2', '/?u=***&tab=2'],
    ['/usermedia.aspx?U=ext-9&Id=7', '/usermedia.aspx?U=***&Id=7'],
    ['Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
    ['GET "https://h/api/v2/loginuser2/a/b/1": 401', 'GET "https://h/api/v2/loginuser2/***/***/1": 401'],
  ])('%s → %s', (text, masked) => {
    // Only the sensitive parts are replaced: in loginuser2/anna/hemligt/1 the final 1 stays. The
    // query name matches in either case, as u and U show.
    expect(maskSecrets(text)).toBe(masked)
  })

  it.each(['usermedialist/5/1', 'userprograms/12/34', '/programs/12', 'dashboardcount/5/null', 'categories//4/true'])(
    'leaves %s alone',
    (text) => {
      expect(maskSecrets(text)).toBe(text)
    },
  )
})

describe('logError', () => {
  it('writes where, method, masked path, status and message', () => {
    // The token sits in the response data, which logError does not read; it takes only the status
    // from the response.
    const error = new ApiError('Request failed with status code 401', {
      response: { status: 401, data: { Token: 'tok-secret' } },
      request: { method: 'GET', path: 'loginuser2/anna/hemligt/1' },
    })
    expect(logged('handleLogin', error)).toBe('handleLogin | GET loginuser2/***/***/1 | 401 | Request failed with status code 401')
  })

  it('writes a failure without an answer without a status', () => {
    const error = new ApiError('Failed to fetch', { request: { method: 'POST', path: 'site/pageview' } })
    expect(logged('setPageView', error)).toBe('setPageView | POST site/pageview | Failed to fetch')
  })

  it.each([
    ['a plain error', new Error('can not zip files'), 'zip | can not zip files'],
    ['a text', 'Wrong portal', 'login | Wrong portal'],
    ['a record', { Token: 'tok-secret', password: 'x' }, 'login | non-error object'],
    ['nothing', undefined, 'login | undefined'],
  ])('writes %s by its message only', (_name, error, line) => {
    // The expected line also supplies the input: "zip | can not zip files" gives "zip" as the
    // place.
    const where = line.split(' | ')[0] ?? ''
    expect(logged(where, error)).toBe(line)
  })

  it('masks secrets inside a message too', () => {
    // Masking runs on the joined line, so a path inside a plain error's message is covered even
    // with no request attached.
    expect(logged('x', new Error('GET /loginextuser/ext-1 failed'))).toBe('x | GET /loginextuser/*** failed')
  })
})
