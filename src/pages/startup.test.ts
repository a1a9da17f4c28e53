/*
 * Runs the whole app from its launch and checks which screen comes up, what is stored or purged,
 * and how the unread badge, push notifications and the back key behave afterwards. The stored
 * launch flag and sign-in state decide the first screen: welcome, sign-in or headlines. The unread
 * request runs alongside that choice and can itself lead to the sign-in screen, so several tests
 * watch that the two paths do not open it twice or load data twice. Routes set on the fake
 * platform before the start answer by themselves; requests without a route are answered by hand.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, settle, startWithFake, untilTopLoaded } from '@/test/harness'
import { purgeList } from '@/app/launch'
import * as news from '@contract/api/news'
import * as user from '@contract/api/user'

/**
 * The sign-in screen receives this path in its parameter "a" when the unread request is the one
 * refused.
 */
const unread = '/tmlk_big_data/app/user/getUnreadMessage'
const headLines = '/pages/tabbar/index/headLines'

describe('start-up and entry screen', () => {
  it('first start stores the launch flag, shows the welcome screen and asks for the unread count', async () => {
    // The storage starts empty, so the flag found here was written by this very start, and the
    // next start will no longer count as the first.
    const fake = createFakePlatform()
    const app = await startWithFake(fake)
    expect(fake.store.get('launchFlag')).toBe('true')
    expect(app.paths()).toEqual(['/pages/welcome'])
    expect(app.text()).toContain('立即体验')
    expect(fake.sent(user.getUnreadMessage)).toHaveLength(1)
    expect(fake.deviceCalls).toContainEqual({ op: 'lockOrientation', arg: 'portrait' })
  })

  it('the unread refusal pushes the sign-in screen above the welcome screen', async () => {
    const fake = createFakePlatform()
    fake.route(user.getUnreadMessage, { ret: 0 })
    const app = await startWithFake(fake)
    // The sign-in screen lies above the welcome screen instead of replacing it, so both paths are
    // in the stack.
    expect(app.paths()).toEqual(['/pages/welcome', '/pages/login/login'])
    expect(fake.nav.current()?.params.a).toBe(unread)
  })

  it('a signed-in start opens the headlines tab directly', async () => {
    const fake = createFakePlatform({ storage: { launchFlag: true, isLogin: true, token: 't' } })
    fake.route(user.getUnreadMessage, { ret: 1, messages: { count: 5 } })
    const app = await startWithFake(fake)
    expect(app.paths()).toEqual([headLines])
    // Two steps in this order: the stack is relaunched first, then the tab is switched to. A
    // further navigation would show up here, since the whole list is compared.
    expect(fake.navCalls.map((c) => c.op)).toEqual(['reLaunch', 'switchTab'])
    // The badge sits on the tab with index 3 and is a text: the count 5 becomes '5'.
    expect(fake.badges[3]).toBe('5')
  })

  it('a second start without sign-in opens the sign-in screen at once, and only one when the unread count is refused too', async () => {
    const fake = createFakePlatform({ storage: { launchFlag: true } })
    const app = await startWithFake(fake)
    expect(app.paths()).toEqual(['/pages/login/login'])
    // The unread request has no route, so it is still open when the sign-in screen is already up.
    // Its late refusal asks for the same screen again and must not stack a second one.
    await fake.sent(user.getUnreadMessage)[0].respond({ ret: 0 })
    expect(app.paths()).toEqual(['/pages/login/login'])
  })

  it('the back key on a lone welcome screen leaves the app, on a second press', async () => {
    const fake = createFakePlatform()
    const app = await startWithFake(fake)
    expect(app.paths()).toEqual(['/pages/welcome'])
    fake.backKey()
    expect(fake.toasts.at(-1)?.text).toBe('再按一次退出应用')
    // No time passes between the two presses, so the second falls within the waiting period of the
    // first and exits.
    fake.backKey()
    expect(fake.deviceCalls).toContainEqual({ op: 'exit' })
  })

  it('signing in again after an expired token loads the failed headlines and asks for the unread count once', async () => {
    const fake = createFakePlatform({ storage: { launchFlag: true, isLogin: true, token: 'expired' } })
    // The routes below judge each request by the token in its header, so the same endpoint refuses
    // before the new sign-in and answers after it.
    const valid = (token: unknown) => token === 'fresh'
    fake.route(user.getUnreadMessage, (req) => (valid(req.headers?.['Authorization-token']) ? { ret: 1, messages: { count: 4 } } : { ret: 0 }))
    fake.route(news.pageList, (req) =>
      valid(req.headers?.['Authorization-token'])
        ? { ret: 1, newsJournal: { list: [{ id: 1, title: '新闻一', news_type: 'newsJournal', event_time: '2026-12-01', source: null }], totalPage: 1 } }
        : { ret: 0 },
    )
    const app = await startWithFake(fake)
    // Both the headlines and the unread request are refused with the expired token, yet one
    // sign-in screen stands above the tab.
    expect(app.paths()).toEqual([headLines, '/pages/login/login'])
    for (const [name, text] of [
      ['username', 'merchant'],
      ['password', 'pw'],
    ]) {
      const input = app.screen().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
      input.value = text
      // Assigning the value fires no event, so it is dispatched for the screen to take over the
      // text.
      input.dispatchEvent(new Event('input'))
    }
    await settle(1)
    await app.tap('登录')
    await fake.sent(user.login)[0].respond({ flag: 1, token: 'fresh' })
    await settle()
    expect(app.paths()).toEqual([headLines])
    expect(app.screen().querySelectorAll('.jz-headline')).toHaveLength(1)
    expect(app.text()).not.toContain('加载失败')
    // The exact lists matter: one request with the old token and one with the new. A second reload
    // after the sign-in would add another 'fresh' entry.
    expect(fake.sent(news.pageList).map((r) => r.headers?.['Authorization-token'])).toEqual(['expired', 'fresh'])
    expect(fake.sent(user.getUnreadMessage).map((r) => r.headers?.['Authorization-token'])).toEqual(['expired', 'fresh'])
    expect(fake.badges[3]).toBe('4')
  })

  it('a launch flag of another value leads to the welcome screen', async () => {
    // The flag must be the boolean true; another value, though truthy, counts as no earlier start.
    const fake = createFakePlatform({ storage: { launchFlag: 'yes' } })
    const app = await startWithFake(fake)
    expect(app.paths()).toEqual(['/pages/welcome'])
  })

  it('removes every purged key, also after one removal fails, and keeps the rest', async () => {
    const stored = Object.fromEntries(purgeList.map((k) => [k, { list: [] }]))
    const fake = createFakePlatform({ storage: { ...stored, headLines_lately: ['a'], isLogin: true, launchFlag: true, token: 't' } })
    // Makes storage fail for one key of the purge list. That key is then the only one left of the
    // list, which shows that the loop goes on after the error.
    fake.failStorage('pushNews38')
    await startWithFake(fake)
    expect(purgeList.filter((k) => fake.store.has(k))).toEqual(['pushNews38'])
    expect(fake.store.has('headLines_lately')).toBe(true)
    expect(fake.store.get('isLogin')).toBe('true')
  })

  it('removes the first pages of column tabs the purge list does not name, and keeps histories and other keys', async () => {
    const fake = createFakePlatform({
      storage: {
        pushNews40: { list: [] },
        industryTrends120: { list: [] },
        business7: { list: [] },
        business_lately: ['商会'],
        pushNews_lately: ['a'],
        businessX: 1,
        targetEnter1: { list: [] },
      },
    })
    await startWithFake(fake)
    // Column names followed by digits alone are purged: pushNews40, industryTrends120 and
    // business7 are gone. businessX has no number, the "_lately" keys are histories, and
    // targetEnter1 ends in a digit but belongs to no such column. launchFlag was written by the
    // start itself. The plain sort puts "X" before "_", hence businessX first.
    expect([...fake.store.keys()].sort()).toEqual(['businessX', 'business_lately', 'launchFlag', 'pushNews_lately', 'targetEnter1'])
  })

  it('the unread badge follows each foreground: 3 shows, 0 removes, a failure keeps it', async () => {
    const fake = createFakePlatform({ storage: { launchFlag: true, isLogin: true } })
    let count = 3
    // The reply is built at the time of each request, so changing count below changes the next
    // answer without a new route.
    fake.route(user.getUnreadMessage, () => ({ ret: 1, messages: { count } }))
    await startWithFake(fake)
    expect(fake.badges[3]).toBe('3')
    count = 0
    fake.foreground()
    await settle()
    // A count of 0 takes the badge away; it does not show as '0'.
    expect(fake.badges[3]).toBeUndefined()
    count = 12
    fake.foreground()
    await settle()
    expect(fake.badges[3]).toBe('12')
    // Replaces the earlier route, so the next foreground fails. The badge keeps the last known 12,
    // because a failure says nothing about the count.
    fake.route(user.getUnreadMessage, 'fail')
    fake.foreground()
    await settle()
    expect(fake.badges[3]).toBe('12')
    expect(fake.toasts.at(-1)?.text).toBe('加载失败，请检查网络！')
  })

  it('a push notification opens its screen on top', async () => {
    const fake = createFakePlatform({ storage: { launchFlag: true, isLogin: true } })
    const app = await startWithFake(fake)
    fake.push({ type: 5, newsid: 88, pagePath: '/pages/tabbar/index/push/newsDetail' }, 'tap')
    // The address is built from the payload: newsid 88 becomes id=88, and type 5 becomes
    // type=newsJournal.
    expect(fake.navCalls.at(-1)).toEqual({ op: 'open', address: '/pages/tabbar/index/push/newsDetail?id=88&type=newsJournal' })
    expect(app.paths().at(-1)).toBe('/pages/tabbar/index/push/newsDetail')
  })

  it('a push for the screen already on top with the same address does not stack another; another item does', async () => {
    const fake = createFakePlatform({ storage: { launchFlag: true, isLogin: true } })
    const app = await startWithFake(fake)
    // Inside this test the name hides the imported news endpoints.
    const news = (newsid: number) => ({ type: 5, newsid, pagePath: '/pages/tabbar/index/push/newsDetail' })
    // Six equal pushes arrive with no settling between them, five plain and one tapped, so the
    // check must also hold while the screen is still opening. One detail screen results.
    for (let i = 0; i < 5; i++) fake.push(news(88))
    fake.push(news(88), 'tap')
    await settle()
    expect(app.paths()).toEqual([headLines, '/pages/tabbar/index/push/newsDetail'])
    fake.push(news(89))
    await settle()
    // The path is the same but the id differs, so 89 goes on top as a third entry: the whole
    // address is compared, not just the path.
    expect(app.paths()).toHaveLength(3)
    expect(fake.nav.current()?.params).toEqual({ id: '89', type: 'newsJournal' })
  })

  it('the back key on a tab screen asks for a second press before leaving', async () => {
    const fake = createFakePlatform({ storage: { launchFlag: true, isLogin: true } })
    await startWithFake(fake)
    fake.backKey()
    expect(fake.toasts.at(-1)?.text).toBe('再按一次退出应用')
    // The first press only warns. The exit may be recorded after the second press and not before.
    expect(fake.deviceCalls.some((c) => c.op === 'exit')).toBe(false)
    fake.backKey()
    expect(fake.deviceCalls.some((c) => c.op === 'exit')).toBe(true)
  })

  it('a tab screen is loaded once: leaving it for another tab and coming back shows it without reloading', async () => {
    const fake = createFakePlatform({ storage: { launchFlag: true, isLogin: true } })
    const app = await startWithFake(fake)
    fake.nav.open('/pages/tabbar/index/push/newsDetail?id=1&type=newsJournal')
    fake.nav.switchTab('/pages/tabbar/home/homePage')
    // The tab's code must have arrived before the test ends, or its import outlives the test.
    await untilTopLoaded(fake)
    // Switching tabs closes the detail screen that was open above the headlines.
    expect(app.paths()).toEqual(['/pages/tabbar/home/homePage'])
    fake.nav.switchTab(headLines)
    await settle()
    expect(app.paths()).toEqual([headLines])
    // Still the one request of the first visit, and the one element below: the tab's screen was
    // kept and shown again, not built anew.
    expect(fake.sent(news.pageList)).toHaveLength(1)
    expect(app.el.querySelectorAll(`.jz-screen[data-path="${headLines}"]`)).toHaveLength(1)
  })
})
