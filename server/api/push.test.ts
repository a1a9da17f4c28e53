import type { FastifyInstance } from 'fastify'
import { get, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { API, call, demoApp, signIn } from '../test/demo'

let app: FastifyInstance
afterEach(() => app.close())

const send = (token: string, fields: Record<string, string>) =>
  app
    .inject({
      method: 'POST',
      url: `${API}/push/send`,
      payload: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'authorization-token': token },
    })
    .then((reply) => reply.json())

const PAYLOAD = { pagePath: '/pages/tabbar/index/push/newsDetail', type: 5, newsid: 88 }

describe('POST /push/send', () => {
  it.each(['merchant', 'merchant_review', 'staff', 'expert', 'county'])('refuses %s, who is no administrator', async (username) => {
    app = demoApp()
    const token = await signIn(app, username)
    expect(await send(token, { username: 'merchant', payload: JSON.stringify(PAYLOAD) })).toEqual({ ret: 1, flag: 0, message: '无权限' })
  })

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

/** Reads a push stream until `count` events have arrived. */
function openStream(port: number, clientId: string) {
  const events: unknown[] = []
  const waiting: (() => void)[] = []
  let buffer = ''
  let response: IncomingMessage | undefined
  const ready = new Promise<IncomingMessage>((resolve) => {
    get(`http://127.0.0.1:${port}/push/stream?clientId=${clientId}`, (res) => {
      response = res
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => {
        buffer += chunk
        if (buffer.includes(': connected')) resolve(res)
        let end: number
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end)
          buffer = buffer.slice(end + 2)
          const data = block.split('\n').find((line) => line.startsWith('data: '))
          if (data) events.push(JSON.parse(data.slice(6)))
          waiting.splice(0).forEach((wake) => wake())
        }
      })
    })
  })
  const eventCount = (count: number) =>
    new Promise<unknown[]>((resolve) => {
      const check = () => (events.length >= count ? resolve(events) : waiting.push(check))
      check()
    })
  return { ready, events, eventCount, headers: () => response?.headers }
}

describe('GET /push/stream', () => {
  it("delivers a notification to every open stream of the user's bound phones, and to no one else", async () => {
    app = demoApp()
    await app.listen({ port: 0, host: '127.0.0.1' })
    const port = (app.server.address() as AddressInfo).port

    await call(app, await signIn(app, 'merchant'), '/user/bindUser', { clientId: 'phone-a' })
    await call(app, await signIn(app, 'merchant'), '/user/bindUser', { clientId: 'phone-b' })
    await call(app, await signIn(app, 'staff'), '/user/bindUser', { clientId: 'phone-c' })

    const streams = ['phone-a', 'phone-a', 'phone-b', 'phone-c', 'unbound'].map((id) => openStream(port, id))
    await Promise.all(streams.map((stream) => stream.ready))
    expect(streams[0]?.headers()?.['content-type']).toBe('text/event-stream; charset=utf-8')

    const reply = await send(await signIn(app, 'admin'), { username: 'merchant', payload: JSON.stringify(PAYLOAD) })
    expect(reply).toEqual({ ret: 1, flag: 1, delivered: 3 })

    const [a1, a2, b, c, unbound] = streams
    for (const stream of [a1, a2, b]) expect(await stream?.eventCount(1)).toEqual([PAYLOAD])
    await send(await signIn(app, 'admin'), { username: 'staff', payload: '{"type":1,"pagePath":"/pages/tabbar/home/childPage/projectRecommend"}' })
    expect(await c?.eventCount(1)).toEqual([{ type: 1, pagePath: '/pages/tabbar/home/childPage/projectRecommend' }])
    expect(a1?.events).toHaveLength(1)
    expect(unbound?.events).toEqual([])
  })

  it('forgets a stream once the phone disconnects', async () => {
    app = demoApp()
    await app.listen({ port: 0, host: '127.0.0.1' })
    const port = (app.server.address() as AddressInfo).port
    await call(app, await signIn(app, 'county'), '/user/bindUser', { clientId: 'phone-z' })
    const stream = await openStream(port, 'phone-z').ready
    const admin = await signIn(app, 'admin')
    expect(await send(admin, { username: 'county', payload: '{"type":1}' })).toEqual({ ret: 1, flag: 1, delivered: 1 })
    stream.destroy()
    await vi.waitFor(async () =>
      expect(await send(admin, { username: 'county', payload: '{"type":1}' })).toEqual({ ret: 1, flag: 1, delivered: 0 }),
    )
  })
})
