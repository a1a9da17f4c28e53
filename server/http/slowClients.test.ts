import type { FastifyInstance } from 'fastify'
import { get } from 'node:http'
import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, demoApp } from '../test/demo'
import { testPort } from '../test/ports'

// A real port: the time-outs belong to the listening server.
const SLOW_CLIENTS = 2_000

let app: FastifyInstance
let port: number
beforeAll(async () => {
  app = demoApp()
  await app.listen({ port: testPort('slowClients'), host: '127.0.0.1' })
  port = (app.server.address() as { port: number }).port
})
afterAll(() => app.close())

/**
 * A connection that writes `first`, then `drip` every two seconds. `closed` gives the seconds until
 * the server closed it, or Infinity when it still stood after 40 s (the client then hangs up).
 */
function slowClient(first: string, drip: string, started: number): { closed: Promise<number>; answered: Promise<number>; socket: Socket } {
  const socket = connect(port, '127.0.0.1')
  socket.on('error', () => undefined)
  const answered = new Promise<number>((resolve) => socket.once('data', () => resolve((Date.now() - started) / 1000)))
  const timer = setInterval(() => socket.writable && socket.write(drip), 2_000)
  socket.once('connect', () => socket.write(first))
  const closed = new Promise<number>((resolve) => {
    const giveUp = setTimeout(() => (resolve(Infinity), socket.destroy()), 40_000)
    socket.once('close', () => {
      clearInterval(timer)
      clearTimeout(giveUp)
      resolve((Date.now() - started) / 1000)
    })
  })
  return { closed, answered, socket }
}

/** A normal request from a new client; its status, or the error it met. */
const newClient = () =>
  new Promise<number | string>((resolve) => {
    const request = get(`http://127.0.0.1:${port}${API}/user/getUnreadMessage`, { agent: false }, (res) => {
      res.resume()
      res.on('end', () => resolve(res.statusCode ?? 0))
    })
    request.on('error', (error) => resolve(error.message))
    request.setTimeout(5_000, () => request.destroy(new Error('no answer in 5 s')))
  })

describe('slow clients', () => {
  it('closes connections whose head, body or idle keep-alive drags on, while new clients are served', async () => {
    const started = Date.now()
    const heads = Array.from({ length: SLOW_CLIENTS }, () =>
      slowClient(`GET ${API}/user/getUnreadMessage HTTP/1.1\r\nHost: 127.0.0.1\r\n`, 'X-Slow: 1\r\n', started),
    )
    const body = slowClient(
      `POST ${API}/user/updatePSW HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n`,
      'a',
      started,
    )
    const idle = slowClient(`GET ${API}/user/getUnreadMessage HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, '', started)

    const served: (number | string)[] = []
    for (const at of [1_000, 5_000, 9_000]) {
      await new Promise((resolve) => setTimeout(resolve, at - (Date.now() - started)))
      served.push(await newClient())
    }
    expect(served).toEqual([401, 401, 401])

    const headClosed = await Promise.all(heads.map((client) => client.closed))
    expect(Math.max(...headClosed)).toBeLessThan(15)
    // Measured from its answer: a busy machine may answer late.
    expect((await idle.closed) - (await idle.answered)).toBeLessThan(7)
    expect(await body.closed).toBeLessThan(35)
  }, 60_000)
})
