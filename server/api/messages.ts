import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { signedIn } from '../auth/guard'
import { paginate } from '../http/paging'
import { pageNumber, params, recordId } from '../http/params'

/** The signed-in user's messages, under /user (the unread count is the shell's, in user.ts). */
export const messageRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM messages WHERE user_id = ?')
  const page = db.prepare<[number, number, number], object>(
    `SELECT id, title, content, select_state, message_type, project_time, demand_id, hierarchy, flag, user_role,
            begin_time, end_time, newsid, created_at
       FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const markRead = db.prepare('UPDATE messages SET select_state = 1 WHERE id = ? AND user_id = ?')
  const remove = db.prepare('DELETE FROM messages WHERE id = ? AND user_id = ?')

  // The reader's role and review right ride along, so that a demand message opens the demand with
  // the actions this reader may take, as the demand lists do.
  app.get<{ Querystring: { pageNumber: number } }>('/getListMessage', { schema: { querystring: params({ pageNumber }) } }, async (request) => {
    const user = signedIn(request)
    const messages = paginate(count.get(user.id)?.n ?? 0, request.query.pageNumber, (limit, offset) => page.all(user.id, limit, offset))
    return { ret: 1, messages, roles: user.role, review_roles: user.review_roles }
  })

  app.get<{ Querystring: { id: number } }>('/updateMessageState', { schema: { querystring: params({ id: recordId }, ['id']) } }, async (request) => ({
    ret: 1,
    flag: markRead.run(request.query.id, signedIn(request).id).changes > 0 ? 1 : 0,
  }))

  app.get<{ Querystring: { id: number } }>('/deleteMessage', { schema: { querystring: params({ id: recordId }, ['id']) } }, async (request) => ({
    ret: 1,
    message: remove.run(request.query.id, signedIn(request).id).changes,
  }))
}
