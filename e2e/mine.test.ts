/*
 * Runs the journeys of the "mine" tab against a server started inside the test process on an
 * in-memory database. The setup seeds the database, starts the server and keeps its origin, which
 * the helpers pass on so that page and direct requests reach the same data. A test usually
 * prepares records through the API or the database, starts the app with a token, opens an entry
 * and compares the screens with what the server holds. Changes stay for the later tests, so their
 * order and the accounts they use matter.
 */
import type { FastifyInstance } from 'fastify'
import type { Locator, Page } from '@playwright/test'
import { buildApp } from '../server/app'
import { openDatabase, type Db } from '../server/db/open'
import { seedDatabase } from '../server/db/seed'
import * as demandApi from '../contract/api/demand'
import * as projectApi from '../contract/api/project'
import * as resourceApi from '../contract/api/resource'
import * as userApi from '../contract/api/user'
import { test, expect, expectAccessible, api, ask, ownServerPort, signIn, startWithToken, topScreen, toast } from './fixtures'

// These journeys change what an account holds (messages read and deleted, a nickname, the password),
// so each project runs them one after another against a server of its own with fresh demo data.
test.describe.configure({ mode: 'serial' })

/**
 * Every login here falls back to this password, because the seeding below gives it to the demo
 * accounts.
 */
const password = 'Mine-journey-1'
/**
 * Set once in beforeAll and shared by the tests; they are read when a test runs, not when the file
 * is loaded.
 */
let server: FastifyInstance
let db: Db
let origin: string

test.beforeAll(async ({}, info) => {
  // The data lives in memory and disappears when the database is closed, so each run of the setup
  // starts from the same seed. Seeding comes before the server is built on it.
  db = openDatabase(':memory:')
  seedDatabase(db, { password })
  // It offers a newer version, for the about screen's journey; the fixtures tell the others there is none.
  server = buildApp(db, { newestVersion: '1.0.9' })
  // The port depends on the parallel index, so that workers running side by side do not ask for
  // the same one. What listen returns is the address the helpers build on.
  origin = await server.listen({ port: ownServerPort(info.parallelIndex), host: '127.0.0.1' })
})
test.afterAll(async () => {
  // The optional calls matter when the setup failed halfway and one of the two was not set. The
  // server stops first, as its routes work on the database.
  await server?.close()
  db?.close()
})

const url = (path: string) => `${origin}${path}`

/**
 * Signs in by request, without the form, and gives back the token. It is also used for accounts
 * that merely prepare data and have no screen open.
 */
const login = (page: Page, username: string, secret = password) => signIn(page.request, username, { password: secret, origin })

/** Starts the app signed in as `username`, as a returning user. */
async function start(page: Page, username: string): Promise<string> {
  // The token is fetched before the app opens, so the app finds itself signed in at its first
  // load. Waiting for a headline makes sure the start is over before a test goes on.
  const token = await login(page, username)
  await startWithToken(page, token, url('/'))
  await expect(page.locator('.jz-headline').first()).toBeVisible()
  return token
}

/**
 * The six entries are awaited because openEntry taps one of them straight afterwards.
 */
async function openMine(page: Page) {
  await page.locator('#app .jz-tabbar').getByRole('button', { name: '我的' }).click()
  await expect(topScreen(page).locator('.jz-mine__entry')).toHaveCount(6)
}

async function openEntry(page: Page, caption: string, path: string) {
  // The caption matches as a part of the entry's text, so a badge or a version beside it does no
  // harm. The path check then waits until the new screen is on top.
  await topScreen(page).locator('.jz-mine__entry', { hasText: caption }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', path)
}

/** A finger drawn from the right edge of the row to the left, as a phone delivers it. */
async function swipeLeft(page: Page, row: Locator) {
  // The box is measured in the window's own coordinates, the same ones the touch events use. It is
  // null for a row that is not visible, and a swipe would then have no place to start.
  const box = await row.boundingBox()
  if (!box) throw new Error('the row is not shown')
  const session = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const at = (x: number) => [{ x, y }]
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 10) })
  // Ten moves of 20 pixels: on a row from 0 to 390 the finger goes down at 380 and ends at 180.
  // The small steps make it a drag and not a jump.
  for (let step = 1; step <= 10; step++)
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 10 - step * 20) })
  // The list is empty because it names the fingers still on the glass, and none is left.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await session.detach()
}

