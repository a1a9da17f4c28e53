/*
 * Tests the fake platform that the screen tests stand on. One part follows a request to its
 * answer, from a scripted route or else from the server handler; another checks that timers run
 * only as the test moves the clock. The last function is there for the type checker and shows
 * which scripted bodies an endpoint accepts.
 */
import { describe, expect, it, vi } from 'vitest'
import * as news from '@contract/api/news'
import * as user from '@contract/api/user'
import type { HttpRequest } from '../types'
import { createFakePlatform } from '.'

const unread = { url: '/tmlk_big_data/app/user/getUnreadMessage', method: 'GET' } as const

describe('fake platform', () => {
  it('answers from its routes first and hands every other request to the server it was given', async () => {
    const seen: HttpRequest[] = []
    const fake = createFakePlatform({
      server: async (req) => {
        seen.push(req)
        return { status: 200, body: { ret: 1, messages: { count: 2 } } }
      },
    })
    fake.route(news.pageList, { ret: 1, news: { list: [], totalPage: 0 } })
    const routed = await fake.platform.http.request({ url: '/tmlk_big_data/app/news/pageList', method: 'GET', params: { type: 37, pageNumber: 1 } })
    const served = await fake.platform.http.request({ ...unread, headers: { APP: '1' } })
    expect(routed.body).toEqual({ ret: 1, news: { list: [], totalPage: 0 } })
    expect(served).toEqual({ status: 200, body: { ret: 1, messages: { count: 2 } } })
    // The request a route answered is missing here: the server sees only what no route matched,
    // with its headers unchanged.
    expect(seen).toEqual([{ ...unread, headers: { APP: '1' } }])
    // `every` also holds for an empty list; here there is one request, settled before its caller
    // got the reply.
    expect(fake.sent(user.getUnreadMessage).every((r) => r.settled)).toBe(true)
  })

  it('fails a request the server does not answer', async () => {
    // The fake turns the rejection into `fail()`, so the caller's promise rejects instead of
    // staying open.
    const fake = createFakePlatform({ server: () => Promise.reject(new Error('down')) })
    const failed = vi.fn()
    await fake.platform.http.request(unread).catch(failed)
    expect(failed).toHaveBeenCalled()
  })
})

describe('fake clock', () => {
  it('moves only when the test advances it: timers run at their time, in order; a due one at once, a cleared one never', async () => {
    const fake = createFakePlatform()
    const { clock } = fake.platform
    const ran: string[] = []
    const start = clock.now()
    clock.setTimeout(() => ran.push(`b at ${clock.now() - start}`), 200)
    clock.setTimeout(() => {
      ran.push(`a at ${clock.now() - start}`)
      // Set at 100 with a delay of 50, this timer is due at 150. `advance` looks for the next due
      // timer after each one it runs, so it still runs within the same call and ahead of the one
      // at 200.
      clock.setTimeout(() => ran.push(`a+50 at ${clock.now() - start}`), 50)
    }, 100)
    const cleared = clock.setTimeout(() => ran.push('cleared'), 150)
    clock.clearTimeout(cleared)
    clock.setTimeout(() => ran.push('due'), 0)
    // Even a timer without delay waits for a task of its own, so nothing has run within this one.
    expect(ran).toEqual([])
    await fake.flush()
    expect(ran).toEqual(['due'])
    // Ends one millisecond before the timer at 200, and the clock stays at 199 although the last
    // timer ran at 150.
    await fake.advance(199)
    expect(ran).toEqual(['due', 'a at 100', 'a+50 at 150'])
    expect(clock.now() - start).toBe(199)
    await fake.advance(1)
    expect(ran).toEqual(['due', 'a at 100', 'a+50 at 150', 'b at 200'])
  })
})

// What the checker holds a scripted answer to; these lines only need to compile.
export function typedFixtures(fake: ReturnType<typeof createFakePlatform>) {
  fake.route(user.getUnreadMessage, { ret: 1, messages: { count: 1 } })
  // The refusal `{ ret: 0 }` is accepted for every endpoint, whatever its reply looks like.
  fake.route(user.getUnreadMessage, { ret: 0 })
  // A function decides per request; undefined leaves the request waiting for the test.
  fake.route(user.getUnreadMessage, (req) => (req.params?.id ? 'fail' : undefined))
  // @ts-expect-error a field the reply does not hold
  fake.route(user.getUnreadMessage, { ret: 1, messages: { count: 1 }, flag: 1 })
  // @ts-expect-error a payload field missing
  fake.route(user.getUnreadMessage, { ret: 1 })
  // @ts-expect-error a value of another type
  void fake.sent(news.pageList)[0]?.respond({ ret: 1, news: { list: [{ id: '1' }], totalPage: 1 } })
  // The unchecked variant takes a body that `route` would refuse, here a null payload.
  fake.routeUnchecked(user.getUnreadMessage, { ret: 1, messages: null })
}
