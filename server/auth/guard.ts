import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Sessions, SessionUser } from './sessions'

declare module 'fastify' {
  interface FastifyRequest {
    user: SessionUser | null
  }
  interface FastifyContextConfig {
    /** The route answers without a sign-in token. */
    public?: boolean
  }
}

export const TOKEN_HEADER = 'authorization-token'

/** Every route of the scope answers {"ret":0} without a valid "Authorization-token", except public ones. */
export function requireSignIn(scope: FastifyInstance, sessions: Sessions): void {
  scope.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config.public) return
    const header = request.headers[TOKEN_HEADER]
    const user = sessions.find(typeof header === 'string' ? header : undefined)
    if (!user) return reply.code(401).send({ ret: 0 })
    request.user = user
  })
}

/** The user the guard let through. */
export function signedIn(request: FastifyRequest): SessionUser {
  if (!request.user) throw new Error(`${request.url.split('?')[0]} is served without the sign-in guard`)
  return request.user
}
