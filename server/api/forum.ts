import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { signedIn } from '../auth/guard'
import { containing } from '../db/like'
import { paginate } from '../http/paging'
import { pageNumber, params, recordId, requiredText, text } from '../http/params'
import { formatDateTime } from '../time'

const TOPIC_LIMITS = { title: 100, content: 5000, label: 100, reply: 500 }

// Authors appear by the nickname of their profile, or by their account name: never by their real name.
const DISPLAY_NAME = "COALESCE(NULLIF(p.nickname, ''), u.username)"

/** The forum: topics, praises and comments, under /forum. */
export const forumRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  const where = "FROM topics t WHERE (@keyword IS NULL OR t.title LIKE @keyword ESCAPE '\\' OR t.topic_content LIKE @keyword ESCAPE '\\')"
  const count = db.prepare<[{ keyword: string | null }], { n: number }>(`SELECT COUNT(*) AS n ${where}`)
  const page = db.prepare<[{ keyword: string | null; user: number; limit: number; offset: number }], Record<string, unknown>>(
    `SELECT t.id, t.title, t.created_at AS time, t.topic_content, t.update_verify,
            (SELECT COUNT(*) FROM topic_praises p WHERE p.topic_id = t.id) AS praisecount,
            EXISTS (SELECT 1 FROM topic_praises p WHERE p.topic_id = t.id AND p.user_id = @user) AS praisestate,
            (SELECT COUNT(*) FROM topic_replies r WHERE r.topic_id = t.id) AS replycount,
            t.user_id = @user AS flag
       ${where} ORDER BY t.created_at DESC, t.id DESC LIMIT @limit OFFSET @offset`,
  )
  const topic = db.prepare<[number], Record<string, unknown>>(
    `SELECT t.title, t.topic_content, t.topic_content_lable, t.created_at AS topic_create_time, ${DISPLAY_NAME} AS nickname,
            (SELECT COUNT(*) FROM topic_replies r WHERE r.topic_id = t.id) AS replycount
       FROM topics t JOIN users u ON u.id = t.user_id LEFT JOIN user_profiles p ON p.user_id = u.id WHERE t.id = ?`,
  )
  const editable = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM topics t WHERE id = ? AND user_id = ? AND update_verify = 0 AND NOT EXISTS (SELECT 1 FROM topic_praises p WHERE p.topic_id = t.id)',
  )
  const topicExists = db.prepare<[number], { id: number }>('SELECT id FROM topics WHERE id = ?')
  const praise = db.prepare('INSERT OR IGNORE INTO topic_praises (topic_id, user_id) VALUES (?, ?)')
  const unpraise = db.prepare('DELETE FROM topic_praises WHERE topic_id = ? AND user_id = ?')
  const create = db.prepare('INSERT INTO topics (user_id, title, topic_content, topic_content_lable, created_at) VALUES (?, ?, ?, ?, ?)')
  const update = db.prepare('UPDATE topics SET title = ?, topic_content = ?, topic_content_lable = ? WHERE id = ?')
  const replies = db.prepare<[number, number], Record<string, unknown>>(
    `SELECT r.id, u.imageurl, ${DISPLAY_NAME} AS f_nickname, u.username AS f_username, a.username AS to_username,
            r.content AS reply_content, r.created_at AS reply_time, CASE WHEN r.user_id = ? THEN 1 ELSE 0 END AS flag
       FROM topic_replies r JOIN users u ON u.id = r.user_id LEFT JOIN user_profiles p ON p.user_id = u.id
       LEFT JOIN topic_replies q ON q.id = r.reply_id LEFT JOIN users a ON a.id = q.user_id
      WHERE r.topic_id = ? ORDER BY r.id`,
  )
  const replyOf = db.prepare<[number, number], { id: number }>('SELECT id FROM topic_replies WHERE id = ? AND topic_id = ?')
  const addReply = db.prepare('INSERT INTO topic_replies (topic_id, user_id, reply_id, content, created_at) VALUES (?, ?, ?, ?, ?)')
  const removeReply = db.prepare('DELETE FROM topic_replies WHERE id = ? AND user_id = ?')

  const asBool = (row: Record<string, unknown>) => ({ ...row, praisestate: row.praisestate === 1, flag: row.flag === 1 })

  app.get<{ Querystring: { pageNumber: number; keyWords: string } }>(
    '/getTopicPage',
    { schema: { querystring: params({ pageNumber, keyWords: text(100) }) } },
    async (request) => {
      const keyword = request.query.keyWords.trim()
      const filter = { keyword: keyword ? containing(keyword) : null }
      const user = signedIn(request).id
      return {
        ret: 1,
        page: paginate(count.get(filter)?.n ?? 0, request.query.pageNumber, (limit, offset) => page.all({ ...filter, user, limit, offset }).map(asBool)),
      }
    },
  )

  const praiseQuery = { schema: { querystring: params({ targetid: recordId, type: { type: 'integer', enum: [1] } }, ['targetid', 'type']) } }
  app.get<{ Querystring: { targetid: number } }>('/savePraise', praiseQuery, async (request) => {
    if (topicExists.get(request.query.targetid)) praise.run(request.query.targetid, signedIn(request).id)
    return { ret: 1 }
  })
  app.get<{ Querystring: { targetid: number } }>('/deletePraise', praiseQuery, async (request) => {
    unpraise.run(request.query.targetid, signedIn(request).id)
    return { ret: 1 }
  })

  app.get<{ Querystring: { topic_id: number } }>(
    '/getTopicDetil',
    { schema: { querystring: params({ topic_id: recordId }, ['topic_id']) } },
    async (request) => ({ ret: 1, topic: topic.get(request.query.topic_id) ?? null }),
  )

  const topicFields = { title: requiredText(TOPIC_LIMITS.title), content: requiredText(TOPIC_LIMITS.content), content_lable: text(TOPIC_LIMITS.label) }
  app.get<{ Querystring: { title: string; content: string; content_lable: string } }>(
    '/createTopic',
    { schema: { querystring: params(topicFields, ['title', 'content']) } },
    async (request) => {
      const { title, content, content_lable } = request.query
      const id = create.run(signedIn(request).id, title, content, content_lable, formatDateTime(new Date())).lastInsertRowid
      return { ret: 1, flag: 1, id: Number(id) }
    },
  )

  // Only the author changes a topic, and only while nobody has praised it and it is not yet checked.
  app.get<{ Querystring: { title: string; content: string; content_lable: string; topic_id: number } }>(
    '/updateTopic',
    { schema: { querystring: params({ ...topicFields, topic_id: recordId }, ['title', 'content', 'topic_id']) } },
    async (request) => {
      const { title, content, content_lable, topic_id } = request.query
      if (!editable.get(topic_id, signedIn(request).id)) return { ret: 1, flag: 0 }
      update.run(title, content, content_lable, topic_id)
      return { ret: 1, flag: 1 }
    },
  )

  app.get<{ Querystring: { topic_id: number } }>(
    '/getPageReply',
    { schema: { querystring: params({ topic_id: recordId }, ['topic_id']) } },
    async (request) => {
      const list = replies.all(signedIn(request).id, request.query.topic_id)
      return { ret: 1, reply: { list, totalRow: list.length, totalPage: list.length ? 1 : 0 } }
    },
  )

  app.get<{ Querystring: { reply_type: number; content: string; topic_id: number; reply_id: string } }>(
    '/insertReply',
    {
      schema: {
        querystring: params(
          {
            reply_type: { type: 'integer', enum: [0, 1] },
            content: requiredText(TOPIC_LIMITS.reply),
            topic_id: recordId,
            reply_id: { type: 'string', pattern: '^[0-9]{0,9}$', default: '' },
          },
          ['reply_type', 'content', 'topic_id'],
        ),
      },
    },
    async (request) => {
      const { reply_type, content, topic_id, reply_id } = request.query
      if (!topicExists.get(topic_id) || content.trim() === '') return { ret: 1, result: 0 }
      const answered = reply_type === 1 ? replyOf.get(Number(reply_id), topic_id) : undefined
      if (reply_type === 1 && !answered) return { ret: 1, result: 0 }
      addReply.run(topic_id, signedIn(request).id, answered?.id ?? null, content, formatDateTime(new Date()))
      return { ret: 1, result: 1 }
    },
  )

  app.get<{ Querystring: { reply_id: number } }>('/deleteReply', { schema: { querystring: params({ reply_id: recordId }, ['reply_id']) } }, async (request) => {
    const removed = removeReply.run(request.query.reply_id, signedIn(request).id).changes
    return { ret: 1, flag: removed > 0 ? 1 : 0 }
  })
}
