/*
 * Exercises the forum through its endpoints as several signed-in users: topics with their praises,
 * the names shown for authors, and comments with their answers. Unlike a setup that starts afresh
 * for each test, one app and one database serve the whole group, so what a test writes stays
 * visible to the next. Each test therefore creates a topic with a title of its own and finds it
 * again by searching for that title.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, call, demoApp, demoDatabase, signIn } from '../test/demo'

interface TopicRow {
  id: number
  title: string
  praisecount: number
  praisestate: boolean
  replycount: number
  flag: boolean
  update_verify: number
}
interface Comment {
  id: number
  f_username: string
  to_username: string | null
  reply_content: string
  flag: number
}

describe('forum', () => {
  let app: FastifyInstance
  // The app must be ready before the first sign-in, and it is closed only after the last test.
  beforeAll(async () => {
    app = demoApp(demoDatabase())
    await app.ready()
  })
  afterAll(() => app.close())

  // Creating a topic returns no id, so the tests search by title and take the first row, which is
  // the newest match.
  const topics = (token: string, keyWords = '') =>
    call<{ page: { list: TopicRow[]; totalPage: number } }>(app, token, '/forum/getTopicPage', { pageNumber: '1', keyWords })
  const comments = (token: string, topic: number) =>
    call<{ reply: { list: Comment[]; totalRow: number } }>(app, token, '/forum/getPageReply', { topic_id: String(topic) })

  it('creates a topic, counts praises once per user, and changes it only while it has none', async () => {
    const author = await signIn(app, 'county')
    const reader = await signIn(app, 'staff')
    await call(app, author, '/forum/createTopic', { title: '园区配套讨论', content: '欢迎交流', content_lable: '' })
    const mine = (await topics(author, '园区配套讨论')).page.list[0]!
    expect(mine).toMatchObject({ title: '园区配套讨论', praisecount: 0, praisestate: false, flag: true, update_verify: 0 })
    // The flag depends on who asks: it was true for the author above and is false for another
    // reader of the same topic.
    expect((await topics(reader, '园区配套讨论')).page.list[0]?.flag).toBe(false)

    expect(
      await call(app, author, '/forum/updateTopic', { title: '园区配套再讨论', content: '欢迎交流', content_lable: '', topic_id: String(mine.id) }),
    ).toEqual({ ret: 1 })
    // The same user praises twice, yet the count below must be 1.
    for (let i = 0; i < 2; i++) await call(app, reader, '/forum/savePraise', { targetid: String(mine.id), type: '1' })
    expect((await topics(reader, '园区配套再讨论')).page.list[0]).toMatchObject({ praisecount: 1, praisestate: true })
    // A refused change is no bare success: it goes out with its own status and says so.
    for (const [who, title] of [
      [author, '改不了'],
      [reader, '别人的'],
    ] as const) {
      // Injected directly because the HTTP status is checked along with the body. The author is
      // refused because the topic now has a praise, the reader because the topic is not theirs.
      const refused = await app.inject({
        url: `${API}/forum/updateTopic`,
        query: { title, content: 'x', content_lable: '', topic_id: String(mine.id) },
        headers: { 'authorization-token': who },
      })
      expect([refused.statusCode, refused.json()]).toEqual([403, { ret: 1, flag: 0, message: '该话题不能修改' }])
    }
    // The topic is still found under its earlier title, so neither refused change was written.
    expect((await topics(reader, '园区配套再讨论')).page.list[0]?.id).toBe(mine.id)

    // Taking the praise back clears both the count and the reader's own mark.
    await call(app, reader, '/forum/deletePraise', { targetid: String(mine.id), type: '1' })
    expect((await topics(reader, '园区配套再讨论')).page.list[0]).toMatchObject({ praisecount: 0, praisestate: false })
  })

  it('shows the authors of topics and comments by their nickname, or their account name when they have none, never by their real name', async () => {
    const merchant = await signIn(app, 'merchant')
    const county = await signIn(app, 'county')
    expect(await call(app, merchant, '/forum/createTopic', { title: '署名', content: '内容', content_lable: '' })).toEqual({ ret: 1 })
    const created = (await topics(merchant, '署名')).page.list[0]!
    await call(app, county, '/forum/insertReply', { reply_type: '0', content: '评论', topic_id: String(created.id) })
    const { topic } = await call<{ topic: { nickname: string } }>(app, county, '/forum/getTopicDetil', { topic_id: String(created.id) })
    const { reply } = await call<{ reply: { list: { f_nickname: string }[] } }>(app, county, '/forum/getPageReply', { topic_id: String(created.id) })
    // merchant (刘思远) has the nickname 思远; county (its real name in the profile) has none.
    expect(topic.nickname).toBe('思远')
    // An account without a nickname falls back to its account name.
    expect(reply.list.map((comment) => comment.f_nickname)).toEqual(['county'])
  })

  it("answers a comment, and deletes only one's own", async () => {
    const first = await signIn(app, 'merchant')
    const second = await signIn(app, 'expert')
    await call(app, first, '/forum/createTopic', { title: '评论测试话题', content: '内容', content_lable: '' })
    const topic = (await topics(first, '评论测试话题')).page.list[0]!.id
    expect(await call(app, first, '/forum/insertReply', { reply_type: '0', content: '第一条', topic_id: String(topic) })).toEqual({ ret: 1, result: 1 })
    const [comment] = (await comments(second, topic)).reply.list
    expect(
      await call(app, second, '/forum/insertReply', { reply_type: '1', content: '回复你', topic_id: String(topic), reply_id: String(comment!.id) }),
    ).toEqual({ ret: 1, result: 1 })
    // No comment with this id belongs to the topic, so the answer is not stored and the result is
    // 0; the total of 2 below confirms it.
    expect(await call(app, second, '/forum/insertReply', { reply_type: '1', content: '无处回复', topic_id: String(topic), reply_id: '999999' })).toEqual({
      ret: 1,
      result: 0,
    })

    const seen = await comments(second, topic)
    expect(seen.reply.totalRow).toBe(2)
    // Oldest first, seen by the second user: only that user's own comment has flag 1, and only the
    // answer names whom it addresses.
    expect(seen.reply.list.map((c) => [c.f_username, c.to_username, c.reply_content, c.flag])).toEqual([
      ['merchant', null, '第一条', 0],
      ['expert', 'merchant', '回复你', 1],
    ])
    // Someone else's comment is reported as missing, and the unchanged total shows that it was
    // kept.
    expect(await call(app, second, '/forum/deleteReply', { reply_id: String(comment!.id) })).toEqual({ ret: 1, flag: 0, message: '评论不存在' })
    expect((await comments(first, topic)).reply.totalRow).toBe(2)
    expect(await call(app, first, '/forum/deleteReply', { reply_id: String(comment!.id) })).toEqual({ ret: 1 })
    const left = (await comments(first, topic)).reply.list
    // Deleting a comment leaves the answers to it in place; they merely lose the name of the
    // person answered.
    expect(left.map((c) => [c.reply_content, c.to_username])).toEqual([['回复你', null]])
  })
})
