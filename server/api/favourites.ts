/*
 * Stores, removes and lists favourites for the user who sent the request. The statements are
 * prepared once and shared by the returned handlers. The user id is taken from the signed-in
 * request, not from a parameter, and is part of every statement, so one user's calls do not reach
 * another's rows.
 */
import * as user from '../../contract/api/user'
import type { AppContext } from '../context'
import { signedIn } from '../auth/guard'
import { badParameter } from '../http/errors'
import type { Handler } from '../http/endpoints'
import { parseJsonObject } from '../http/json'
import { paginate } from '../http/paging'
import { idOrNull } from '../http/optionalId'
import { formatDateTime } from '../time'

interface FavouriteRow {
  key_id: number
  name: string
  time: string
  content: string
}

/** The signed-in user's favourites. */
export function favouriteHandlers({ db }: AppContext) {
  const insert = db.prepare('INSERT INTO favourites (user_id, name, content, created_at) VALUES (?, ?, ?, ?)')
  const remove = db.prepare('DELETE FROM favourites WHERE id = ? AND user_id = ?')
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM favourites WHERE user_id = ?')
  // Newest first is decided by the id rather than the time, so items added within the same second
  // still keep their order.
  const page = db.prepare<[number, number, number], FavouriteRow>(
    `SELECT id AS key_id, name, created_at AS time, content FROM favourites
      WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
  )

  const insertCollection: Handler<typeof user.insertCollection> = async ({ content, name }, request, reply) => {
    // The content must parse as a JSON object, but the text is stored just as it was sent.
    if (!parseJsonObject(content)) return badParameter(reply, 'content')
    const id = insert.run(signedIn(request).id, name, content, formatDateTime(new Date())).lastInsertRowid
    // better-sqlite3 types the row id as a number or a bigint, and a bigint could not be written
    // as JSON.
    return { ret: 1, collection: Number(id) }
  }

  // The app sends an empty id when it has added nothing in this run: nothing is removed then.
  const deleteCollection: Handler<typeof user.deleteCollection> = async (params, request) => {
    const id = idOrNull(params.id)
    const removed = id === null ? 0 : remove.run(id, signedIn(request).id).changes
    return { ret: 1, collection: removed > 0 ? 1 : 0 }
  }

  const getCollection: Handler<typeof user.getCollection> = async (params, request) => {
    const userId = signedIn(request).id
    const result = paginate(count.get(userId)?.n ?? 0, params.pageNumber, (limit, offset) =>
      page.all(userId, limit, offset).map((row) => ({ ...row, content: { value: row.content } })),
    )
    return { ret: 1, collection: result }
  }

  return { insertCollection, deleteCollection, getCollection }
}
