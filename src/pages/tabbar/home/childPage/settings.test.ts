/*
 * Covers the settings screen and the about screen. The settings tests swap the device functions of
 * the fake for ones backed by local variables, so clearing the cache or withdrawing the
 * notification permission changes what the screen reads next. The dialogs are answered by place,
 * and on android the two places are swapped. The about tests follow the version check, where a
 * found update is put into the store under "resource" on one tap and offered on the next.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle, untilTopLoaded, replyOf } from '@/test/harness'
import * as resource from '@contract/api/resource'
import * as user from '@contract/api/user'

const appInfo = { name: '霁州招商指引', version: '1.0.8', versionCode: 108 }

async function settings(system: 'android' | 'ios' = 'android', storage: Record<string, unknown> = { appInfo, isLogin: true, token: 'tok' }) {
  const fake = createFakePlatform({ system, storage })
  // 1536 bytes is 1.5 times 1024, which the screen shows as "1.50KB"; clearing sets it to 0, shown
  // as "0B".
  let cache = 1536
  fake.platform.device.cacheSize = async () => cache
  fake.platform.device.clearCache = async () => {
    fake.deviceCalls.push({ op: 'clearCache' })
    cache = 0
  }
  // Read through a closure at each call, so permit(false) takes effect at the next question to the
  // device and not on the drawn page.
  let permitted = true
  fake.platform.device.notificationsEnabled = async () => permitted
  const app = await openScreen('/pages/tabbar/home/homePage', fake)
  fake.nav.open('/pages/tabbar/home/childPage/setPage')
  await untilTopLoaded(fake)
  // Finds the row by the start of its text, as the value follows the caption; a missing row gives
  // undefined and not an error.
  const value = (caption: string) =>
    [...app.screen().querySelectorAll('.jz-settings__row')].find((row) => row.textContent?.startsWith(caption))?.querySelector('.jz-settings__value')
      ?.textContent
  return { fake, app, value, permit: (p: boolean) => (permitted = p) }
}

describe('settings', () => {
  it('shows the notification state, the cache size and the stored version', async () => {
    const { value } = await settings()
    expect(value('消息通知')).toBe('已开启')
    expect(value('清理缓存')).toBe('1.50KB')
    expect(value('关于我们')).toBe('v1.0.8')
  })

  it('reads the notification state again on every return', async () => {
    const { fake, app, value, permit } = await settings()
    await app.tap(/^消息通知/)
    expect(fake.deviceCalls).toContainEqual({ op: 'openNotificationSettings' })
    permit(false)
    // Bringing the app to the front stands for the return from the system's settings. The state is
    // read again at that moment, so permit must come before it.
    app.runtime.foreground()
    await settle()
    expect(value('消息通知')).toBe('已关闭')
  })

  it('shows "v" alone without a stored version', async () => {
    const { value } = await settings('android', {})
    expect(value('关于我们')).toBe('v')
  })

  // On android the caption "确定" is passed as cancelText, so the tap that clears is the one in the
  // cancel place; ios keeps the usual order. The success toast is expected on ios alone, hence the
  // empty list for android.
  it.each([
    ['android', 'cancel', '确定', '取消', []],
    ['ios', 'confirm', '取消', '确定', ['清理完成']],
  ] as const)('on %s "确定" stands in the %s place and clears the cache', async (system, place, cancelText, confirmText, toasts) => {
    const { fake, app, value } = await settings(system)
    await app.tap(/^清理缓存/)
    const [dialog] = fake.modals
    expect(dialog!.options).toMatchObject({ title: '提示', content: '确定要清除缓存吗？', cancelText, confirmText })
    await dialog!.tap(place)
    await settle()
    expect(fake.deviceCalls).toContainEqual({ op: 'clearCache' })
    expect(value('清理缓存')).toBe('0B')
    expect(fake.toasts.map((t) => t.text)).toEqual(toasts)
  })

  // The mirror of the case above: the place that clears on one system is the one that leaves
  // things alone on the other.
  it.each([
    ['android', 'confirm'],
    ['ios', 'cancel'],
  ] as const)('on %s "取消" (the %s place) leaves the cache and its size', async (system, place) => {
    const { fake, app, value } = await settings(system)
    await app.tap(/^清理缓存/)
    await fake.modals[0]!.tap(place)
    await settle()
    expect(fake.deviceCalls).not.toContainEqual({ op: 'clearCache' })
    expect(value('清理缓存')).toBe('1.50KB')
  })

  it('signs out in order: "isLogin" removed, then the request, then the sign-in screen on its reply', async () => {
    const { fake, app } = await settings()
    await app.tap('退出登录')
    expect(fake.modals[0]!.options).toMatchObject({ title: '提示', content: '退出登录' })
    // With android as the default system, the cancel place is the one that agrees to sign out.
    await fake.modals[0]!.tap('cancel')
    expect(fake.store.has('isLogin')).toBe(false)
    // The token stays while the request is open. Values are stored as JSON, hence the quotes
    // inside the text.
    expect(fake.store.get('token')).toBe('"tok"')
    const [cancel] = fake.sent(user.cancel)
    expect(cancel!.method).toBe('GET')
    expect(fake.nav.current()?.path).toBe('/pages/tabbar/home/childPage/setPage')
    await cancel!.respond({ ret: 1 })
    expect(fake.nav.current()?.address).toBe('/pages/login/login')
  })

  it('stays signed out on the settings screen when the sign-out request fails', async () => {
    const { fake, app } = await settings()
    await app.tap('退出登录')
    await fake.modals[0]!.tap('cancel')
    // "isLogin" went before the request was sent, so a failure does not bring it back, while the
    // move to the sign-in screen needs a fulfilled reply.
    await fake.sent(user.cancel)[0]!.fail()
    expect(fake.store.has('isLogin')).toBe(false)
    expect(fake.nav.current()?.path).toBe('/pages/tabbar/home/childPage/setPage')
    expect(fake.toasts.at(-1)?.text).toBe('加载失败，请检查网络！')
  })
})

describe('about', () => {
  // 1.0.9 is one step above the 1.0.8 used as the stored version, so the check treats it as an
  // update.
  const newer = replyOf(resource.getNewestVersion, {
    ret: 1,
    resource: { version_code: '1.0.9', update_type: 1, path: '/app/jz-1.0.9.apk' },
    content: ['企业图谱横屏查看', '加载更快'],
  })
  // Searches the whole document and not the screen element, and gives null as long as no dialog
  // has been drawn.
  const dialog = () => document.querySelector<HTMLElement>('.van-dialog')

  it('first tap finds the newer version and shows nothing; the second shows the numbered changes', async () => {
    const fake = createFakePlatform({ storage: { appInfo } })
    fake.route(resource.getNewestVersion, newer)
    const app = await openScreen('/pages/tabbar/home/childPage/aboutUs', fake)
    expect(app.text()).toContain('霁州招商指引APP v1.0.8')
    await app.tap('检查更新')
    await settle()
    expect(fake.store.has('resource')).toBe(true)
    // Either state will do after the first tap: no dialog in the page, or one that is hidden.
    expect(dialog()?.style.display ?? 'none').toBe('none')
    expect(fake.modals).toHaveLength(0)
    await app.tap('检查更新')
    await settle()
    expect(dialog()!.style.display).not.toBe('none')
    expect(dialog()!.textContent).toContain('更新提示')
    expect([...dialog()!.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['1. 企业图谱横屏查看', '2. 加载更快'])
    ;[...dialog()!.querySelectorAll('button')].find((b) => b.textContent?.includes('暂不更新'))!.click()
    await settle()
    expect(dialog()!.style.display).toBe('none')
    // Declining only hides the dialog; the stored update remains and the next tap offers it again.
    await app.tap('检查更新')
    await settle()
    expect(dialog()!.style.display).not.toBe('none')
  })

  it('with the newest installed only "已是最新版本" answers; without a stored version the name ends in "v"', async () => {
    const fake = createFakePlatform()
    // Nothing is stored here, yet a reply of 1.0.8 counts as installed, so the comparison does not
    // depend on the stored "appInfo", while the name on the screen does.
    fake.route(resource.getNewestVersion, { ...newer, resource: { ...newer.resource, version_code: '1.0.8' } })
    const app = await openScreen('/pages/tabbar/home/childPage/aboutUs', fake)
    expect(app.screen().querySelector('.jz-about__name')?.textContent).toBe('霁州招商指引APP v')
    await app.tap('检查更新')
    await settle()
    expect(fake.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '已是最新版本', showCancel: false }])
    expect(fake.store.has('resource')).toBe(false)
  })

  it('calls the support number from its link', async () => {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/home/childPage/aboutUs', fake)
    await app.tap('0000-8816 2026')
    expect(fake.deviceCalls).toEqual([{ op: 'call', arg: '0000-8816 2026' }])
  })
})
