/*
 * Tests sending notifications and the streams that carry them to phones. Streams are read over
 * real HTTP from a listening app, while sign-ins, binds and sends are injected into the same app.
 * Each test creates its own app in the shared variable before using send, and afterEach closes it.
 * The usual path is to sign in, bind a client id, open a stream and wait until it is ready, then
 * send and compare the delivered count with the events received.
 */
import type { FastifyInstance } from 'fastify'
import { get, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildApp, type AppLimits } from '../app'
import { API, TEST_PASSWORD, call, demoApp, demoDatabase, signIn } from '../test/demo'
import { testPort } from '../test/ports'

let app: FastifyInstance
afterEach(() => app.close())

/**
 * The payload travels as JSON text inside a form field, so callers stringify it themselves.
 */
const send = (token: string, fields: Record<string, string>) =>
  app
    .inject({
      method: 'POST',
      url: `${API}/push/send`,
      payload: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'authorization-token': token },
    })
    .then((reply) => reply.json())

/**
 * Streams must hand over an object equal to this one, so it serves both as input and as
 * expectation.
 */
const PAYLOAD = { pagePath: '/pages/tabbar/index/push/newsDetail', type: 5, newsid: 88 }

describe('POST /push/send', () => {
  // The request is otherwise valid and its addressee exists, so only the sender's role can cause
  // the refusal.
  it.each(['merchant', 'merchant_review', 'staff', 'expert', 'county'])('refuses %s, who is no administrator', async (username) => {
    app = demoApp()
    const token = await signIn(app, username)
    expect(await send(token, { username: 'merchant', payload: JSON.stringify(PAYLOAD) })).toEqual({ ret: 1, flag: 0, message: '无权限' })
  })

  // The text [5] parses as JSON but is an array, so it is refused like broken JSON. Having no
  // phone is no error: the send succeeds with 0 deliveries.
  it.each([
    ['an unknown user', { username: 'nobody', payload: '{}' }, { ret: 1, flag: 0, message: '用户不存在' }],
    ['a payload that is not JSON', { username: 'merchant', payload: '{type:5' }, { ret: 1, flag: 0, message: '参数错误：payload' }],
    ['a payload that is no object', { username: 'merchant', payload: '[5]' }, { ret: 1, flag: 0, message: '参数错误：payload' }],
    ['a user without phone', { username: 'expert', payload: '{"type":1}' }, { ret: 1, flag: 1, delivered: 0 }],
  ])('answers an administrator for %s', async (_case, fields, expected) => {
    app = demoApp()
    expect(await send(await signIn(app, 'admin'), fields)).toEqual(expected)
  })
})

/** Opens a push stream with the token and reads it until `count` events have arrived. */
function openStream(port: number, clientId: string, token?: string) {
  const events: unknown[] = []
  // Holds the checks of eventCount calls that still wait for more events.
  const waiting: (() => void)[] = []
  let buffer = ''
  let response: IncomingMessage | undefined
  let ended = false
  // Resolves at once for a refusal, but for an accepted stream only after the greeting has
  // arrived, so that tests do not send too early.
  const answered = new Promise<IncomingMessage>((resolve) => {
    get(`http://127.0.0.1:${port}/push/stream?clientId=${clientId}`, { headers: token ? { 'authorization-token': token } : {} }, (res) => {
      response = res
      res.setEncoding('utf8')
      // Returning before a data listener is attached leaves the refusal's text unread for body to
      // collect.
      if (res.statusCode !== 200) return resolve(res)
      // Set when the server finishes the response, which is how tests see that a stream was closed
      // from the other side.
      res.on('end', () => void (ended = true))
      res.on('data', (chunk: string) => {
        // Chunks need not line up with events. If an event's text arrives in two halves, the first
        // stays in the buffer and is parsed only once the second brings the blank line.
        buffer += chunk
        // Must come before the loop, which cuts finished blocks out of the buffer and would remove
        // the greeting. Resolving again later has no effect.
        if (buffer.includes(': connected')) resolve(res)
        let end: number
        // A blank line ends a block, so end + 2 skips both newline characters.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end)
          buffer = buffer.slice(end + 2)
          // A block without a data line, such as a comment starting with a colon, adds no event.
          const data = block.split('\n').find((line) => line.startsWith('data: '))
          // Six is the length of the "data: " prefix.
          if (data) events.push(JSON.parse(data.slice(6)))
          // The list is emptied before the checks run, because a check that still lacks events
          // puts itself back.
          waiting.splice(0).forEach((wake) => wake())
        }
      })
    })
  })
  const eventCount = (count: number) =>
    new Promise<unknown[]>((resolve) => {
      // Resolves with the live array, not a copy, and accepts more than count events, so an
      // equality check on it also catches extras.
      const check = () => (events.length >= count ? resolve(events) : waiting.push(check))
      check()
    })
  // The headers are read through a function because response is unset until the server answers.
  return { ready: answered, events, eventCount, headers: () => response?.headers, ended: () => ended }
}

