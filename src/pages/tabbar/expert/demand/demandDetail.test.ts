/*
 * Opens the read-only review of a demand under different address parameters and checks what is
 * shown, which buttons are offered and what they send. State and roles come from the address, not
 * from the record, so buttons can be there and work before the record has been answered. Files,
 * evaluation and return reason go through dialogs and prompts that must be answered before
 * anything is downloaded or sent. An action answered with 1 leads to the demand list; other codes
 * leave the user on the screen with a message.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle } from '@/test/harness'
import { afterDelays, answer, answerModal, buttons, promptArea, reviewAddress, tapPrompt, type } from '@/test/expert'
import * as demand from '@contract/api/demand'
import type { ReplyOf } from '@contract/endpoint'

/**
 * The argument replaces whole top-level parts of the reply: passing demand would drop all its
 * default fields, while demandAudit is simply added.
 */
const record = (over: Partial<ReplyOf<typeof demand.getOneDemand>> = {}): ReplyOf<typeof demand.getOneDemand> => ({
  ret: 1,
  demand: {
    id: 9,
    name: '冷链枢纽论证',
    describe: '论证冷链枢纽',
    apply_unit: '临江区商务局',
    applicant: '陈光明',
    telephone: '17712340003',
    apply_time: '2026-04-01',
    remarks: '关注投资强度',
    manager_describe: '已沟通属地',
  },
  report: [{ id: 1, name: '论证报告.pdf', url: '/expert/reports/demand/logistics-hub.pdf' }],
  enclosure: [{ id: 2, name: '选址踏勘记录.pdf', url: '/expert/demand/enclosure/site-survey.pdf' }],
  expert: [{ name: '孙明哲' }],
  ...over,
})

async function review(params: Record<string, string>) {
  // The defaults describe a merchant's own demand in state 7, where the report can be accepted or
  // returned. The given parameters come last in the address and override them one by one.
  const fake = createFakePlatform()
  const app = await openScreen(reviewAddress({ id: '9', hierarchy: '7', roles: '2', flag: 'true', user_role: '2', review_roles: '0', ...params }), fake)
  return { fake, app }
}

