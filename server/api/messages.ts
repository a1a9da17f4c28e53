/*
 * Lists, marks and deletes messages for whoever is signed in. The statements are prepared once
 * when the handlers are built, and each is bound to the reader's id taken from the request, never
 * from the parameters, so an id belonging to another user matches no row.
 */
import * as user from '../../contract/api/user'
import type { AppContext } from '../context'
import { signedIn } from '../auth/guard'
import type { Handler } from '../http/endpoints'
import { paginate } from '../http/paging'

interface MessageRow {
  id: number
  title: string | null
  content: string | null
  select_state: number
  message_type: number
  project_time: string | null
  demand_id: number | null
  hierarchy: number | null
  /**
   * Text rather than a boolean, so the value 'false' is truthy in a plain condition.
   */
  flag: 'true' | 'false' | null
  user_role: number | null
  begin_time: string | null
  end_time: string | null
  newsid: number | null
}

/** The signed-in user's messages (the unread count is the shell's). */
export function messageHandlers({ db }: AppContext) {
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM messages WHERE user_id = ?')
  const page = db.prepare<[number, number, number], MessageRow>(
    `SELECT id, title, content, select_state, message_type, project_time, demand_id, hierarchy, flag, user_role,
            begin_time, end_time, newsid
       FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  // Sets a fixed value, so repeating it does no harm.
  const markRead = db.prepare('UPDATE messages SET select_state = 1 WHERE id = ? AND user_id = ?')
  const remove = db.prepare('DELETE FROM messages WHERE id = ? AND user_id = ?')

  // The reader's role and review right ride along, so that a demand message opens the demand with
  // the actions this reader may take, as the demand lists do.
  const getListMessage: Handler<typeof user.getListMessage> = async (params, request) => {
    const reader = signedIn(request)
    // The count is taken first because `paginate` needs the total to work out the page.
    const messages = paginate(count.get(reader.id)?.n ?? 0, params.pageNumber, (limit, offset) => page.all(reader.id, limit, offset))
    return { ret: 1, messages, roles: reader.role, review_roles: reader.review_roles }
  }

  const updateMessageState: Handler<typeof user.updateMessageState> = async (params, request) => {
    // The number of changed rows is not looked at: the reply is the same when nothing matched.
    markRead.run(params.id, signedIn(request).id)
    return { ret: 1 }
  }

  // `changes` is the number of rows deleted, 0 when the message is gone or belongs to someone
  // else.
  const deleteMessage: Handler<typeof user.deleteMessage> = async (params, request) => ({
    ret: 1,
    message: remove.run(params.id, signedIn(request).id).changes,
  })

  return { getListMessage, updateMessageState, deleteMessage }
}
