/*
 * Exercises the dossier hub, the screen that loads an enterprise and offers a menu of tiles to its
 * detail screens. `hub` opens it with a given reply and returns readers for the tiles, facts and
 * titles, plus a `tap` that comes back afterwards. The record reply comes first; with a usable
 * record the hub stores it, asks for the two graph states and draws the tiles from the counts. The
 * cases follow that chain, then the empty and failed replies, the phone and website links and the
 * favourite star.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress } from '@/common/address'
import { createFakePlatform, openScreen, settle, untilTopLoaded } from '@/test/harness'
import * as enterprise from '@contract/api/enterprise'
import * as user from '@contract/api/user'
import type { Answer } from '@/platform/fake'
import { basicRecord, statistics } from '@/test/dossier'

/**
 * Quotes, an ampersand, full-width brackets and a space all sit in one name, so an encoding slip
 * or trimming would show in the request or in an opened address.
 */
const name = '霁州"A&B"·新材料（科技） 有限公司'
const record = basicRecord({
  id: 7,
  name,
  introduction: '专注新材料',
  phone: '[0571-88886666]',
  email: null,
  url: 'http://www.ab.example.com',
  address: '霁州市高新区科技大道1号',
})
/**
 * Zero and non-zero counts are mixed so that grey and coloured tiles appear side by side in one
 * menu.
 */
const counts = statistics({ holdercount: 3, managercount: 0, changecount: 23, chinacount: 2, industrycount: 3, clearcount: 0 })

/**
 * Only the record request is routed. The two graph state requests stay pending until a test
 * answers them, so both graphs start out grey.
 */
async function hub(reply: Answer<typeof enterprise.get> = { ret: 1, basic: record, detailsStatistics: counts }) {
  const fake = createFakePlatform()
  fake.route(enterprise.get, reply)
  const app = await openScreen(buildAddress('/pages/tabbar/guide/detail/enterDetail', { entname: name }), fake)
  // Matches the start of the aria-label, so the lookup still works when more text follows the
  // label.
  const tile = (label: string) => app.screen().querySelector<HTMLElement>(`.jz-hub__tile[aria-label^="${label}"]`)!
  return {
    fake,
    app,
    tile,
    // Each tile becomes count, label and colour. The count is part of the tile's text, so leading
    // digits are cut off to get the label: "23变更信息" gives "变更信息".
    tiles: (group: string) =>
      [
        ...[...app.screen().querySelectorAll('.jz-hub__group')].find((g) => g.querySelector('h3')?.textContent === group)!.querySelectorAll('.jz-hub__tile'),
      ].map((el) => [
        el.querySelector('.jz-hub__count')?.textContent ?? '',
        el.textContent!.replace(/^\d+/, ''),
        el.classList.contains('jz-hub__tile--empty') ? 'grey' : 'colour',
      ]),
    facts: () => [...app.screen().querySelectorAll('.jz-hub__fact')].map((el) => el.textContent?.trim()),
    titles: () => [...app.screen().querySelectorAll('.jz-hub__group h3')].map((el) => el.textContent),
    /** Taps a tile and comes back to the hub when it opened a screen. */
    async tap(label: string) {
      // The depth is taken before the click, because a tile without records only toasts. Going
      // back regardless would then leave the hub itself.
      const depth = fake.nav.stack().length
      tile(label).click()
      // An opened screen loads its code before the test goes back, so no import outlives the test.
      await untilTopLoaded(fake)
      if (fake.nav.stack().length > depth) fake.nav.back(1)
      await settle()
    },
    opened: () => fake.navCalls.filter((c) => c.op === 'open').map((c) => c.address),
  }
}

