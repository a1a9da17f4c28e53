/*
 * Holds scripted walks through the app and the means to run them. `startTour` signs in, seeds the
 * browser's storage and loads the app; the tour's `walk` then taps its way along and awaits the
 * caller's `visit` at each stop, where `arrive` can wait for the screen to settle. The helpers
 * work on the topmost visible screen, so a walk depends on every `back` matching the screens
 * opened before it. The `screens` lists are plain data beside the walks, and `screensLeftOut`
 * compares them with the app's own table to find screens no tour covers.
 */
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Locator, Page } from '@playwright/test'

/**
 * Roads through the demo data to every screen of the screen table, grouped in tours that each
 * start the app once and walk from screen to screen by taps, as a user would. Each arrival is
 * reported to `visit`, which the caller uses to measure or record the screen. Used by the text-size
 * journey and the style snapshot script.
 */
export type Visit = (path: string) => Promise<void>

/**
 * `screens` and `walk` have to be kept in step by hand: the coverage functions below read only the
 * list, while a caller's `visit` hears only from the walk.
 */
export interface Tour {
  name: string
  /** How the app is started: signed in as an account, or a first start (the welcome screen). */
  start: { user: string } | 'first'
  /** The screens the tour stands on, in the order it first reaches them. */
  screens: readonly string[]
  /**
   * Expects the app to be loaded already. Each `visit` is awaited before the next tap, so the
   * caller can take its time while the screen stands still.
   */
  walk(page: Page, visit: Visit, server: ServerHandle): Promise<void>
}

/** What a tour may ask of the stand-in server besides the app's own requests. */
export interface ServerHandle {
  /** Sends a push notification with `payload` to the phone of `user` and waits until it arrived. */
  push(user: string, payload: Record<string, unknown>): Promise<void>
}

/** Screens no tour can stand on, and why. */
export function unreachable(ios: boolean): Readonly<Record<string, string>> {
  // Callers test only whether a path is a key here; the texts are reasons for a reader. The atlas
  // is a key on Android alone.
  return {
    // It draws nothing and replaces itself at once.
    '/pages/tabbar/index/index': 'the entry screen',
    ...(ios ? {} : { '/pages/tabbar/guide/detail/industryAtlas': 'Android lays the atlas over the chain screen instead' }),
  }
}

/**
 * Entries that end in a slash are prefixes to be joined with a screen name, as in
 * `${p.detail}enterDetail`; the others are complete paths.
 */
const p = {
  headLines: '/pages/tabbar/index/headLines',
  search: '/pages/tabbar/index/push/search',
  guide: '/pages/tabbar/guide/attractInvestment',
  expert: '/pages/tabbar/expert/expertServices',
  mine: '/pages/tabbar/home/homePage',
  detail: '/pages/tabbar/guide/detail/',
  push: '/pages/tabbar/index/push/',
  home: '/pages/tabbar/home/childPage/',
}

/**
 * Screens that are covered can stay in the document, so the last visible one in document order
 * counts as the top. The locator is evaluated at each use, so it follows the app from screen to
 * screen.
 */
export function topScreen(page: Page): Locator {
  return page.locator('.jz-screen:visible').last()
}

/**
 * A string has to equal the button's whole accessible name, so '搜索' does not hit '搜索新闻'. A pattern
 * may match a part, for captions with changing text around them.
 */
const tap = (page: Page, name: string | RegExp) =>
  topScreen(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click()
/**
 * The demo data must give the list at least one row; on an empty list the click waits until it
 * times out.
 */
const firstRow = (page: Page) => topScreen(page).getByRole('listitem').first().getByRole('button').first().click()
/**
 * The bar is looked up by its label in the whole page, not inside the top screen. The caption may
 * be a part of the button's name, so a badge number in it does no harm.
 */
const tab = (page: Page, caption: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: caption }).click()
const back = (page: Page) => topScreen(page).getByRole('button', { name: '返回' }).first().click()

