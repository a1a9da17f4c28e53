/*
 * Covers three screens: personal data, the editing of one field, and the password change. The
 * first two share the stored "userInfo" record: it is what the rows are drawn from, and a
 * successful upload or edit writes to it, so the tests compare both the store and the drawn page.
 * Most replies are given by hand through respond, which lets a test look at the state while a
 * request is still waiting. Delays are stepped with advance, so the clock of the fake must be
 * moved before a delayed navigation can be seen.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle, untilTopLoaded } from '@/test/harness'
import * as user from '@contract/api/user'

const userInfo = {
  username: 'staff',
  role_name: '工作人员',
  register: '2026-03-02 09:00:00',
  nickname: '文博',
  name: '赵文博',
  phone: null,
  email: 'zw@example.org',
  address: '霁州市东湖区',
  imageurl: '/a.png',
}

/**
 * The default record can be swapped for a broken one. Opening goes through the home page, so the
 * stack has a screen below, and untilTopLoaded must finish before the rows are read, as the target
 * screen is opened by nav and not by openScreen.
 */
async function personalData(storage: Record<string, unknown> = { userInfo }) {
  const fake = createFakePlatform({ storage })
  // The mine home's own requests stay unanswered: the stored record is what the screens show.
  const app = await openScreen('/pages/tabbar/home/homePage', fake)
  fake.nav.open('/pages/tabbar/home/childPage/personalData')
  await untilTopLoaded(fake)
  // Caption and value run together in textContent, so a row without a value reads as its caption
  // alone.
  const rows = () => [...app.screen().querySelectorAll('.jz-profile__row')].map((row) => row.textContent)
  return { fake, app, rows }
}

describe('personal data', () => {
  it('shows the stored record, null as empty, without asking the server', async () => {
    const { fake, rows } = await personalData()
    expect(rows()).toEqual([
      '头像',
      '登录账号staff',
      '角色类型工作人员',
      '注册时间2026-03-02 09:00:00',
      '昵称文博',
      '姓名赵文博',
      '联系方式',
      '邮箱zw@example.org',
      '地址霁州市东湖区',
    ])
    // This one request belongs to the home page underneath, which asks for the user when it is
    // shown. A second one would mean that the personal data screen had asked too.
    expect(fake.sent(user.getUserData)).toHaveLength(1)
  })

  // Anything but a plain object counts as no record. The list is the subtle case, since typeof
  // gives "object" for it as well as for null.
  it.each([
    ['missing', {}],
    ['a text', { userInfo: 'staff' }],
    ['a list', { userInfo: [1, 2] }],
    ['null', { userInfo: null }],
  ])('shows no rows when the stored record is %s', async (_case, storage) => {
    const { rows } = await personalData(storage)
    expect(rows()).toEqual([])
  })

  it('opens the edit screen of a personal row with its caption and field', async () => {
    const { fake, app } = await personalData()
    // The pattern is tied to the start because the row's text goes on with the stored address
    // after the caption.
    await app.tap(/^邮箱/)
    expect(fake.nav.current()?.params).toEqual({ name: '邮箱', type: 'email' })
  })

  it('uploads a chosen picture as Base64 and shows it from the stored record; a refusal says so', async () => {
    const { fake, app } = await personalData()
    const picture = 'data:image/jpeg;base64,/9j/4AAQ'
    // Replaces the chooser of the fake, so the tap gets a picture at once and no device dialog is
    // involved.
    fake.platform.device.pickImageBase64 = async () => picture
    await app.tap('头像')
    const [upload] = fake.sent(user.updateImage)
    // The picture travels whole, with its "data:" prefix, and the same text is later expected in
    // the store and as the image source.
    expect(upload).toMatchObject({ method: 'POST', params: { imageurl: picture } })
    expect(fake.loading).toMatchObject({ shown: true, text: '上传中…' })
    // Until this reply the waiting text stays up; the record is changed by the reply and not by
    // the choice of a picture.
    await upload!.respond({ ret: 1, flag: 1 })
    expect(fake.loading.shown).toBe(false)
    expect(fake.toasts.at(-1)).toEqual({ text: '修改成功', icon: 'success', duration: 1000 })
    expect(JSON.parse(fake.store.get('userInfo')!).imageurl).toBe(picture)
    expect(app.screen().querySelector('.jz-profile__avatar')?.getAttribute('src')).toBe(picture)

    await app.tap('头像')
    // Index 1 is the second upload. Here ret is still 1, so it is flag 0 that makes this a
    // refusal.
    await fake.sent(user.updateImage)[1]!.respond({ ret: 1, flag: 0 })
    expect(fake.toasts.at(-1)).toEqual({ text: '修改失败', duration: 1000, icon: undefined })
  })

  it('ends quietly when no picture comes back from the chooser', async () => {
    const { fake, app } = await personalData()
    await app.tap('头像')
    expect(fake.sent(user.updateImage)).toHaveLength(0)
    expect(fake.toasts).toEqual([])
    // The single entry comes from opening the screens. An upload would have added its own waiting
    // text, so this shows that none was begun.
    expect(fake.loading.history).toEqual(['加载中……'])
  })
})

