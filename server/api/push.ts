import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { signedIn } from '../auth/guard'
import { Role } from '../auth/roles'
import { badParameter, failure } from '../http/errors'
import { parseJsonObject } from '../http/json'
import { params, requiredText } from '../http/params'

/** Sending a notification to a user's phones, for administrators, under /push. */
export const pushRoutes: FastifyPluginAsync<AppContext> = async (app, { db, push }) => {
  const findUser = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE username = ?')
  const clientIds = db.prepare<[number], { client_id: string }>('SELECT client_id FROM push_bindings WHERE user_id = ?')

  app.post<{ Body: { username: string; payload: string } }>(
    '/send',
    { schema: { body: params({ username: requiredText(64), payload: requiredText(4000) }, ['username', 'payload']) } },
    async (request, reply) => {
      if (signedIn(request).role !== Role.admin) return failure('无权限')
      const payload = parseJsonObject(request.body.payload)
      if (!payload) return badParameter(reply, 'payload')
      const user = findUser.get(request.body.username)
      if (!user) return failure('用户不存在')
      const bound = clientIds.all(user.id).map((row) => row.client_id)
      return { ret: 1, flag: 1, delivered: push.deliver(bound, payload) }
    },
  )
}