async function searchFor(page: Page, keyword: string): Promise<void> {
  // Searched in the whole page, so only one field with this label may be present when it is
  // filled.
  const field = page.getByLabel('搜索关键字')
  // `fill` replaces whatever the field held before.
  await field.fill(keyword)
  await field.press('Enter')
}

/**
 * Serves as the search word and again to pick the hit, so the dossier walked is one whose lists
 * hold the records that the detail screens need.
 */
const showcase = '霁州澜启新能源科技有限公司'

// The dossier hub's entries and the screens they open; an entry with a detail opens its first record.
const dossier: readonly [caption: string, list: string, detail?: string][] = [
  ['登记信息', 'basicRegister'],
  ['股东信息', 'shareholderInfo'],
  ['主要人员', 'basicManager'],
  ['变更信息', 'basicChangeInfo'],
  ['对外投资', 'basicInvestmentAbroad'],
  ['关系图谱', 'enterpriseAtlas'],
  ['分支机构', 'basicBranch'],
  ['企业年报', 'basicAnnualReport', 'annualReportDetail'],
  ['新闻舆情', 'basicEnterNews'],
  ['发展规划', 'developPlan'],
  ['专家解读', 'expertInterpretation'],
  ['开庭公告', 'riskAnnouncement', 'bulletinDetail'],
  ['法律诉讼', 'legalProceedings'],
  ['法院公告', 'courtNotice', 'announcementDetail'],
  ['司法协助', 'judicialAssistance', 'assistanceDetail'],
  ['失信人信息', 'dishonestPersonInfo', 'dishonestDetail'],
  ['被执行人', 'executorInfo'],
  ['经营异常', 'manageAbnormal'],
  ['行政处罚', 'administrativePenalty', 'penaltyDetail'],
  ['严重违法', 'seriousIllegal'],
  ['股权出质', 'equityPledge', 'qualityDetail'],
  ['动产抵押', 'chattelMortgage', 'mortgageDetail'],
  ['欠税公告', 'arrearsTaxNotice'],
  ['司法拍卖', 'judicialAuction'],
  ['清算信息', 'clearInfo'],
  ['知识产权出质', 'intellectualProperty'],
]