describe('demand review', () => {
  it('shows the record read-only: basic lines, reports and attachments, experts, the evaluation before a return', async () => {
    const { fake, app } = await review({})
    // The buttons stand before the record arrives.
    expect(buttons(app, '.jz-review__actions')).toEqual(['接收', '退回'])
    await answer(
      fake,
      demand.getOneDemand,
      record({ demandAudit: { return_cause: '补充', audit_date: '2026-05-01', satisfaction_degree: '4星', evaluate_content: '满意' } }),
    )
    const text = app.text()
    for (const part of [
      '冷链枢纽论证',
      '联系人及联系方式',
      '陈光明',
      '补充内容',
      '已沟通属地',
      '《论证报告.pdf》',
      '《选址踏勘记录.pdf》',
      '专家人员',
      '孙明哲',
      '报告评价',
      '满意',
      '4星',
    ])
      expect(text).toContain(part)
    // The audit holds both a return cause and an evaluation; the evaluation takes precedence and
    // the cause is not shown.
    expect(text).not.toContain('退回原因：')
    // The text '4星' is turned into a number for the stars, so four icons are full.
    expect(app.screen().querySelectorAll('.jz-review .van-rate__icon--full')).toHaveLength(4)
    await app.tap('17712340003')
    expect(fake.deviceCalls).toContainEqual({ op: 'call', arg: '17712340003' })

    await app.tap('基本信息')
    // Folding the section hides its body with a style and leaves the element in place.
    expect(app.screen().querySelector<HTMLElement>('.jz-review__body')?.style.display).toBe('none')
  })

  it('opens a linked file after "点击查看", and says so when the download fails', async () => {
    const { fake, app } = await review({})
    await answer(fake, demand.getOneDemand, record())
    await app.tap('《论证报告.pdf》')
    expect(fake.modals[0]?.options).toMatchObject({ title: '提示', content: '点击查看' })
    await answerModal(fake.modals[0], '确定')
    // The record's path gets the prefix /FileManager for the download; the document is opened only
    // after the question has been confirmed.
    expect(fake.downloads.map((d) => d.url)).toEqual(['/FileManager/expert/reports/demand/logistics-hub.pdf'])
    expect(fake.deviceCalls.filter((c) => c.op === 'openDocument')).toHaveLength(1)
    expect(fake.loading.shown).toBe(false)

    fake.setDownload(() => 'fail')
    await app.tap('《选址踏勘记录.pdf》')
    await answerModal(fake.modals[1], '确定')
    // The history proves that the indicator was shown during the failed download too, and the next
    // check that the failure took it away again.
    expect(fake.loading.history.at(-1)).toBe('加载中…')
    expect(fake.loading.shown).toBe(false)
    expect(fake.toasts.at(-1)?.text).toBe('文件打开失败，请稍后再试')
  })

  // In these three combinations the file name still appears but is not a button, so it cannot be
  // opened. The first test case of this screen's defaults, roles 2 with flag true and user_role 2,
  // gets buttons instead.
  it.each([
    ['a county user not owning it', { roles: '5', flag: 'false', user_role: '2' }],
    ["a merchant on a staff member's demand", { roles: '2', flag: 'true', user_role: '3' }],
    ["a merchant on another merchant's demand", { roles: '2', flag: 'false', user_role: '2' }],
  ])('shows file names as plain text to %s', async (_name, params) => {
    const { fake, app } = await review(params)
    await answer(fake, demand.getOneDemand, record())
    expect(app.text()).toContain('《论证报告.pdf》')
    expect([...app.screen().querySelectorAll('button')].some((b) => b.textContent?.includes('论证报告'))).toBe(false)
  })

  it('accepts the report with "5星" and the evaluation typed, then opens a fresh demand list', async () => {
    const { fake, app } = await review({})
    await answer(fake, demand.getOneDemand, record())
    await app.tap('接收')
    // The prompt appears after a delay, and outside the screen's element, which is why it is
    // looked up in the whole document.
    await afterDelays(fake)
    expect(document.querySelector('.jz-prompt__title')?.textContent).toBe('满意程度(注:必填项)')
    expect(document.querySelector('.jz-prompt .van-rate')).not.toBeNull()
    await type(promptArea()!, '非常满意')
    await tapPrompt('确定')
    // The stars are not touched here, so '5星' is the preset rating; only the evaluation text is
    // typed.
    expect(fake.sent(demand.acceptDemand).map((r) => [r.method, r.params])).toEqual([
      ['POST', { id: '9', satisfaction_degree: '5星', evaluate_content: '非常满意' }],
    ])
    await answer(fake, demand.acceptDemand, { ret: 1, demand: 1 })
    expect(fake.toasts.at(-1)).toEqual({ text: '感谢您的评价', icon: 'success', duration: 1500 })
    // The list is opened as a new screen above the review, so it loads its current state.
    expect(app.paths()).toEqual(['/pages/tabbar/expert/demand/demandDetail', '/pages/tabbar/expert/demandService'])
  })

  // Submitting in state 3 and accepting in state 4 use the same forward request; the caption and
  // the toasts differ. Code 2 reports a missing expert.
  it.each([
    ['forward', { hierarchy: '3', roles: '3', flag: 'false' }, '提交', 0, '发布失败'],
    ['forward', { hierarchy: '3', roles: '3', flag: 'false' }, '提交', 2, '发布失败,请查看该报告是否有所属专家'],
    ['accept the demand', { hierarchy: '4', roles: '4', flag: 'false' }, '接收', 1, '接收成功'],
    ['accept the demand', { hierarchy: '4', roles: '4', flag: 'false' }, '接收', 0, '接收失败'],
  ])('%s (%o, button %s) answered %i shows "%s", sending only the id', async (_name, params, caption, code, text) => {
    const { fake, app } = await review(params)
    // The record has not been answered at this point, so the action must get by with the id from
    // the address.
    await app.tap(caption)
    expect(fake.sent(demand.forwardDemand).map((r) => r.params)).toEqual([{ id: '9' }])
    await answer(fake, demand.forwardDemand, { ret: 1, demand: code })
    expect(fake.toasts.at(-1)?.text).toBe(text)
    // With code 1 the list joins the stack and makes two entries; with 0 or 2 the review stays
    // alone.
    expect(app.paths().length).toBe(code === 1 ? 2 : 1)
  })

  it('offers nothing with the empty roles the messages screen sends, nor in states 0 and 9', async () => {
    for (const params of [{ roles: '', review_roles: '' }, { hierarchy: '9' }, { hierarchy: '0', roles: '3' }] as Record<string, string>[]) {
      // Each round has its own platform and screen. An empty role must not be read as a number or
      // as some default role, and states 0 and 9 have no action here.
      const { app } = await review(params)
      expect(buttons(app, '.jz-review__actions')).toEqual([])
    }
  })

  it('returns with the reason typed, the back key closing the prompt first', async () => {
    const { fake, app } = await review({ hierarchy: '6', roles: '3', flag: 'false', user_role: '5' })
    expect(buttons(app, '.jz-review__actions')).toEqual(['退回', '提交'])
    await app.tap('退回')
    await afterDelays(fake)
    // With the prompt open the back key belongs to the prompt. Were it to reach the screen as
    // well, the review would be left and the single path below would not hold.
    fake.backKey()
    await afterDelays(fake)
    expect(app.paths()).toHaveLength(1)
    await app.tap('退回')
    await afterDelays(fake)
    // The prompt is opened afresh after being closed by the back key, and it can be used as
    // before.
    await type(promptArea()!, '报告缺少风险分析')
    await tapPrompt('确定')
    await answer(fake, demand.retreatDemand, { ret: 1, demand: 1 })
    expect(fake.toasts.at(-1)?.text).toBe('退回成功')
    await settle()
    expect(app.paths().at(-1)).toBe('/pages/tabbar/expert/demandService')
  })
})
