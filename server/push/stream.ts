import type { FastifyPluginAsync } from 'fastify'
import { TOKEN_HEADER } from '../auth/guard'
import { tokenDigest, type Sessions } from '../auth/sessions'
import { failure } from '../http/errors'
import { params, requiredText } from '../http/params'
import type { PushHub } from './hub'

export interface PushStreamOptions {
  hub: PushHub
  sessions: Sessions
}

// Comment lines at this interval keep proxies and phones from closing an idle stream.
const HEARTBEAT_MS = 25_000

/**
 * GET /push/stream?clientId=ID with the sign-in token in "Authorization-token": a Server-Sent Events
 * stream of the notifications for that phone while it is bound to the token's account. Without a
 * valid token it answers {"ret":0}; past the caps on open streams, 503 at once.
 */
export const pushStreamRoutes: FastifyPluginAsync<PushStreamOptions> = async (app, { hub, sessions }) => {
  app.addHook('preClose', async () => hub.closeAll())

  app.get<{ Querystring: { clientId: string } }>(
    '/push/stream',
    { schema: { querystring: params({ clientId: requiredText(200) }, ['clientId']) } },
    (request, reply) => {
      const header = request.headers[TOKEN_HEADER]
      const token = typeof header === 'string' ? header : undefined
      const user = sessions.find(token)
      if (!user || !token) return reply.code(401).send({ ret: 0 })
      const response = reply.raw
      const detach = hub.attach(
        request.query.clientId,
        { userId: user.id, tokenHash: tokenDigest(token) },
        {
          write: (chunk) => response.write(chunk),
          end: () => response.end(),
        },
      )
      if (!detach) {
        request.log.warn({ user: user.id }, 'push stream refused: too many open streams')
        return reply.code(503).header('retry-after', '30').send(failure('推送连接已满，请稍后再试'))
      }
      reply.hijack()
      response.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      })
      response.write('retry: 5000\n: connected\n\n')
      const heartbeat = setInterval(() => response.write(': heartbeat\n\n'), HEARTBEAT_MS)
      response.on('close', () => {
        clearInterval(heartbeat)
        detach()
      })
    },
  )
}
