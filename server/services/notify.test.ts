/*
 * Runs the notifier against an in-memory copy of the demo database and a push hub whose streams
 * write into arrays, so a single notify call can be judged from both ends: the text each phone
 * receives and the row left in messages. Each binding is set up twice, as a push_bindings row,
 * where the notifier looks up client ids, and in the owners map that answers the hub's boundUser.
 */
import { describe, expect, it } from 'vitest'
import { demoDatabase } from '../test/demo'
import { createPushHub } from '../push/hub'
import { createNotifier, type PushPayload } from './notify'

describe('notifier', () => {
  it("stores an unread message for the user and pushes to that user's phones only", () => {
    const db = demoDatabase()
    // IN promises no order, so sorting by username is what puts expert before staff for the
    // destructuring.
    const [expert, other] = db.prepare<[], { id: number }>("SELECT id FROM users WHERE username IN ('expert', 'staff') ORDER BY username").all()
    db.prepare("INSERT INTO push_bindings (client_id, user_id, bound_at) VALUES ('phone-e', ?, 'now'), ('phone-s', ?, 'now')").run(expert!.id, other!.id)
    const owners: Record<string, number> = { 'phone-e': expert!.id, 'phone-s': other!.id }
    const hub = createPushHub({ boundUser: (id) => owners[id], isLive: () => true })
    const received: Record<string, string[]> = { 'phone-e': [], 'phone-s': [] }
    for (const id of Object.keys(received))
      hub.attach(id, { userId: owners[id]!, tokenHash: id }, { write: (chunk) => void received[id]!.push(chunk), end: () => undefined })

    const payload: PushPayload = { type: 2, id: 9, pagePath: '/pages/tabbar/expert/demand/demandDetail' }
    const delivered = createNotifier(db, hub).notify(
      expert!.id,
      { title: '新的需求待处理', content: '请查看', message_type: 2, demand_id: 9, hierarchy: 3 },
      payload,
    )

    expect(delivered).toBe(1)
    expect(received['phone-e']).toEqual([`data: ${JSON.stringify(payload)}\n\n`])
    expect(received['phone-s']).toEqual([])
    const stored = db
      .prepare('SELECT title, message_type, select_state, demand_id, hierarchy, newsid FROM messages WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .get(expert!.id)
    // The message names no newsid, so notify's null default is stored; select_state 0 is a literal
    // in the insert.
    expect(stored).toEqual({ title: '新的需求待处理', message_type: 2, select_state: 0, demand_id: 9, hierarchy: 3, newsid: null })
  })
})
