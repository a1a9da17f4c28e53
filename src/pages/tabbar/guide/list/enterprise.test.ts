/*
 * Drives the enterprise hub through a fake platform and checks its rows, cached first page, group
 * links, keyword mode and back key. Each test calls hub(), which seeds storage and routes the list
 * request before the screen opens, because opening may already read either one. Requests, stored
 * values and navigation calls are then read back from the fake, while texts and pull come from
 * guideScreen.
 */
import { describe, expect, it, vi } from 'vitest'
import { guideScreen } from '@/test/guide'
import { createFakePlatform, openScreen, settle } from '@/test/harness'
import * as enterprise from '@contract/api/enterprise'
import { prefetched } from '@/test/prefetched'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a static one. It wraps the original module and does not replace it.
vi.mock('@/app/screens', async (original) => (await import('@/test/prefetched')).recordPrefetch(await original()))

/**
 * The rows differ where the display rule branches: a complete row, a zero capital with a currency,
 * and a capital of 200 without a currency.
 */
const recommended = [
  { id: 1, name: '霁州澜启新能源科技有限公司', isexpertrecommend: 1, time: '1995-05-11', regist_money: 3000, money_type: '人民币' },
  { id: 2, name: '深圳市拓衡智能装备有限公司', isexpertrecommend: 0, time: null, regist_money: 0, money_type: '美元' },
  { id: 3, name: '苏州珩睿精密机械股份有限公司', isexpertrecommend: 0, time: '2001-01-01', regist_money: 200, money_type: null },
]
const reply = { ret: 1, enterprises: { list: recommended, totalPage: 2, totalRow: 12 } }

async function hub(address = '/pages/tabbar/guide/list/enterprise', storage: Record<string, unknown> = {}) {
  const fake = createFakePlatform({ storage })
  fake.route(enterprise.getIndexEnterprise, reply)
  const app = await openScreen(address, fake)
  return { fake, app, ...guideScreen(app) }
}

describe('enterprise hub', () => {
  it('lists the recommended enterprises with their badge, the founding date as received and the capital rule', async () => {
    const { fake, texts } = await hub()
    expect(fake.sent(enterprise.getIndexEnterprise)[0].params).toEqual({ keyWords: '', pageNumber: 1 })
    // A capital is shown when both amount and currency are present: 3000 with 人民币 gives
    // "3000万人民币", while 0 with 美元 and 200 with null both fall back to the dash. A null date leaves
    // its label with nothing after it.
    expect(texts('.jz-recommended')).toEqual([
      '霁州澜启新能源科技有限公司专家推荐成立时间:1995-05-11注册资本:3000万人民币',
      '深圳市拓衡智能装备有限公司系统推荐成立时间:注册资本:  -',
      '苏州珩睿精密机械股份有限公司系统推荐成立时间:2001-01-01注册资本:  -',
    ])
    // The cache holds the inner enterprises object as JSON text, without the surrounding ret.
    expect(fake.store.get('enterprise')).toBe(JSON.stringify(reply.enterprises))
    expect(texts('.jz-hub__heading')).toEqual(['企业分组', '推荐企业'])
  })

  it('serves page 1 from "enterprise", and a pull-down replaces it from the server', async () => {
    // One row against the server's three, so the names on screen reveal which source was used.
    const stored = { list: [recommended[0]], totalPage: 1 }
    const { fake, texts, pull } = await hub(undefined, { enterprise: stored })
    expect(fake.sent(enterprise.getIndexEnterprise)).toHaveLength(0)
    expect(texts('.jz-recommended__name')).toEqual(['霁州澜启新能源科技有限公司'])
    await pull()
    expect(fake.sent(enterprise.getIndexEnterprise)).toHaveLength(1)
    expect(fake.store.get('enterprise')).toBe(JSON.stringify(reply.enterprises))
  })

  it('opens each group with its caption and type, and a row by the enterprise name, whose hub’s code it asks for first', async () => {
    // The array is shared by the whole module, and an imported binding cannot be reassigned, so it
    // is emptied in place to drop what earlier tests recorded.
    prefetched.length = 0
    const { fake, app } = await hub()
    expect(prefetched).toEqual([
      [
        '/pages/tabbar/guide/detail/enterDetail',
        '/pages/tabbar/guide/list/powerfulEnterpaise',
        '/pages/tabbar/guide/list/targetEnterprise',
        '/pages/tabbar/guide/list/allEnterprise',
      ],
    ])
    // Going back after each tap matters, since the next caption is found on the hub.
    for (const caption of ['世界500强企业', '中国500强企业', '行业领军企业', '其他企业']) {
      await app.tap(caption)
      fake.nav.back()
      await settle()
    }
    app.screen().querySelectorAll<HTMLElement>('.jz-recommended')[1]!.click()
    await settle()
    // The last two groups both carry type=2 and differ by path and name, so the type alone does
    // not identify a group.
    expect(fake.navCalls.filter((c) => c.op === 'open').map((c) => decodeURIComponent(c.address ?? ''))).toEqual([
      '/pages/tabbar/guide/list/powerfulEnterpaise?name=世界500强企业&type=0',
      '/pages/tabbar/guide/list/powerfulEnterpaise?name=中国500强企业&type=1',
      '/pages/tabbar/guide/list/targetEnterprise?name=行业领军企业&type=2',
      '/pages/tabbar/guide/list/allEnterprise?name=其他企业&type=2',
      '/pages/tabbar/guide/detail/enterDetail?entname=深圳市拓衡智能装备有限公司',
    ])
  })

  it('with a keyword sends it, keeps its cache as it is, and the back key always goes back two screens', async () => {
    const stored = { list: [recommended[0]], totalPage: 1 }
    // The cache is filled here too, yet a request still goes out: a keyword bypasses the stored
    // page in both directions.
    const { fake } = await hub('/pages/tabbar/guide/list/enterprise?value=%E6%BE%9C%E5%90%AF', { enterprise: stored })
    expect(fake.sent(enterprise.getIndexEnterprise)[0].params).toEqual({ keyWords: '澜启', pageNumber: 1 })
    expect(fake.store.get('enterprise')).toBe(JSON.stringify(stored))
    fake.backKey()
    await settle()
    expect(fake.navCalls.at(-1)).toEqual({ op: 'back', n: 2 })
  })
})
