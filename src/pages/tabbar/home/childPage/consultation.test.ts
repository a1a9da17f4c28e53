/*
 * Follows a consultation from the list through the form that creates one to its detail screen.
 * Each group routes the replies its screen needs and reads requests, toasts and navigation from
 * the fake platform. The form tests start on the list and enter the form by its button, so that a
 * successful submit has a screen to return to and reload. Submits are left unanswered by default,
 * which lets a test choose the moment and kind of the reply.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle } from '@/test/harness'
import * as user from '@contract/api/user'

const row = (id: number, title: string) => ({ id, title, problem_type: '建议', cr_time: '2026-12-01 10:00:00', req_source: '手机端', status: '待处理' })

describe('consultation list', () => {
  async function consultations(address = '/pages/tabbar/home/childPage/consultation') {
    const fake = createFakePlatform()
    fake.nav.reLaunch('/pages/tabbar/home/homePage')
    fake.route(user.getConsultation, { ret: 1, consultation: { list: [row(7, '附件下载失败'), row(8, '平台数据更新频率')], totalPage: 1, totalRow: 2 } })
    const app = await openScreen(address, fake)
    return { fake, app }
  }

  it('loads page 1 with the keyword it was opened with and shows each row', async () => {
    // The keyword contains a space and an ampersand in encoded form. An unencoded ampersand would
    // end the parameter, so this checks that the value is decoded once, after the address has been
    // split.
    const { fake, app } = await consultations('/pages/tabbar/home/childPage/consultation?value=%E9%99%84%E4%BB%B6%20%26')
    expect(fake.sent(user.getConsultation).map((r) => r.params)).toEqual([{ pageNumber: 1, keyWord: '附件 &' }])
    expect(app.text()).toContain('附件 &')
    const first = app.screen().querySelector('.jz-consultation')!.textContent
    // textContent joins the cells without separators, so this one string fixes their order as
    // well: title, type, time, source, status.
    expect(first).toBe('附件下载失败建议2026-12-01 10:00:00咨询来源：手机端待处理')
  })

  it('opens a row, the form and the search; reloads page 1 on every return but not at its first showing', async () => {
    const { fake, app } = await consultations()
    expect(fake.sent(user.getConsultation)).toHaveLength(1)
    app.screen().querySelectorAll<HTMLElement>('.jz-consultation')[1]!.click()
    await settle()
    // Address parameters arrive as text, hence '8' for the numeric id 8.
    expect(fake.nav.current()?.params).toEqual({ id: '8', title: '平台数据更新频率' })
    fake.nav.back()
    await settle()
    await app.tap('创建咨询')
    expect(fake.nav.current()?.path).toBe('/pages/tabbar/home/childPage/creatingConsultation')
    fake.nav.back()
    await settle()
    await app.tap('搜索咨询')
    expect(fake.nav.current()?.address).toBe('/pages/tabbar/index/push/search?type=consult')
    // One load at the first showing plus one for each return, from the detail and from the form.
    // The search screen is still open, so it adds none.
    expect(fake.sent(user.getConsultation)).toHaveLength(3)
  })

  it('a back press returns two screens: past the search screen, or to the mine home', async () => {
    const fake = createFakePlatform()
    fake.route(user.getConsultation, { ret: 1, consultation: { list: [], totalPage: 0, totalRow: 0 } })
    const app = await openScreen('/pages/tabbar/home/homePage', fake)
    fake.nav.open('/pages/tabbar/index/push/search?type=consult')
    fake.nav.open('/pages/tabbar/home/childPage/consultation?value=x')
    await settle()
    // The stack is home, search, list; two steps back skip the search screen, which would
    // otherwise reappear with the old keyword.
    fake.backKey()
    await settle()
    expect(app.paths()).toEqual(['/pages/tabbar/home/homePage'])
    fake.nav.open('/pages/tabbar/home/childPage/consultation')
    await settle()
    // Now just home lies below the list, so two steps are more than the stack holds, and the
    // result has to be home, not an empty stack.
    fake.backKey()
    await settle()
    expect(app.paths()).toEqual(['/pages/tabbar/home/homePage'])
  })
})

describe('new consultation', () => {
  // insertConsultation gets no route here, so a submit stays pending until the test calls respond
  // or fail on the recorded request.
  async function form() {
    const fake = createFakePlatform()
    fake.route(user.getConsultation, { ret: 1, consultation: { list: [], totalPage: 0, totalRow: 0 } })
    const app = await openScreen('/pages/tabbar/home/childPage/consultation', fake)
    await app.tap('创建咨询')
    // Assigning value from script fires no event, so the input event is dispatched by hand;
    // without it the form would not learn of the text.
    const fill = async (values: Record<string, string>) => {
      for (const [name, value] of Object.entries(values)) {
        const field = app.screen().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!
        field.value = value
        field.dispatchEvent(new Event('input'))
      }
      await settle(1)
    }
    // The picker is searched in the whole document, not just within the current screen. The option
    // is clicked and settled before confirming, so that the confirm button takes the new choice.
    const choose = async (field: string, option: string) => {
      app.screen().querySelector<HTMLElement>(`[data-name="${field}"]`)!.click()
      await settle()
      const item = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent === option)!
      item.click()
      await settle()
      document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await settle()
    }
    return { fake, app, fill, choose }
  }
  // Holds the five text fields; type and source are absent because the form starts with a value
  // for both.
  const complete = { title: '附件下载失败', content: '点了没反应', uname: '刘思远', phone: '13900000002', subordinate_unit: '招商一处' }

  it.each(['title', 'content', 'uname', 'phone', 'subordinate_unit'])('with "%s" empty shows "请完善信息！" and sends nothing', async (empty) => {
    const { fake, app, fill } = await form()
    // The computed key comes after the spread, so it overrides exactly one field with an empty
    // string.
    await fill({ ...complete, [empty]: '' })
    await app.tap('提交')
    expect(fake.toasts).toEqual([{ text: '请完善信息！', duration: 1500, icon: undefined }])
    expect(fake.sent(user.insertConsultation)).toHaveLength(0)
  })

  it('sends type 1 and source 1 untouched, toasts, and goes back after 0.5 s to a list that reloads', async () => {
    const { fake, app, fill } = await form()
    await fill(complete)
    await app.tap('提交')
    const [sent] = fake.sent(user.insertConsultation)
    expect(sent!.params).toEqual({ ...complete, problemType: 1, reqSource: 1 })
    // A second press while the first request is pending must not send a duplicate, so the count
    // stays at 1.
    app.screen().querySelector<HTMLElement>('.van-button')!.click()
    expect(fake.sent(user.insertConsultation)).toHaveLength(1)
    await sent!.respond({ ret: 1 })
    expect(fake.toasts.at(-1)).toEqual({ text: '提交成功', icon: 'success', duration: 500 })
    // The two steps pin the delay to 500 ms: after 499 the form is still showing, and one more
    // millisecond goes back.
    await fake.advance(499)
    expect(fake.nav.current()?.path).toBe('/pages/tabbar/home/childPage/creatingConsultation')
    await fake.advance(1)
    await settle()
    expect(app.paths()).toEqual(['/pages/tabbar/home/childPage/consultation'])
    // One load when the list first opened and one on the return from the form.
    expect(fake.sent(user.getConsultation)).toHaveLength(2)
  })

  it('sends the chosen "其他" and "网页端" as 5 and 0', async () => {
    const { fake, app, fill, choose } = await form()
    await choose('problemType', '其他')
    await choose('reqSource', '网页端')
    expect(app.screen().querySelector('[data-name="problemType"] .van-cell__value')?.textContent).toBe('其他')
    expect(app.screen().querySelector('[data-name="reqSource"] .van-cell__value')?.textContent).toBe('网页端')
    await fill(complete)
    await app.tap('提交')
    // 0 is a real choice for the source and must not be replaced by the default 1, as a plain
    // truthiness test would do.
    expect(fake.sent(user.insertConsultation)[0]!.params).toMatchObject({ problemType: 5, reqSource: 0 })
  })

  it('keeps the entries and stays when no answer comes, and can send again', async () => {
    const { fake, app, fill } = await form()
    await fill(complete)
    await app.tap('提交')
    await fake.sent(user.insertConsultation)[0]!.fail()
    // The failed request has to release the block on repeated presses; otherwise this tap would
    // send nothing and the count would stay at 1.
    await app.tap('提交')
    expect(fake.sent(user.insertConsultation)).toHaveLength(2)
    expect((app.screen().querySelector('[name="title"]') as HTMLInputElement).value).toBe('附件下载失败')
    expect(fake.nav.current()?.path).toBe('/pages/tabbar/home/childPage/creatingConsultation')
  })

  it('reads nothing of the reply: one with fields it does not promise still counts as sent', async () => {
    const { fake, app, fill } = await form()
    await fill(complete)
    await app.tap('提交')
    // respondUnchecked allows fields outside the promised reply. Neither flag 0 nor the error
    // message turns the outcome into a failure.
    await fake.sent(user.insertConsultation)[0]!.respondUnchecked({ ret: 1, flag: 0, message: '参数错误：content' })
    expect(fake.toasts.at(-1)).toEqual({ text: '提交成功', icon: 'success', duration: 500 })
  })
})

describe('consultation detail', () => {
  const record = {
    content: '点了没反应',
    problem_type: '技术',
    subordinate_unit: '招商一处',
    name: '刘思远',
    phone: '13900000002',
    time: '2026-12-01 10:00:00',
    status: '已处理',
  }

  // Both null and the text 'null' hide the line, but an empty string shows it, so a simple check
  // for an empty value would give the wrong result.
  it.each([
    [null, false],
    ['null', false],
    ['已修复，请重新下载。', true],
    ['', true],
  ])('feedback %j shows the "反馈结果：" line: %s', async (feedback, shown) => {
    const fake = createFakePlatform()
    fake.route(user.get, { ret: 1, consultation: { ...record, feedback } })
    const app = await openScreen('/pages/tabbar/home/childPage/consultationDetail?id=7&title=%E9%99%84%E4%BB%B6%E4%B8%8B%E8%BD%BD%E5%A4%B1%E8%B4%A5', fake)
    expect(fake.sent(user.get)[0]!.params).toEqual({ id: '7' })
    // The record carries no title, so the heading has to come from the address.
    expect(app.screen().querySelector('h1')?.textContent).toBe('附件下载失败')
    expect(app.text()).toContain('咨询类型：技术所属部门：招商一处姓名：刘思远联系方式：13900000002咨询时间：2026-12-01 10:00:00')
    expect(app.text()).toContain('处理状态：已处理')
    expect(app.text().includes('反馈结果：')).toBe(shown)
    await app.tap('13900000002')
    expect(fake.deviceCalls).toEqual([{ op: 'call', arg: '13900000002' }])
  })
})
