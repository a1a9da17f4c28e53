import type { FastifyInstance } from 'fastify'
import { addressesOf } from '../http/endpoints'
import * as user from '../../contract/api/user'

/** What the pages' own scripts ask of the API (the news page's favourite button). */
const PAGE_SCRIPT_CALLS = [user.insertCollection] as const

const ALLOWED_HEADERS = 'APP, Authorization-token, X-Requested-With, Content-Type'

/**
 * The app shows the server pages in a sandboxed frame whose document has no origin of its own
 * ("null"), so what a page loads as a script module and what its script asks of the API are
 * requests of another origin. The chart scripts are public files, open to any origin. The calls of
 * page scripts are opened to the frames' "null" origin only; the API signs in by the token header,
 * never by a cookie, so such a frame can do nothing the token in its hand would not let anyone do.
 */
export function allowFramedPages(app: FastifyInstance): void {
  const calls = new Set(PAGE_SCRIPT_CALLS.flatMap(addressesOf))
  const pathOf = (url: string) => url.split('?')[0] ?? ''
  const fromFrame = (origin: string | undefined, url: string) => origin === 'null' && calls.has(pathOf(url))

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS' || !fromFrame(request.headers.origin, request.url)) return
    return reply
      .code(204)
      .header('access-control-allow-origin', 'null')
      .header('access-control-allow-methods', 'GET')
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', '600')
      .header('vary', 'Origin')
      .send()
  })
  app.addHook('onSend', async (request, reply, payload) => {
    if (pathOf(request.url).startsWith('/charts/')) reply.header('access-control-allow-origin', '*')
    else if (fromFrame(request.headers.origin, request.url)) reply.header('access-control-allow-origin', 'null').header('vary', 'Origin')
    return payload
  })
}