export const tours: readonly Tour[] = [
  {
    name: 'sign-in and welcome',
    start: 'first',
    screens: ['/pages/welcome', '/pages/login/login'],
    async walk(page, visit) {
      await visit('/pages/welcome')
      await tap(page, '立即体验')
      await visit('/pages/login/login')
    },
  },
  {
    name: 'headlines and news',
    start: { user: 'merchant' },
    screens: [
      p.headLines,
      p.search,
      ...[
        'searchNews',
        'pushNews',
        'focusNews',
        'industryTrends',
        'businessAssociation',
        'branchOfficeTrends',
        'branchOfficeDetail',
        'newsDetail',
        'enterpriseTrends',
        'othersSearch',
      ].map((screen) => `${p.push}${screen}`),
    ],
    async walk(page, visit) {
      await visit(p.headLines)
      await tap(page, '搜索新闻')
      await visit(p.search)
      await searchFor(page, '招商')
      await visit(`${p.push}searchNews`)
      // One step back leads from the results to the headlines: the results have taken the place of
      // the search screen instead of lying over it.
      await back(page)
      await visit(p.headLines)
      for (const [caption, screen] of [
        ['今日推送', 'pushNews'],
        ['时政要闻', 'focusNews'],
        ['产业动态', 'industryTrends'],
        ['商协会', 'businessAssociation'],
      ]) {
        await tap(page, caption)
        await visit(`${p.push}${screen}`)
        await back(page)
        await visit(p.headLines)
      }
      await tap(page, '分局动态')
      await visit(`${p.push}branchOfficeTrends`)
      // This button sits in a paragraph of the row and opens the branch office. `firstRow`, used
      // just below on the same list, opens the news item instead.
      await topScreen(page).getByRole('listitem').getByRole('paragraph').getByRole('button').first().click()
      await visit(`${p.push}branchOfficeDetail`)
      await back(page)
      await firstRow(page)
      await visit(`${p.push}newsDetail`)
      await back(page)
      // The first step back left the news item for the branch office list, this one leaves the
      // list for the headlines.
      await back(page)
      await tap(page, '企业动态')
      await visit(`${p.push}enterpriseTrends`)
      // The same search screen as before, but reached from the enterprise news it leads to
      // `othersSearch` instead of `searchNews`.
      await tap(page, '搜索')
      await visit(p.search)
      await searchFor(page, '霁州')
      await visit(`${p.push}othersSearch`)
    },
  },
  {
    name: 'a chamber opened by a notification',
    start: { user: 'county' },
    screens: [p.headLines, `${p.push}commerceChamber`],
    async walk(_page, visit, server) {
      await visit(p.headLines)
      // The part after the question mark hands the screen its parameters; the path reported to
      // `visit` leaves it out.
      await server.push('county', { type: 1, pagePath: `${p.push}commerceChamber?id=14&name=霁州市江苏商会&type=33` })
      await visit(`${p.push}commerceChamber`)
    },
  },
  {
    name: 'the guide',
    start: { user: 'merchant' },
    screens: [
      p.guide,
      '/pages/tabbar/guide/list/project',
      `${p.detail}projectDetail`,
      '/pages/tabbar/guide/list/industry',
      `${p.detail}industryAtlas`,
      `${p.detail}industryDetail`,
      ...['enterprise', 'powerfulEnterpaise', 'targetEnterprise', 'allEnterprise'].map((screen) => `/pages/tabbar/guide/list/${screen}`),
    ],
    async walk(page, visit) {
      await tab(page, '招商指引')
      await visit(p.guide)
      await tap(page, '招商项目')
      await visit('/pages/tabbar/guide/list/project')
      await firstRow(page)
      await visit(`${p.detail}projectDetail`)
      await back(page)
      await back(page)
      await tap(page, '产业链')
      await visit('/pages/tabbar/guide/list/industry')
      await tap(page, '请选择产业')
      const sheet = topScreen(page).locator('.van-popup:visible')
      // The index from `entries()` is the picker column, so each option is looked up in its own
      // column: 动力电池 in column 2, counted from 0.
      for (const [column, option] of ['先进制造业', '汽车及零部件', '动力电池'].entries())
        await sheet.locator('.van-picker-column').nth(column).getByRole('button', { name: option, exact: true }).click()
      await sheet.getByRole('button', { name: '确认' }).click()
      // Android lays the atlas over the chain screen; iOS opens the atlas screen.
      const ios = await page.evaluate(() => /iPhone|iPad/.test(navigator.userAgent))
      // On Android this reports the chain screen a second time, now with the atlas over it.
      await visit(ios ? `${p.detail}industryAtlas` : '/pages/tabbar/guide/list/industry')
      // Ordinary locators do not look into frames. The atlas has the same frame title on both
      // systems, so one locator serves both.
      const atlas = topScreen(page).frameLocator('iframe[title="产业链图谱"]')
      await atlas.getByRole('button', { name: '汽车及零部件', exact: true }).click()
      await visit(`${p.detail}industryDetail`)
      await back(page)
      // From the detail, iOS needs three steps back (atlas, chain screen, guide) and Android two
      // (chain screen, guide).
      if (ios) await back(page)
      await back(page)
      await tap(page, '企业查询')
      await visit('/pages/tabbar/guide/list/enterprise')
      for (const [caption, screen] of [
        ['世界500强企业', 'powerfulEnterpaise'],
        ['行业领军企业', 'targetEnterprise'],
        ['其他企业', 'allEnterprise'],
      ]) {
        await tap(page, caption)
        await visit(`/pages/tabbar/guide/list/${screen}`)
        await back(page)
      }
    },
  },
  {
    name: 'a dossier',
    start: { user: 'merchant' },
    screens: [`${p.detail}enterDetail`, ...dossier.flatMap(([, list, detail]) => [list, ...(detail ? [detail] : [])]).map((screen) => `${p.detail}${screen}`)],
    async walk(page, visit) {
      await tab(page, '招商指引')
      await tap(page, '企业查询')
      // A pattern, because the button's name goes on after this word.
      await tap(page, /^搜索/)
      await searchFor(page, showcase)
      await topScreen(page).locator('.jz-recommended', { hasText: showcase }).first().click()
      await visit(`${p.detail}enterDetail`)
      for (const [caption, list, detail] of dossier) {
        // The caption must be followed by a full-width comma or the end of the name: '主要人员' and
        // '主要人员，3' match, '主要人员名单' does not.
        await tap(page, new RegExp(`^${caption}(，|$)`))
        await visit(`${p.detail}${list}`)
        // Only entries with a third element go one screen deeper, and their list needs a first
        // record to open.
        if (detail) {
          await firstRow(page)
          await visit(`${p.detail}${detail}`)
          await back(page)
        }
        await back(page)
        // The hub is reported again after each entry, which also lets `visit` wait for it before
        // the next tap. With 26 entries the caller hears of it 27 times, so it must cope with
        // repeats.
        await visit(`${p.detail}enterDetail`)
      }
    },
  },
  {
    name: 'expert services',
    start: { user: 'merchant' },
    screens: [
      'expertServices',
      'demandService',
      'demand/establishDemand',
      'referenceReport',
      'interactiveForum',
      'demand/creatingTopics',
      'demand/topicDetail',
      'demand/tipOff',
    ].map((screen) => `/pages/tabbar/expert/${screen}`),
    async walk(page, visit) {
      await tab(page, '专家服务')
      await visit(p.expert)
      await tap(page, '需求服务')
      await visit('/pages/tabbar/expert/demandService')
      await tap(page, '创建需求')
      await visit('/pages/tabbar/expert/demand/establishDemand')
      await back(page)
      // The first step back closed the form, this one leaves the demand list for the service
      // overview.
      await back(page)
      await tap(page, '参考报告')
      await visit('/pages/tabbar/expert/referenceReport')
      await back(page)
      await tap(page, '互动论坛')
      await visit('/pages/tabbar/expert/interactiveForum')
      await tap(page, '创建话题')
      await visit('/pages/tabbar/expert/demand/creatingTopics')
      await back(page)
      // Topics are articles, not list items, so `firstRow` does not fit here. The first button of
      // an article opens the topic; its 举报 button, used below, opens the report form.
      await topScreen(page).getByRole('article').first().getByRole('button').first().click()
      await visit('/pages/tabbar/expert/demand/topicDetail')
      await back(page)
      await topScreen(page).getByRole('article').first().getByRole('button', { name: '举报' }).click()
      await visit('/pages/tabbar/expert/demand/tipOff')
    },
  },
  {
    name: 'a demand under review',
    start: { user: 'staff' },
    screens: ['/pages/tabbar/expert/demand/demandDetail'],
    async walk(page, visit) {
      await tab(page, '专家服务')
      await tap(page, '需求服务')
      // The account needs at least one demand waiting under this tab, as the next step opens the
      // first.
      await topScreen(page).getByRole('tab', { name: '待审核' }).click()
      await firstRow(page)
      await visit('/pages/tabbar/expert/demand/demandDetail')
    },
  },
  {
    name: 'mine',
    start: { user: 'merchant' },
    screens: [
      p.mine,
      ...[
        'dataAssets',
        'notice',
        'visitStatistics',
        'projectRecommend',
        'myCollection',
        'consultation',
        'creatingConsultation',
        'consultationDetail',
        'myTask',
        'personalData',
        'editProfile',
        'setPage',
        'resetPassword',
        'aboutUs',
      ].map((screen) => `${p.home}${screen}`),
    ],
    async walk(page, visit) {
      await tab(page, '我的')
      await visit(p.mine)
      await tap(page, '数据资产')
      await visit(`${p.home}dataAssets`)
      await back(page)
      // Anchored at the end only, so other text may stand before the caption in the button's name.
      await tap(page, /消息通知$/)
      await visit(`${p.home}notice`)
      // What a message opens depends on its kind, so the list must hold a visit report and a
      // project recommendation for this walk to pass.
      await topScreen(page)
        .getByRole('button', { name: /访问统计报告/ })
        .first()
        .click()
      await visit(`${p.home}visitStatistics`)
      await back(page)
      await topScreen(page)
        .getByRole('button', { name: /项目推荐/ })
        .first()
        .click()
      await visit(`${p.home}projectRecommend`)
      await back(page)
      // The first step back left the recommendation, this one leaves the message list.
      await back(page)
      await tap(page, '我的收藏')
      await visit(`${p.home}myCollection`)
      await back(page)
      await tap(page, '意见咨询')
      await visit(`${p.home}consultation`)
      await tap(page, '创建咨询')
      await visit(`${p.home}creatingConsultation`)
      await back(page)
      await firstRow(page)
      await visit(`${p.home}consultationDetail`)
      await back(page)
      await back(page)
      await tap(page, '我的任务')
      await visit(`${p.home}myTask`)
      await back(page)
      await tap(page, '个人资料')
      await visit(`${p.home}personalData`)
      // Anchored at the start only: the row's name may go on after its label.
      await tap(page, /^昵称/)
      await visit(`${p.home}editProfile`)
      await back(page)
      await back(page)
      await tap(page, '设置')
      await visit(`${p.home}setPage`)
      await tap(page, '重置密码')
      await visit(`${p.home}resetPassword`)
      await back(page)
      await tap(page, /^关于我们/)
      await visit(`${p.home}aboutUs`)
    },
  },
]