describe('edit screen', () => {
  // Builds on personalData and taps the mail row, so the edit screen sits on top of the rows it
  // must return to.
  async function edit(storage: Record<string, unknown> = { userInfo }) {
    const { fake, app } = await personalData(storage)
    await app.tap(/^邮箱/)
    const type = async (text: string) => {
      const input = app.screen().querySelector<HTMLInputElement>('input[name="email"]')!
      input.value = text
      // Setting value from code fires no event, so the input event is sent by hand; without it the
      // screen would not learn of the new text.
      input.dispatchEvent(new Event('input'))
      await settle(1)
    }
    return { fake, app, type }
  }

  it('starts empty with its placeholder and asks for a value before sending', async () => {
    const { fake, app } = await edit()
    expect(app.screen().querySelector('h1')?.textContent).toBe('邮箱')
    expect(app.screen().querySelector('input')?.getAttribute('placeholder')).toBe('请输入您的邮箱~')
    // The stored address is not filled in, so a submit without typing has nothing to send and ends
    // in the hint.
    expect(app.screen().querySelector('input')?.value).toBe('')
    await app.tap('提交')
    expect(fake.toasts.at(-1)).toEqual({ text: '请输入邮箱', duration: 1000, icon: undefined })
    expect(fake.sent(user.updateUserData)).toHaveLength(0)
  })

  it('sends the one field, updates the stored record, and goes back 1 s later to rows that show it', async () => {
    const { fake, app, type } = await edit()
    await type('new@example.org')
    await app.tap('提交')
    const [sent] = fake.sent(user.updateUserData)
    expect(sent).toMatchObject({ method: 'GET', params: { email: 'new@example.org' } })
    await sent!.respond({ ret: 1 })
    // The whole record is compared, so an edit that dropped or altered another field would fail
    // here.
    expect(JSON.parse(fake.store.get('userInfo')!)).toEqual({ ...userInfo, email: 'new@example.org' })
    expect(fake.toasts.at(-1)?.text).toBe('修改成功')
    // The return waits for the timer: the clock is moved by 1000 ms first, then settle lets the
    // screen below draw the new value.
    await fake.advance(1000)
    await settle()
    expect(fake.nav.current()?.path).toBe('/pages/tabbar/home/childPage/personalData')
    expect(app.text()).toContain('邮箱new@example.org')
  })

  it('reads nothing of the reply: one with fields it does not promise still makes the change', async () => {
    const { fake, app, type } = await edit()
    await type('x@example.org')
    await app.tap('提交')
    // Flag 0 would be a refusal for a picture upload, but here the fulfilled request alone counts,
    // and the record is changed all the same.
    await fake.sent(user.updateUserData)[0]!.respondUnchecked({ ret: 1, flag: 0, message: '参数错误：email' })
    expect(fake.toasts.at(-1)?.text).toBe('修改成功')
    expect(JSON.parse(fake.store.get('userInfo')!)).toEqual({ ...userInfo, email: 'x@example.org' })
  })

  it('does nothing more than stop waiting when the record went missing meanwhile', async () => {
    const { fake, app, type } = await edit()
    await type('x@example.org')
    // Removed after the edit screen opened but before the submit, so the reply finds no record to
    // change. It must not create a new one holding a single field.
    fake.store.delete('userInfo')
    await app.tap('提交')
    await fake.sent(user.updateUserData)[0]!.respond({ ret: 1 })
    expect(fake.store.has('userInfo')).toBe(false)
    expect(fake.toasts.map((t) => t.text)).not.toContain('修改成功')
    // The button has to leave its loading state even on this path, or the form would stay blocked.
    expect(app.screen().querySelector('.van-button--loading')).toBeNull()
  })
})

