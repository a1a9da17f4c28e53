/*
 * Checks which page the atlas screen embeds in its iframe and how it turns the device. `atlas`
 * opens it on top of another screen, and the fake clock then drives the two 100 ms delays, while
 * `locks` lists the orientation requests in order.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress } from '@/common/address'
import { createFakePlatform, openScreen, settle, untilTopLoaded } from '@/test/harness'

const entname = '霁州"A&B"·新材料（科技） 有限公司'
const encoded = encodeURIComponent(entname)

async function atlas(type: string) {
  const fake = createFakePlatform()
  // The registration screen is opened first so that there is something beneath the atlas to go
  // back to.
  const app = await openScreen('/pages/tabbar/guide/detail/basicRegister', fake)
  fake.nav.open(buildAddress('/pages/tabbar/guide/detail/enterpriseAtlas', { entname, type }))
  await untilTopLoaded(fake)
  return {
    fake,
    app,
    src: () => app.screen().querySelector('iframe')?.getAttribute('src'),
    locks: () => fake.deviceCalls.filter((c) => c.op === 'lockOrientation').map((c) => c.arg),
  }
}

describe('enterprise atlas', () => {
  // The two pages name their parameter differently: `entname` for type 1, `name` for the other. A
  // blank type leads to the same page as type 2.
  it.each([
    ['1', `/tmlk_big_data/app/enterprise/getAtlas?entname=${encoded}`],
    ['2', `/tmlk_big_data/app/enterprise/getEnterStockApp?name=${encoded}`],
    ['', `/tmlk_big_data/app/enterprise/getEnterStockApp?name=${encoded}`],
  ])('type "%s" shows %s', async (type, src) => {
    const a = await atlas(type)
    expect(a.src()).toBe(src)
  })

  it('turns to landscape 100 ms after it shows and back to portrait 100 ms after it closes', async () => {
    const a = await atlas('1')
    expect(a.locks()).toEqual([])
    await a.fake.advance(100)
    expect(a.locks()).toEqual(['landscape'])
    await a.app.tap('返回')
    await settle()
    // `settle` does not move the fake clock, so the turn back to portrait is still waiting until
    // the next `advance`.
    expect(a.locks()).toEqual(['landscape'])
    await a.fake.advance(100)
    expect(a.locks()).toEqual(['landscape', 'portrait'])
  })

  it('closed before it turned, it only stands upright again', async () => {
    const a = await atlas('2')
    a.fake.nav.back(1)
    await settle()
    // 200 ms is past both delays. Since no landscape request shows up, the pending turn must have
    // been dropped on closing; otherwise the device could turn while another screen is shown.
    await a.fake.advance(200)
    expect(a.locks()).toEqual(['portrait'])
  })
})
