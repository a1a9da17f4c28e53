/*
 * Checks the message endpoints as the user who owns the messages and as others who do not. The
 * three helpers below read the current state through the API, so each change is confirmed by a
 * fresh request rather than by the reply to the change.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Paged } from '../http/paging'
import type { Db } from '../db/open'
import { call, demoPerTest, signIn } from '../test/demo'

interface Message {
  id: number
  title: string
  select_state: number
  message_type: number
}

let app: FastifyInstance
let token: string
let db: Db

demoPerTest('merchant', (demo) => ({ app, token, db } = demo))

/**
 * `who` is a session token; passing another one reads the same endpoint as a different user.
 */
const page = async (who = token, pageNumber = '1') => await call(app, who, '/user/getListMessage', { pageNumber })
const messages = async (who = token) => (await page(who)).messages as Paged<Message>
const unread = async (who = token) => ((await call(app, who, '/user/getUnreadMessage')).messages as { count: number }).count

describe('messages', () => {
  it("lists the newest first with the reader's role and review right beside the page", async () => {
    const reply = await page()
    expect(reply).toMatchObject({ ret: 1, roles: 2, review_roles: 0 })
    const list = (reply.messages as Paged<Message>).list
    expect(list.length).toBeGreaterThan(0)
    // The reply does not include the creation time, so the order is checked by looking it up for
    // each id.
    const sent = db.prepare<[number], { created_at: string }>('SELECT created_at FROM messages WHERE id = ?')
    const times = list.map((m) => sent.get(m.id)?.created_at)
    expect(times).toEqual([...times].sort().reverse())
    expect((await page(await signIn(app, 'merchant_review'))).review_roles).toBe(1)
  })

  it('marks a message read, which lowers the unread count; reading it again changes nothing', async () => {
    const before = await unread()
    // `select_state` 0 means unread. The demo user needs at least one such message on the first
    // page.
    const first = (await messages()).list.find((m) => m.select_state === 0) as Message
    expect(await call(app, token, '/user/updateMessageState', { id: String(first.id) })).toEqual({ ret: 1 })
    expect(await unread()).toBe(before - 1)
    // The second call must leave the count at one below the start, not two.
    await call(app, token, '/user/updateMessageState', { id: String(first.id) })
    expect(await unread()).toBe(before - 1)
    expect((await messages()).list.find((m) => m.id === first.id)?.select_state).toBe(1)
  })

  it("deletes one's own message and says 0 for a message that is not one's own or is gone; nobody else marks it read", async () => {
    const mine = (await messages()).list.find((m) => m.select_state === 0) as Message
    const other = await signIn(app, 'admin')
    expect(await call(app, other, '/user/deleteMessage', { id: String(mine.id) })).toEqual({ ret: 1, message: 0 })
    await call(app, other, '/user/updateMessageState', { id: String(mine.id) })
    // Still 0, although the foreign call before it raised no error: the update matched no row.
    expect((await messages()).list.find((m) => m.id === mine.id)?.select_state).toBe(0)
    expect(await call(app, token, '/user/deleteMessage', { id: String(mine.id) })).toEqual({ ret: 1, message: 1 })
    // The row is gone by now, so the same request reports 0 deleted.
    expect(await call(app, token, '/user/deleteMessage', { id: String(mine.id) })).toEqual({ ret: 1, message: 0 })
    expect((await messages()).list.map((m) => m.id)).not.toContain(mine.id)
  })
})
