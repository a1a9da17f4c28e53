/*
 * Opens the record list screens on a fake platform and checks what they request, draw and open.
 * `openList` mounts one screen and hands back the readers and gestures of `views`, which look at
 * the rendered DOM and at the requests and navigation calls the fake has recorded. The member
 * table supplies the address and reply field for the request test and again for the card-line
 * test, so a row edited there affects both. The paging and penalty groups mostly open a screen
 * with no reply prepared and answer requests by their place in the sending order, which lets them
 * check the state between two replies.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress } from '@/common/address'
import { createFakePlatform, openScreen, settle, untilTopLoaded, type FakePlatform, type Mounted } from '@/test/harness'
import type { Answer } from '@/platform/fake'
import type { DossierRecord } from './kinds'
import * as enterprise from '@contract/api/enterprise'

/**
 * Quotes, an ampersand, full-width brackets and a space are in the name on purpose of the checks
 * below: the parameters are compared with this exact text, so a name altered between the screen
 * address and the request fails them.
 */
const entname = '霁州"A&B"·新材料（科技） 有限公司'
const detail = '/pages/tabbar/guide/detail/'
/**
 * `type` travels in the address but is absent from the expected parameters, so a list that passed
 * it on to its request would fail the comparison.
 */
const at = (screen: string) => buildAddress(`${detail}${screen}`, { entname, type: 0 })

/**
 * `serve` runs before the screen is mounted because opening the screen already sends the first
 * request. A test that passes an empty `serve` leaves that request waiting and answers it later.
 */
async function openList(screen: string, serve: (fake: FakePlatform) => void) {
  const fake = createFakePlatform()
  serve(fake)
  const app = await openScreen(at(screen), fake)
  return views(app, fake)
}

/** A card part's text: a labelled line reads as one text, other parts as their pieces joined by spaces. */
function textOf(el: Element): string {
  // An ordinary line is read whole, so label and value stay joined as in "案号：执1号". A names line is
  // excluded and falls through to the recursion, which keeps its names apart: "被告/被上诉人： 乙 丙".
  // Collapsing whitespace keeps template line breaks out of the comparison.
  if (el.children.length === 0 || el.matches('.jz-card__line:not(.jz-card__line--names), .jz-rich')) return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
  // Children without text are dropped before joining, so an empty value leaves no double space:
  // "变更前", an empty value and "变更后" read as "变更前 变更后".
  return [...el.children].map(textOf).filter(Boolean).join(' ')
}

function views(app: Mounted, fake: FakePlatform) {
  // Looked up at call time from the current navigation entry, so once a tap has opened another
  // screen this means the new screen's context and no longer the list's.
  const context = () => app.runtime.contexts.get(fake.nav.current()!.id)!
  return {
    app,
    fake,
    context,
    // Queried afresh on each call, so a test has to call it again after a reply instead of holding
    // on to earlier elements.
    cards: () => [...app.screen().querySelectorAll<HTMLElement>('.jz-card')],
    // One text for each direct child of the card body. A part that draws no element therefore
    // shortens the array, as a court notice without defendants shows with three texts instead of
    // four.
    lines: (card: HTMLElement) => [...card.querySelector('.jz-card__body')!.children].map(textOf),
    // Gives undefined when no status element exists, which is how the liquidation test tells a
    // list without footer from one whose footer is empty.
    footer: () => app.screen().querySelector('[role="status"]')?.textContent?.trim(),
    opened: () => fake.navCalls.filter((c) => c.op === 'open').map((c) => c.address),
    // Runs the screen's handler directly, without scrolling, then waits for the effects to settle.
    // A request sent by it may still be unanswered afterwards.
    async bottom() {
      context().run('reachBottom')
      await settle()
    },
    // Raises the `pulling` flag before running the handler, so a later `false` proves that the
    // list itself ended the pull.
    async pull() {
      context().pulling.value = true
      context().run('pullDown')
      await settle()
    },
  }
}

