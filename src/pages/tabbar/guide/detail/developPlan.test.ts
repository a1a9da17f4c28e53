// @vitest-environment jsdom
// The plan passes through DOMPurify, which only parses faithfully under jsdom.
import { describe, expect, it } from 'vitest'
import { buildAddress } from '@/common/address'
import { createFakePlatform, openScreen, unchecked } from '@/test/harness'
import * as enterprise from '@contract/api/enterprise'

const address = buildAddress('/pages/tabbar/guide/detail/developPlan', { entname: '霁州A&B新材料科技有限公司', type: '0' })

describe('development plan', () => {
  // Finding real h2 and strong elements shows that the plan is inserted as markup and not as
  // escaped text.
  it('asks by name and shows the plan as rich text', async () => {
    const fake = createFakePlatform()
    fake.route(enterprise.getEnterPlan, { ret: 1, enterPlan: { plan_content: '<h2>三年规划</h2><p>建设<strong>智能制造基地</strong></p>' } })
    const app = await openScreen(address, fake)
    // This endpoint takes the enterprise under `entname`, while `enterprise.get` and the yearly
    // report endpoints take it as `name`.
    expect(fake.sent(enterprise.getEnterPlan).map((r) => r.params)).toEqual([{ entname: '霁州A&B新材料科技有限公司' }])
    expect(app.screen().querySelector('.jz-rich h2')?.textContent).toBe('三年规划')
    expect(app.screen().querySelector('.jz-rich strong')?.textContent).toBe('智能制造基地')
  })

  it('shows a hostile plan without anything that could run', async () => {
    const fake = createFakePlatform()
    fake.route(enterprise.getEnterPlan, {
      ret: 1,
      enterPlan: { plan_content: '<p>规划</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">看</a>' },
    })
    const app = await openScreen(address, fake)
    const plan = app.screen().querySelector('.jz-rich')!
    // The paragraph and the link text remain, giving "规划看". The script's own text "alert(2)" has
    // to vanish along with its element.
    expect(plan.textContent).toBe('规划看')
    expect(plan.querySelector('script')).toBeNull()
    // The image and the link themselves must survive: with the element gone, the optional chain
    // would give undefined, which is not false. Only the `onerror` and the `javascript:` address
    // are stripped.
    expect(plan.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    expect(plan.querySelector('a')?.hasAttribute('href')).toBe(false)
  })

  // Covers no plan at all, a plan object without its content field, and blank content. `unchecked`
  // gets the incomplete object past the type check.
  it.each([null, unchecked<{ plan_content: string }>({}), { plan_content: '' }])('shows nothing for the plan %j', async (enterPlan) => {
    const fake = createFakePlatform()
    fake.route(enterprise.getEnterPlan, { ret: 1, enterPlan })
    const app = await openScreen(address, fake)
    // Expects no rich text container whatsoever, not merely one without content.
    expect(app.screen().querySelector('.jz-rich')).toBeNull()
  })
})
