/*
 * Turns a username and a JSON payload into deliveries to the phones bound to that user, and serves
 * the stream that phones listen on. Sending goes from the username to the user's id, then to the
 * client ids in push_bindings, and ends in context.push; the stream handler is given the same
 * context.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyPluginAsync } from 'fastify'
import { Roles } from '../../contract/workflow'
import * as push from '../../contract/api/push'
import type { AppContext } from '../context'
import { signedIn } from '../auth/guard'
import { serve, servePage } from '../http/endpoints'
import { badParameter, failure } from '../http/errors'
import { parseJsonObject } from '../http/json'
import { streamHandler } from '../push/stream'

/** The push group: the notification stream of a phone, and sending a notification to a user's phones (for administrators). */
export const pushApi: FastifyPluginAsync<AppContext> = async (plugin, context) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>()
  const { db } = context
  const findUser = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE username = ?')
  const clientIds = db.prepare<[number], { client_id: string }>('SELECT client_id FROM push_bindings WHERE user_id = ?')

  serve(app, push.send, async ({ username, payload }, request, reply) => {
    // Checked before the payload and the username, so a caller without the role gets the same
    // refusal whether or not the user exists.
    if (signedIn(request).role !== Roles.admin) return failure('无权限')
    const sent = parseJsonObject(payload)
    if (!sent) return badParameter(reply, 'payload')
    const user = findUser.get(username)
    if (!user) return failure('用户不存在')
    // A user without bindings gives an empty list, which is still handed to deliver and answered
    // with ret 1.
    const bound = clientIds.all(user.id).map((row) => row.client_id)
    return { ret: 1, flag: 1, delivered: context.push.deliver(bound, sent) }
  })

  // Fastify runs preClose before it waits for open connections, so a stream that stays open does
  // not hold up the shutdown.
  app.addHook('preClose', async () => context.push.closeAll())
  servePage(app, push.stream, streamHandler(context))
}
