/*
 * Checks a request sent ahead of the app and its hand-over: `earlyStart` sends it using the stored
 * sign-in values, and `takeEarly` collects the answer by address and token. Both work on the same
 * fake window, which has only a store and a `fetch`.
 */
import { describe, expect, it, vi } from 'vitest'
import { earlyStart, takeEarly } from './earlyStart'

const url = '/tmlk_big_data/app/news/pageList?type=37&pageNumber=1'
const headers = { APP: '1', 'Authorization-token': '', 'X-Requested-With': 'XMLHttpRequest' }

function windowWith(items: Record<string, string>) {
  // Returned beside the window so that tests can check how it was called.
  const fetch = vi.fn(async () => new Response('{"ret":1}', { status: 200 }))
  const win = { localStorage: { getItem: (k: string) => items[k] ?? null } as Storage, fetch: fetch as unknown as typeof globalThis.fetch }
  return { win: win as Parameters<typeof earlyStart>[0], fetch }
}

describe('early first page', () => {
  it('starts the request for a signed-in start with the API headers and hands it over once', async () => {
    const { win, fetch } = windowWith({ launchFlag: 'true', isLogin: 'true', token: '"tok"' })
    earlyStart(win, url, headers, 'Authorization-token')
    expect(fetch).toHaveBeenCalledWith(url, { headers: { APP: '1', 'Authorization-token': 'tok', 'X-Requested-With': 'XMLHttpRequest' } })
    // Asking with another token must come first: it gets nothing, yet leaves the answer for the
    // right token on the next line.
    expect(takeEarly(win, url, 'other-token')).toBeUndefined()
    await expect(takeEarly(win, url, 'tok')).resolves.toEqual({ status: 200, text: '{"ret":1}' })
    expect(takeEarly(win, url, 'tok')).toBeUndefined()
  })

  it.each([
    ['signed out', { launchFlag: 'true', token: '"tok"' }],
    ['first start', { isLogin: 'true', token: '"tok"' }],
    ['no token', { launchFlag: 'true', isLogin: 'true' }],
    ['an unreadable store', { launchFlag: '{', isLogin: 'true', token: '"t"' }],
  ])('sends nothing when %s', (_name, items) => {
    const { win, fetch } = windowWith(items)
    // The '{' case is not valid JSON; the call stands unguarded here, so an exception from it
    // would fail the test.
    earlyStart(win, url, headers, 'Authorization-token')
    expect(fetch).not.toHaveBeenCalled()
    expect(takeEarly(win, url, 't')).toBeUndefined()
  })
})
