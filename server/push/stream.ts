import type { FastifyPluginAsync } from 'fastify'
import { params, requiredText } from '../http/params'
import type { PushHub } from './hub'

export interface PushStreamOptions {
  hub: PushHub
}

// Comment lines at this interval keep proxies and phones from closing an idle stream.
const HEARTBEAT_MS = 25_000

/** GET /push/stream?clientId=ID: a Server-Sent Events stream of the notifications sent to that client. */
export const pushStreamRoutes: FastifyPluginAsync<PushStreamOptions> = async (app, { hub }) => {
  app.addHook('preClose', async () => hub.closeAll())

  app.get<{ Querystring: { clientId: string } }>(
    '/push/stream',
    { schema: { querystring: params({ clientId: requiredText(200) }, ['clientId']) } },
    (request, reply) => {
      reply.hijack()
      const response = reply.raw
      response.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      })
      response.write('retry: 5000\n: connected\n\n')
      const detach = hub.attach(request.query.clientId, {
        write: (chunk) => response.write(chunk),
        end: () => response.end(),
      })
      const heartbeat = setInterval(() => response.write(': heartbeat\n\n'), HEARTBEAT_MS)
      response.on('close', () => {
        clearInterval(heartbeat)
        detach()
      })
    },
  )
}
