/*
 * Serves the forum from SQLite: paged topics, praises and threaded comments. The statements are
 * prepared once when the plugin loads, and the routes below run them with the id of the signed-in
 * user wherever the result depends on who asks. Writes that depend on a topic or an answered
 * comment look it up first. Deletions instead put the owner into their condition and, for
 * comments, read the outcome from the number of changed rows.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyPluginAsync } from 'fastify'
import * as forum from '../../contract/api/forum'
import type { ReplyOf } from '../../contract/endpoint'
import type { AppContext } from '../context'
import { signedIn } from '../auth/guard'
import { containing } from '../db/like'
import { serve, type RowOf } from '../http/endpoints'
import { failure } from '../http/errors'
import { paginate } from '../http/paging'
import { formatDateTime } from '../time'

type TopicRow = RowOf<typeof forum.getTopicPage, 'page'>
/** A topic row as SQLite gives it: the two truths as 0 or 1. */
type StoredTopicRow = Omit<TopicRow, 'praisestate' | 'flag'> & { praisestate: number; flag: number }

// Authors appear by the nickname of their profile, or by their account name: never by their real name.
const DISPLAY_NAME = "COALESCE(NULLIF(p.nickname, ''), u.username)"

/** The forum group: topics, praises and comments. */
export const forumApi: FastifyPluginAsync<AppContext> = async (plugin, { db }) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>()
  // Shared by the count and the page, so that the total and the rows follow the same condition. A
  // null keyword switches the search off; otherwise a match in either the title or the content is
  // enough.
  const where = "FROM topics t WHERE (@keyword IS NULL OR t.title LIKE @keyword ESCAPE '\\' OR t.topic_content LIKE @keyword ESCAPE '\\')"
  const count = db.prepare<[{ keyword: string | null }], { n: number }>(`SELECT COUNT(*) AS n ${where}`)
  // The praise mark and the flag are worked out for the asking user, while the two counts are the
  // same for everyone. The id settles the order of topics with equal times, without which rows
  // could shift between pages.
  const page = db.prepare<[{ keyword: string | null; user: number; limit: number; offset: number }], StoredTopicRow>(
    `SELECT t.id, t.title, t.created_at AS time, t.topic_content, t.update_verify,
            (SELECT COUNT(*) FROM topic_praises p WHERE p.topic_id = t.id) AS praisecount,
            EXISTS (SELECT 1 FROM topic_praises p WHERE p.topic_id = t.id AND p.user_id = @user) AS praisestate,
            (SELECT COUNT(*) FROM topic_replies r WHERE r.topic_id = t.id) AS replycount,
            t.user_id = @user AS flag
       ${where} ORDER BY t.created_at DESC, t.id DESC LIMIT @limit OFFSET @offset`,
  )
  // The profile is joined with LEFT JOIN, so a topic whose author has no profile is still found
  // and shows the account name.
  const topic = db.prepare<[number], NonNullable<ReplyOf<typeof forum.getTopicDetil>['topic']>>(
    `SELECT t.title, t.topic_content, t.topic_content_lable, t.created_at AS topic_create_time, ${DISPLAY_NAME} AS nickname,
            (SELECT COUNT(*) FROM topic_replies r WHERE r.topic_id = t.id) AS replycount
       FROM topics t JOIN users u ON u.id = t.user_id LEFT JOIN user_profiles p ON p.user_id = u.id WHERE t.id = ?`,
  )
  // Gives a row only if the topic belongs to the user, is unchecked and has no praise, so one
  // lookup covers the whole permission to edit.
  const editable = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM topics t WHERE id = ? AND user_id = ? AND update_verify = 0 AND NOT EXISTS (SELECT 1 FROM topic_praises p WHERE p.topic_id = t.id)',
  )
  const topicExists = db.prepare<[number], { id: number }>('SELECT id FROM topics WHERE id = ?')
  // A praise the database already holds is ignored instead of raising an error, so repeating it
  // does not raise the count.
  const praise = db.prepare('INSERT OR IGNORE INTO topic_praises (topic_id, user_id) VALUES (?, ?)')
  const unpraise = db.prepare('DELETE FROM topic_praises WHERE topic_id = ? AND user_id = ?')
  const create = db.prepare('INSERT INTO topics (user_id, title, topic_content, topic_content_lable, created_at) VALUES (?, ?, ?, ?, ?)')
  // Checks neither owner nor praises, so it must run only after the editable lookup has found the
  // topic.
  const update = db.prepare('UPDATE topics SET title = ?, topic_content = ?, topic_content_lable = ? WHERE id = ?')
  // The first value bound is the asking user, for the flag, and the second is the topic. Here q is
  // the comment being answered and a its author; both are LEFT JOINs, so direct comments, and
  // answers whose target is gone, stay in the list with a null "to_username".
  const replies = db.prepare<[number, number], RowOf<typeof forum.getPageReply, 'reply'>>(
    `SELECT r.id, u.imageurl, ${DISPLAY_NAME} AS f_nickname, u.username AS f_username, a.username AS to_username,
            r.content AS reply_content, r.created_at AS reply_time, CASE WHEN r.user_id = ? THEN 1 ELSE 0 END AS flag
       FROM topic_replies r JOIN users u ON u.id = r.user_id LEFT JOIN user_profiles p ON p.user_id = u.id
       LEFT JOIN topic_replies q ON q.id = r.reply_id LEFT JOIN users a ON a.id = q.user_id
      WHERE r.topic_id = ? ORDER BY r.id`,
  )
  // The topic is part of the condition, so a comment cannot answer one from another topic.
  const replyOf = db.prepare<[number, number], { id: number }>('SELECT id FROM topic_replies WHERE id = ? AND topic_id = ?')
  const addReply = db.prepare('INSERT INTO topic_replies (topic_id, user_id, reply_id, content, created_at) VALUES (?, ?, ?, ?, ?)')
  const removeReply = db.prepare('DELETE FROM topic_replies WHERE id = ? AND user_id = ?')

  // SQLite returns comparisons and EXISTS as 0 or 1, whereas the reply promises booleans.
  const asTruths = (row: StoredTopicRow): TopicRow => ({ ...row, praisestate: row.praisestate === 1, flag: row.flag === 1 })

  serve(app, forum.getTopicPage, async ({ pageNumber, keyWords }, request) => {
    const keyword = keyWords.trim()
    // A keyword of nothing but spaces counts as no search.
    const filter = { keyword: keyword ? containing(keyword) : null }
    const user = signedIn(request).id
    return { ret: 1, page: paginate(count.get(filter)?.n ?? 0, pageNumber, (limit, offset) => page.all({ ...filter, user, limit, offset }).map(asTruths)) }
  })

  serve(app, forum.savePraise, async ({ targetid }, request) => {
    // Praising a topic that does not exist stores nothing but still answers success.
    if (topicExists.get(targetid)) praise.run(targetid, signedIn(request).id)
    return { ret: 1 }
  })
  serve(app, forum.deletePraise, async ({ targetid }, request) => {
    unpraise.run(targetid, signedIn(request).id)
    return { ret: 1 }
  })

  // An unknown id gives a null topic, not an error.
  serve(app, forum.getTopicDetil, async ({ topic_id }) => ({ ret: 1, topic: topic.get(topic_id) ?? null }))

  serve(app, forum.createTopic, async ({ title, content, content_lable }, request) => {
    create.run(signedIn(request).id, title, content, content_lable, formatDateTime(new Date()))
    return { ret: 1 }
  })

  // Only the author changes a topic, and only while nobody has praised it and it is not yet checked.
  // A refusal goes out with its own status: the reply of a change carries no outcome of its own.
  serve(app, forum.updateTopic, async ({ title, content, content_lable, topic_id }, request, reply) => {
    // The lookup and the update are synchronous with no await between them, so no other request in
    // this process can slip a praise in between.
    if (!editable.get(topic_id, signedIn(request).id)) return reply.code(403).send(failure('该话题不能修改'))
    update.run(title, content, content_lable, topic_id)
    return { ret: 1 }
  })

  serve(app, forum.getPageReply, async ({ topic_id }, request) => {
    const list = replies.all(signedIn(request).id, topic_id)
    // The comments are not paged: the whole list is sent as one page, or as zero pages when it is
    // empty.
    return { ret: 1, reply: { list, totalRow: list.length, totalPage: list.length ? 1 : 0 } }
  })

  serve(app, forum.insertReply, async (params, request) => {
    const { content, topic_id } = params
    // A missing topic or blank content is reported through result 0, with no error status.
    if (!topicExists.get(topic_id) || content.trim() === '') return { ret: 1, result: 0 }
    // Only type 1 is an answer and needs its target in this topic. For any other type the target
    // stays undefined, and null is stored as the "reply_id".
    const answered = params.reply_type === 1 ? replyOf.get(params.reply_id, topic_id) : undefined
    if (params.reply_type === 1 && !answered) return { ret: 1, result: 0 }
    addReply.run(topic_id, signedIn(request).id, answered?.id ?? null, content, formatDateTime(new Date()))
    return { ret: 1, result: 1 }
  })

  serve(app, forum.deleteReply, async ({ reply_id }, request, reply) => {
    // No deleted row means the comment is either missing or someone else's, and the reply does not
    // tell the two apart.
    if (removeReply.run(reply_id, signedIn(request).id).changes === 0) return reply.code(404).send(failure('评论不存在'))
    return { ret: 1 }
  })
}
