/*
 * Drives the sign-in screen through its inputs and captions, and checks what leaves it: requests,
 * stored keys, toasts, navigation and device calls, as recorded by a fake platform. Each test
 * builds its own platform and screen through one helper, so nothing carries over between tests.
 * Requests stay open until a test answers them, fails them or moves the clock past the time-out,
 * which is how the states in between are reached. A successful answer has to store the token
 * before the push id is bound, because the binding request carries that token.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle } from '@/test/harness'
import * as user from '@contract/api/user'

async function signInScreen(system: 'android' | 'ios' = 'android') {
  const fake = createFakePlatform({ system })
  const app = await openScreen('/pages/login/login?a=/tmlk_big_data/app/user/getUnreadMessage', fake)
  const input = (name: string) => app.screen().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  // Setting a value from script fires no event, so the input event is dispatched by hand; without
  // it the screen would not learn of the text. The short settle lets the screen react before the
  // next step.
  const type = async (name: string, text: string) => {
    const el = input(name)
    el.value = text
    el.dispatchEvent(new Event('input'))
    await settle(1)
  }
  return { fake, app, input, type }
}

describe('sign-in screen', () => {
  it('signs in: sends the bare GET, stores the state, switches to headlines and binds the push id', async () => {
    const { fake, app, type } = await signInScreen()
    // The trailing space, and the "&" and "=" in the password, must arrive unchanged: the text is
    // neither trimmed nor cut into further parameters.
    await type('username', 'merchant ')
    await type('password', 'p&w=1')
    await app.tap('登录')
    const [login] = fake.sent(user.login)
    expect(login).toMatchObject({ method: 'GET', params: { username: 'merchant ', password: 'p&w=1' } })
    // The header set is compared as a whole, so a token header on the sign-in request would fail
    // here.
    expect(login.headers).toEqual({ APP: '1', 'X-Requested-With': 'XMLHttpRequest' })
    await login.respond({ flag: 1, token: 'tok-9' })
    expect(fake.store.get('isLogin')).toBe('true')
    // Stored values are JSON text: the string tok-9 is kept with its quotes, while the boolean
    // true becomes the bare word true.
    expect(fake.store.get('token')).toBe('"tok-9"')
    expect(fake.navCalls.at(-1)).toEqual({ op: 'switchTab', address: '/pages/tabbar/index/headLines' })
    const [bind] = fake.sent(user.bindUser)
    expect(bind.params).toEqual({ clientId: 'fake-client-id' })
    // The binding request already carries the new token, which holds only if the token is stored
    // before this request is built.
    expect(bind.headers?.['Authorization-token']).toBe('tok-9')
  })

  it.each([
    [0, '账号或密码错误'],
    [2, '账号还在审核期'],
  ])('flag %i shows "%s" for 1000 ms and stores nothing', async (flag, text) => {
    const { fake, app, type, input } = await signInScreen()
    await type('username', 'a')
    await type('password', 'b')
    await app.tap('登录')
    await fake.sent(user.login)[0].respond({ flag })
    expect(fake.toasts).toEqual([{ text, icon: undefined, duration: 1000 }])
    expect(fake.store.has('isLogin')).toBe(false)
    // After a refusal the typed name stays, so the user can correct it and try again.
    expect(input('username').value).toBe('a')
  })

  // The agreement starts out accepted, so the first two taps reach the field check: once with both
  // fields empty, once with only the password missing. The tap on the agreement then withdraws it.
  // The password is still empty at the third attempt, so the agreement toast proves that this
  // check comes first.
  it('checks the agreement before the fields, and empty fields before sending', async () => {
    const { fake, app, type } = await signInScreen()
    await app.tap('登录')
    expect(fake.toasts.at(-1)?.text).toBe('账号密码不能为空')
    await type('username', 'a')
    await app.tap('登录')
    expect(fake.toasts.at(-1)?.text).toBe('账号密码不能为空')
    await app.tap('同意用户协议')
    await app.tap('登录')
    expect(fake.toasts.at(-1)).toEqual({ text: '请同意《用户协议》', icon: undefined, duration: 1000 })
    expect(fake.requests).toEqual([])
  })

  it('ignores taps while a sign-in is under way and shows the network failure', async () => {
    const { fake, app, type } = await signInScreen()
    await type('username', 'a')
    await type('password', 'b')
    await app.tap('登录')
    // The first request is still open, so this tap must not send a second one. The failure below
    // ends the attempt, and the next tap sends again.
    await app.tap('登录')
    expect(fake.sent(user.login)).toHaveLength(1)
    await fake.sent(user.login)[0].fail()
    expect(fake.toasts).toEqual([{ text: '网络错误，请稍后再试', icon: undefined, duration: 1000 }])
    await app.tap('登录')
    expect(fake.sent(user.login)).toHaveLength(2)
  })

  // Success needs a 2xx-style reply with the number 1 as flag and a non-empty string as token. The
  // status counts before the flag: flag 0 with status 500 gives the network text, not the
  // wrong-password text. The text '1' does not pass for the number 1.
  it.each([
    ['a body that is not JSON', undefined, 200],
    ['an empty object', {}, 200],
    ['a server error that still says flag 0', { ret: 1, flag: 0, message: '服务器繁忙' }, 500],
    ['flag as a text', { flag: '1', token: 't' }, 200],
    ['an unknown flag', { flag: 3 }, 200],
    ['flag 1 without a token', { flag: 1 }, 200],
    ['flag 1 with a token that is not a text', { flag: 1, token: 42 }, 200],
    ['flag 1 with an empty token', { flag: 1, token: '' }, 200],
    ['an array', [1], 200],
  ])('%s is a failure: "网络错误，请稍后再试", nothing stored, no tab switch', async (_name, body, status) => {
    const { fake, app, type } = await signInScreen()
    await type('username', 'a')
    await type('password', 'b')
    await app.tap('登录')
    await fake.sent(user.login)[0].respondUnchecked(body, status)
    expect(fake.toasts).toEqual([{ text: '网络错误，请稍后再试', icon: undefined, duration: 1000 }])
    expect(fake.store.has('isLogin')).toBe(false)
    expect(fake.store.has('token')).toBe(false)
    expect(fake.navCalls.filter((c) => c.op === 'switchTab')).toEqual([])
    // The busy mark has to go after a failure as well, or the screen would seem to be waiting
    // still.
    expect(app.screen().querySelector('[aria-busy="true"]')).toBeNull()
  })

  it('an unanswered sign-in ends at the time-out with the network toast, and a late answer changes nothing', async () => {
    const { fake, app, type } = await signInScreen()
    await type('username', 'a')
    await type('password', 'b')
    await app.tap('登录')
    // The limit is 60,000 ms: at 59,999 nothing is shown yet, and one more millisecond brings the
    // toast.
    await fake.advance(59_999)
    expect(fake.toasts).toEqual([])
    await fake.advance(1)
    expect(fake.toasts).toEqual([{ text: '网络错误，请稍后再试', icon: undefined, duration: 1000 }])
    // The attempt has already been given up, so even a valid token arriving now must be neither
    // stored nor announced.
    await fake.sent(user.login)[0].respond({ flag: 1, token: 'late' })
    expect(fake.store.has('token')).toBe(false)
    expect(fake.toasts).toHaveLength(1)
  })

  it('the eye toggles between the masked and the plain field with the same text', async () => {
    const { app, type, input } = await signInScreen()
    await type('password', 'secret')
    expect(input('password').type).toBe('password')
    await app.tap('显示密码')
    expect(input('password').type).toBe('text')
    expect(input('password').value).toBe('secret')
    await app.tap('隐藏密码')
    expect(input('password').type).toBe('password')
    expect(input('password').value).toBe('secret')
  })

  it('opens the user agreement in the system browser', async () => {
    const { fake, app } = await signInScreen()
    await app.tap('《用户协议》')
    expect(fake.deviceCalls).toEqual([{ op: 'openBrowser', arg: '/agreement.html' }])
    expect(app.paths()).toEqual(['/pages/login/login'])
  })

  it('the back key asks before leaving: "取消" stays, "确定" ends the app', async () => {
    const { fake, app } = await signInScreen()
    fake.backKey()
    // The captions are swapped against the dialog's roles: the confirm button reads "取消" and the
    // cancel button "确定". Tapping confirm below therefore stays on the screen, and tapping cancel
    // ends the app.
    expect(fake.modals[0].options).toMatchObject({ title: '提示', content: '是否退出霁州招商指引App？', cancelText: '确定', confirmText: '取消' })
    await fake.modals[0].tap('confirm')
    expect(fake.deviceCalls).toEqual([])
    expect(app.paths()).toEqual(['/pages/login/login'])
    fake.backKey()
    await fake.modals[1].tap('cancel')
    expect(fake.deviceCalls).toEqual([{ op: 'exit' }])
  })
})
