/*
 * Opens each record detail screen on a fake platform and reads the rendered sections back as short
 * text lines. The same `members` table both produces the reply record and states the expected
 * layout, so one row drives the request check, the order of fields and the rules for "-". Further
 * cases cover single fields, the choice between the two penalty sources, malformed judicial
 * assistance records and a failed request.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress } from '@/common/address'
import { createFakePlatform, openScreen } from '@/test/harness'
import * as enterprise from '@contract/api/enterprise'

const detail = '/pages/tabbar/guide/detail/'

/**
 * Every detail member as the user sees it: sections ("gap", "heading …") and fields as
 * "form label field" (block, line, half for one side of a pair, empty for a pair's empty half).
 */
const members: [screen: string, params: Record<string, string>, address: string, field: string, layout: string[]][] = [
  [
    'bulletinDetail',
    { id: '5' },
    '/enterprise/getBulletinDetail',
    'enterprises',
    [
      'block 案由 case_reason',
      'half 案号 case_no',
      'half 开庭日期 court_date',
      'half 承办部门 contractors',
      'half 审判长/主审人 judge',
      'block 公诉人/原告/上诉人/申请人 plaintiff',
      'block 被告人/被告/被上诉人/被申请人 litigant',
      'block 法院 court',
      'block 法庭 courtroom',
    ],
  ],
  [
    'announcementDetail',
    { id: '5' },
    '/enterprise/getAnnouncementDetail',
    'announcement',
    [
      'half 公告类型 announce_type',
      'half 刊登日期 date',
      'block 上诉方 plaintiff',
      'block 被诉方 defendant',
      'gap',
      'block 内容 content',
      'gap',
      'block 法院 court',
    ],
  ],
  [
    'assistanceDetail',
    { id: '5' },
    '/enterprise/getJudicialaidDetail',
    'judicialaid',
    [
      'half 执行法院 executiveCourt',
      'half 执行事项 implementationMatters',
      'line 执行裁定书文号 executeOrderNum',
      'line 执行通知书文号 executeNoticeNum',
      'line 执行文书文号 licenseType',
      'line 被执行人 executedPerson',
      'line 被执行人持有股权数额 equityAmountOther',
      'half 被执行人证件种类 executedPersonType',
      'half 被执行人证件号码 executedPersonCid',
      'half 冻结期限自 fromDate',
      'half 冻结期限至 toDate',
      'half 冻结期限 period',
      'half 公示日期 publicityAate',
    ],
  ],
  [
    'dishonestDetail',
    { id: '5' },
    '/enterprise/getDishonestDetail',
    'dishonest',
    [
      'half 名称 name',
      'half 法定代表人 legal_person',
      'line 身份证号／组织机构代码 organization_code',
      'line 执行依据文号 execute_code',
      'line 案号 case_code',
      'line 执行依据单位 execute_office',
      'line 生效文书 law_obligation',
      'half 执行法院 execute_court',
      'half 履行情况 executed_case',
      'half 省份 province',
      'half 立案时间 filing_date',
      'half 发布时间 release_date',
      'empty',
    ],
  ],
  [
    'penaltyDetail',
    { id: '5', type: '0' },
    '/enterprise/getPunishmentIndustryDetail',
    'punishmentIndustryDetail',
    [
      'line 决定书文号 decision_code',
      'gap',
      'block 处罚内容 content',
      'gap',
      'line 决定日期 date',
      'gap',
      'line 决定机关 organ',
      'gap',
      'block 类型 type',
      'gap',
      'line 法人 legal_person',
      'gap',
      'line 备注 remark',
    ],
  ],
  [
    'qualityDetail',
    { id: '5' },
    '/enterprise/getQualityDetail',
    'qualityDetail',
    [
      'half 出质人 pledgor',
      'half 质权人 pledgee',
      'half 出质人证件号码 pledgor_code',
      'half 质权人号码 pledgee_code',
      'gap',
      'line 登记日 date',
      'line 登记编号 code',
      'line 状态 statu',
      'line 出质股权数额 amount',
    ],
  ],
  [
    'mortgageDetail',
    { id: '5' },
    '/enterprise/getMortgageDetail',
    'mortgageDetail',
    [
      'heading 动产抵押登记信息',
      'half 登记编号 regnum',
      'half 登记机关 regdepartment',
      'half 登记日期 regdate',
      'half 状态 status',
      'heading 抵押权人信息',
      'half 抵押权人名称 peoplename',
      'half 抵押权人证照／证件类型 licesetype',
      'half 证件／证照号码 licensenum',
      'empty',
      'heading 被担保主债券信息',
      'line 被担保债权类型 overviewtype',
      'line 被担保债权数额 overviewamount',
      'line 债务人履行债务期限 overviewterm',
      'line 担保范围 overviewscope',
    ],
  ],
]

