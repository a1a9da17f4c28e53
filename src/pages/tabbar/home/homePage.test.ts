/*
 * Checks the mine home screen, which asks for the user and the unread count at each showing. The
 * user reply is drawn and kept in the store as "userInfo"; the count goes both to the bubble in
 * the menu and to the tab badge. Tests that need another answer replace a route before the screen
 * is shown again, since requests already answered are not repeated.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle } from '@/test/harness'
import * as user from '@contract/api/user'

const record = {
  username: 'merchant',
  role_name: '招商人员',
  nickname: '思远',
  imageurl: '/a.png',
  phone: '139',
  register: null,
  name: null,
  email: null,
  address: null,
}

async function mineHome(unread = { count: 3 }) {
  const fake = createFakePlatform()
  fake.route(user.getUserData, { ret: 1, user: record })
  fake.route(user.getUnreadMessage, { ret: 1, messages: unread })
  const app = await openScreen('/pages/tabbar/home/homePage', fake)
  // Gives caption and bubble as a pair. The digits are cut from the text first, because the count
  // is part of the entry's textContent; an entry without a bubble gives null.
  const bubbles = () =>
    [...app.screen().querySelectorAll('.jz-mine__entry')].map((b) => [
      b.textContent?.replace(/\d+/, '').trim(),
      b.querySelector('.jz-mine__bubble')?.textContent ?? null,
    ])
  return { fake, app, bubbles }
}

describe('mine home', () => {
  it('shows the user, keeps the record, and puts the unread count on "消息通知" and the fourth tab', async () => {
    const { fake, app, bubbles } = await mineHome()
    expect(app.text()).toContain('merchant')
    expect(app.text()).toContain('招商人员')
    expect(app.screen().querySelector('img.jz-mine__avatar')?.getAttribute('src')).toBe('/a.png')
    // Null fields are kept as null in the store, so the stored record equals the reply.
    expect(JSON.parse(fake.store.get('userInfo')!)).toEqual(record)
    expect(bubbles()).toEqual([
      ['数据资产', null],
      ['消息通知', '3'],
      ['我的收藏', null],
      ['意见咨询', null],
      ['设置', null],
      ['我的任务', null],
    ])
    // Badges are indexed from 0, so 3 is the fourth tab.
    expect(fake.badges[3]).toBe('3')
    expect(fake.loading.history).toEqual(['加载中……'])
    expect(fake.loading.shown).toBe(false)
  })

  it('fetches both again at every showing: the badge follows a count that dropped to 0', async () => {
    const { fake, app, bubbles } = await mineHome()
    await app.tap('数据资产')
    expect(fake.nav.current()?.path).toBe('/pages/tabbar/home/childPage/dataAssets')
    // The new routes must stand before back(), as the return itself sends the requests.
    fake.route(user.getUnreadMessage, { ret: 1, messages: { count: 0 } })
    fake.route(user.getUserData, { ret: 1, user: { ...record, username: 'merchant2' } })
    fake.nav.back()
    await settle()
    expect(fake.sent(user.getUserData)).toHaveLength(2)
    expect(bubbles()[1]).toEqual(['消息通知', null])
    // A count of 0 removes the badge instead of showing "0".
    expect(fake.badges[3]).toBeUndefined()
    expect(app.text()).toContain('merchant2')
  })

  it('keeps an empty menu and the stored record while the requests fail', async () => {
    const fake = createFakePlatform({ storage: { userInfo: record } })
    fake.route(user.getUserData, 'fail')
    fake.route(user.getUnreadMessage, 'fail')
    const app = await openScreen('/pages/tabbar/home/homePage', fake)
    // The menu is drawn from a reply and not from the stored record, so it stays empty here, while
    // the record from the earlier run is left untouched.
    expect(app.screen().querySelectorAll('.jz-mine__entry')).toHaveLength(0)
    expect(JSON.parse(fake.store.get('userInfo')!)).toEqual(record)
    expect(fake.toasts.at(-1)?.text).toBe('加载失败，请检查网络！')
  })

  it('opens the personal data from the user block and each section from its entry', async () => {
    const { fake, app } = await mineHome()
    await app.tap('个人资料')
    fake.nav.back()
    await settle()
    for (const caption of ['消息通知', '我的收藏', '意见咨询', '设置']) {
      // Tied to the end of the text only, so a count ahead of the caption would not stop the
      // match.
      await app.tap(new RegExp(`${caption}$`))
      fake.nav.back()
      await settle()
    }
    // Returns are filtered out, and the order shows that each tap opened exactly one screen.
    expect(fake.navCalls.filter((c) => c.op === 'open').map((c) => c.address)).toEqual([
      '/pages/tabbar/home/childPage/personalData',
      '/pages/tabbar/home/childPage/notice',
      '/pages/tabbar/home/childPage/myCollection',
      '/pages/tabbar/home/childPage/consultation',
      '/pages/tabbar/home/childPage/setPage',
    ])
  })
})