describe('reset password', () => {
  async function resetPassword() {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/home/childPage/resetPassword', fake)
    // Fills inputs by their name attribute, one event for each, then settles once for all of them.
    const fill = async (values: Record<string, string>) => {
      for (const [name, value] of Object.entries(values)) {
        const input = app.screen().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
        input.value = value
        input.dispatchEvent(new Event('input'))
      }
      await settle(1)
    }
    return { fake, app, fill }
  }

  // Both cases stop before the request. The second differs only in the case of its last letter,
  // "new-pass" against "new-pasS", so the comparison has to be exact.
  it.each([
    ['an empty field', { oldPsw: 'old-pass', newPsw: 'new-pass', confirmPsw: '' }, '请完善信息'],
    ['a confirmation one character off', { oldPsw: 'old-pass', newPsw: 'new-pass', confirmPsw: 'new-pasS' }, '两次密码输入不一致'],
  ])('%s shows a hint and sends nothing', async (_case, values, hint) => {
    const { fake, app, fill } = await resetPassword()
    expect([...app.screen().querySelectorAll('input')].map((i) => [i.type, i.placeholder])).toEqual([
      ['password', '请输入原密码'],
      ['password', '请输入6-18位新密码'],
      ['password', '请输入6-18位新密码'],
    ])
    await fill(values)
    await app.tap('完成')
    expect(fake.toasts).toEqual([{ text: hint, duration: 1000, icon: undefined }])
    expect(fake.sent(user.updatePSW)).toHaveLength(0)
  })

  it('sends a one-character password as typed; success restarts the stack at sign-in 1.5 s after the reply', async () => {
    const { fake, app, fill } = await resetPassword()
    // The placeholder speaks of 6-18 characters, yet no length is checked on the way: "1" goes out
    // as it is. The confirmation is compared on the screen and is not expected among the sent
    // params.
    await fill({ oldPsw: 'old-pass', newPsw: '1', confirmPsw: '1' })
    await app.tap('完成')
    const [sent] = fake.sent(user.updatePSW)
    expect(sent).toMatchObject({ method: 'POST', params: { oldPsw: 'old-pass', newPsw: '1' } })
    await sent!.respond({ ret: 1, user: 1 })
    expect(fake.toasts.at(-1)).toEqual({ text: '修改成功,即将返回登录页面', icon: 'success', duration: 1000 })
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms, counted from the reply.
    await fake.advance(1499)
    expect(fake.navCalls.some((c) => c.op === 'reLaunch' && c.address === '/pages/login/login')).toBe(false)
    await fake.advance(1)
    expect(fake.navCalls.at(-1)).toEqual({ op: 'reLaunch', address: '/pages/login/login' })
    // A relaunch leaves one entry on the stack, so going back cannot reach the password screen
    // again.
    expect(fake.nav.stack().map((e) => e.path)).toEqual(['/pages/login/login'])
  })

  it('a refusal says "修改失败" and stays', async () => {
    const { fake, app, fill } = await resetPassword()
    await fill({ oldPsw: 'wrong', newPsw: 'new-pass', confirmPsw: 'new-pass' })
    await app.tap('完成')
    // The refusal sits in user: 0; ret is 1 as in the success case.
    await fake.sent(user.updatePSW)[0]!.respond({ ret: 1, user: 0 })
    expect(fake.toasts.at(-1)).toEqual({ text: '修改失败', duration: 1000, icon: undefined })
    expect(fake.nav.current()?.path).toBe('/pages/tabbar/home/childPage/resetPassword')
  })
})