/**
 * The field name is the third word of a layout line, so 'half 省份 province' gives 'province'. A
 * label must therefore contain no space, or the wrong word would be taken. Gaps, headings and
 * empty halves carry no field and are filtered out first.
 */
const fieldsOf = (layout: string[]) => layout.filter((l) => /^(block|line|half) /.test(l)).map((l) => l.split(' ')[2]!)
const recordOf = (layout: string[], value: (field: string) => unknown) => Object.fromEntries(fieldsOf(layout).map((f) => [f, value(f)]))
/** What the reply field holds for a record; the judicial assistance wraps it in a JSON text. */
const held = (screen: string, record: Record<string, unknown>) =>
  screen === 'assistanceDetail' ? { jsondata: { value: JSON.stringify({ frozen: record }) } } : record

/** The family reads a record by the field its table names: a test answers with such a record, unchecked. */
async function openDetail(screen: string, params: Record<string, string>, reply: unknown) {
  const fake = createFakePlatform()
  // The predicate accepts every request, so a wrong address would still get the reply; tests that
  // care about the address have to look at `fake.requests`.
  fake.routeUnchecked(() => true, reply)
  const app = await openScreen(buildAddress(`${detail}${screen}`, params), fake)
  // A function rather than a value: the document is read anew at each call.
  const layout = () =>
    [...app.screen().querySelectorAll('.jz-detail__section')].flatMap((section) => {
      // A section's gap comes first, then its heading, then its fields, and the expected layouts
      // must be written in that order.
      const marks = section.classList.contains('jz-detail__section--gap') ? ['gap'] : []
      const heading = section.querySelector('h2')?.textContent
      if (heading) marks.push(`heading ${heading}`)
      const fields = [...section.querySelectorAll('.jz-detail__field')].map((el) => {
        // The first matching name wins, so 'empty' is tested before 'half'. A field with none of
        // these classes reads as "undefined …" and fails the comparison.
        const form = ['empty', 'half', 'block', 'line'].find((name) => el.classList.contains(`jz-detail__field--${name}`))
        return form === 'empty' ? 'empty' : `${form} ${el.querySelector('dt')?.textContent} ${el.querySelector('dd')?.textContent}`
      })
      return [...marks, ...fields]
    })
  // Empty halves are left out, so the number of values equals the number of real fields.
  const values = () => [...app.screen().querySelectorAll('.jz-detail__field:not(.jz-detail__field--empty) dd')].map((el) => el.textContent)
  return { fake, app, layout, values }
}

