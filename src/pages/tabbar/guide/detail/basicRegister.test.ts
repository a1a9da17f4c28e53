/*
 * Checks where the registration screen gets its record from. A record in storage under `basic` is
 * used without a request when it has an id and its name matches the address; otherwise the screen
 * asks the server by name. The cases seed the storage, open the screen at the shared address and
 * look at both the requests sent and the facts rendered.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress } from '@/common/address'
import { createFakePlatform, openScreen, settle } from '@/test/harness'
import * as enterprise from '@contract/api/enterprise'
import type { Answer } from '@/platform/fake'
import { basicRecord, statistics } from '@/test/dossier'

const address = buildAddress('/pages/tabbar/guide/detail/basicRegister', { entname: '霁州A&B新材料科技有限公司', type: '3' })
/**
 * The seeded record matches the address by name and has an id, which are the two things that make
 * it usable. `verify_date` is null so that one fact has no value.
 */
const basic = basicRecord({
  id: 3,
  name: '霁州A&B新材料科技有限公司',
  legal_person: '王建国',
  open_date: '2012-05-01',
  regist_money: 5000,
  business_status: '存续',
  business_type: '有限责任公司',
  verify_date: null,
  register_code: '91330',
  r_a: '霁州市市场监督管理局',
  business_scope: '新材料研发',
})

describe('registration', () => {
  it('shows the record the last hub stored, without a request, under the name it was opened with', async () => {
    const fake = createFakePlatform({ storage: { basic } })
    const app = await openScreen(address, fake)
    expect(fake.requests).toHaveLength(0)
    expect(app.screen().querySelector('h1')?.textContent).toBe('霁州A&B新材料科技有限公司')
    // Label and value are read as one string, so the null date shows up as the bare label "核准日期"
    // and its row is kept.
    expect([...app.screen().querySelectorAll('.jz-facts__fact')].map((f) => f.textContent?.trim())).toEqual([
      '法定代表人王建国',
      '开业日期2012-05-01',
      '注册资本5000',
      '经营状态存续',
      '企业类型有限责任公司',
      '核准日期',
      '注册号91330',
      '登记机关霁州市市场监督管理局',
    ])
    expect(app.text()).toContain('经营范围新材料研发')
    await app.tap('返回')
    expect(fake.navCalls.at(-1)).toEqual({ op: 'back', n: 1 })
  })

  // Reads the fact rows afresh on each call, so it can be used after a late reply has changed the
  // screen.
  const facts = (app: Awaited<ReturnType<typeof openScreen>>) => [...app.screen().querySelectorAll('.jz-facts__fact')].map((f) => f.textContent?.trim())

  it("asks the server for the enterprise when the stored record is another enterprise's", async () => {
    // Hub A, a shareholder's hub B on top, back to A: the store holds B's record.
    const fake = createFakePlatform({ storage: { basic: { ...basic, id: 9, name: '霁州另一家有限公司', legal_person: '李四' } } })
    const app = await openScreen(address, fake)
    expect(fake.sent(enterprise.get).map((r) => r.params)).toEqual([{ name: '霁州A&B新材料科技有限公司' }])
    // The other enterprise's data must not appear even while the reply is still pending, so this
    // is checked before the request is answered.
    expect(app.text()).not.toContain('李四')
    await fake.sent(enterprise.get)[0]!.respond({ ret: 1, basic, detailsStatistics: statistics() })
    await settle()
    expect(facts(app)[0]).toBe('法定代表人王建国')
    expect(app.text()).toContain('经营范围新材料研发')
    // The fetched record is shown but not written back: storage still holds the other enterprise's
    // record afterwards.
    expect(fake.platform.storage.get<{ name: string }>('basic')?.name).toBe('霁州另一家有限公司')
  })

  // The second row has the right name both in storage and in the reply, but no id in either. A
  // matching name alone therefore neither avoids the request nor counts as a record to show.
  it.each<[string, object | undefined, Answer<typeof enterprise.get>]>([
    ['nothing is stored and the server does not know the enterprise', undefined, { ret: 1, basic: null }],
    ['the stored record has no id and the reply none either', { ...basic, id: null }, { ret: 1, basic: basicRecord({ name: basic.name }) }],
  ])('shows both titles with nothing under them when %s', async (_name, stored, reply) => {
    // When nothing is stored the `basic` key is left out entirely, instead of being present with
    // an undefined value.
    const fake = createFakePlatform({ storage: stored ? { basic: stored } : {} })
    fake.route(enterprise.get, reply)
    const app = await openScreen(address, fake)
    expect(fake.sent(enterprise.get)).toHaveLength(1)
    // The text of a whole section equals its title, which proves that no labels or placeholders
    // are rendered beneath it.
    expect([...app.screen().querySelectorAll('.jz-section')].map((s) => s.textContent?.trim())).toEqual(['登记信息', '经营范围'])
  })
})