/**
 * Starts the app on a real port. Limits are passed only by the test of the caps, which needs small
 * numbers; the others use the usual demo app.
 */
async function listening(limits?: AppLimits) {
  app = limits ? buildApp(demoDatabase(), { staticDir: '/nonexistent', limits }) : demoApp()
  await app.listen({ port: testPort('push'), host: '127.0.0.1' })
  return (app.server.address() as AddressInfo).port
}

/**
 * Used for refused responses only, since an accepted stream is already being read by openStream.
 */
const body = (res: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let text = ''
    res.on('data', (chunk: string) => void (text += chunk))
    res.on('end', () => resolve(text))
  })

describe('GET /push/stream', () => {
  it("delivers a notification to the streams of the user's bound phones, opened with the user's sign-in, and to no one else", async () => {
    const port = await listening()
    const merchant = await signIn(app, 'merchant')
    const staff = await signIn(app, 'staff')
    await call(app, merchant, '/user/bindUser', { clientId: 'phone-a' })
    await call(app, merchant, '/user/bindUser', { clientId: 'phone-b' })
    await call(app, staff, '/user/bindUser', { clientId: 'phone-c' })

    // The last one knows phone-a's id but opens its stream with another account's sign-in.
    const streams = [
      openStream(port, 'phone-a', merchant),
      openStream(port, 'phone-a', merchant),
      openStream(port, 'phone-b', merchant),
      openStream(port, 'phone-c', staff),
      openStream(port, 'unbound', merchant),
      openStream(port, 'phone-a', staff),
    ]
    // A notification sent before every stream is ready could miss one and make the delivered count
    // unreliable.
    await Promise.all(streams.map((stream) => stream.ready))
    expect(streams[0]?.headers()?.['content-type']).toBe('text/event-stream; charset=utf-8')

    const reply = await send(await signIn(app, 'admin'), { username: 'merchant', payload: JSON.stringify(PAYLOAD) })
    // Deliveries count streams, not phones: two for phone-a and one for phone-b. The merchant's
    // unbound stream and the staff stream on phone-a add nothing.
    expect(reply).toEqual({ ret: 1, flag: 1, delivered: 3 })

    const [a1, a2, b, c, unbound, eavesdropper] = streams
    for (const stream of [a1, a2, b]) expect(await stream?.eventCount(1)).toEqual([PAYLOAD])
    await send(await signIn(app, 'admin'), { username: 'staff', payload: '{"type":1,"pagePath":"/pages/tabbar/home/childPage/projectRecommend"}' })
    // Its first event is its own, so the merchant's earlier notification did not reach this phone.
    expect(await c?.eventCount(1)).toEqual([{ type: 1, pagePath: '/pages/tabbar/home/childPage/projectRecommend' }])
    expect(a1?.events).toHaveLength(1)
    expect(unbound?.events).toEqual([])
    expect(eavesdropper?.events).toEqual([])
  })

  it.each([
    ['without a token', undefined],
    ['with an unknown token', 'not-a-token'],
  ])('refuses a stream %s', async (_case, token) => {
    const port = await listening()
    // For a refusal ready gives the response itself, with its text still to be read.
    const res = await openStream(port, 'phone-x', token).ready
    expect(res.statusCode).toBe(401)
    expect(JSON.parse(await body(res))).toEqual({ ret: 0 })
  })

  it("refuses another account's bind of a client id whose stream is open, and delivers nothing after the owner signs out", async () => {
    const port = await listening()
    const county = await signIn(app, 'county')
    await call(app, county, '/user/bindUser', { clientId: 'phone-z' })
    const stream = openStream(port, 'phone-z', county)
    await stream.ready
    const admin = await signIn(app, 'admin')
    // The bind fails while the county's stream is open, and the two sends after it show that the
    // id stayed where it was.
    expect(await call(app, await signIn(app, 'expert'), '/user/bindUser', { clientId: 'phone-z' })).toMatchObject({ flag: 0 })
    expect(await send(admin, { username: 'county', payload: '{"type":1}' })).toEqual({ ret: 1, flag: 1, delivered: 1 })
    expect(await send(admin, { username: 'expert', payload: '{"type":1}' })).toEqual({ ret: 1, flag: 1, delivered: 0 })
    await call(app, county, '/user/cancel')
    // The stream's end reaches the client on its own connection, possibly after the reply to the
    // sign-out, so the test has to wait for it.
    await vi.waitFor(() => expect(stream.ended()).toBe(true))
    expect(await send(admin, { username: 'county', payload: '{"type":1}' })).toEqual({ ret: 1, flag: 1, delivered: 0 })
    // Just the notification from before the sign-out was received.
    expect(stream.events).toHaveLength(1)
  })

  it("keeps a client id with its account while the owner's stream is down: another account's stream and bind take nothing", async () => {
    const port = await listening()
    const county = await signIn(app, 'county')
    const expert = await signIn(app, 'expert')
    const admin = await signIn(app, 'admin')
    await call(app, county, '/user/bindUser', { clientId: 'phone-z' })
    // The owner's phone is offline; another account opens a stream for its id and tries to bind it.
    const intruder = openStream(port, 'phone-z', expert)
    await intruder.ready
    expect(await call(app, expert, '/user/bindUser', { clientId: 'phone-z' })).toMatchObject({ flag: 0 })
    const owner = openStream(port, 'phone-z', county)
    await owner.ready
    // Two streams are open for the same id, and the count of 1 shows that only the one with the
    // owner's sign-in is served.
    expect(await send(admin, { username: 'county', payload: '{"type":1}' })).toEqual({ ret: 1, flag: 1, delivered: 1 })
    expect(await owner.eventCount(1)).toEqual([{ type: 1 }])
    // The refused bind left the expert without a phone, so a notification to that account reaches
    // no stream, not even its own open one.
    expect(await send(admin, { username: 'expert', payload: '{"type":1}' })).toEqual({ ret: 1, flag: 1, delivered: 0 })
    expect(intruder.events).toEqual([])
    // Once the owner signs out the id is free for the next account of that phone.
    await call(app, county, '/user/cancel')
    expect(await call(app, expert, '/user/bindUser', { clientId: 'phone-z' })).toEqual({ ret: 1 })
  })

  it("ends the account's open streams when its password changes", async () => {
    const port = await listening()
    const merchant = await signIn(app, 'merchant')
    await call(app, merchant, '/user/bindUser', { clientId: 'phone-m' })
    // The second stream uses another token of the same account and a client id that was never
    // bound. Both must end, so closing goes by account, not by token or binding.
    const streams = [openStream(port, 'phone-m', merchant), openStream(port, 'phone-n', await signIn(app, 'merchant'))]
    const other = openStream(port, 'phone-s', await signIn(app, 'staff'))
    await Promise.all([...streams, other].map((stream) => stream.ready))
    const changed = await app.inject({
      method: 'POST',
      url: `${API}/user/updatePSW`,
      payload: new URLSearchParams({ oldPsw: TEST_PASSWORD, newPsw: 'new-Pa55word' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'authorization-token': merchant },
    })
    expect(changed.json()).toEqual({ ret: 1, user: 1 })
    await vi.waitFor(() => expect(streams.map((stream) => stream.ended())).toEqual([true, true]))
    // Checked after the merchant's streams have ended, so a wrongly closed staff stream is more
    // likely to show.
    expect(other.ended()).toBe(false)
  })

  it('forgets a stream once the phone disconnects', async () => {
    const port = await listening()
    const county = await signIn(app, 'county')
    await call(app, county, '/user/bindUser', { clientId: 'phone-z' })
    const stream = await openStream(port, 'phone-z', county).ready
    const admin = await signIn(app, 'admin')
    expect(await send(admin, { username: 'county', payload: '{"type":1}' })).toEqual({ ret: 1, flag: 1, delivered: 1 })
    // Closes the connection from the phone's side. The server learns of it a little later, so the
    // send is repeated until it reports 0 deliveries.
    stream.destroy()
    await vi.waitFor(async () => expect(await send(admin, { username: 'county', payload: '{"type":1}' })).toEqual({ ret: 1, flag: 1, delivered: 0 }))
  })

  it('answers 503 at once past the cap of streams per account and in all, and takes streams again once one closes', async () => {
    // The caps are small enough to reach both: the merchant's third stream breaks the account cap
    // of 2 while only 2 of 3 places are taken.
    const port = await listening({ streams: { perAccount: 2, total: 3 } })
    const merchant = await signIn(app, 'merchant')
    const staff = await signIn(app, 'staff')
    const [m1, m2] = [openStream(port, 'm1', merchant), openStream(port, 'm2', merchant)]
    await Promise.all([m1.ready, m2.ready])
    const third = await openStream(port, 'm3', merchant).ready
    expect(third.statusCode).toBe(503)
    expect(JSON.parse(await body(third))).toEqual({ ret: 1, flag: 0, message: '推送连接已满，请稍后再试' })
    // The refused stream took no place, so the staff account gets the third and last one.
    expect((await openStream(port, 's1', staff).ready).statusCode).toBe(200)
    // Staff has just one stream open here, so this refusal comes from the total cap.
    expect((await openStream(port, 's2', staff).ready).statusCode).toBe(503)
    ;(await m1.ready).destroy()
    // Closing m1 leaves 2 streams, so s3 fits as the third in all and the second for staff. Tries
    // made before the server notices the closing may be refused, hence the retry.
    await vi.waitFor(async () => expect((await openStream(port, 's3', staff).ready).statusCode).toBe(200))
  })
})