/** Every address of the screen table, read from its source (which only a bundler can load). */
export function screenPaths(): string[] {
  const source = readFileSync(new URL('../src/app/screens.ts', import.meta.url), 'utf8')
  // The table is cut from its declaration to the first `]` that ends a line. An inner array closed
  // by `],` does not stop it, but a bare `]` at the end of a line inside the table would cut it
  // short.
  const table = source.slice(source.indexOf('export const screenTable'), source.indexOf(']\n', source.indexOf('export const screenTable')))
  // Only entries written as `path: '...'`, with one space and single quotes, are found; group 1 is
  // the path without its quotes.
  return [...table.matchAll(/path: '([^']+)'/g)].map((m) => m[1])
}

/** The screens of the table no tour stands on (beyond the ones that cannot be stood on). */
export function screensLeftOut(ios: boolean): string[] {
  const skipped = unreachable(ios)
  // Inside this function the set hides the function `toured` declared below.
  const toured = new Set(tours.flatMap((tour) => tour.screens))
  // An empty result means full coverage. A screen newly added to the table shows up here until a
  // tour lists it or `unreachable` gives a reason.
  return screenPaths().filter((path) => !toured.has(path) && !(path in skipped))
}

/** The screens a tour stands on with this phone. */
export function toured(tour: Tour, ios: boolean): string[] {
  const skipped = unreachable(ios)
  // For the guide tour this leaves 10 screens on iOS and 9 on Android, where the atlas screen
  // drops out.
  return tour.screens.filter((path) => !(path in skipped))
}

