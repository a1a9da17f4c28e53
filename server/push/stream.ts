import type { FastifyReply, FastifyRequest } from 'fastify'
import type * as push from '../../contract/api/push'
import type { AppContext } from '../context'
import { signedIn, TOKEN_HEADER } from '../auth/guard'
import { tokenDigest } from '../auth/sessions'
import type { PageParams } from '../http/endpoints'
import { failure } from '../http/errors'

// Comment lines at this interval keep proxies and phones from closing an idle stream.
const HEARTBEAT_MS = 25_000

/**
 * A Server-Sent Events stream of the notifications for one phone while it is bound to the account of
 * the token in "Authorization-token" (the sign-in guard answers {"ret":0} without one); past the caps
 * on open streams, 503 at once.
 */
export function streamHandler({ push: hub }: Pick<AppContext, 'push'>) {
  return ({ clientId }: PageParams<typeof push.stream>, request: FastifyRequest, reply: FastifyReply) => {
    const user = signedIn(request)
    const response = reply.raw
    const detach = hub.attach(
      clientId,
      { userId: user.id, tokenHash: tokenDigest(String(request.headers[TOKEN_HEADER])) },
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
  }
}