/**
 * With the default `totalPage` of 1 the first page is also the last, which is why single-page
 * tests see "没有更多了". `totalRow` counts just the rows passed in, even when `totalPage` announces
 * more.
 */
const page = <R>(list: R[], totalPage = 1) => ({ list, totalPage, totalRow: list.length })

/** The family reads its records by the field its table names: a test answers with such records, unchecked. */
const serve = (fake: FakePlatform, address: string, body: object) => fake.routeUnchecked((req) => req.path.endsWith(address), body)

/** Every member: where it asks, what it sends, the field it reads, and whether its cards open a detail. */
const members: [screen: string, address: string, field: string, params: Record<string, unknown>, opens?: string][] = [
  ['shareholderInfo', '/enterprise/getEnterHoldercount', 'holdercount', { entname }],
  ['basicManager', '/enterprise/getEnterManager', 'manager', { entname }],
  ['basicChangeInfo', '/enterprise/getEnterChange', 'change', { entname }],
  ['basicInvestmentAbroad', '/enterprise/getEnterForeign', 'enterForeign', { entname }],
  ['basicBranch', '/enterprise/getEnterBranch', 'branch', { name: entname, pageSize: 10 }],
  ['basicEnterNews', '/news/getCompanyNews', 'companyNews', { entname }, '/pages/tabbar/index/push/newsDetail?id=5&type=company_news'],
  ['expertInterpretation', '/enterprise/getUnscrambleByEnter', 'unscrambleData', { entname }],
  ['riskAnnouncement', '/enterprise/getEnterpriseBulletin', 'Bulletin', { entname }, `${detail}bulletinDetail?id=5`],
  ['legalProceedings', '/enterprise/getEnterpriseLitigation', 'litigation', { entname }],
  ['courtNotice', '/enterprise/getEnterpriseAnnouncement', 'announcement', { entname }, `${detail}announcementDetail?id=5`],
  ['judicialAssistance', '/enterprise/getEnterpriseJudicialaid', 'judicialaid', { entname }, `${detail}assistanceDetail?id=5`],
  ['dishonestPersonInfo', '/enterprise/getEnterpriseDishonest', 'dishonest', { entname }, `${detail}dishonestDetail?id=5`],
  ['executorInfo', '/enterprise/getEnterpriseExecute', 'execute', { entname }],
  ['manageAbnormal', '/enterprise/getEnterpriseException', 'exceotion', { entname }],
  ['administrativePenalty', '/enterprise/getEnterprisePunishmentIndustry', 'punishmentIndustry', { entname }, `${detail}penaltyDetail?id=5&type=0`],
  ['seriousIllegal', '/enterprise/getEnterpriseIllegal', 'illegal', { entname }],
  ['equityPledge', '/enterprise/getEnterpriseQuality', 'quality', { entname }, `${detail}qualityDetail?id=5`],
  ['chattelMortgage', '/enterprise/getEnterpriseMortgage', 'mortgage', { entname }, `${detail}mortgageDetail?id=5`],
  ['arrearsTaxNotice', '/enterprise/getEnterpriseTowntax', 'towntax', { entname }],
  ['judicialAuction', '/enterprise/getEnterpriseJudicialsale', 'judicialsale', { entname }],
  ['intellectualProperty', '/enterprise/getEnterpriseIntellectualproperty', 'intellectualproperty', { entname }],
]

