/*
 * Drives three journeys of the expert service through the app's own screens. The first hands one
 * demand round four signed-in phones: what one phone submits brings up a screen on the next, so
 * its steps depend on their order. `phoneOf` opens the three extra phones, `pushedTo` waits for a
 * handover to arrive, and `actionButton` finds the button that moves the demand on. The forum and
 * tip-off journeys each use one phone, signed in through the API. The tip-off journey ends by
 * asking the server what it stored.
 */
import type { Browser, Page } from '@playwright/test'
import * as user from '../contract/api/user'
import { test, expect, expectAccessible, demoPassword, startSignedIn, topScreen, toast, ask } from './fixtures'

const editorPath = '/pages/tabbar/expert/demand/establishDemand'
const reviewPath = '/pages/tabbar/expert/demand/demandDetail'

/** A phone of its own for one account, signed in through the sign-in screen so its push client is bound. */
async function phoneOf(browser: Browser, userAgent: string, viewport: { width: number; height: number }, username: string): Promise<Page> {
  // A context made here bypasses the `page` fixture, so neither its version route nor its screen
  // watch applies. That is why the route is set again below and why these phones get their
  // accessibility readings from explicit calls, such as the one in `pushedTo`.
  const context = await browser.newContext({ userAgent, viewport, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // As on the journey's own phone: no newer version is on offer.
  await page.route(/\/resource\/getNewestVersion(\?|$)/, (route) =>
    route.fulfill({ json: { ret: 1, resource: { version_code: '1.0.8', update_type: 1, path: '/app/jz-1.0.8.apk' }, content: [] } }),
  )
  // Init scripts run before the app's own scripts on every load, so the flag must be registered
  // before `goto` for the first load to see it.
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto('/')
  await page.getByPlaceholder('请输入账号').fill(username)
  await page.getByPlaceholder('请输入密码').fill(demoPassword)
  await page.getByRole('button', { name: '登录' }).click()
  // The headline shows that sign-in went through; returning sooner would hand the journey a phone
  // that may still be on the sign-in screen.
  await expect(page.locator('.jz-headline').first()).toBeVisible()
  return page
}

/** Waits until the pushed screen for the demand is on top of that phone. */
async function pushedTo(page: Page, path: string, name: string) {
  // The screen changes because of an action on another phone, so this wait has its own limit of 15
  // seconds. `topScreen` is resolved again on each retry and therefore follows the stack as the
  // new screen is pushed.
  await expect(topScreen(page)).toHaveAttribute('data-path', path, { timeout: 15_000 })
  await expect(topScreen(page)).toContainText(name)
  await expectAccessible(page)
}

/**
 * Covers the action rows of both the editor and the review screen, so callers need not know which
 * is on top. `hasText` matches part of a caption, and a click fails if more than one button
 * matches.
 */
const actionButton = (page: Page, caption: string) =>
  topScreen(page).locator('.jz-editor__actions button, .jz-review__actions button').filter({ hasText: caption })

test("a demand runs from the merchant through the reviewer, staff and the expert back to the merchant's evaluation", async ({
  browser,
  page,
  phones,
  userAgent,
  viewport,
}, testInfo) => {
  // Every reviewer and every staff member is told of each demand that reaches them, so two runs at
  // once would open each other's demands on the same phones: the journey runs on one phone kind, and
  // waits while another journey has a phone of the other reviewers and staff open.
  test.skip(testInfo.project.name !== 'android', 'one workflow run at a time on the shared accounts')
  // Set before `phones`, because the time spent waiting there for another journey's accounts
  // counts towards this test's limit as well.
  test.setTimeout(180_000)
  // The strings are only lock names, turned into directories by the fixture, and need not equal
  // the usernames signed in below. Journeys exclude each other only if they pass the same strings.
  await phones(['merchant_review', 'staff'])
  const name = `轨道交通装备配套评估${testInfo.project.name}`
  // The extra phones take the project's user agent and viewport; a project without a viewport gets
  // 390×844.
  const phone = (username: string) => phoneOf(browser, userAgent ?? '', viewport ?? { width: 390, height: 844 }, username)
  const merchant = page
  await merchant.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await merchant.goto('/')
  await merchant.getByPlaceholder('请输入账号').fill('applicant')
  await merchant.getByPlaceholder('请输入密码').fill(demoPassword)
  await merchant.getByRole('button', { name: '登录' }).click()
  // The awaits inside the array run one after another. All three phones must be signed in before
  // the merchant publishes, since the later steps wait for screens that are pushed to them.
  const [reviewer, staff, expert] = [await phone('reviewer'), await phone('officer'), await phone('consultant')]

  // The merchant creates and publishes the demand.
  await merchant.locator('#app .jz-tabbar').getByText('专家服务').click()
  await expect(topScreen(merchant)).toHaveAttribute('data-path', '/pages/tabbar/expert/expertServices')
  await expectAccessible(merchant)
  await topScreen(merchant).getByRole('button', { name: '需求服务' }).click()
  // Precondition: the applicant's list starts empty. A demand left there by an earlier run on the
  // same server would make this step fail.
  await expect(topScreen(merchant)).toContainText('暂无数据')
  await expectAccessible(merchant)
  await topScreen(merchant).getByRole('button', { name: '创建需求' }).click()
  await expect(topScreen(merchant)).toHaveAttribute('data-path', editorPath)
  await topScreen(merchant).getByLabel('需求名称').fill(name)
  await topScreen(merchant).getByLabel('需求描述').fill('评估轨道交通装备配套企业的引进条件')
  await topScreen(merchant).getByLabel('申请单位').fill('霁州经济技术开发区管委会')
  await topScreen(merchant).getByLabel('联络人').fill('李婧')
  await topScreen(merchant).getByLabel('联系电话').fill('16612345678')
  await topScreen(merchant).getByRole('textbox', { name: '申请时间' }).click()
  await expectAccessible(merchant)
  await merchant.locator('.van-picker__confirm:visible').click()
  // The picker was confirmed without touching a column, so the value is the one it opened on.
  await expect(topScreen(merchant).getByRole('textbox', { name: '申请时间' })).toHaveValue('2019-01-01')
  await expectAccessible(merchant)
  await actionButton(merchant, '保存').click()
  // Saving and publishing are separate steps: the demand is saved first, and confirming this
  // question is what publishes it and sets off the handovers below.
  const question = merchant.locator('.van-dialog:visible')
  await expect(question).toContainText('保存成功，是否要发布？')
  await question.getByRole('button', { name: '确定' }).click()
  await expect(toast(merchant)).toHaveText('发布成功')
  await expect(topScreen(merchant)).toHaveAttribute('data-path', '/pages/tabbar/expert/demandService')

  // The reviewer's phone opens the demand in the editor; the supplement goes with the forward.
  await pushedTo(reviewer, editorPath, '补充信息')
  // The name sits in an input here, and a text check does not see input values. So `pushedTo` was
  // given a caption of the reviewer's section, and the demand itself is identified by this value.
  await expect(topScreen(reviewer).getByLabel('需求名称')).toHaveValue(name)
  await topScreen(reviewer).getByLabel('补充内容').fill('已与属地政府沟通，建议优先安排')
  await actionButton(reviewer, '提交').click()
  await expect(toast(reviewer)).toHaveText('提交成功')

  // Staff choose the expert and forward.
  await pushedTo(staff, editorPath, '选择专家')
  // The reviewer's supplement must arrive unchanged, which shows that the forward carried the text
  // and not just the demand.
  await expect(topScreen(staff).getByLabel('补充内容')).toHaveValue('已与属地政府沟通，建议优先安排')
  // Without `exact`, every label that contains 专家 would match too, and the click would fail on
  // more than one element.
  await topScreen(staff).getByLabel('专家', { exact: true }).click()
  await expectAccessible(staff)
  const experts = staff.locator('.van-picker:visible')
  await experts.getByText('李建国', { exact: true }).click()
  await staff.locator('.van-picker__confirm:visible').click()
  await expect(topScreen(staff).getByLabel('专家', { exact: true })).toHaveValue('李建国')
  await topScreen(staff).getByLabel('备注内容').fill('请重点评估配套半径')
  await actionButton(staff, '提交').click()
  await expect(toast(staff)).toHaveText('提交成功')

  // The expert accepts, uploads the report and submits it.
  await pushedTo(expert, reviewPath, name)
  await actionButton(expert, '接收').click()
  await expect(toast(expert)).toHaveText('接收成功')
  await expect(topScreen(expert)).toHaveAttribute('data-path', '/pages/tabbar/expert/demandService')
  // Accepting changes where the demand leads: the push opened it on the review screen, while the
  // same demand opened from the list now lands in the editor, where the report is uploaded.
  await topScreen(expert).locator('.jz-demand').filter({ hasText: name }).click()
  await expect(topScreen(expert)).toHaveAttribute('data-path', editorPath)
  await expectAccessible(expert)
  // Listening starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = expert.waitForEvent('filechooser')
  await topScreen(expert).getByRole('button', { name: '上传报告' }).click()
  // The file is built in memory, so the journey needs nothing on disk. Its name is what the later
  // steps look for, set in 《》 on the staff's and the merchant's screens.
  await (await chooser).setFiles({ name: '配套评估报告.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\n%%EOF\n') })
  await expect(toast(expert)).toHaveText('上传成功')
  await expect(topScreen(expert)).toContainText('配套评估报告.pdf')
  await actionButton(expert, '提交').click()
  await expect(toast(expert)).toHaveText('提交成功,请您耐心等待审核结果')

  // Staff pass the report on to the merchant.
  await pushedTo(staff, reviewPath, '《配套评估报告.pdf》')
  await actionButton(staff, '提交').click()
  await expect(toast(staff)).toHaveText('提交成功')

  // The merchant opens the report and accepts it with an evaluation.
  await pushedTo(merchant, reviewPath, '《配套评估报告.pdf》')
  await topScreen(merchant).getByRole('button', { name: '《配套评估报告.pdf》' }).click()
  await expect(merchant.locator('.van-dialog:visible')).toContainText('点击查看')
  // As with the file chooser, the wait is registered before the click that causes the event. Only
  // the opening of a new page is checked, not its content, and it is closed so that the journey
  // goes on in the merchant's page.
  const opened = merchant.context().waitForEvent('page')
  await merchant.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await (await opened).close()
  await actionButton(merchant, '接收').click()
  const prompt = merchant.locator('.jz-prompt')
  await expect(prompt).toContainText('满意程度(注:必填项)')
  // `expectAccessible` leaves out elements whose class contains `-enter-active`. Read while still
  // fading in, the prompt would be skipped and its findings lost, so the transition has to end
  // first.
  await expect(merchant.locator('.jz-prompt[class*="enter-active"]')).toHaveCount(0)
  await expectAccessible(merchant)
  await prompt.getByRole('textbox').fill('报告论证充分，建议可行')
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(toast(merchant)).toHaveText('感谢您的评价')
  await expect(topScreen(merchant)).toHaveAttribute('data-path', '/pages/tabbar/expert/demandService')

  await topScreen(merchant).getByRole('tab', { name: '已评价' }).click()
  await topScreen(merchant).locator('.jz-demand').filter({ hasText: name }).click()
  await expect(topScreen(merchant)).toContainText('报告评价')
  await expect(topScreen(merchant)).toContainText('报告论证充分，建议可行')
  await expectAccessible(merchant)
  // These contexts came from `phoneOf`, so the journey closes them itself. The merchant's page
  // belongs to the fixture, which still collects the findings of its screen watch after the test
  // body, and must stay open.
  for (const other of [reviewer, staff, expert]) await other.context().close()
})

test('the forum: a topic is created, praised, commented on and answered, and an own comment deleted', async ({ page }, testInfo) => {
  // This journey runs in every project, so the project name in the title lets each run find its
  // own topic in a shared forum.
  const title = `园区配套服务交流${testInfo.project.name}`
  await startSignedIn(page, 'applicant')
  await page.locator('#app .jz-tabbar').getByText('专家服务').click()
  await topScreen(page).getByRole('button', { name: '互动论坛' }).click()
  await expect(topScreen(page).locator('.jz-topic').first()).toBeVisible()
  await expectAccessible(page)
  await topScreen(page).getByRole('button', { name: '创建话题' }).click()
  // Submitting the empty form must be refused and leave the editor open, as the fields are filled
  // in on that same screen next.
  await topScreen(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请完善信息！')
  await topScreen(page).getByLabel('标题').fill(title)
  await topScreen(page).getByLabel('内容').fill('欢迎大家交流园区配套服务的经验')
  await expectAccessible(page)
  await topScreen(page).getByRole('button', { name: '提交' }).click()

  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/expert/interactiveForum')
  // A locator holds no element: it is looked up again at each use, so `row` still works after the
  // journey has left the list and come back.
  const row = topScreen(page).locator('.jz-topic').filter({ hasText: title })
  await expect(row).toContainText('0赞')
  // The pattern ties the button to the end of its caption and not to the count, so it finds the
  // same button at 0赞 and at 1赞.
  await row.getByRole('button', { name: /赞$/ }).click()
  await expect(row).toContainText('1赞')
  await expect(row.getByRole('button', { name: /赞$/ })).toHaveAttribute('aria-pressed', 'true')

  // The praise given here does not change where the row opens: still the editor, until the list reloads.
  await row.locator('.jz-topic__main').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/expert/demand/creatingTopics')
  await expect(topScreen(page).getByLabel('标题')).toHaveValue(title)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(row).toContainText('1赞')
  await row.locator('.jz-topic__main').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/expert/demand/topicDetail')
  await expect(topScreen(page)).toContainText('共0条评论')
  await expectAccessible(page)
  await topScreen(page).getByRole('button', { name: '添加评论' }).click()
  // One box serves both the comment and the reply; it is looked up on the whole page, not inside
  // the top screen.
  const box = page.locator('.jz-reply-box')
  await expect(box.getByRole('textbox')).toBeFocused()
  await expectAccessible(page)
  await box.getByRole('textbox').fill('我们区实行一企一专员')
  await box.getByRole('button', { name: '发布' }).click()
  await expect(toast(page)).toHaveText('已发送')
  await expect(topScreen(page)).toContainText('共1条评论')

  await topScreen(page).getByRole('button', { name: '回复' }).click()
  await expect(box.getByRole('textbox')).toHaveAttribute('placeholder', '@applicant')
  await box.getByRole('textbox').fill('补充：每月走访一次')
  await box.getByRole('textbox').press('Enter')
  await expect(topScreen(page).locator('.jz-comment__text').nth(1)).toHaveText('@applicant 补充：每月走访一次')

  await topScreen(page).locator('.jz-comment').first().getByRole('button', { name: '删除' }).click()
  const question = page.locator('.van-dialog:visible')
  await expect(question).toContainText('删除后不可恢复')
  await question.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功！')
  await expect(question).toBeHidden()
  // Comment and reply made two entries; deleting the first leaves one, so the reply outlives the
  // comment it answered.
  await expect(topScreen(page).locator('.jz-comment')).toHaveCount(1)
  await expect(topScreen(page)).toContainText('共1条评论')
  await expectAccessible(page)
})

test('a tip-off reaches the operators as a consultation of the reporter', async ({ page }, testInfo) => {
  const token = await startSignedIn(page, 'officer')
  const text = `该话题含有广告内容 ${testInfo.project.name}`
  await page.locator('#app .jz-tabbar').getByText('专家服务').click()
  await topScreen(page).getByRole('button', { name: '互动论坛' }).click()
  const row = topScreen(page).locator('.jz-topic').first()
  // Read before leaving the list, because the title is compared twice later: with the prefilled
  // field and with the stored consultation.
  const topicTitle = (await row.locator('.jz-topic__title').textContent()) ?? ''
  await row.getByRole('button', { name: '举报' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/expert/demand/tipOff')
  await expect(topScreen(page).getByLabel('标题')).toHaveValue(topicTitle)
  await expectAccessible(page)
  await topScreen(page).getByLabel('举报内容').fill(text)
  await topScreen(page).getByRole('button', { name: '提交' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('举报成功,平台将会在24小时之内给出回复')
  // With a single button there is nothing to cancel, which is also why the click below needs no
  // caption.
  await expect(dialog.getByRole('button')).toHaveCount(1)
  await dialog.getByRole('button').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/expert/interactiveForum')

  // The tip-off text serves as the search word, and comparing with a one-element array demands
  // exactly one hit. The project name in the text keeps the tip-offs of other projects out of the
  // result.
  const { consultation } = await ask(page.request, token, user.getConsultation, { pageNumber: 1, keyWord: text })
  expect(consultation.list).toEqual([expect.objectContaining({ title: `举报：${topicTitle}`, problem_type: '其他', req_source: '手机端' })])
})
