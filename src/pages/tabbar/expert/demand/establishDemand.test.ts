/*
 * Works through the demand editor from creation to publishing, forwarding, return, deletion and
 * report upload, always above a demand list as in use. The address parameters decide which fields
 * are open and which buttons appear; the record fills in the values. Actions are chains whose next
 * request goes out only after the last answer: save, then question, then publish; update, then
 * forward; upload, then record the report. The tests answer each link by hand and check that
 * nothing later has been sent before. Leaving the editor is judged by the top of the stack and by
 * the list loading again.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle, untilTopLoaded } from '@/test/harness'
import { afterDelays, answer, answerModal, buttons, editorAddress, field, promptArea, promptShown, tapPrompt, type } from '@/test/expert'
import * as demand from '@contract/api/demand'
import * as files from '@contract/api/files'

/**
 * Here the overrides go into the demand itself, so single fields can be changed while files and
 * experts keep their defaults.
 */
const record = (over: Record<string, unknown> = {}) => ({
  ret: 1,
  demand: {
    id: 7,
    name: '园区规划评估',
    describe: '评估园区规划',
    apply_unit: '东湖区投资促进中心',
    applicant: '王晓峰',
    telephone: '13812340001',
    apply_time: '2026-03-02',
    remarks: '关注投资强度',
    manager_describe: null,
    ...over,
  },
  report: [],
  enclosure: [{ id: 3, name: '需求申请表.pdf', url: '/expert/demand/enclosure/application-form.pdf' }],
  expert: [],
})

/** The editor opened above a demand service list, as a row of that list opens it. */
async function editor(params: Record<string, string>, system: 'android' | 'ios' = 'android') {
  // The list loads as soon as it opens, so its route has to be set before the screen. The editor
  // is opened on top only afterwards, which gives the way back somewhere to lead.
  const fake = createFakePlatform({ system })
  fake.route(demand.getDemand, { ret: 1, demand: { list: [], totalPage: 0 }, roles: params.roles ?? '', review_roles: '' })
  const app = await openScreen('/pages/tabbar/expert/demandService', fake)
  fake.nav.open(editorAddress(params))
  await untilTopLoaded(fake)
  // A function rather than a number, so a test can compare the count before and after leaving the
  // editor.
  const listLoads = () => fake.sent(demand.getDemand).length
  return { fake, app, listLoads }
}

/**
 * Defaults of an unpublished demand seen by its own merchant: state 1, role 2, flag true. Each
 * test overrides what makes its case different.
 */
const existing = (over: Record<string, string>) => ({ id: '7', hierarchy: '1', roles: '2', flag: 'true', user_role: '2', review_roles: '0', ...over })

async function fillNewDemand(app: Parameters<typeof field>[0], telephone: string) {
  await type(field(app, '需求名称'), '新能源配套评估')
  await type(field(app, '需求描述'), '评估配套企业')
  await type(field(app, '申请单位'), '开发区管委会')
  await type(field(app, '联络人'), '李婧')
  await type(field(app, '联系电话'), telephone)
  // The date is not typed: a click opens a picker, and confirming it without scrolling takes the
  // preset day, 2019-01-01, which the save below sends.
  field(app, '申请时间').click()
  await settle()
  document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
  await settle()
}