describe('record list family', () => {
  // The one record has id 5, hence `id=5` in the expected detail addresses. It lacks nearly all
  // the fields the cards read, so the cards must also draw from a sparse record.
  it.each(members)('%s asks %s, reads "%s" and sends its parameters', async (screen, address, field, params, opens) => {
    const l = await openList(screen, (fake) => serve(fake, address, { ret: 1, [field]: page([{ id: 5, name: '甲' }]) }))
    // The whole request log is compared, not just its first entry, so a second request on opening
    // fails as well.
    expect(l.fake.requests.map((r) => [r.path.replace(/^.*\/tmlk_big_data\/app/, ''), r.method, r.params])).toEqual([
      [address, 'GET', { ...params, pageNumber: 1 }],
    ])
    expect(l.cards()).toHaveLength(1)
    expect(l.footer()).toBe('没有更多了')
    const card = l.cards()[0]!
    // The chevron has to appear exactly when a tap leads somewhere; the same `opens` value decides
    // both this check and the expected address after the click.
    expect(card.querySelector('.jz-card__chevron') !== null).toBe(opens !== undefined)
    card.click()
    // The wait comes before the check for the members without a detail too, so that an unwanted
    // navigation has time to show up in the log.
    await untilTopLoaded(l.fake)
    expect(l.opened()).toEqual(opens ? [opens] : [])
  })

  it('liquidation asks once with the name only and shows the whole array without footer; a pull-down reloads nothing', async () => {
    const l = await openList('clearInfo', (fake) =>
      fake.route(enterprise.getEnterpriseClear, {
        ret: 1,
        clear: [
          { clear_lead: '王建国', clear_member: '王建国、李明' },
          { clear_lead: '李明', clear_member: null },
        ],
      }),
    )
    // `clear` is a bare array without `totalPage`, and the request carries no `pageNumber` either.
    expect(l.fake.requests.map((r) => r.params)).toEqual([{ entname }])
    expect(l.cards().map(l.lines)).toEqual([
      ['清算组负责人：王建国', '清算组成员：王建国、李明'],
      ['清算组负责人：李明', '清算组成员：'],
    ])
    expect(l.footer()).toBeUndefined()
    // Neither gesture may send a second request, yet the pull still has to be ended, or `pulling`
    // would stay true after the flag set by `pull`.
    await l.pull()
    await l.bottom()
    expect(l.fake.requests).toHaveLength(1)
    expect(l.context().pulling.value).toBe(false)

    // The `.jz-records` element must exist and hold no text. This differs from the empty penalty
    // list, which shows "暂无数据".
    const empty = await openList('clearInfo', (fake) => fake.route(enterprise.getEnterpriseClear, { ret: 1, clear: [] }))
    expect(empty.app.screen().querySelector('.jz-records')?.textContent?.trim()).toBe('')
  })

  // The cases with null pin the three ways a missing value is drawn. A plain field becomes empty,
  // a field with `dash` becomes "-", and a unit stays when there is no dash: a null capital gives
  // "认缴出资：万元", while a null registered capital with both options gives "注册资本 -".
  it.each<[string, DossierRecord, string[]]>([
    [
      'shareholderInfo',
      { holder: { name: '澜启（霁州）' }, proportion: '60.00%', capital: null, time: null },
      ['股东（发起人）：澜启（霁州）', '出资比例：60.00%', '认缴出资：万元', '出资时间：-'],
    ],
    [
      'shareholderInfo',
      { holder: { name: '王明' }, proportion: '40%', capital: 400, time: '2019-03-01' },
      ['股东（发起人）：王明', '出资比例：40%', '认缴出资：400万元', '出资时间：2019-03-01'],
    ],
    ['basicManager', { name: '王建国', position: '董事长' }, ['王建国', '董事长']],
    [
      'basicInvestmentAbroad',
      {
        foreign_entname: '甲公司',
        status: '存续',
        foreign_legal_representative: null,
        register_capital: null,
        investment_ratio: '20%',
        register_time: '2020-01-01',
      },
      ['甲公司（存续）', '法定代表人 - 注册资本 - 投资比例 20% 注册时间 2020-01-01'],
    ],
    [
      'basicInvestmentAbroad',
      { foreign_entname: '乙公司', status: null, foreign_legal_representative: '李明', register_capital: 500, investment_ratio: null, register_time: null },
      ['乙公司（）', '法定代表人 李明 注册资本 500万元 投资比例 - 注册时间 -'],
    ],
    [
      'basicBranch',
      { branch_entname: '甲公司杭州分公司', status: '存续', principal: '李明', register_time: null },
      ['甲公司杭州分公司（存续）', '负责人：李明 注册时间：'],
    ],
    [
      'basicEnterNews',
      { id: 5, title: '甲公司获评专精特新', event_time: '2026-01-01', source: '霁州日报' },
      ['甲公司获评专精特新', '2026-01-01 来源:霁州日报'],
    ],
    [
      'riskAnnouncement',
      { case_reason: '买卖合同纠纷', plaintiff: [{ name: '甲' }], defendant: [{ name: '乙' }, { name: '丙' }], court_date: '2026-03-01 09:30' },
      ['买卖合同纠纷', '原告/上诉人： 甲', '被告/被上诉人： 乙 丙', '2026-03-01 09:30'],
    ],
    [
      'legalProceedings',
      {
        document: '判决书',
        code: '（2024）浙01民初1号',
        reason: '借款合同纠纷',
        date: '2024-06-01',
        identityList: [
          { name: '甲公司', identity: [{ name: '原告' }, { name: '被上诉人' }] },
          { name: '乙公司', identity: [{ name: '被告' }] },
        ],
      },
      ['判决书', '判决案号:（2024）浙01民初1号', '案由:借款合同纠纷', '发布日期:2024-06-01', '案件身份： 甲公司 原告,被上诉人, 乙公司 被告,'],
    ],
    [
      'courtNotice',
      { defendant: [], court: '霁州市中级人民法院', announce_type: '公示催告', date: '2025-01-01' },
      ['公告人:霁州市中级人民法院', '公告类型:公示催告', '公告时间:2025-01-01'],
    ],
    [
      'courtNotice',
      { defendant: [{ name: '甲公司' }, { name: '乙' }], court: '法院', announce_type: '裁判文书', date: '2025-01-02' },
      ['甲公司', '公告人:法院', '公告类型:裁判文书', '公告时间:2025-01-02'],
    ],
    [
      'judicialAssistance',
      { executed_person: '甲公司', share_amount: '500万元人民币', execute_notice_no: '（2024）执1号', status: '股权冻结|冻结' },
      ['被执行人：甲公司', '股权数额：500万元人民币', '执行通知文号：（2024）执1号', '类型|状态：股权冻结|冻结'],
    ],
    [
      'dishonestPersonInfo',
      { case_code: '执1号', execute_court: '法院', execute_code: '民初1号', filing_date: '2024-01-01', executed_case: '全部未履行' },
      ['案号：执1号', '执行法院：法院', '执行依据文号：民初1号', '立案日期：2024-01-01', '履行状态：全部未履行'],
    ],
    [
      'executorInfo',
      { code: '执2号', court: '法院', execute: '356000', date: '2024-02-02' },
      ['案号：执2号', '执行法院：法院', '执行标号：356000', '立案日期：2024-02-02'],
    ],
    ['manageAbnormal', { organ: '市场监督管理局', reason: '无法联系', date: null }, ['决定机关：市场监督管理局', '列入原因：无法联系', '列入日期：']],
    [
      'administrativePenalty',
      { decision_code: '霁罚〔2024〕1号', organ: '生态环境局', date: '2024-05-05', type: '罚款' },
      ['决定书文号：霁罚〔2024〕1号', '决定机关：生态环境局', '决定日期：2024-05-05', '类型：罚款'],
    ],
    [
      'seriousIllegal',
      { department: '市场监督管理局', reason: '届满3年', date: '2023-01-01' },
      ['列入决定机关：市场监督管理局', '列入原因：届满3年', '列入日期：2023-01-01'],
    ],
    [
      'equityPledge',
      { pledgor: { name: '王明' }, code: '330100', pledgee: { name: '银行' }, statu: '有效', date: '2022-02-02' },
      ['出质人：王明', '登记编号：330100', '质权人：银行', '状态：有效', '公告时间：2022-02-02'],
    ],
    [
      'chattelMortgage',
      { regnum: '3301', regdepartment: '局', overviewtype: '合同', overviewamount: '300万元', status: '有效', regdate: '2021-01-01' },
      ['登记号：3301', '登记机关：局', '被担保债权类型：合同', '被担保债权数额：300万元', '状态：有效', '登记日期：2021-01-01'],
    ],
    [
      'arrearsTaxNotice',
      { department: '税务局', taxpayer_no: '9133', tax_type: '增值税', tax_burden: '1万元', tax_balance: '2万元', date: '2024-04-04' },
      ['税务机关：税务局', '纳税人识别号：9133', '欠税税种：增值税', '当前发生的欠税额：1万元', '欠税余额：2万元', '发布日期：2024-04-04'],
    ],
    [
      'judicialAuction',
      { sale_info: '拍卖公告', target: '设备', court: '法院', date: '2023-03-03' },
      ['拍卖广告：拍卖公告', '拍卖标的：设备', '执行法院：法院', '公告日期：2023-03-03'],
    ],
    [
      'intellectualProperty',
      {
        register_no: 'ZL1',
        name: '专利',
        pledgor_name: { name: '甲' },
        pledgee_name: { name: '乙' },
        pledgee_period: '2024至2026',
        kind: '专利',
        status: '有效',
        public_date: '2024-01-01',
      },
      [
        '知识产权登记证号：ZL1',
        '名称：专利',
        '出质人名称：甲',
        '质权人名称：乙',
        '质权登记期限：2024至2026',
        '种类：专利',
        '状态：有效',
        '公示日期：2024-01-01',
      ],
    ],
  ])('%s draws its card lines in order', async (screen, row, lines) => {
    // The screen has to be listed in `members`; otherwise `find` gives undefined and the
    // destructuring throws. `clearInfo` is not listed there, so its lines are checked in the
    // liquidation test.
    const [, address, field] = members.find(([name]) => name === screen)!
    const l = await openList(screen, (fake) => serve(fake, address, { ret: 1, [field]: page([row]) }))
    expect(l.lines(l.cards()[0]!)).toEqual(lines)
  })

  it('numbers changes from 0 under the heading "历史变更", before and after side by side', async () => {
    const changes = [
      { item: '注册资本变更', before: '500万元', after: '800万元' },
      { item: '住所变更', before: null, after: '科技大道1号' },
    ]
    const l = await openList('basicChangeInfo', (fake) => fake.route(enterprise.getEnterChange, { ret: 1, change: page(changes) }))
    expect(l.app.screen().querySelector('h2')?.textContent).toBe('历史变更')
    // The second change has a null `before`: its label stays and the value is empty, so "变更前" is
    // followed directly by "变更后".
    expect(l.cards().map(l.lines)).toEqual([
      ['0 注册资本变更', '变更前 500万元 变更后 800万元'],
      ['1 住所变更', '变更前 变更后 科技大道1号'],
    ])
  })

  it('opens the dossier of a shareholder, an investment or a branch from its name only', async () => {
    const related = '澜启（霁州）新能源科技有限公司'
    for (const [screen, address, field, row] of [
      ['shareholderInfo', '/enterprise/getEnterHoldercount', 'holdercount', { holder: { name: related }, proportion: '1%' }],
      ['basicInvestmentAbroad', '/enterprise/getEnterForeign', 'enterForeign', { foreign_entname: related, status: '存续' }],
      ['basicBranch', '/enterprise/getEnterBranch', 'branch', { branch_entname: related, status: '存续' }],
    ] as const) {
      const l = await openList(screen, (fake) => serve(fake, address, { ret: 1, [field]: page([row]) }))
      // A tap on the card itself must open nothing here. The way on is the element marked
      // `data-action="hub"`, clicked below.
      l.cards()[0]!.click()
      await settle()
      expect(l.opened()).toEqual([])
      l.app.screen().querySelector<HTMLElement>('[data-action="hub"]')!.click()
      await untilTopLoaded(l.fake)
      // The expected address carries the related name alone, so the `type` with which the list
      // screen was opened must not leak into it.
      expect(l.opened()).toEqual([buildAddress(`${detail}enterDetail`, { entname: related })])
      // The last two stack entries show that the dossier is placed on top of the list, so going
      // back returns to the list instead of skipping it.
      expect(
        l.fake.nav
          .stack()
          .map((e) => e.path)
          .slice(-2),
      ).toEqual([`${detail}${screen}`, `${detail}enterDetail`])
    }
  })

  it('shows the sanitised interpretation with the expert picture and time', async () => {
    const l = await openList('expertInterpretation', (fake) =>
      fake.route(enterprise.getUnscrambleByEnter, {
        ret: 1,
        unscrambleData: page([
          {
            imageurl: '/qv/cdn/resource/avatar.svg',
            nickname: '王立群 研究员',
            content_lable: '<p><strong>建议</strong>延链招商</p>',
            time: '2026-01-02 10:00',
          },
        ]),
      }),
    )
    await settle()
    const card = l.cards()[0]!
    expect(card.querySelector('img')?.getAttribute('src')).toBe('/qv/cdn/resource/avatar.svg')
    // The `strong` element has to survive as markup. The line check below reads the rich part as
    // one text, so it could not tell markup from plain characters.
    expect(card.querySelector('.jz-rich strong')?.textContent).toBe('建议')
    expect(l.lines(card)).toEqual(['王立群 研究员', '建议延链招商', '2026-01-02 10:00'])
  })
})

