/*
 * Follows a screen's dialog through the three things that can happen to it besides a tap: another
 * screen covers it, the back key is pressed, or its screen closes. The fake phone lists the
 * dialogs it shows now and records device calls, so the tests can tell a withdrawn question from
 * an answered one.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle, untilTopLoaded } from '@/test/harness'
import * as user from '@contract/api/user'

const settingsPath = '/pages/tabbar/home/childPage/setPage'
const newsPath = '/pages/tabbar/index/push/newsDetail'

async function settings() {
  const fake = createFakePlatform({ system: 'android', storage: { isLogin: true, token: 'tok' } })
  const app = await openScreen('/pages/tabbar/home/homePage', fake)
  fake.nav.open(settingsPath)
  await untilTopLoaded(fake)
  return { fake, app }
}

async function signInScreen() {
  const fake = createFakePlatform({ system: 'android' })
  const app = await openScreen('/pages/login/login', fake)
  return { fake, app }
}

describe("a screen's questions", () => {
  it('leave the screen while another is on top, where the back key works, and come back with their screen to act', async () => {
    const { fake, app } = await settings()
    await app.tap('退出登录')
    expect(fake.shownModals().map((m) => m.options.content)).toEqual(['退出登录'])
    // A notification opens a news detail on top.
    fake.nav.open(`${newsPath}?id=3`)
    await untilTopLoaded(fake)
    expect(fake.shownModals()).toEqual([])
    fake.backKey()
    await settle()
    expect(app.paths().at(-1)).toBe(settingsPath)
    const [again] = fake.shownModals()
    // The labels are swapped: "确定" sits in the cancel place, so `tap('cancel')` below agrees to
    // sign out.
    expect(again?.options).toMatchObject({ content: '退出登录', cancelText: '确定', confirmText: '取消' })
    await again!.tap('cancel')
    expect(fake.store.has('isLogin')).toBe(false)
    // The dialog was presented twice, yet its answer is acted on once.
    expect(fake.sent(user.cancel)).toHaveLength(1)
  })

  it('are answered "取消" by the back key, which then works as before', async () => {
    const { fake, app } = await signInScreen()
    fake.backKey()
    expect(fake.shownModals().map((m) => m.options.content)).toEqual(['是否退出霁州招商指引App？'])
    // With a question showing, the back key only answers it and never reaches the screen's own
    // back handling. The third press finds none and so asks again.
    fake.backKey()
    await settle()
    expect(fake.shownModals()).toEqual([])
    expect(fake.deviceCalls).toEqual([])
    expect(app.paths()).toEqual(['/pages/login/login'])
    fake.backKey()
    expect(fake.shownModals()).toHaveLength(1)
  })

  it('are answered "取消" when their screen closes: a relaunch does not leave the app behind it', async () => {
    const { fake } = await signInScreen()
    fake.backKey()
    // Kept from before the relaunch, since the dialog can no longer be found in the list
    // afterwards.
    const [quit] = fake.shownModals()
    fake.nav.reLaunch('/pages/tabbar/index/index')
    await untilTopLoaded(fake)
    expect(quit?.withdrawn).toBe(true)
    expect(fake.shownModals()).toEqual([])
    // No device call means the closing screen's question was not taken as consent to quit.
    expect(fake.deviceCalls).toEqual([])
  })
})