describe('dossier hub', () => {
  it('asks with the name as given, shows the record, stores it and builds the menu from the counts', async () => {
    const h = await hub()
    // The name goes out unchanged, decoded from the address with its quotes, & and space intact.
    expect(h.fake.sent(enterprise.get).map((r) => [r.method, r.params])).toEqual([['GET', { name }]])
    expect(h.app.screen().querySelector('h2')?.textContent).toBe(name)
    expect(h.facts()).toEqual([
      '公司简介：专注新材料',
      '联系电话：[0571-88886666]',
      '邮箱地址：-',
      '官网地址：http://www.ab.example.com',
      '公司地址：霁州市高新区科技大道1号',
    ])
    // The fake store holds serialised text, so it is parsed before comparing. The registration
    // screen reads its record from this same `basic` key.
    expect(JSON.parse(h.fake.store.get('basic')!)).toEqual(record)
    expect(h.fake.sent(enterprise.getEnterAtlasState).map((r) => r.params)).toEqual([{ name }])
    expect(h.fake.sent(enterprise.getEnterStockState).map((r) => r.params)).toEqual([{ name }])
    expect(h.titles()).toEqual(['基本信息', '发展规划', '司法风险', '经营风险'])
    // The registration tile has colour without a count because it does not depend on one. A zero,
    // as for 主要人员, gives a grey tile with no number instead of a "0".
    expect(h.tiles('基本信息').slice(0, 7)).toEqual([
      ['', '登记信息', 'colour'],
      ['3', '股东信息', 'colour'],
      ['', '主要人员', 'grey'],
      ['23', '变更信息', 'colour'],
      ['', '对外投资', 'grey'],
      ['', '关系图谱', 'grey'],
      ['', '股权穿透图', 'grey'],
    ])
    expect(h.tiles('发展规划').map((t) => t[1])).toEqual(['发展规划', '专家解读'])
    expect(h.tiles('司法风险')).toHaveLength(6)
    // The penalty count is a sum: `chinacount` 2 plus `industrycount` 3 gives 5.
    expect(h.tiles('经营风险').slice(0, 2)).toEqual([
      ['', '经营异常', 'grey'],
      ['5', '行政处罚', 'colour'],
    ])
    // The code of the screens with records is fetched once the device is idle.
    expect(h.fake.idleTasks).toHaveLength(1)
  })

  it('opens an entry with records or the registration; others toast "暂无数据" for 500 ms', async () => {
    // With 0 and 1 the penalty sum is 1, so one non-zero part is enough to make that tile open.
    const h = await hub({ ret: 1, basic: record, detailsStatistics: statistics({ chinacount: 0, industrycount: 1 }) })
    await h.tap('登记信息')
    await h.tap('行政处罚')
    await h.tap('股东信息')
    await h.tap('关系图谱')
    const entname = encodeURIComponent(name)
    // Only the first two taps navigate; each address carries the encoded name and the entry's own
    // type. The shareholder tile and the still unanswered graph account for the two toasts below.
    expect(h.opened()).toEqual([
      `/pages/tabbar/guide/detail/basicRegister?entname=${entname}&type=3`,
      `/pages/tabbar/guide/detail/administrativePenalty?entname=${entname}&type=0`,
    ])
    expect(h.fake.toasts).toEqual([
      { text: '暂无数据', duration: 500, icon: undefined },
      { text: '暂无数据', duration: 500, icon: undefined },
    ])
  })

  it('enables each graph by its own state once it arrives, and never shows a number on them', async () => {
    const h = await hub()
    // The state only switches a graph on or off: 12 colours the atlas tile yet no 12 appears on
    // it, and 0 leaves the other one grey.
    await h.fake.sent(enterprise.getEnterAtlasState)[0]!.respond({ ret: 1, enterAtlasState: 12 })
    await h.fake.sent(enterprise.getEnterStockState)[0]!.respond({ ret: 1, enterStockState: 0 })
    // The atlas's code is fetched ahead once a graph is known to exist, besides the record screens'.
    expect(h.fake.idleTasks).toHaveLength(2)
    expect(h.tiles('基本信息').slice(5, 7)).toEqual([
      ['', '关系图谱', 'colour'],
      ['', '股权穿透图', 'grey'],
    ])
    await h.tap('关系图谱')
    await h.tap('股权穿透图')
    expect(h.opened()).toEqual([`/pages/tabbar/guide/detail/enterpriseAtlas?entname=${encodeURIComponent(name)}&type=1`])
    expect(h.fake.toasts.map((t) => t.text)).toEqual(['暂无数据'])
  })

  // A record without an id is treated like no record, even when it has a name and statistics come
  // with it.
  it.each<[string, Answer<typeof enterprise.get>]>([
    ['an unknown enterprise', { ret: 1, basic: null }],
    ['an enterprise without its record', { ret: 1 }],
    ['a record without id', { ret: 1, basic: basicRecord({ name: 'x' }), detailsStatistics: statistics() }],
  ])('shows %s as empty: toast for 1000 ms, "-" values, titles without tiles, nothing stored or asked', async (_case, reply) => {
    const h = await hub(reply)
    // This toast appears on loading and lasts 1000 ms, unlike the 500 ms one for tapping an empty
    // tile.
    expect(h.fake.toasts).toEqual([{ text: '暂无数据', duration: 1000, icon: undefined }])
    expect(h.facts().every((fact) => fact?.endsWith('：-'))).toBe(true)
    expect(h.titles()).toHaveLength(4)
    expect(h.app.screen().querySelectorAll('.jz-hub__tile')).toHaveLength(0)
    // Storing, the graph state requests and the idle preloading all depend on a usable record, so
    // none of them may happen here.
    expect(h.fake.store.has('basic')).toBe(false)
    expect(h.fake.sent(enterprise.getEnterAtlasState)).toHaveLength(0)
    expect(h.fake.idleTasks).toHaveLength(0)
    expect(h.app.screen().querySelector<HTMLButtonElement>('.jz-hub__star')!.disabled).toBe(true)
  })

  it('keeps the header and titles standing when the request fails', async () => {
    const fake = createFakePlatform()
    fake.route(enterprise.get, 'fail')
    const app = await openScreen(buildAddress('/pages/tabbar/guide/detail/enterDetail', { entname: name }), fake)
    expect(fake.toasts.map((t) => t.text)).toEqual(['加载失败，请检查网络！'])
    expect(app.screen().querySelector('h2')?.textContent).toBe('')
    expect(app.screen().querySelectorAll('.jz-hub__group h3')).toHaveLength(4)
  })

  // The record keeps its phone as "[0571-88886666]" and displays it that way, but the device gets
  // the number without the brackets.
  it('dials the number between the brackets, opens the website, and leaves null values inert', async () => {
    const h = await hub()
    await h.app.tap('[0571-88886666]')
    await h.app.tap('http://www.ab.example.com')
    expect(h.fake.deviceCalls).toEqual([
      { op: 'call', arg: '0571-88886666' },
      { op: 'openBrowser', arg: 'http://www.ab.example.com' },
    ])
    // A second hub with its own fake, so the device calls above are not mixed in. Null values turn
    // into "-" and are not rendered as links.
    const bare = await hub({ ret: 1, basic: { ...record, phone: null, url: null }, detailsStatistics: statistics() })
    expect(bare.facts().slice(1, 4)).toEqual(['联系电话：-', '邮箱地址：-', '官网地址：-'])
    expect(bare.app.screen().querySelectorAll('.jz-link')).toHaveLength(0)
  })

  it('two taps on the star add the enterprise by its record name and remove that same favourite', async () => {
    // The record's name differs from the one in the address, so the request below reveals which of
    // the two is used for the favourite.
    const h = await hub({ ret: 1, basic: { ...record, name: '霁州A&B新材料科技有限公司' }, detailsStatistics: statistics() })
    h.fake.route(user.insertCollection, { ret: 1, collection: 88 })
    h.fake.route(user.deleteCollection, { ret: 1, collection: 1 })
    // The button is looked up again on each call, so its state is read from the current DOM after
    // every tap.
    const star = () => h.app.screen().querySelector<HTMLButtonElement>('.jz-hub__star')!
    expect(star().getAttribute('aria-pressed')).toBe('false')
    star().click()
    await settle()
    expect(star().getAttribute('aria-pressed')).toBe('true')
    star().click()
    await settle()
    expect(star().getAttribute('aria-pressed')).toBe('false')
    expect(h.fake.sent(user.insertCollection).map((r) => r.params)).toEqual([
      { content: '{"Cid":"3","name":"霁州A&B新材料科技有限公司"}', name: '霁州A&B新材料科技有限公司' },
    ])
    // The 88 returned by the insert is the key for the removal, sent as a string. The enterprise's
    // own id, 7, is not used.
    expect(h.fake.sent(user.deleteCollection).map((r) => r.params)).toEqual([{ id: '88' }])
  })
})