const apiPath = '/tmlk_big_data/app'
/**
 * Requests made here do not pass through the app, so they have to carry its headers themselves.
 */
const headers = (token: string) => ({ APP: '1', 'Authorization-token': token, 'X-Requested-With': 'XMLHttpRequest' })

async function signIn(request: APIRequestContext, origin: string, username: string, password: string): Promise<string> {
  const reply = await request.get(`${origin}${apiPath}/user/login`, { params: { username, password } })
  // Failure is recognised by the missing token in the reply, not by the HTTP status.
  const { token } = (await reply.json()) as { token?: string }
  if (!token) throw new Error(`${username} could not sign in`)
  return token
}

/** Starts the app at `origin` as the tour wants it: a returning signed-in user, or a first start. */
export async function startTour(page: Page, tour: Tour, origin: string, password: string): Promise<ServerHandle> {
  // A first start keeps a valid token without the sign-in flag, so the welcome screen stays up.
  const token = await signIn(page.request, origin, tour.start === 'first' ? 'staff' : tour.start.user, password)
  // Must be registered before `goto`, as it acts only on documents loaded afterwards.
  await page.addInitScript(
    ([t, signedIn]) => {
      // The script runs at every load, while session storage lasts as long as the tab. Without
      // this mark a reload would put the first token back over whatever the app had stored since.
      if (sessionStorage.getItem('jz-tour-seeded')) return
      sessionStorage.setItem('jz-tour-seeded', '1')
      // Stored as JSON text, quotes included; the 'true' of the flags below is valid JSON as it
      // stands.
      localStorage.setItem('token', JSON.stringify(t))
      if (!signedIn) return
      localStorage.setItem('launchFlag', 'true')
      localStorage.setItem('isLogin', 'true')
    },
    [token, tour.start !== 'first'] as const,
  )
  await page.goto(`${origin}/`)
  return {
    // `user` has to be the account the tour was started with: the phone is bound with that
    // account's token, while the push is addressed to `user`.
    async push(user, payload) {
      const clientId = await page.evaluate(() => JSON.parse(localStorage.getItem('jz.platform.pushClientId') ?? '""') as string)
      await page.request.get(`${origin}${apiPath}/user/bindUser`, { params: { clientId }, headers: headers(token) })
      const admin = await signIn(page.request, origin, 'admin', password)
      const send = async (body: Record<string, unknown>) => {
        const sent = await page.request.post(`${origin}${apiPath}/push/send`, {
          form: { username: user, payload: JSON.stringify(body) },
          headers: headers(admin),
        })
        // The number of streams that took the push; 0 keeps the loop below trying.
        return ((await sent.json()) as { delivered: number }).delivered
      }
      // A push that opens nothing (type 6) shows when the phone's stream is up.
      for (let tries = 0; (await send({ type: 6, pagePath: payload.pagePath })) === 0; tries++) {
        // Reached after 51 failed sends with 50 pauses of 200 ms between them, so it gives up
        // after about ten seconds plus the time of the requests.
        if (tries === 50) throw new Error(`the phone of ${user} never took a push`)
        await page.waitForTimeout(200)
      }
      // Sent once, after a probe got through. Using it as the probe itself could open its screen
      // more than once.
      await send(payload)
    },
  }
}

