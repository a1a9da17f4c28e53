/*
 * Exercises the consultation endpoints from filing to listing, opening and searching, through the
 * app's own calls and not through the database. The hook below sets `app` and `token`, which the
 * `list` helper and the tests share. Tests that file something compare with a list fetched
 * beforehand or search for its words, since the demo data already holds consultations.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Paged } from '../http/paging'
import { call, demoPerTest, signIn } from '../test/demo'

interface Row {
  id: number
  title: string
  problem_type: string
  cr_time: string
  req_source: string
  status: string
}

let app: FastifyInstance
let token: string

demoPerTest('staff', (demo) => ({ app, token } = demo))

/**
 * The default for `who` is evaluated at each call, so it picks up the token of the running test
 * and not the one from load time.
 */
const list = async (keyWord = '', who = token, pageNumber = '1') =>
  (await call(app, who, '/user/getConsultation', { pageNumber, keyWord })).consultation as Paged<Row>

// What the forum's tip-off sends.
const tipOff = {
  problemType: '5',
  reqSource: '1',
  title: '话题：园区配套 & 交通',
  content: '该话题含有不实信息，请核实。',
  uname: '赵文博',
  phone: '13900000004',
  subordinate_unit: '霁州市企业服务中心',
}

describe('consultations', () => {
  it('files a consultation that heads the list and opens with its contact details and no feedback yet', async () => {
    const before = await list()
    expect(await call(app, token, '/user/insertConsultation', tipOff)).toEqual({ ret: 1 })

    const after = await list()
    expect(after.totalRow).toBe(before.totalRow + 1)
    const filed = after.list[0] as Row
    // The query sends codes and the list gives words back: type "5" reads 其他 and source "1" reads
    // 手机端. The status is never sent; a new consultation starts as 待处理.
    expect(filed).toEqual({
      id: expect.any(Number),
      title: tipOff.title,
      problem_type: '其他',
      cr_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      req_source: '手机端',
      status: '待处理',
    })
    // The 0 keeps the comparison valid for an empty list, where `Math.max` without arguments would
    // give -Infinity.
    expect(filed.id).toBeGreaterThan(Math.max(0, ...before.list.map((row) => row.id)))
    // The detail names the reporter's fields differently from the filing: `uname` comes back as
    // `name`, and the filing time as `time`, equal to the list's `cr_time`.
    expect(await call(app, token, '/user/get', { id: String(filed.id) })).toEqual({
      ret: 1,
      consultation: {
        content: tipOff.content,
        problem_type: '其他',
        subordinate_unit: tipOff.subordinate_unit,
        name: tipOff.uname,
        phone: tipOff.phone,
        time: filed.cr_time,
        status: '待处理',
        feedback: null,
      },
    })
  })

  it('files a tip-off of a reporter whose user record names no unit', async () => {
    expect(await call(app, token, '/user/insertConsultation', { ...tipOff, subordinate_unit: '' })).toEqual({ ret: 1 })
    expect((await list()).list[0]?.title).toBe(tipOff.title)
  })

  it.each([
    ['a missing field', { ...tipOff, phone: undefined }],
    ['an empty title', { ...tipOff, title: '' }],
    ['a type outside the table', { ...tipOff, problemType: '6' }],
    ['a source outside the table', { ...tipOff, reqSource: '2' }],
  ])('refuses %s and stores nothing', async (_case, query) => {
    const before = (await list()).totalRow
    // An undefined value stands for a field that is not sent, so its key is dropped before the
    // call.
    const sent = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined)) as Record<string, string>
    // A refusal also carries `ret: 1`; only `flag: 0` tells it from a success, whose whole reply
    // is `{ ret: 1 }`.
    expect(await call(app, token, '/user/insertConsultation', sent)).toMatchObject({ ret: 1, flag: 0 })
    expect((await list()).totalRow).toBe(before)
  })

  it("shows the operators' status and feedback, and keeps each user's consultations to themselves", async () => {
    const rows = (await list()).list
    // Relies on demo data that shows all three states on the first page of this user's list.
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set(['待处理', '处理中', '已处理']))
    const answered = rows.find((row) => row.status === '已处理') as Row
    const detail = (await call(app, token, '/user/get', { id: String(answered.id) })).consultation as { feedback: string | null }
    expect(detail.feedback).toEqual(expect.any(String))

    const other = await signIn(app, 'expert')
    // Another user's id gets a normal reply with null in place of the consultation, not an error.
    expect(await call(app, other, '/user/get', { id: String(answered.id) })).toEqual({ ret: 1, consultation: null })
    expect((await list('', other)).list.map((row) => row.id)).not.toContain(answered.id)
  })

  it('finds consultations by a keyword in the title or the text, "%" taken literally', async () => {
    await call(app, token, '/user/insertConsultation', { ...tipOff, title: '带宽 100% 占满', content: '图谱打不开' })
    expect((await list('100%')).list.map((row) => row.title)).toEqual(['带宽 100% 占满'])
    expect((await list('图谱打不开')).list.map((row) => row.title)).toEqual(['带宽 100% 占满'])
    // As a wildcard "%" would match every consultation, the seeded ones included; taken literally
    // it finds only the one just filed.
    expect((await list('%')).totalRow).toBe(1)
    expect((await list('没有这样的咨询')).totalRow).toBe(0)
  })
})
