/*
 * Checks the message list screen against a fake platform whose list and mark-read routes share one
 * set of read ids, so a mark sent by a tap shows up in the next list reply. Each test starts from
 * messageList, which opens the screen and hands back the fake with readers for the rows. The tests
 * then click, let the work finish with settle, and compare the requests sent, the addresses opened
 * and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, unchecked, openScreen, settle } from '@/test/harness'
import type { Answer } from '@/platform/fake'
import type { Message } from '@/features/mine/messages'
import * as user from '@contract/api/user'

/**
 * Tests pick rows by index, so the order counts: first an unread demand whose fields end up in the
 * opened address, then a read report with a date range, then an unread message of a type that
 * opens no screen.
 */
const messages: Message[] = [
  {
    id: 1,
    title: '需求待审核：新能源电池项目',
    content: '请尽快审核',
    select_state: 0,
    message_type: 2,
    demand_id: 31,
    hierarchy: 2,
    flag: 'false',
    user_role: 2,
  },
  { id: 2, title: '访问统计报告', content: '统计期内平台访问300次', select_state: 1, message_type: 4, begin_time: '2026-12-14', end_time: '2026-12-20' },
  { id: 3, title: '未知类型', content: '—', select_state: 0, message_type: 6 },
]

async function messageList(reader: { roles?: number; review_roles?: number } = { roles: 3, review_roles: 0 }) {
  const fake = createFakePlatform()
  fake.nav.reLaunch('/pages/tabbar/home/homePage')
  let read = new Set<number>()
  // The reply is built anew for each request, so a list fetched after a mark carries select_state
  // 1 for that id. The reader's roles are spread into the top level, which is why passing {}
  // leaves them out altogether.
  fake.route(user.getListMessage, () => ({
    ret: 1,
    ...reader,
    messages: { list: messages.map((m) => (read.has(m.id) ? { ...m, select_state: 1 } : m)), totalPage: 1, totalRow: 3 },
  }))
  fake.route(user.updateMessageState, (req) => {
    // Number matters here: Set.has does not convert, so an id kept as text would not match the
    // numeric m.id.
    read = new Set([...read, Number(req.params?.id)])
    return { ret: 1 }
  })
  const app = await openScreen('/pages/tabbar/home/childPage/notice', fake)
  const rows = () => [...app.screen().querySelectorAll<HTMLElement>('.jz-notice__row')]
  const titles = () => rows().map((row) => row.querySelector('.jz-notice__head')?.textContent)
  return { fake, app, rows, titles }
}

describe('messages', () => {
  it('lists page 1 with "New" on unread messages and their text under the title', async () => {
    const { fake, app, titles } = await messageList()
    expect(fake.sent(user.getListMessage).map((r) => r.params)).toEqual([{ pageNumber: 1 }])
    expect(titles()).toEqual(['需求待审核：新能源电池项目New', '访问统计报告', '未知类型New'])
    expect(app.text()).toContain('统计期内平台访问300次')
    expect(app.text()).toContain('查看详情')
  })

  it("opens a demand with the reader's roles and marks it read; a read message sends no mark; an unknown type opens nothing but is marked", async () => {
    const { fake, rows } = await messageList()
    rows()[0]!.click()
    await settle()
    expect(fake.nav.current()?.address).toBe('/pages/tabbar/expert/demand/demandDetail?id=31&hierarchy=2&roles=3&flag=false&user_role=2&review_roles=0')
    fake.nav.back()
    await settle()
    rows()[1]!.click()
    await settle()
    expect(fake.nav.current()?.address).toBe('/pages/tabbar/home/childPage/visitStatistics?beginTime=2026-12-14&endTime=2026-12-20')
    fake.nav.back()
    await settle()
    // Opens counted so far, to show that the third tap adds none.
    const opened = fake.navCalls.filter((c) => c.op === 'open').length
    rows()[2]!.click()
    await settle()
    expect(fake.navCalls.filter((c) => c.op === 'open')).toHaveLength(opened)
    expect(fake.sent(user.updateMessageState).map((r) => r.params)).toEqual([{ id: 1 }, { id: 3 }])
  })

  it('reloads page 1 on return from an opened message, never on its first showing, so read marks go', async () => {
    const { fake, rows, titles } = await messageList()
    expect(fake.sent(user.getListMessage)).toHaveLength(1)
    rows()[0]!.click()
    await settle()
    fake.nav.back()
    await settle()
    expect(fake.sent(user.getListMessage).map((r) => r.params)).toEqual([{ pageNumber: 1 }, { pageNumber: 1 }])
    expect(titles()[0]).toBe('需求待审核：新能源电池项目')
  })

  it('sends the empty roles when the list reply carries none', async () => {
    const { fake, rows } = await messageList({})
    rows()[0]!.click()
    await settle()
    expect(fake.nav.current()?.params).toMatchObject({ roles: '', review_roles: '' })
  })

  // The number in message decides, since ret is 1 in all three replies: 1 reloads the list (two
  // loads), while 0 or a text counts as a failure and leaves the single first load.
  it.each([
    [{ ret: 1, message: 1 }, '删除成功', 2],
    [{ ret: 1, message: 0 }, '删除失败', 1],
    [unchecked<Answer<typeof user.deleteMessage>>({ ret: 1, flag: 0, message: '参数错误：id' }), '删除失败', 1],
  ])('deletes at once from the swipe button: reply %j shows "%s"', async (reply, text, loads) => {
    const { fake, app } = await messageList()
    fake.route(user.deleteMessage, reply)
    // Index 1 is the row with id 2, and the path check at the end shows that the tap does not also
    // open that message.
    app.screen().querySelectorAll<HTMLElement>('.jz-notice__delete')[1]!.click()
    await settle()
    expect(fake.sent(user.deleteMessage).map((r) => r.params)).toEqual([{ id: 2 }])
    expect(fake.toasts.at(-1)).toEqual({ text, duration: 1000, icon: undefined })
    expect(fake.sent(user.getListMessage)).toHaveLength(loads)
    expect(fake.nav.current()?.path).toBe('/pages/tabbar/home/childPage/notice')
  })
})