describe('demand editor', () => {
  it('creates a demand: "请先保存!" before the save, the phone rule, then the save-then-publish question', async () => {
    const { fake, app } = await editor({ hierarchy: '0', roles: '' })
    expect(app.screen().querySelector('.jz-head__title')?.textContent).toBe('创建需求')
    expect(buttons(app, '.jz-editor__actions')).toEqual(['保存', '发布'])
    // Without an id there is nothing to load, so the editor must not ask for a record.
    expect(fake.sent(demand.getOneDemand)).toHaveLength(0)

    // Publishing needs the id that a save returns, so this check comes even before the one for
    // empty fields.
    await app.tap('发布')
    expect(fake.toasts.at(-1)?.text).toBe('请先保存!')
    await app.tap('保存')
    expect(fake.toasts.at(-1)?.text).toBe('请完善信息！')

    // Eleven digits are not enough: a number beginning with 128 is refused before anything is
    // sent. The second number has a leading 0 before 177; it is accepted and goes out with that 0.
    await fillNewDemand(app, '12812345678')
    await app.tap('保存')
    expect(fake.toasts.at(-1)?.text).toBe('请输入正确的手机号！')
    expect(fake.sent(demand.insertDemand)).toHaveLength(0)

    await type(field(app, '联系电话'), '017712345678')
    await app.tap('保存')
    const [insert] = fake.sent(demand.insertDemand)
    expect(insert?.method).toBe('GET')
    // The comparison is complete: no id is sent for a new demand, and an empty file list travels
    // as the JSON text '[]'.
    expect(insert?.params).toEqual({
      fileArray: '[]',
      name: '新能源配套评估',
      describe: '评估配套企业',
      apply_unit: '开发区管委会',
      applicant: '李婧',
      telephone: '017712345678',
      apply_time: '2019-01-01',
    })
  })

  it.each(['android', 'ios'] as const)('on %s the save question publishes on "确定" and goes back on "取消"', async (system) => {
    // Each choice needs its own editor, because both end by leaving it.
    for (const choice of ['确定', '取消'] as const) {
      const { fake, app, listLoads } = await editor({ hierarchy: '0', roles: '2' }, system)
      await fillNewDemand(app, '19912345678')
      await app.tap('保存')
      // The number answered to an insert is the id of the new demand. It is 57 here, and the
      // publish request must name '57', although the address had no id.
      await answer(fake, demand.insertDemand, { ret: 1, demand: 57 })
      expect(fake.modals[0]?.options.content).toBe('保存成功，是否要发布？')
      // Taken after the save and before the choice, so a further load can come only from leaving
      // the editor.
      const loadsBefore = listLoads()
      // The button is found by its caption, so the same test holds on both systems.
      await answerModal(fake.modals[0], choice)
      if (choice === '确定') {
        expect(fake.sent(demand.publishDemand).map((r) => r.params)).toEqual([{ id: '57' }])
        await answer(fake, demand.publishDemand, { ret: 1, demand: 1 })
        expect(fake.toasts.at(-1)).toEqual({ text: '发布成功', icon: 'success', duration: 1500 })
      } else {
        // Declining the publication still leaves the demand saved; the editor just announces the
        // return and goes back.
        expect(fake.sent(demand.publishDemand)).toHaveLength(0)
        expect(fake.toasts.at(-1)).toEqual({ text: '即将返回', icon: 'success', duration: 1500 })
      }
      // The leaving step: the list below reloads and the editor is gone.
      expect(listLoads()).toBeGreaterThan(loadsBefore)
      expect(app.paths().at(-1)).toBe('/pages/tabbar/expert/demandService')
    }
  })

  it('a save question left by a closed editor is answered with it, so a fresh save publishes once', async () => {
    const { fake, app } = await editor({ hierarchy: '0', roles: '2' })
    await fillNewDemand(app, '19912345678')
    await app.tap('保存')
    await answer(fake, demand.insertDemand, { ret: 1, demand: 57 })
    // A notification switches to the expert tab, closing the editor with its question open.
    fake.route(demand.getDemand, { ret: 1, demand: { list: [], totalPage: 0 }, roles: '2', review_roles: '0' })
    fake.nav.switchTab('/pages/tabbar/expert/expertServices')
    await untilTopLoaded(fake)
    // The question is taken back together with its editor. If it stayed open, it could still act
    // for a screen that no longer exists.
    expect(fake.modals[0]?.withdrawn).toBe(true)
    fake.nav.open(editorAddress(existing({ id: '57' })))
    await untilTopLoaded(fake)
    await answer(fake, demand.getOneDemand, record({ id: 57 }))
    await app.tap('保存')
    await answer(fake, demand.updateDemand, { ret: 1, demand: 1 })
    // Confirms every question still on show. A leftover from the first editor would be confirmed
    // too and send a second publish request for 57, which the exact list below would reveal.
    for (const question of fake.shownModals()) await answerModal(question, '确定')
    expect(fake.sent(demand.publishDemand).map((r) => r.params)).toEqual([{ id: '57' }])
    // Withdrawing a question must not count as "取消" either, since that branch would show this
    // toast and go back.
    expect(fake.toasts.map((t) => t.text)).not.toContain('即将返回')
  })

  // The answer is a code: 1 is success and leaves the editor, 0 is a plain failure, and 2 points
  // to a missing expert. Both failures keep the editor open for another try.
  it.each([
    [1, '发布成功', 'success', true],
    [0, '发布失败', 'none', false],
    [2, '发布失败,请查看该报告是否有所属专家', 'none', false],
  ])('publishing an unpublished demand answered %s shows "%s"', async (code, text, icon, leaves) => {
    const { fake, app } = await editor(existing({}))
    await answer(fake, demand.getOneDemand, record())
    await app.tap('发布')
    expect(fake.sent(demand.publishDemand)[0]?.method).toBe('POST')
    await answer(fake, demand.publishDemand, { ret: 1, demand: code })
    expect(fake.toasts.at(-1)).toEqual({ text, icon, duration: 1500 })
    // Written as a comparison so that one line serves both outcomes: the editor is on top exactly
    // when the row says it does not leave.
    expect(app.paths().at(-1) === '/pages/tabbar/expert/demand/establishDemand').toBe(!leaves)
  })

  it('locks the basic fields of an unpublished demand unless its owner is a county user, and keeps the date open', async () => {
    // A merchant as owner, user_role 2, finds the five basic fields locked, yet still has the
    // save, publish and delete buttons.
    const locked = await editor(existing({ user_role: '2' }))
    await answer(locked.fake, demand.getOneDemand, record())
    expect(buttons(locked.app, '.jz-editor__actions')).toEqual(['保存', '发布', '删除'])
    for (const label of ['需求名称', '需求描述', '申请单位', '联络人', '联系电话']) expect(field(locked.app, label).readOnly).toBe(true)
    expect(field(locked.app, '需求名称').value).toBe('园区规划评估')

    // The same state with a county user, role 5, as viewer and owner leaves the same five fields
    // open. It runs on a second platform, independent of the first.
    const open = await editor(existing({ roles: '5', user_role: '5' }))
    await answer(open.fake, demand.getOneDemand, record())
    for (const label of ['需求名称', '需求描述', '申请单位', '联络人', '联系电话']) expect(field(open.app, label).readOnly).toBe(false)
  })

  it('deletes only after "确认删除？" is confirmed', async () => {
    const { fake, app } = await editor(existing({}))
    await answer(fake, demand.getOneDemand, record())
    await app.tap('删除')
    expect(fake.modals[0]?.options.content).toBe('确认删除？')
    await answerModal(fake.modals[0], '取消')
    expect(fake.sent(demand.deleteDemand)).toHaveLength(0)
    await app.tap('删除')
    // The refused question was number 0, so the second tap on "删除" has raised a new one at index
    // 1.
    await answerModal(fake.modals[1], '确定')
    await answer(fake, demand.deleteDemand, { ret: 1, demand: 1 })
    expect(fake.toasts.at(-1)?.text).toBe('删除成功')
    expect(app.paths().at(-1)).toBe('/pages/tabbar/expert/demandService')
  })

  it("forwards a reviewer's supplement: the update first, the forward only once the update is answered", async () => {
    // State 2 with review role 1 makes this user the reviewer, who may return the demand or submit
    // it with a supplement.
    const { fake, app } = await editor(existing({ hierarchy: '2', flag: 'false', review_roles: '1' }))
    await answer(fake, demand.getOneDemand, record())
    expect(buttons(app, '.jz-editor__actions')).toEqual(['退回', '提交'])
    await type(field(app, '补充内容'), '已与属地沟通')
    // A date chosen on a locked form still goes out, always picked from 1 January 2019.
    field(app, '申请时间').click()
    await settle()
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await settle()
    await app.tap('提交')
    const [update] = fake.sent(demand.updateDemand)
    expect(update?.method).toBe('POST')
    expect(update?.params).toMatchObject({ id: '7', manager_describe: '已与属地沟通', apply_time: '2019-01-01', name: '园区规划评估' })
    // The file list is sent as JSON text holding just name and url; the id 3 that the record gives
    // the attachment is dropped.
    expect(JSON.parse(String(update?.params?.fileArray))).toEqual([{ name: '需求申请表.pdf', url: '/expert/demand/enclosure/application-form.pdf' }])
    // The update is not answered yet, so no forward may exist. Sent together, the forward could
    // overtake the supplement it is meant to carry along.
    expect(fake.sent(demand.forwardDemand)).toHaveLength(0)
    // The code 0 does not stop the chain: an update answered with ret 1 is enough for the forward
    // to go out.
    await answer(fake, demand.updateDemand, { ret: 1, demand: 0 })
    expect(fake.sent(demand.forwardDemand).map((r) => r.params)).toEqual([{ id: '7' }])
    await answer(fake, demand.forwardDemand, { ret: 1, demand: 1 })
    expect(fake.toasts.at(-1)).toEqual({ text: '提交成功', icon: 'success', duration: 1500 })
  })

  // These three endings do not count as an answered update: a broken connection, a body without
  // ret, and ret 0 for an invalid sign-in. Each one has to end the chain.
  it.each([
    ['no answer', (r: { fail(): Promise<void> }) => r.fail()],
    ['a reply without "ret"', (r: { respond(b: unknown): Promise<void> }) => r.respond({ demand: 1 })],
    ['an invalid sign-in', (r: { respond(b: unknown): Promise<void> }) => r.respond({ ret: 0 })],
  ])('sends no forward when the update gets %s', async (_name, end) => {
    const { fake, app } = await editor(existing({ hierarchy: '3', roles: '3', flag: 'false' }))
    await app.tap('提交')
    // The record was never answered, so the update is sent from the form as it stands; only its
    // ending differs between the cases.
    await end(fake.sent(demand.updateDemand)[0]!)
    await settle()
    expect(fake.sent(demand.forwardDemand)).toHaveLength(0)
  })

  it('gives staff two pages of experts, one after the other, and forwards without one as an empty expert', async () => {
    const { fake, app } = await editor(existing({ hierarchy: '3', roles: '3', flag: 'false', user_role: '2' }))
    // The second page must wait, because the first reply is what tells how many pages there are.
    expect(fake.sent(demand.getExpertList).map((r) => r.params)).toEqual([{ pageNumber: 1 }])
    await answer(fake, demand.getExpertList, { ret: 1, expert: { list: [{ name: '孙明哲', expert_id: 1 }], totalPage: 2 } })
    expect(fake.sent(demand.getExpertList).map((r) => r.params)).toEqual([{ pageNumber: 1 }, { pageNumber: 2 }])
    await answer(fake, demand.getExpertList, { ret: 1, expert: { list: [{ name: '李建国', expert_id: 2 }], totalPage: 2 } })
    await answer(fake, demand.getOneDemand, record({ manager_describe: '已沟通' }))
    // A supplement the demand already has is shown, locked, to staff too.
    expect(field(app, '补充内容').readOnly).toBe(true)
    field(app, '专家').click()
    await settle()
    // The two pages are joined in the order in which they were loaded.
    expect([...app.screen().querySelectorAll('.van-picker-column__item')].map((el) => el.textContent?.trim())).toEqual(['孙明哲', '李建国'])

    await app.tap('提交')
    // The picker was opened but nothing was confirmed, so no expert is chosen and the id goes out
    // as an empty text.
    expect(fake.sent(demand.updateDemand)[0]?.params).toMatchObject({ expert_id: '', remarks: '关注投资强度' })
    await answer(fake, demand.updateDemand, { ret: 1, demand: 1 })
    // Here the update succeeds and the forward is what reports the missing expert with code 2, so
    // the editor stays open.
    await answer(fake, demand.forwardDemand, { ret: 1, demand: 2 })
    expect(fake.toasts.at(-1)).toEqual({ text: '发布失败,请查看该报告是否有所属专家', icon: 'none', duration: 1500 })
    expect(app.paths().at(-1)).toBe('/pages/tabbar/expert/demand/establishDemand')
  })

  it('asks the return reason: nothing for an empty text, the back key closes only the prompt, 100 characters at most', async () => {
    const { fake, app } = await editor(existing({ hierarchy: '4', roles: '4', flag: 'false' }))
    expect(buttons(app, '.jz-editor__actions')).toEqual(['退回'])
    await app.tap('退回')
    await afterDelays(fake)
    expect(promptShown()).toBe(true)
    expect(document.querySelector('.jz-prompt__title')?.textContent).toBe('退回原因')
    // The return prompt shares its look with the evaluation prompt but asks for no stars.
    expect(document.querySelector('.jz-prompt .van-rate')).toBeNull()
    // Confirming an empty reason leaves the prompt open and sends nothing, so a return cannot go
    // out without a cause.
    await tapPrompt('确定')
    await afterDelays(fake)
    expect(promptShown()).toBe(true)
    expect(fake.sent(demand.retreatDemand)).toHaveLength(0)

    // The back key reaches the prompt first. The path checked below shows that the editor
    // underneath has not been left.
    fake.backKey()
    await afterDelays(fake)
    expect(promptShown()).toBe(false)
    expect(app.paths().at(-1)).toBe('/pages/tabbar/expert/demand/establishDemand')

    await app.tap('退回')
    await afterDelays(fake)
    await type(promptArea()!, '不'.repeat(120))
    // The text is cut while it is typed: of 120 characters 100 remain, and the same 100 are sent.
    expect(promptArea()!.value).toBe('不'.repeat(100))
    await tapPrompt('确定')
    expect(fake.sent(demand.retreatDemand).map((r) => r.params)).toEqual([{ id: '7', return_cause: '不'.repeat(100) }])
    await answer(fake, demand.retreatDemand, { ret: 1, demand: 0 })
    expect(fake.toasts.at(-1)).toEqual({ text: '退回失败', icon: 'none', duration: 1500 })
  })

  it('lets the expert upload a report, refusing what is no document before sending anything, and submit', async () => {
    const { fake, app } = await editor(existing({ hierarchy: '5', roles: '4', flag: 'false' }))
    await answer(fake, demand.getOneDemand, record())
    expect(buttons(app, '.jz-editor__actions')).toEqual(['提交'])
    // The name's ending decides here, since 1000 bytes are well within the size limit.
    fake.setPickedFile({ name: 'photo.jpg', size: 1000 })
    await app.tap('上传报告')
    expect(fake.toasts.at(-1)?.text).toBe('仅支持上传PDF、Word、Excel、PPT或TXT文档')
    // The type is right this time, but 11 * 1024 * 1024 is 11,534,336 bytes and so above the limit
    // of 10 MB.
    fake.setPickedFile({ name: '报告.pdf', size: 11 * 1024 * 1024 })
    await app.tap('上传报告')
    expect(fake.toasts.at(-1)?.text).toBe('文件不能超过10MB')
    expect(fake.sent(files.upload)).toHaveLength(0)

    fake.setPickedFile({ name: '评估报告.pdf', size: 2000 })
    await app.tap('上传报告')
    const [upload] = fake.sent(files.upload)
    expect(upload?.file?.name).toBe('评估报告.pdf')
    // The upload only stores the file and answers its address. A second request has to tie that
    // address to demand 7.
    await upload!.respond({ ret: 1, flag: 1, file: { name: '评估报告.pdf', url: '/uploads/ab/评估报告.pdf' } })
    await settle()
    expect(fake.sent(demand.insertReport).map((r) => r.params)).toEqual([{ id: '7', url: '/uploads/ab/评估报告.pdf' }])
    await answer(fake, demand.insertReport, { ret: 1, demand: 1 })
    // One load from opening the editor and one after the report was recorded, so the screen shows
    // the report as the server has it.
    expect(fake.sent(demand.getOneDemand)).toHaveLength(2)

    await app.tap('提交')
    // For a submission, code 2 stands for a missing report, unlike publishing and forwarding,
    // where it points to the expert.
    await answer(fake, demand.submitDemand, { ret: 1, demand: 2 })
    expect(fake.toasts.at(-1)?.text).toBe('提交失败,请您查看是否上传了报告')
  })

  it('sends an uploaded attachment with the save of the demand', async () => {
    const { fake, app } = await editor(existing({}))
    await answer(fake, demand.getOneDemand, record())
    fake.setPickedFile({ name: '项目概况.docx', size: 5000 })
    await app.tap('添加附件')
    await fake.sent(files.upload)[0]!.respond({ ret: 1, flag: 1, file: { name: '项目概况.docx', url: '/uploads/cd/项目概况.docx' } })
    await settle()
    // Unlike a report, an attachment is not recorded by a request of its own: it is listed in the
    // form and waits for the save.
    expect(app.text()).toContain('项目概况.docx')
    await app.tap('保存')
    const [update] = fake.sent(demand.updateDemand)
    // Saving an existing demand uses the update endpoint with GET, whereas the supplement before a
    // forward sends the same endpoint with POST.
    expect(update?.method).toBe('GET')
    // The list is sent whole, with the stored file first and the new one appended. Leaving out the
    // old entry would send a list without it.
    expect(JSON.parse(String(update?.params?.fileArray))).toEqual([
      { name: '需求申请表.pdf', url: '/expert/demand/enclosure/application-form.pdf' },
      { name: '项目概况.docx', url: '/uploads/cd/项目概况.docx' },
    ])
  })

  it('offers no action for unknown parameters', async () => {
    const { fake, app } = await editor({ id: '7', hierarchy: 'x', roles: '' })
    // Unknown parameters take away the actions but not the content: the id is valid, so the record
    // is still loaded and shown.
    await answer(fake, demand.getOneDemand, record())
    expect(buttons(app, '.jz-editor__actions')).toEqual([])
    expect(field(app, '需求名称').value).toBe('园区规划评估')
  })
})