const back = (page: Page) => topScreen(page).getByRole('button', { name: '返回' }).click()

/**
 * Waits until a dialog's opening animation is over, so that its colours are read as they end up. An
 * animation cancelled on the way (as one can be while axe reads the page) is over too.
 */
const settled = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))

test('messages: a demand message opens the demand, shows read on return, and a swipe deletes it', async ({ page }) => {
  // A county publishes a demand: the platform tells the merchants reviewer, as its workflow does.
  const county = await login(page, 'county')
  // The project's name in the title tells this demand from those of other runs and lets the row be
  // found by its text.
  const name = `东湖园区配套论证（${test.info().project.name}）`
  const created = await ask(
    page.request,
    county,
    demandApi.insertDemand,
    {
      name,
      describe: '请专家评估园区配套条件。',
      apply_unit: '东湖区投资促进中心',
      applicant: '吴海峰',
      telephone: '13900000006',
      apply_time: '2026-12-20',
      fileArray: '',
    },
    { origin },
  )
  // Publishing follows as a second request, with the id the insertion returned. It is done before
  // the reviewer's app starts, so the message is there when the count is first read.
  expect(await ask(page.request, county, demandApi.publishDemand, { id: created.demand }, { origin })).toMatchObject({ demand: 1 })

  const token = await start(page, 'merchant_review')
  await openMine(page)
  // Two unread messages: the one just caused and one from the demo data. Opening and deleting the
  // first leaves the 1 expected at the end. The figure holds because nothing before this test
  // touches the reviewer's messages.
  await expect(topScreen(page).locator('.jz-mine__bubble')).toHaveText('2')
  await expectAccessible(page)
  await openEntry(page, '消息通知', '/pages/tabbar/home/childPage/notice')
  const rows = topScreen(page).locator('.jz-notice__cell')
  // A locator is looked up anew at each use, so the same variable finds the redrawn row after the
  // return from the demand.
  const message = rows.filter({ hasText: name })
  await expect(message.locator('.jz-notice__new')).toHaveText('New')
  await expectAccessible(page)

  await message.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/expert/demand/demandDetail')
  await expect(topScreen(page)).toContainText(name)
  await expectAccessible(page)
  await back(page)
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/home/childPage/notice')
  await expect(message.locator('.jz-notice__new')).toHaveCount(0)

  // Counted after the message was read and right before the swipe, so the deletion is the one
  // thing between the two totals.
  const before = await ask(page.request, token, userApi.getListMessage, { pageNumber: 1 }, { origin })
  // The swipe uncovers the row's delete button, which the next line presses.
  await swipeLeft(page, message)
  await message.getByRole('button', { name: '删除' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(rows.filter({ hasText: name })).toHaveCount(0)
  const after = await ask(page.request, token, userApi.getListMessage, { pageNumber: 1 }, { origin })
  expect(after.messages.totalRow).toBe(before.messages.totalRow! - 1)

  await back(page)
  await expect(topScreen(page).locator('.jz-mine__bubble')).toHaveText('1')
  // The tab bar's badge has to follow the same unread count as the bubble on the screen.
  await expect(page.locator('.jz-tabbar__badge')).toHaveText('1')
})

test('the owner\'s "报告待审核" message opens the review screen with "接收" and "退回"', async ({ page }) => {
  // Staff pass a merchant's report on: the platform asks its owner to accept or return it.
  const demand = db
    .prepare("SELECT d.id, d.name FROM demands d JOIN users u ON u.id = d.user_id WHERE u.username = 'merchant' AND d.hierarchy = 6 ORDER BY d.id LIMIT 1")
    .get() as { id: number; name: string }
  // Staff forward the demand through the API before the owner's app starts, so the message is
  // already in the list when it loads. The demand is the owner's lowest-numbered one in the state
  // queried above, which keeps the choice the same from run to run.
  const staff = await login(page, 'staff')
  expect(await ask(page.request, staff, demandApi.forwardDemand, { id: demand.id }, { origin })).toMatchObject({ demand: 1 })

  await start(page, 'merchant')
  await openMine(page)
  await openEntry(page, '消息通知', '/pages/tabbar/home/childPage/notice')
  // Both the kind of message and the demand's name must match, since either alone could fit other
  // rows.
  await topScreen(page).locator('.jz-notice__cell', { hasText: '报告待审核' }).filter({ hasText: demand.name }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/expert/demand/demandDetail')
  await expect(topScreen(page)).toContainText(demand.name)
  // The array demands exactly these two buttons, in this order.
  await expect(topScreen(page).locator('.jz-review__actions button')).toHaveText(['接收', '退回'])
  await expectAccessible(page)
})

test('favourites open again by their category: an enterprise by its name, a project by its id, news with source 1', async ({ page }) => {
  const token = await start(page, 'merchant')
  const enterprise = (db.prepare('SELECT name FROM enterprises ORDER BY id LIMIT 1').get() as { name: string }).name
  // The favourite's content is a JSON string whose fields say what to open: here a Cid of '3' and
  // the enterprise's name. It is stored before the list is opened, so the list loads with it.
  await ask(page.request, token, userApi.insertCollection, { content: JSON.stringify({ Cid: '3', name: enterprise }), name: enterprise }, { origin })
  const { collection } = await ask(page.request, token, userApi.getCollection, { pageNumber: 1 }, { origin })
  // Parses the stored JSON of each row and returns the first one the condition accepts. The demo
  // account must have a favourite of each kind asked for, or reading its content below fails.
  const byKind = (test: (record: Record<string, unknown>) => boolean) => collection.list.find((row) => test(JSON.parse(row.content.value)))!
  const project = byKind((record) => record.Cid === '7')
  // News is recognised by having a newsType field, projects by their Cid.
  const news = byKind((record) => record.newsType !== undefined)
  const projectId = JSON.parse(project.content.value).id as number
  const newsId = JSON.parse(news.content.value).id as number

  await openMine(page)
  await openEntry(page, '我的收藏', '/pages/tabbar/home/childPage/myCollection')
  const rows = topScreen(page).locator('.jz-favourites__row')
  // The favourite added last stands first in the list.
  await expect(rows.first()).toContainText(enterprise)
  await expectAccessible(page)

  await rows.filter({ hasText: enterprise }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/detail/enterDetail')
  await expect(topScreen(page)).toContainText(enterprise)
  await expectAccessible(page)
  await back(page)

  // Other rows may contain the same text, so the first match is taken; the check on the
  // description below shows whether it was the right one.
  await rows.filter({ hasText: project.name! }).first().click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/guide/detail/projectDetail')
  // Asked with the id held in the favourite. The description on the screen matches only if the app
  // opened the project by that id.
  const detail = await ask(page.request, token, projectApi.get, { id: projectId }, { origin })
  await expect(topScreen(page)).toContainText(detail.project!.description!)
  await expectAccessible(page)
  await back(page)

  await rows.filter({ hasText: news.name! }).first().click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/index/push/newsDetail')
  // The pattern runs to the end of the address, so the order of the parameters counts: for news 12
  // it accepts ?id=12&token=…&APP=1&source=1 and nothing after it.
  await expect(topScreen(page).locator('iframe')).toHaveAttribute('src', new RegExp(`\\?id=${newsId}&token=[^&]+&APP=1&source=1$`))
  await expect(page.frameLocator('iframe').getByText('已在我的收藏中')).toBeVisible()
  await expectAccessible(page)
  await back(page)
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/home/childPage/myCollection')
})

test('a consultation filed from the form heads the list on return and opens with its details', async ({ page }) => {
  await start(page, 'staff')
  await openMine(page)
  await openEntry(page, '意见咨询', '/pages/tabbar/home/childPage/consultation')
  await expect(topScreen(page).locator('.jz-consultation').first()).toBeVisible()
  await expectAccessible(page)
  await topScreen(page).getByRole('button', { name: '创建咨询' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/home/childPage/creatingConsultation')
  await expectAccessible(page)

  const form = topScreen(page)
  // Submitting the empty form first shows that it is held back with a message; the same screen is
  // then filled in.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请完善信息！')
  await form.locator('[data-name="problemType"]').click()
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: '界面' }).click()
  await expectAccessible(page)
  await picker.getByRole('button', { name: '确认' }).click()
  // The chosen type must have reached the form's field, not just the picker, before the rest is
  // filled in.
  await expect(form.locator('[data-name="problemType"]')).toContainText('界面')
  // The project's name makes the title recognisable at the head of the list and on the detail
  // screen.
  const title = `消息列表希望显示时间（${test.info().project.name}）`
  await form.locator('[name="title"]').fill(title)
  await form.locator('[name="content"]').fill('消息通知里看不到发送时间。')
  await form.locator('[name="uname"]').fill('赵文博')
  await form.locator('[name="phone"]').fill('13900000004')
  await form.locator('[name="subordinate_unit"]').fill('霁州市企业服务中心')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('提交成功')

  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/home/childPage/consultation')
  // The new record must come first, which also shows that the list was loaded again on return.
  const first = topScreen(page).locator('.jz-consultation').first()
  await expect(first).toContainText(title)
  await expect(first).toContainText('界面')
  await expect(first).toContainText('咨询来源：手机端')
  await expect(first).toContainText('待处理')
  await first.click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/home/childPage/consultationDetail')
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(title)
  await expect(topScreen(page)).toContainText('咨询类型：界面')
  await expect(topScreen(page)).toContainText('处理状态：待处理')
  // A consultation still waiting to be handled has no reply, so the detail leaves that row out
  // altogether.
  await expect(topScreen(page)).not.toContainText('反馈结果：')
  await expectAccessible(page)
})

test('a new nickname and avatar: the mine home shows them, and the photo left the phone scaled down', async ({ page }) => {
  // Drawing and compressing a 12-megapixel photo takes a while on a busy machine.
  test.slow()
  await start(page, 'expert')
  await openMine(page)
  await page.getByRole('button', { name: '个人资料' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/home/childPage/personalData')
  await expect(topScreen(page)).toContainText('登录账号expert')
  await expectAccessible(page)

  await topScreen(page).getByRole('button', { name: /^昵称/ }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/home/childPage/editProfile')
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText('昵称')
  await expectAccessible(page)
  // Made from the project's name, so it cannot be mistaken for the nickname in the demo data.
  const nickname = `明哲${test.info().project.name}`
  await topScreen(page).getByPlaceholder('请输入您的昵称~').fill(nickname)
  await topScreen(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/home/childPage/personalData')
  await expect(topScreen(page).getByRole('button', { name: /^昵称/ })).toHaveText(`昵称${nickname}`)

  // A 12-megapixel photo from the album.
  const photo = await page.evaluate(async () => {
    // 4000 × 3000 is 12 million pixels, drawn in the browser so that no large picture has to be
    // kept with the tests.
    const canvas = new OffscreenCanvas(4000, 3000)
    const context = canvas.getContext('2d')!
    const gradient = context.createLinearGradient(0, 0, 4000, 3000)
    gradient.addColorStop(0, '#2f60ad')
    gradient.addColorStop(1, '#f0833a')
    context.fillStyle = gradient
    context.fillRect(0, 0, 4000, 3000)
    // Scatters 4,000 small squares of changing hue so that the JPEG does not shrink as a plain
    // gradient would. The positions are computed, not random: square 5 lands at 4985 % 4000 = 985
    // across and 3155 % 3000 = 155 down, the same in each run.
    for (let i = 0; i < 4000; i++) {
      context.fillStyle = `hsl(${i % 360} 70% 50%)`
      context.fillRect((i * 997) % 4000, (i * 631) % 3000, 40, 40)
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })
    // The result of evaluate has to be serialised on its way out of the browser, so the bytes
    // travel as a plain array of numbers and become a Buffer again further down.
    return [...new Uint8Array(await blob.arrayBuffer())]
  })
  // Guards the test's own premise: with a small source file, the limit on the upload would say
  // nothing about scaling.
  expect(photo.length).toBeGreaterThan(1_000_000)
  const uploads: string[] = []
  // Listening starts before the first file is chosen, so that a request caused by the file that is
  // not a picture would be counted too.
  page.on('request', (r) => {
    if (r.url().endsWith('/user/updateImage')) uploads.push(r.postData() ?? '')
  })
  // A file that is not a picture ends quietly: nothing is sent.
  let chooser = page.waitForEvent('filechooser')
  await topScreen(page).getByRole('button', { name: /^头像/ }).click()
  // Name and type both claim a JPEG while the bytes are text, so the app can find out only by
  // trying to read the picture.
  await (await chooser).setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('这不是图片') })
  // The wait for the chooser, like the one for the request below, is set up before the tap; set up
  // after it, the event could already have passed.
  chooser = page.waitForEvent('filechooser')
  const upload = page.waitForRequest((r) => r.url().endsWith('/user/updateImage'))
  await topScreen(page).getByRole('button', { name: /^头像/ }).click()
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) })
  const sent = (await upload).postData() ?? ''
  // One request for two chosen files: the text file sent nothing. Checking after the real upload
  // has given a late request from the first file time to show up.
  expect(uploads).toHaveLength(1)
  // The source was over 1,000,000 bytes, so a body under 300,000 characters means the picture was
  // made smaller before it left the browser.
  expect(sent.length).toBeLessThan(300_000)
  await expect(toast(page)).toHaveText('修改成功')
  await expect(topScreen(page).locator('.jz-profile__avatar')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  const shown = await topScreen(page)
    .locator('.jz-profile__avatar')
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  // Both sides shrink by the same factor, 0.18: 4000 becomes 720 and 3000 becomes 540, so the
  // picture keeps its 4:3 shape.
  expect(shown).toEqual([720, 540])

  await back(page)
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/home/homePage')
  await expect(topScreen(page).locator('.jz-mine__nickname')).toHaveText(nickname)
  // The profile screen showed the picture as a data URL, while this screen takes it from the
  // server, which shows that the upload was stored. The width is polled below because naturalWidth
  // stays 0 until the image has loaded.
  await expect(topScreen(page).locator('img.jz-mine__avatar')).toHaveAttribute('src', new RegExp(`^${api}/user/avatar/[0-9a-f]{32}$`))
  await expect
    .poll(() =>
      topScreen(page)
        .locator('img.jz-mine__avatar')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(720)
})

test('a changed password signs in, the old one is refused', async ({ page }) => {
  // The chosen account no longer accepts the shared password after this test. Both accounts are
  // used with it by the messages test, so this one has to run later, and the tests that follow
  // sign in as others.
  const username = test.info().project.name === 'android' ? 'county' : 'merchant_review'
  await start(page, username)
  await openMine(page)
  await openEntry(page, '设置', '/pages/tabbar/home/childPage/setPage')
  await topScreen(page).getByRole('button', { name: '重置密码' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/home/childPage/resetPassword')
  await expectAccessible(page)
  const next = 'Changed-pass-7'
  await topScreen(page).getByLabel('旧密码：').fill(password)
  // An exact label is needed because 新密码： is also part of 确认新密码：, and a loose match would find two
  // fields.
  await topScreen(page).getByLabel('新密码：', { exact: true }).fill(next)
  // One extra character makes the two entries differ, so the form must refuse them and leave the
  // password unchanged.
  await topScreen(page).getByLabel('确认新密码：').fill(`${next}x`)
  await topScreen(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('两次密码输入不一致')
  await topScreen(page).getByLabel('确认新密码：').fill(next)
  await topScreen(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('修改成功,即将返回登录页面')
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/login/login')
  // The sign-in must be the sole screen left, so that no back step leads into the account that was
  // just signed out.
  await expect(page.locator('.jz-screen')).toHaveCount(1)

  await page.getByPlaceholder('请输入账号').fill(username)
  // The old password is tried first, while the app is signed out; a refusal here and a success
  // with the new one together show that the change reached the server.
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(toast(page)).toHaveText('账号或密码错误')
  await page.getByPlaceholder('请输入密码').fill(next)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.jz-headline').first()).toBeVisible()
})

test('settings: the cache is cleared after the question in the platform order, and a signed-out start has no "isLogin"', async ({ page }) => {
  const android = test.info().project.name === 'android'
  await start(page, 'admin')
  await openMine(page)
  await openEntry(page, '设置', '/pages/tabbar/home/childPage/setPage')
  await expect(topScreen(page).getByRole('button', { name: /^消息通知/ })).toContainText(/已开启|已关闭/)
  await expect(topScreen(page).getByRole('button', { name: /^关于我们/ })).toContainText('v1.0.8')
  // Accepts a whole number or one with exactly two decimals before the unit, such as 512B or
  // 1.25MB.
  await expect(topScreen(page).locator('[data-role="cache-size"]')).toHaveText(/^\d+(\.\d\d)?(B|KB|MB|GB)$/)
  await expectAccessible(page)

  // Creates a cache under a name of its own, which gives the checks below something definite to
  // look for, whatever the app itself has stored.
  await page.evaluate(async () => {
    const cache = await caches.open('jz-journey')
    await cache.put('/cached.txt', new Response('x'.repeat(4096)))
  })
  await topScreen(page)
    .getByRole('button', { name: /^清理缓存/ })
    .click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定要清除缓存吗？')
  const buttons = dialog.locator('.van-dialog__footer button')
  // The confirming button stands first in the android project and second elsewhere. The buttons
  // are later pressed by name, so the order matters to these two lines alone.
  await expect(buttons.nth(0)).toHaveText(android ? '确定' : '取消')
  await expect(buttons.nth(1)).toHaveText(android ? '取消' : '确定')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  // Cancelling must leave the cache in place; without this check, clearing at the first tap would
  // go unnoticed.
  expect(await page.evaluate(() => caches.keys())).toContain('jz-journey')
  await topScreen(page)
    .getByRole('button', { name: /^清理缓存/ })
    .click()
  await dialog.getByRole('button', { name: '确定' }).click()
  // The closing toast is expected outside the android project only, so the test relies on the
  // cache itself for both.
  if (!android) await expect(toast(page)).toHaveText('清理完成')
  // Polled because the deletion runs on after the dialog has closed.
  await expect.poll(() => page.evaluate(() => caches.keys())).not.toContain('jz-journey')

  await topScreen(page).getByRole('button', { name: '退出登录' }).click()
  // The same locator now finds the sign-out question, as it matches whichever dialog is visible.
  await expect(dialog).toContainText('退出登录')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/login/login')
  // getItem gives null for a key that does not exist, so the key has to be removed and not merely
  // set to another value.
  expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBeNull()
  // A fresh start while signed out must not write the key back, hence the second look after the
  // reload.
  await page.reload()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBeNull()
})

test.describe('the about screen', () => {
  // Applies to this group alone; the tests outside it keep the default of the fixture.
  test.use({ newerVersion: true })

  test('the second "检查更新" offers the newer version with its numbered changes', async ({ page }) => {
    // The start's own check is told there is nothing newer; the about screen's checks reach the server.
    let checks = 0
    // The counter is compared before it is raised: the first request sees 0 and gets the prepared
    // answer with 1.0.8, the second sees 1 and goes on to the server. The route must be in place
    // before start, or the app's first check would pass it by.
    await page.route(/\/resource\/getNewestVersion(\?|$)/, (route) =>
      checks++ === 0
        ? route.fulfill({ json: { ret: 1, resource: { version_code: '1.0.8', update_type: 1, path: '/app/jz-1.0.8.apk' }, content: [] } })
        : route.continue(),
    )
    const token = await start(page, 'admin')
    // Requests made through page.request do not pass the page's routes, so this one reaches the
    // server and leaves the counter alone.
    const newest = await ask(page.request, token, resourceApi.getNewestVersion, {}, { origin })
    await openMine(page)
    await openEntry(page, '设置', '/pages/tabbar/home/childPage/setPage')
    await topScreen(page)
      .getByRole('button', { name: /^关于我们/ })
      .click()
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/home/childPage/aboutUs')
    await expect(topScreen(page)).toContainText('霁州招商指引APP v1.0.8')
    await expectAccessible(page)

    // The first tap fetches the newer version and stores it without asking anything. The response
    // is awaited so that the missing dialog is judged after the answer and not before it.
    const checked = page.waitForResponse((r) => r.url().includes('/resource/getNewestVersion'))
    await topScreen(page).getByRole('button', { name: '检查更新' }).click()
    await checked
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toHaveCount(0)
    // The stored version must be the server's own, not the 1.0.8 given to the start. With nothing
    // stored the expression ends as undefined and the comparison fails.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('resource') ?? 'null')?.resource?.version_code)).toBe(newest.resource.version_code)

    await topScreen(page).getByRole('button', { name: '检查更新' }).click()
    await expect(dialog).toContainText('更新提示')
    // The dialog numbers the changes from 1, so the line at index 0 is expected with "1. " before
    // it, and the count must agree too.
    await expect(dialog.locator('li')).toHaveText(newest.content.map((line, index) => `${index + 1}. ${line}`))
    await settled(page)
    await expectAccessible(page)
    await dialog.getByRole('button', { name: '暂不更新' }).click()
    await expect(dialog).toHaveCount(0)
  })
})

test('data assets, and the statistics and recommendations messages open', async ({ page }) => {
  await start(page, 'merchant')
  await openMine(page)
  await openEntry(page, '数据资产', '/pages/tabbar/home/childPage/dataAssets')
  await expect(topScreen(page).locator('.jz-assets__row')).toHaveCount(5)
  // Value and caption are matched as one run of text, as they stand next to each other in the
  // third row.
  await expect(topScreen(page).locator('.jz-assets__row').nth(2)).toContainText('649万企业总数')
  await expect(topScreen(page).locator('.jz-carousel img').first()).toBeVisible()
  await expectAccessible(page)
  await back(page)

  await openEntry(page, '消息通知', '/pages/tabbar/home/childPage/notice')
  // Several reports of this kind may be in the list, so the first is opened.
  await topScreen(page).locator('.jz-notice__cell', { hasText: '访问统计报告' }).first().click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/home/childPage/visitStatistics')
  await expect(topScreen(page).locator('table')).toHaveCount(4)
  // The second heading names a period by month and day, in the form 03-04~03-10.
  await expect(topScreen(page).locator('th').nth(1)).toHaveText(/^\d\d-\d\d~\d\d-\d\d$/)
  await expectAccessible(page)
  await back(page)
  await topScreen(page).locator('.jz-notice__cell', { hasText: '项目推荐' }).first().click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabbar/home/childPage/projectRecommend')
  const frame = topScreen(page).locator('iframe')
  // The pattern has no end anchor, so further parameters may follow the date.
  await expect(frame).toHaveAttribute('src', new RegExp(`^${api}/project/getProjectJournalByWeixin\\?time=\\d{4}-\\d\\d-\\d\\d`))
  await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('项目推荐')
  const box = await frame.boundingBox()
  const body = await topScreen(page).locator('.jz-screen__body').boundingBox()
  // Equal heights mean the framed page fills the body of the screen, with no gap below it and no
  // second scroll area around it.
  expect(box?.height).toBe(body?.height)
  await expectAccessible(page)
})