/** A list of `total` shareholders, ten to a page, answered when the test says. */
function holders(from: number, n: number) {
  // The number in a name tells where a row came from: `holders(11, 10)` yields "股东11" to "股东20",
  // so a test can see which page is on screen.
  return Array.from({ length: n }, (_, i) => ({ holder: { name: `股东${from + i}` }, proportion: '1%', capital: null, time: null }))
}

describe('record list paging', () => {
  // No route is set up, so every request stays open until `answer` or a direct call on the sent
  // request settles it.
  const shareholders = () => openList('shareholderInfo', () => {})
  // Takes the first match in document order, which is the value on the shareholder line, whether
  // that value is drawn as a link or as plain text.
  const names = (l: Awaited<ReturnType<typeof shareholders>>) => l.cards().map((c) => c.querySelector('.jz-card__link, .jz-card__value')?.textContent)
  // `n` is the zero-based position among the requests sent so far, not a page number: after two
  // pages and a pull-down, index 2 is the second request for page 1. The request must already have
  // been sent, or the lookup gives undefined and the call throws.
  const answer = async (l: Awaited<ReturnType<typeof shareholders>>, n: number, body: Answer<typeof enterprise.getEnterHoldercount>) => {
    await l.fake.sent(enterprise.getEnterHoldercount)[n]!.respond(body)
    await settle()
  }
  const pages = (l: Awaited<ReturnType<typeof shareholders>>) => l.fake.sent(enterprise.getEnterHoldercount).map((r) => r.params?.pageNumber)

  it('pages to the last page, which ends the list, and sends nothing more at the bottom after it', async () => {
    const l = await shareholders()
    await answer(l, 0, { ret: 1, holdercount: page(holders(1, 10), 3) })
    expect(l.footer()).toBe('上拉加载更多')
    await l.bottom()
    await answer(l, 1, { ret: 1, holdercount: page(holders(11, 10), 3) })
    expect(l.footer()).toBe('上拉加载更多')
    await l.bottom()
    // The third of three pages brings the list to 10 + 10 + 3 = 23 rows and ends it, so the bottom
    // gesture that follows must add no fourth request.
    await answer(l, 2, { ret: 1, holdercount: page(holders(21, 3), 3) })
    expect(names(l)).toHaveLength(23)
    expect(l.footer()).toBe('没有更多了')
    await l.bottom()
    expect(pages(l)).toEqual([1, 2, 3])
  })

  it('adds nothing from a page past the end that still holds records, and stops a pull-down there', async () => {
    const l = await shareholders()
    await answer(l, 0, { ret: 1, holdercount: page(holders(1, 10), 2) })
    await l.bottom()
    // Page 2 was asked for while the total was 2, but its reply says 1. The page now lies past the
    // end, and its ten records are discarded.
    await answer(l, 1, { ret: 1, holdercount: page(holders(11, 10), 1) })
    // This comparison alone holds for a list of ten rows or fewer; together with the name of the
    // tenth row it fixes the list to exactly the first page.
    expect(names(l)).toEqual(names(l).slice(0, 10))
    expect(names(l)[9]).toBe('股东10')
    expect(l.footer()).toBe('没有更多了')

    await l.pull()
    // A total of 0 puts even page 1 past the end. The rows 31 to 40 are dropped, the old ones
    // stay, and the pull must end all the same.
    await answer(l, 2, { ret: 1, holdercount: page(holders(31, 10), 0) })
    expect(names(l)[0]).toBe('股东1')
    expect(l.context().pulling.value).toBe(false)
  })

  it('a pull-down replaces the rows with page 1 and the next bottom asks for page 2', async () => {
    const l = await shareholders()
    await answer(l, 0, { ret: 1, holdercount: page(holders(1, 10), 3) })
    await l.bottom()
    await answer(l, 1, { ret: 1, holdercount: page(holders(11, 10), 3) })
    await l.pull()
    await answer(l, 2, { ret: 1, holdercount: page(holders(101, 10), 3) })
    expect(names(l)).toHaveLength(10)
    expect(names(l)[0]).toBe('股东101')
    expect(l.context().pulling.value).toBe(false)
    await l.bottom()
    // The pull-down resets the page count along with the rows. Without the reset, the last gesture
    // would ask for page 3 and leave a gap after the new page 1.
    expect(pages(l)).toEqual([1, 2, 1, 2])
  })

  it.each([
    ['no answer', 'fail'],
    ['a reply without the member field', { ret: 1, holder: page(holders(1, 1)) }],
    ['a field without a list', { ret: 1, holdercount: { totalPage: 1 } }],
  ])('%s keeps the rows and offers a retry of the same page', async (_case, failure) => {
    const l = await shareholders()
    await answer(l, 0, { ret: 1, holdercount: page(holders(1, 10), 3) })
    await l.bottom()
    // The two malformed replies do not fit the declared reply type, so they go through
    // `respondUnchecked`; they must end in the same state as a request that fails outright.
    if (failure === 'fail') await l.fake.sent(enterprise.getEnterHoldercount)[1]!.fail()
    else await l.fake.sent(enterprise.getEnterHoldercount)[1]!.respondUnchecked(failure)
    await settle()
    expect(names(l)).toHaveLength(10)
    await l.app.tap('加载失败，点击重试')
    // The retry repeats page 2. The page count may therefore advance on a successful reply but not
    // on sending, or the failed page would be skipped.
    expect(pages(l)).toEqual([1, 2, 2])
  })

  it('the news and interpretation lists have no pull-down; the others have', async () => {
    for (const [screen, pulls] of [
      ['basicEnterNews', false],
      ['expertInterpretation', false],
      ['riskAnnouncement', true],
    ] as const) {
      // Nothing is answered here, so the pull element is expected, or expected to be missing,
      // before there are any records.
      const l = await openList(screen, () => {})
      expect(l.app.screen().querySelector('.jz-screen__pull') !== null).toBe(pulls)
    }
  })
})