describe('record detail family', () => {
  it.each(members)('%s asks by id and lays out its fields in order', async (screen, params, address, field, layout) => {
    const d = await openDetail(screen, params, {
      ret: 1,
      [field]: held(
        screen,
        recordOf(layout, (f) => f),
      ),
    })
    // The list must hold exactly one request. Its params are the id alone, even for penaltyDetail,
    // which is opened with type '0' as well: the type picks the address and is not sent.
    expect(d.fake.requests.map((r) => [r.path.replace(/^.*\/tmlk_big_data\/app/, ''), r.method, r.params])).toEqual([[address, 'GET', { id: '5' }]])
    // Each value in the reply is its own field's name, so 'half 案号 case_no' appears only when the
    // field labelled 案号 really reads case_no.
    expect(d.layout()).toEqual(layout)
  })

  it.each<[string, string[], string[]]>([
    // member, values of a record of nulls, values of a record of empty texts
    ['bulletinDetail', ['-'], ['']],
    ['announcementDetail', ['-'], ['']],
    ['penaltyDetail', ['-'], ['']],
    ['qualityDetail', ['-'], ['']],
    ['mortgageDetail', ['-'], ['']],
    ['assistanceDetail', [''], ['-']],
    ['dishonestDetail', ['', '-'], ['-']],
  ])('%s shows "-" by its own rule', async (screen, ofNulls, ofEmpty) => {
    // The hole skips the address. A screen name missing from `members` would make find return
    // undefined and the destructuring throw.
    const [, params, , field, layout] = members.find(([name]) => name === screen)!
    const nulls = await openDetail(screen, params, {
      ret: 1,
      [field]: held(
        screen,
        recordOf(layout, () => null),
      ),
    })
    // Only the distinct values are compared, in the order they first appear. ['-'] means every
    // field shows a dash, while ['', '-'] for dishonestDetail means that an empty field comes
    // before the first dash.
    expect([...new Set(nulls.values())]).toEqual(ofNulls)
    const empty = await openDetail(screen, params, {
      ret: 1,
      [field]: held(
        screen,
        recordOf(layout, () => ''),
      ),
    })
    expect([...new Set(empty.values())]).toEqual(ofEmpty)
  })

  it('shows a null release date of a dishonest debtor as "-", a null province as nothing and an empty one as "-"', async () => {
    const d = await openDetail('dishonestDetail', { id: '5' }, { ret: 1, dishonest: { province: null, release_date: null, name: '甲公司' } })
    // The line for 省份 ends in a space because the value after it is empty text.
    expect(d.layout().filter((l) => /省份|发布时间|名称/.test(l))).toEqual(['half 名称 甲公司', 'half 省份 ', 'half 发布时间 -'])
    const e = await openDetail('dishonestDetail', { id: '5' }, { ret: 1, dishonest: { province: '' } })
    expect(e.layout()).toContain('half 省份 -')
  })

  it('asks the credit-platform penalty for any type but "0"', async () => {
    for (const type of ['1', '', 'x']) {
      // Only the credit platform's reply field is filled, so seeing 信1 on the screen proves that
      // this field was read and not punishmentIndustryDetail.
      const d = await openDetail('penaltyDetail', { id: '9', type }, { ret: 1, punishmentChinaDetail: { decision_code: '信1' } })
      expect(d.fake.requests.map((r) => r.path.replace(/^.*\/tmlk_big_data\/app/, ''))).toEqual(['/enterprise/getPunishmentChinaDetail'])
      expect(d.layout()[0]).toBe('line 决定书文号 信1')
    }
  })

  it.each([
    ['an invalid JSON text', { jsondata: { value: '{"frozen":{"executiveCourt":"霁州市' } }],
    ['a text without "frozen"', { jsondata: { value: '{"other":1}' } }],
    ['a record without "jsondata"', { id: 3 }],
    ['no record', null],
  ])('shows empty values, never an error, for a judicial assistance with %s', async (_case, judicialaid) => {
    // The record is passed without `held`, since the broken wrapper is itself the case under test.
    const d = await openDetail('assistanceDetail', { id: '5' }, { ret: 1, judicialaid })
    expect(d.values()).toHaveLength(13)
    // Missing fields read as empty text here, like nulls, whereas this same screen shows a
    // received '' as "-". Code that replaced missing values with '' would therefore turn all 13
    // into dashes.
    expect(new Set(d.values())).toEqual(new Set(['']))
  })

  it('keeps its empty record when the request fails', async () => {
    const fake = createFakePlatform()
    fake.route(enterprise.getMortgageDetail, 'fail')
    const app = await openScreen(buildAddress(`${detail}mortgageDetail`, { id: '5' }), fake)
    // Comparing the whole list also proves that the failure is announced once.
    expect(fake.toasts.map((t) => t.text)).toEqual(['加载失败，请检查网络！'])
    // This screen shows nulls as "-", so blank values mean its initial record does not hold nulls.
    expect(new Set([...app.screen().querySelectorAll('dd')].map((el) => el.textContent))).toEqual(new Set(['']))
  })
})