/** Waits until `path` is the screen on top and it has stopped changing (its replies drawn). */
export async function arrive(page: Page, path: string): Promise<void> {
  // `offsetParent` is null for a fixed element even when it is shown, so the client rectangles are
  // asked as well. The last match is the top, as in `topScreen`.
  await page.waitForFunction(
    (want) =>
      [...document.querySelectorAll<HTMLElement>('.jz-screen')].filter((s) => s.offsetParent !== null || s.getClientRects().length > 0).at(-1)?.dataset.path ===
      want,
    path,
    { timeout: 15_000 },
  )
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Milliseconds without a change that count as settled. With changes at 100 and 350 ms the
        // wait ends at 650.
        const quiet = 300
        // Started before any change is seen, so a page that is already still passes after one
        // quiet period. `done` is hoisted, and it can run only after `limit` below has been set.
        let timer = window.setTimeout(done, quiet)
        const observer = new MutationObserver(() => {
          window.clearTimeout(timer)
          timer = window.setTimeout(done, quiet)
        })
        // A screen that never rests, through a running animation for instance, ends the wait after
        // five seconds; it resolves then too and does not fail.
        const limit = window.setTimeout(done, 5_000)
        // Attributes are watched as well, so class and style changes count as movement. Changes
        // inside a frame's own document are not seen.
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
        // May run twice, as the quiet timer can still fire after the limit. That does no harm:
        // disconnecting again and resolving again have no effect.
        function done() {
          observer.disconnect()
          window.clearTimeout(limit)
          resolve()
        }
      }),
  )
}