describe('administrative penalties', () => {
  const industry = enterprise.getEnterprisePunishmentIndustry
  const china = enterprise.getEnterprisePunishmentChina
  // The ids start from 1 for both sources, so an id alone does not say where a row came from.
  // `tag` marks the reply it belongs to and shows up in the decision code.
  const rows = (tag: string, n = 2) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, decision_code: `${tag}${i + 1}`, organ: '局', date: '2024-01-01', type: '罚款' }))
  const penalties = async () => {
    const l = await openList('administrativePenalty', () => {})
    return {
      ...l,
      // The first body line includes its label, so the expected texts read "决定书文号：信1" and not just
      // "信1".
      codes: () => l.cards().map((c) => l.lines(c)[0]),
      // Finds the tab by its trimmed caption, so a renamed caption makes the click throw instead
      // of passing silently.
      async tab(name: string) {
        ;[...l.app.screen().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === name)!.click()
        await settle()
      },
    }
  }

  it('opens on "工商局", shows "信用中国" once selected, and opens a row with the tab as its type', async () => {
    const p = await penalties()
    expect([...p.app.screen().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual(['工商局', '信用中国'])
    // An empty list with a total of 0 leads to the no-data text, checked before the second tab is
    // selected.
    await p.fake.sent(industry)[0]!.respond({ ret: 1, punishmentIndustry: page([], 0) })
    await settle()
    expect(p.app.text()).toContain('暂无数据')
    await p.tab('信用中国')
    expect(p.fake.sent(china).map((r) => r.params)).toEqual([{ entname, pageNumber: 1 }])
    await p.fake.sent(china)[0]!.respond({ ret: 1, punishmentChina: page(rows('信')) })
    await settle()
    expect(p.codes()).toEqual(['决定书文号：信1', '决定书文号：信2'])
    p.cards()[1]!.click()
    await untilTopLoaded(p.fake)
    // `type` is the index of the selected tab, here 1 for the second. The member table expects
    // `type=0` for the same screen on its first tab.
    expect(p.opened()).toEqual([`${detail}penaltyDetail?id=2&type=1`])
  })

  it('hides the rows of the tab left until the new page arrives, and drops its late reply', async () => {
    const p = await penalties()
    await p.fake.sent(industry)[0]!.respond({ ret: 1, punishmentIndustry: page(rows('工'), 2) })
    await settle()
    // Sends the request for page 2 of the first tab and leaves it open, so that its reply can
    // arrive after the tab has changed.
    await p.bottom()
    await p.tab('信用中国')
    expect(p.cards()).toHaveLength(0)
    expect(p.footer()).toBe('正在加载…')
    await p.fake.sent(industry)[1]!.respond({ ret: 1, punishmentIndustry: page(rows('迟'), 2) })
    await settle()
    expect(p.cards()).toHaveLength(0)
    // The late reply must neither add rows nor end the loading state, which now belongs to the
    // request of the second tab.
    expect(p.footer()).toBe('正在加载…')
    await p.fake.sent(china)[0]!.respond({ ret: 1, punishmentChina: page(rows('信'), 1) })
    await settle()
    expect(p.codes()).toEqual(['决定书文号：信1', '决定书文号：信2'])

    // Going back and forth sends one new request per switch, so rows loaded earlier are not
    // reused. The reply of the tab left is delivered last, and a list that kept whatever arrived
    // last would show "旧1".
    await p.tab('工商局')
    await p.tab('信用中国')
    await p.fake.sent(china)[1]!.respond({ ret: 1, punishmentChina: page(rows('新'), 1) })
    await p.fake.sent(industry)[2]!.respond({ ret: 1, punishmentIndustry: page(rows('旧'), 1) })
    await settle()
    expect(p.codes()).toEqual(['决定书文号：新1', '决定书文号：新2'])
  })
})
