import { describe, expect, it } from 'vitest'
import { buildAddress } from '@/common/address'
import { createFakePlatform, openScreen } from '@/test/harness'

const address = buildAddress('/pages/tabbar/guide/detail/basicRegister', { entname: '霁州A&B新材料科技有限公司', type: '3' })
const basic = {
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
}

describe('registration', () => {
  it('shows the record the last hub stored, without a request, under the name it was opened with', async () => {
    const fake = createFakePlatform({ storage: { basic } })
    const app = await openScreen(address, fake)
    expect(fake.requests).toHaveLength(0)
    expect(app.screen().querySelector('h1')?.textContent).toBe('霁州A&B新材料科技有限公司')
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

  it('shows both titles with nothing under them when nothing is stored', async () => {
    const app = await openScreen(address, createFakePlatform())
    expect([...app.screen().querySelectorAll('.jz-section')].map((s) => s.textContent?.trim())).toEqual(['登记信息', '经营范围'])
  })
})
