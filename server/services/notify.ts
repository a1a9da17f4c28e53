import type { FromSchema } from 'json-schema-to-ts'
import type { payload } from '../../contract/api/push'
import type { Db } from '../db/open'
import { formatDateTime } from '../time'
import type { PushHub } from '../push/hub'

/** A message as the messages list stores it; the workflow fields are those of its type. */
export interface NewMessage {
  title: string
  content: string
  message_type: 1 | 2 | 3 | 4 | 5
  project_time?: string | null
  demand_id?: number | null
  hierarchy?: number | null
  flag?: 'true' | 'false' | null
  user_role?: number | null
  begin_time?: string | null
  end_time?: string | null
  newsid?: number | null
}

/** What a push carries to the phone: the screen to open and the fields of its address. */
export type PushPayload = FromSchema<typeof payload>

export interface Notifier {
  /**
   * Stores the message for the user and pushes the payload to every phone bound to that user.
   * Returns how many open streams received the push.
   */
  notify(userId: number, message: NewMessage, payload: PushPayload): number
}

export function createNotifier(db: Db, push: PushHub): Notifier {
  const insert = db.prepare(
    `INSERT INTO messages (user_id, title, content, message_type, select_state, project_time, demand_id, hierarchy, flag,
                           user_role, begin_time, end_time, newsid, created_at)
     VALUES (@user_id, @title, @content, @message_type, 0, @project_time, @demand_id, @hierarchy, @flag,
             @user_role, @begin_time, @end_time, @newsid, @created_at)`,
  )
  const clientIds = db.prepare<[number], { client_id: string }>('SELECT client_id FROM push_bindings WHERE user_id = ?')
  return {
    notify(userId, message, payload) {
      insert.run({
        project_time: null,
        demand_id: null,
        hierarchy: null,
        flag: null,
        user_role: null,
        begin_time: null,
        end_time: null,
        newsid: null,
        ...message,
        user_id: userId,
        created_at: formatDateTime(new Date()),
      })
      return push.deliver(
        clientIds.all(userId).map((row) => row.client_id),
        payload,
      )
    },
  }
}
