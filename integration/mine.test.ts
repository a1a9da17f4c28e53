/*
 * Acts on the signed-in account's screens and checks the effect where it must last: in the
 * server's data, asked for directly, or in the fake platform's store. standIn() starts a server
 * for the test and leaves its closer to afterEach. The tests wait for a toast, a modal or a
 * settled request before they compare, since a tap returns before its outcome is certain.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, settle, untilTopLoaded } from '@/test/harness'
import * as resource from '@contract/api/resource'
import * as user from '@contract/api/user'
import { ask, onStandIn, until } from './standIn'

let close: (() => Promise<void>) | undefined
afterEach(() => close?.())

/**
 * onStandIn() spreads `storage` over the sign-in values, so a key given here wins over token,
 * isLogin or launchFlag.
 */
async function standIn(storage: Record<string, unknown> = {}) {
  const s = await onStandIn('merchant', storage)
  close = s.close
  return s
}

/**
 * Assigning `value` from a script fires no event, so the input event is dispatched by hand for the
 * form to notice the text. A name without a field throws.
 */
async function fill(screen: HTMLElement, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    const input = screen.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await settle(1)
}

describe('my space on the stand-in server', () => {
  it("lists the account's messages, and opening an unread one marks it read on the server", async () => {
    const { fake, app, token } = await standIn()
    const screen = await openScreen('/pages/tabbar/home/childPage/notice', fake)
    const rows = () => [...screen.screen().querySelectorAll<HTMLElement>('.jz-notice__row')]
    await until(() => rows().length > 0)
    const messages = (await ask(app, token, user.getListMessage, { pageNumber: 1 })).messages
    // A message with no title expects stringContaining(''), which matches any heading text; the
    // number and order of the rows are still checked, and the index taken from `messages` below
    // relies on that order.
    expect(rows().map((row) => row.querySelector('.jz-notice__head')?.textContent?.trim())).toEqual(
      messages.list.map((message) => expect.stringContaining(message.title ?? '')),
    )
    const unread = messages.list.findIndex((message) => message.select_state === 0)
    rows()[unread]!.click()
    // every() already holds while nothing has been sent, so the count of 1 is what makes this wait
    // for the request.
    await until(() => fake.sent(user.updateMessageState).every((r) => r.settled) && fake.sent(user.updateMessageState).length === 1)
    const after = await ask(app, token, user.getListMessage, { pageNumber: 1 })
    expect(after.messages.list.find((message) => message.id === messages.list[unread]!.id)?.select_state).toBe(1)
  })

  it('a consultation sent from the form is on the server, and the form says so', async () => {
    const { fake, app, token } = await standIn()
    const below = await openScreen('/pages/tabbar/home/childPage/consultation', fake)
    fake.nav.open('/pages/tabbar/home/childPage/creatingConsultation')
    await untilTopLoaded(fake)
    const title = '对接会场地咨询'
    await fill(below.screen(), { title, content: '能否提供园区会议室', uname: '刘思远', phone: '13900000002', subordinate_unit: '招商一处' })
    await below.tap('提交')
    await until(() => fake.toasts.some((t) => t.text === '提交成功'))
    // The title serves as the search word, and exactly one hit is expected: a form sent twice
    // would fail here.
    const consultation = (await ask(app, token, user.getConsultation, { pageNumber: 1, keyWord: title })).consultation
    expect(consultation.list.map((row) => row.title)).toEqual([title])
  })

  it("a changed e-mail address is the account's on the server and in the stored record", async () => {
    const { fake, app, token } = await standIn()
    const home = await openScreen('/pages/tabbar/home/homePage', fake)
    // standIn() presets no userInfo, so its arrival shows that the account's record has been
    // stored before the edit screen opens.
    await until(() => fake.store.has('userInfo'))
    fake.nav.open('/pages/tabbar/home/childPage/editProfile?name=邮箱&type=email')
    await untilTopLoaded(fake)
    await fill(home.screen(), { email: 'sy.liu@jzinvest.example' })
    await home.tap('提交')
    await until(() => fake.toasts.some((t) => t.text === '修改成功'))
    expect((await ask(app, token, user.getUserData, {})).user.email).toBe('sy.liu@jzinvest.example')
    expect(JSON.parse(fake.store.get('userInfo')!).email).toBe('sy.liu@jzinvest.example')
  })

  it('the update check of the About screen finds the installed version the newest the server offers', async () => {
    // The preset version must not be older than the one the server offers by default, or the modal
    // would announce an update.
    const { fake } = await standIn({ appInfo: { name: '霁州招商指引', version: '1.0.8', versionCode: 108 } })
    const about = await openScreen('/pages/tabbar/home/childPage/aboutUs', fake)
    await about.tap('检查更新')
    await until(() => fake.modals.length > 0)
    expect(fake.sent(resource.getNewestVersion)[0]!.url).toMatch(/^\/direct\//)
    expect(fake.modals[0]!.options).toMatchObject({ content: '已是最新版本', showCancel: false })
    expect(fake.store.has('resource')).toBe(false)
  })
})
