/*
 * Generates the demo's enterprise dossiers from the rows of the enterprises table and writes them
 * to three tables. `generateDossiers` works in memory with one seeded random source: a first pass
 * draws each enterprise's shareholders and other records and notes who holds whom, a second turns
 * those notes into investment records, and a third builds annual reports and development plans.
 * `seedDossiers` reads the enterprises, calls it and stores the result, mostly as JSON text. Since
 * every draw moves the same source on, adding, dropping or reordering a draw changes the values
 * that come after it.
 */
import type { StoredKind } from '../dossierKinds'
import type { Db } from '../open'
import { ENTERPRISES } from './catalog'
import { createRandom, type Random } from './random'

/** The registry facts of an enterprise that its records repeat. */
export interface DossierEnterprise {
  id: number
  name: string
  legal_person: string | null
  register_code: string
  phone: string | null
  email: string | null
  url: string | null
  address: string
  business_status: string
  open_date: string | null
  /**
   * Counted in 10,000s. With 0 the generator leaves the capitals it derives from this null.
   */
  regist_money: number
  province: string | null
}

type Json = Record<string, unknown>

export interface DossierRecord {
  enterprise_id: number
  kind: StoredKind
  /**
   * Place among the enterprise's records of the same kind, counted from 1.
   */
  sort: number
  row: Json
  /**
   * Null for the kinds whose drafts carry only a row, such as `holder` or `change`.
   */
  detail: Json | null
}

export interface AnnualReport {
  enterprise_id: number
  year: number
  /**
   * Null for a report without sections; the three lists are then empty arrays, not null.
   */
  basic: Json | null
  web: Json[]
  investment: Json[]
  foreign_entities: Json[]
}

export interface Dossiers {
  records: DossierRecord[]
  reports: AnnualReport[]
  plans: { enterprise_id: number; plan_content: string }[]
}

/** The enterprise whose dossier holds every kind, several pages of some: the demo's showcase. */
export const SHOWCASE = '霁州澜启新能源科技有限公司'
/** A registered enterprise without a single record: every entry of its hub but the registration stays grey. */
export const BARE = 'Jizhou Lanqi Trading Co. Ltd'
/** The showcase's first shareholder, itself an enterprise with a dossier of its own. */
export const SHOWCASE_PARENT = '澜启（霁州）新能源科技有限公司'

/**
 * Fixes all draws: the same enterprises in the same order give the same dossiers. Another value
 * redraws every count, date and name that is left to chance.
 */
const DOSSIER_SEED = 20261209

/** How many records of a kind: [chance of any, fewest, most] for plain and featured enterprises, and the showcase's count. */
interface Amount {
  plain: readonly [number, number, number]
  featured: readonly [number, number, number]
  showcase: number
}

// Investments abroad are not drawn: they are the holdings that other enterprises' shareholder lists give.
const AMOUNTS: Readonly<Record<Exclude<StoredKind, 'foreign' | 'clear'>, Amount>> = {
  holder: { plain: [0.95, 1, 3], featured: [1, 3, 8], showcase: 14 },
  manager: { plain: [0.95, 1, 3], featured: [1, 4, 9], showcase: 12 },
  change: { plain: [0.5, 1, 3], featured: [1, 5, 14], showcase: 23 },
  branch: { plain: [0.2, 1, 3], featured: [0.6, 2, 8], showcase: 12 },
  unscramble: { plain: [0.03, 1, 2], featured: [0.5, 1, 3], showcase: 3 },
  bulletin: { plain: [0.06, 1, 3], featured: [0.5, 1, 5], showcase: 4 },
  litigation: { plain: [0.08, 1, 4], featured: [0.6, 1, 8], showcase: 13 },
  announcement: { plain: [0.05, 1, 2], featured: [0.4, 1, 3], showcase: 3 },
  judicialaid: { plain: [0.02, 1, 2], featured: [0.3, 1, 2], showcase: 2 },
  dishonest: { plain: [0.015, 1, 2], featured: [0.2, 1, 2], showcase: 2 },
  execute: { plain: [0.02, 1, 3], featured: [0.3, 1, 3], showcase: 2 },
  exception: { plain: [0.04, 1, 2], featured: [0.3, 1, 2], showcase: 1 },
  punishmentIndustry: { plain: [0.05, 1, 3], featured: [0.4, 1, 4], showcase: 3 },
  punishmentChina: { plain: [0.05, 1, 3], featured: [0.5, 1, 6], showcase: 12 },
  illegal: { plain: [0.01, 1, 1], featured: [0.1, 1, 1], showcase: 1 },
  quality: { plain: [0.04, 1, 3], featured: [0.4, 1, 3], showcase: 3 },
  mortgage: { plain: [0.03, 1, 2], featured: [0.3, 1, 3], showcase: 2 },
  towntax: { plain: [0.015, 1, 2], featured: [0.2, 1, 1], showcase: 1 },
  judicialsale: { plain: [0.01, 1, 2], featured: [0.2, 1, 2], showcase: 1 },
  intellectualproperty: { plain: [0.02, 1, 2], featured: [0.3, 1, 3], showcase: 2 },
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高']
const GIVEN = ['建国', '志强', '海燕', '晓东', '丽华', '文杰', '明', '静', '伟', '敏', '立新', '思远', '雅婷', '浩然', '子涵', '国平', '红梅', '振宇']
const POSITIONS = ['董事', '监事', '副总经理', '财务负责人', '董事会秘书', '职工代表监事', '独立董事', '总工程师']
/**
 * A branch office's index picks its city, wrapping round after the twelve entries. From index 12
 * on `branchName` adds 第二, so index 1 gives 上海分公司 and index 13 上海第二分公司, and names stay distinct
 * for up to 24 offices. The order matters: the first cities are also those of the branches
 * registered as enterprises.
 */
const CITIES = ['杭州', '上海', '深圳', '成都', '武汉', '南京', '苏州', '合肥', '西安', '长沙', '宁波', '厦门']
const COURTS = ['霁州市中级人民法院', '霁州市高新区人民法院', '杭州市西湖区人民法院', '上海市浦东新区人民法院', '深圳市南山区人民法院']
const REASONS = ['买卖合同纠纷', '借款合同纠纷', '建设工程施工合同纠纷', '劳动争议', '承揽合同纠纷', '侵害商标权纠纷', '股权转让纠纷', '租赁合同纠纷']
/**
 * The market supervision offices must stay the first two entries, because several kinds draw from
 * `slice(0, 2)` to get only those.
 */
const ORGANS = ['霁州市市场监督管理局', '霁州市高新区市场监督管理局', '霁州市生态环境局', '霁州市应急管理局', '国家税务总局霁州市税务局']
const PARTNERS = ['霁州城投建设有限公司', '浙江恒远物资贸易有限公司', '上海申联工程机械有限公司', '江苏汇通融资租赁有限公司', '霁州农村商业银行股份有限公司']
const BANKS = ['中国工商银行股份有限公司霁州分行', '中国建设银行股份有限公司霁州分行', '霁州农村商业银行股份有限公司', '招商银行股份有限公司霁州分行']
/**
 * The texts are functions so that each record draws its own values. They can call `person`, which
 * is declared further down, because they run only once the module has loaded. The capital change
 * always goes up: the highest value before is 2000, the lowest after is 3000.
 */
const CHANGES: readonly { item: string; before: (r: Random) => string; after: (r: Random) => string }[] = [
  { item: '注册资本变更', before: (r) => `${r.pick([500, 1000, 2000])}万元人民币`, after: (r) => `${r.pick([3000, 5000, 8000])}万元人民币` },
  { item: '经营范围变更', before: () => '新能源技术开发；电池销售', after: () => '新能源技术开发；电池制造、销售；储能系统集成；货物进出口' },
  { item: '法定代表人变更', before: (r) => person(r), after: (r) => person(r) },
  {
    item: '住所变更',
    before: (r) => `霁州市${r.pick(['云溪', '白鹭湾', '青岚'])}区创业路${r.int(1, 99)}号`,
    after: (r) => `霁州市高新区科技大道${r.int(100, 999)}号`,
  },
  { item: '高级管理人员备案', before: (r) => `${person(r)}（监事）`, after: (r) => `${person(r)}（监事）` },
  { item: '投资人(股权)变更', before: (r) => `${person(r)}、${person(r)}`, after: (r) => `${person(r)}、${r.pick(PARTNERS)}` },
  { item: '章程备案', before: () => '', after: () => '章程修正案已备案' },
]
/**
 * The first paragraph goes into each plan and the others are drawn one by one, so the order here
 * is also the order in the text.
 */
const PLAN_PARAGRAPHS = [
  '<p>公司坚持“技术立企、制造强企”，未来三年将围绕主业加大研发投入，研发费用占营业收入比重保持在<strong>6%</strong>以上。</p>',
  '<p>规划在霁州市高新区建设智能制造基地，一期用地约<strong>120亩</strong>，建成后新增年产值约15亿元，带动就业800余人。</p>',
  '<h3>重点任务</h3><ul><li>建设省级企业技术中心</li><li>完善上下游配套，培育本地供应商20家</li><li>推进数字化车间改造</li></ul>',
  '<p>积极对接长三角、粤港澳大湾区的龙头企业，探索“总部+基地”的合作模式，力争三年内实现主板上市。</p>',
]
const EXPERTS = ['王立群 研究员', '陈思远 教授', '刘海燕 高级经济师', '赵国平 产业分析师']

/** The name of an enterprise's `i`-th branch office, as the registry gives it. */
export const branchName = (parent: string, i: number) => `${parent}${CITIES[i % CITIES.length]}${i >= CITIES.length ? '第二' : ''}分公司`

/** How many branch offices of each enterprise the news speak of are registered enterprises of their own. */
export const REGISTERED_BRANCHES = 2

/** The city of a branch office, by its place in the list. */
export const branchCity = (i: number) => CITIES[i % CITIES.length] as string

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Days stop at 28 so that the date exists in every month, and the zero padding lets the texts sort
 * as dates: `2024-03-09` comes before `2024-11-02`.
 */
const date = (r: Random, from = 2016, to = 2026) => `${r.int(from, to)}-${pad(r.int(1, 12))}-${pad(r.int(1, 28))}`
const person = (r: Random) => `${r.pick(SURNAMES)}${r.pick(GIVEN)}`
/**
 * Compares texts, which works for dates written year first. A missing or null field counts as an
 * empty text and goes to the end.
 */
const byDateDesc = (field: string) => (a: Json, b: Json) => String(b[field] ?? '').localeCompare(String(a[field] ?? ''))

/** Splits 100% into `n` shares, largest first, as texts with two decimals. */
function shares(r: Random, n: number): number[] {
  // Squaring widens the gaps between holders: draws of 3 and 9 become weights of 9 and 81, nine
  // times apart instead of three.
  const weights = Array.from({ length: n }, () => r.int(1, 10) ** 2)
  const total = weights.reduce((a, b) => a + b, 0)
  const parts = weights.map((w) => Math.round((w / total) * 10000) / 100).sort((a, b) => b - a)
  // Rounded shares can miss 100 by some hundredths, and the first one takes up the difference:
  // three equal weights give 33.33 each, 99.99 in sum, so the first becomes 33.34. The outer
  // rounding removes the floating-point residue of the subtraction.
  parts[0] = Math.round((100 - parts.slice(1).reduce((a, b) => a + b, 0)) * 100) / 100
  return parts
}

/**
 * The court number has three digits whatever is drawn: 3 and 7 give `浙307`, as in
 * `（2021）浙307民初1234号`.
 */
const caseNo = (r: Random, kind: string) => `（${r.int(2019, 2026)}）浙${r.int(1, 9)}${pad(r.int(1, 99))}${kind}${r.int(100, 9999)}号`

interface Draft {
  kind: StoredKind
  row: Json
  /**
   * Left out by kinds without a detail; `add` turns that into null.
   */
  detail?: Json
}

/** The records of one enterprise of the kinds drawn here (not its investments), newest first within each kind. */
function recordsOf(r: Random, e: DossierEnterprise, count: (kind: keyof typeof AMOUNTS) => number, holders: Json[]): Draft[] {
  const drafts: Draft[] = []
  // Makes `n` records of a kind and appends them; 0 adds nothing. `make` gets the index in order
  // of creation. With `order` the records are sorted by that row field afterwards, so the index
  // then no longer tells the place in the list. Without it, index and place agree.
  const many = <T extends Json>(kind: StoredKind, n: number, make: (i: number) => { row: T; detail?: Json }, order?: string) => {
    const made = Array.from({ length: n }, (_, i) => make(i))
    if (order) made.sort((a, b) => byDateDesc(order)(a.row, b.row))
    for (const m of made) drafts.push({ kind, row: m.row, detail: m.detail })
  }
  const other = () => r.pick(PARTNERS)

  // Shareholders come ready from the caller, because the same draw also feeds the investments of
  // their owners.
  for (const holder of holders) drafts.push({ kind: 'holder', row: holder })
  // Left unsorted so that the head of the enterprise stays on top: index 0 takes the legal person,
  // or a drawn name where there is none.
  many('manager', count('manager'), (i) => ({
    row: { name: i === 0 ? (e.legal_person ?? person(r)) : person(r), position: i === 0 ? '董事长兼总经理' : r.pick(POSITIONS) },
  }))
  many(
    'change',
    count('change'),
    () => {
      const change = r.pick(CHANGES)
      return { row: { item: change.item, before: change.before(r), after: change.after(r), date: date(r) } }
    },
    'date',
  )
  // Sorting by `register_time` would separate the index from the place. As it stands, the offices
  // that are registered as enterprises of their own, those with the lowest indexes, open the list.
  many('branch', count('branch'), (i) => ({
    row: {
      branch_entname: branchName(e.name, i),
      status: r.chance(0.85) ? '存续' : '注销',
      principal: person(r),
      register_time: date(r, 2008),
    },
  }))
  // Hours and minutes are padded like the date, so the sort by text also holds within one day:
  // `09:05` comes before `10:00`.
  many(
    'unscramble',
    count('unscramble'),
    () => ({
      row: {
        imageurl: '/qv/cdn/resource/avatar.svg',
        nickname: r.pick(EXPERTS),
        content_lable: `<p>${e.name}所处赛道景气度较高，${r.pick(['核心技术自主可控', '订单储备充足', '产能利用率保持高位'])}。</p><p><strong>建议：</strong>${r.pick(['围绕其上下游开展延链招商', '在用地和能耗指标上给予优先保障', '支持其申报专精特新“小巨人”企业'])}。</p>`,
        time: `${date(r, 2024)} ${pad(r.int(8, 20))}:${pad(r.int(0, 59))}`,
      },
    }),
    'time',
  )
  many(
    'bulletin',
    count('bulletin'),
    () => {
      const asPlaintiff = r.chance(0.5)
      const counterpart = other()
      const plaintiff = asPlaintiff ? [e.name] : [counterpart]
      // The enterprise stands on one side and a partner on the other. Only as a defendant can it
      // be joined by a person, in about 30% of those cases, which gives lists of two names.
      const defendant = asPlaintiff ? [counterpart] : [e.name, ...(r.chance(0.3) ? [person(r)] : [])]
      const reason = r.pick(REASONS)
      const court = r.pick(COURTS)
      // Held in a variable because row and detail both carry it; a draw for each would give one
      // hearing two dates.
      const courtDate = `${date(r, 2023)} ${pad(r.int(9, 16))}:${r.pick(['00', '30'])}`
      return {
        row: { case_reason: reason, plaintiff: plaintiff.map((name) => ({ name })), defendant: defendant.map((name) => ({ name })), court_date: courtDate },
        detail: {
          case_reason: reason,
          case_no: caseNo(r, '民初'),
          court_date: courtDate,
          contractors: r.chance(0.8) ? r.pick(['民一庭', '民二庭', '商事审判庭']) : null,
          judge: r.chance(0.7) ? person(r) : null,
          plaintiff: plaintiff.join('，'),
          litigant: defendant.join('，'),
          court,
          courtroom: r.chance(0.8) ? `第${r.int(1, 12)}法庭` : null,
        },
      }
    },
    'court_date',
  )
  many(
    'litigation',
    count('litigation'),
    () => {
      const reason = r.pick(REASONS)
      const counterpart = other()
      const appeal = r.chance(0.3)
      const asPlaintiff = r.chance(0.5)
      // Roles are listed instance by instance. On appeal the first instance's defendant is the
      // appellant whichever side the enterprise is on: if it sued, it gets 原告 and 被上诉人, and the
      // counterpart gets 被告 and 上诉人.
      const ours = appeal ? [asPlaintiff ? '原告' : '被告', asPlaintiff ? '被上诉人' : '上诉人'] : [asPlaintiff ? '原告' : '被告']
      const theirs = appeal ? [asPlaintiff ? '被告' : '原告', asPlaintiff ? '上诉人' : '被上诉人'] : [asPlaintiff ? '被告' : '原告']
      return {
        row: {
          document: `${asPlaintiff ? e.name : counterpart}与${asPlaintiff ? counterpart : e.name}${reason}${appeal ? '二审' : '一审'}民事判决书`,
          code: caseNo(r, appeal ? '民终' : '民初'),
          reason,
          date: date(r, 2019),
          identityList: [
            { name: e.name, identity: ours.map((name) => ({ name })) },
            { name: counterpart, identity: theirs.map((name) => ({ name })) },
          ],
        },
      }
    },
    'date',
  )
  many(
    'announcement',
    count('announcement'),
    (i) => {
      const counterpart = other()
      const type = r.pick(['起诉状副本及开庭传票', '裁判文书', '应诉通知书', '公示催告'])
      // The second announcement made for the showcase is forced to have no defendant, so the empty
      // case exists whatever is drawn. 公示催告 then replaces the drawn `type` in row and detail, the
      // row's list is empty, the detail's `defendant` is null and the content addresses the
      // interested parties in general.
      const noDefendant = type === '公示催告' || (i === 1 && e.name === SHOWCASE)
      const defendants = noDefendant ? [] : [e.name]
      const court = r.pick(COURTS)
      const day = date(r, 2020)
      return {
        row: { defendant: defendants.map((name) => ({ name })), court, announce_type: noDefendant ? '公示催告' : type, date: day },
        detail: {
          announce_type: noDefendant ? '公示催告' : type,
          date: day,
          plaintiff: counterpart,
          defendant: defendants.length ? defendants.join('，') : null,
          content: `${defendants[0] ?? '各利害关系人'}：本院受理${counterpart}诉你方${r.pick(REASONS)}一案，现依法向你方公告送达相关诉讼文书。自公告之日起经过三十日即视为送达。`,
          court,
        },
      }
    },
    'date',
  )
  // Not sorted, so index 1 is also the second record in the showcase's list, the one that gets the
  // cut-off text.
  many('judicialaid', count('judicialaid'), (i) => {
    const court = r.pick(COURTS)
    const amount = `${r.pick([100, 300, 500, 1200])}万元人民币`
    // Used in the row and again in the frozen data of the detail, so both name the same notice.
    const noticeNo = caseNo(r, '执')
    const frozen = {
      executiveCourt: court,
      implementationMatters: '公示冻结股权、其他投资权益',
      executeOrderNum: caseNo(r, '执保'),
      executeNoticeNum: noticeNo,
      licenseType: r.chance(0.7) ? caseNo(r, '执') : '',
      executedPerson: e.name,
      equityAmountOther: amount,
      executedPersonType: '统一社会信用代码',
      executedPersonCid: e.register_code,
      fromDate: date(r, 2023, 2024),
      toDate: date(r, 2026, 2027),
      period: r.chance(0.8) ? '1095天' : '',
      publicityAate: date(r, 2023, 2024),
    }
    // One record of the showcase carries a text the registry garbled, as real feeds sometimes do.
    const value = i === 1 && e.name === SHOWCASE ? '{"frozen":{"executiveCourt":"霁州市' : JSON.stringify({ frozen })
    // `value` is JSON text inside a detail that is itself stored as JSON, so a reader has to parse
    // twice and must expect the second parse to fail on the showcase's cut-off text.
    return {
      row: { executed_person: e.name, share_amount: amount, execute_notice_no: noticeNo, status: r.pick(['股权冻结|冻结', '股权冻结|解除冻结']) },
      detail: { jsondata: { value } },
    }
  })
  many(
    'dishonest',
    count('dishonest'),
    () => {
      const court = r.pick(COURTS)
      const code = caseNo(r, '执')
      const basis = caseNo(r, '民初')
      const filing = date(r, 2020, 2025)
      // `province` is drawn from a name, an empty text and null, so both forms of a gap turn up in
      // the detail.
      return {
        row: { case_code: code, execute_court: court, execute_code: basis, filing_date: filing, executed_case: r.pick(['全部未履行', '部分未履行']) },
        detail: {
          name: e.name,
          legal_person: e.legal_person ?? '',
          organization_code: e.register_code,
          execute_code: basis,
          case_code: code,
          execute_office: court,
          law_obligation: `被执行人应于判决生效之日起十日内支付货款${r.int(20, 900)}万元及利息。`,
          execute_court: court,
          executed_case: r.pick(['全部未履行', '部分未履行']),
          province: r.pick(['浙江', '', null]),
          filing_date: filing,
          release_date: r.chance(0.6) ? date(r, 2025, 2026) : null,
        },
      }
    },
    'filing_date',
  )
  // `execute` is a text of whole thousands: a draw of 5 gives `5000`, one of 900 gives `900000`.
  many(
    'execute',
    count('execute'),
    () => ({
      row: { code: caseNo(r, '执'), court: r.pick(COURTS), execute: String(r.int(5, 900) * 1000), date: date(r, 2019) },
    }),
    'date',
  )
  many(
    'exception',
    count('exception'),
    () => ({
      row: {
        organ: r.pick(ORGANS.slice(0, 2)),
        reason: r.pick(['通过登记的住所或者经营场所无法联系的', '未依照规定的期限公示年度报告的']),
        date: date(r, 2018),
      },
    }),
    'date',
  )
  // Both kinds have the same shape and differ in the offices: the industry one draws from the two
  // market supervision offices, the other from all of `ORGANS`.
  for (const kind of ['punishmentIndustry', 'punishmentChina'] as const) {
    many(
      kind,
      count(kind),
      () => {
        const organ = kind === 'punishmentIndustry' ? r.pick(ORGANS.slice(0, 2)) : r.pick(ORGANS)
        const code = `霁${r.pick(['市监', '环', '应急', '税'])}罚〔${r.int(2019, 2026)}〕${r.int(1, 300)}号`
        const day = date(r, 2019)
        // A type that contains 罚款, alone or combined, gets an amount in the content below; 警告 and
        // 责令改正 get none.
        const type = r.pick(['罚款', '警告', '罚款；没收违法所得', '责令改正'])
        return {
          row: { decision_code: code, organ, date: day, type },
          detail: {
            decision_code: code,
            content: `当事人${r.pick(['未按规定履行安全生产培训义务', '发布虚假广告', '超标排放大气污染物', '未按期申报纳税'])}，依据有关规定，决定${type}${type.includes('罚款') ? `人民币${r.int(1, 50)}万元` : ''}。`,
            date: day,
            organ,
            type,
            legal_person: e.legal_person,
            remark: r.chance(0.5) ? '已履行' : null,
          },
        }
      },
      'date',
    )
  }
  many(
    'illegal',
    count('illegal'),
    () => ({
      row: { department: r.pick(ORGANS.slice(0, 2)), reason: '被列入经营异常名录届满3年仍未履行相关义务的', date: date(r, 2019) },
    }),
    'date',
  )
  many(
    'quality',
    count('quality'),
    () => {
      // Either a person or the enterprise itself is the pledgor, at even odds, so a reader can't
      // take the pledgor for the dossier's owner.
      const pledgor = r.chance(0.5) ? person(r) : e.name
      const pledgee = r.pick(BANKS)
      const code = `${r.int(100000, 999999)}${r.int(1000, 9999)}`
      const day = date(r, 2019)
      const status = r.pick(['有效', '无效'])
      return {
        row: { pledgor: { name: pledgor }, code, pledgee: { name: pledgee }, statu: status, date: day },
        detail: {
          pledgor,
          pledgee,
          pledgor_code: r.chance(0.7) ? `3301${r.int(10000000, 99999999)}` : null,
          pledgee_code: r.chance(0.7) ? `91330100${r.int(1000000, 9999999)}X` : null,
          date: day,
          code,
          statu: status,
          amount: `${r.pick([100, 500, 1000, 2600])}万元`,
        },
      }
    },
    'date',
  )
  many(
    'mortgage',
    count('mortgage'),
    () => {
      // Four digits, a year and five digits joined: 3301, 2024 and 10000 give `3301202410000`.
      const regnum = `${r.int(3301, 3399)}${r.int(2019, 2026)}${r.int(10000, 99999)}`
      const department = r.pick(ORGANS.slice(0, 2))
      const type = '合同'
      const amount = `${r.pick([300, 800, 1500, 5000])}万元`
      const day = date(r, 2019)
      const status = r.pick(['有效', '注销'])
      // The detail repeats the row's values from the variables above. Its term starts in 2024 or
      // 2025 and ends between 2027 and 2029, so the end always follows the start.
      return {
        row: { regnum, regdepartment: department, overviewtype: type, overviewamount: amount, status, regdate: day },
        detail: {
          regnum,
          regdepartment: department,
          regdate: day,
          status,
          peoplename: r.pick(BANKS),
          licesetype: '企业法人营业执照',
          licensenum: r.chance(0.7) ? `91330100${r.int(1000000, 9999999)}X` : null,
          overviewtype: type,
          overviewamount: amount,
          overviewterm: `${date(r, 2024, 2025)}至${date(r, 2027, 2029)}`,
          overviewscope: r.chance(0.8) ? '主债权、利息、违约金、损害赔偿金和实现抵押权的费用' : null,
        },
      }
    },
    'regdate',
  )
  // The amounts join a whole part and padded hundredths: 7 and 5 give `7.05万元`, where an unpadded
  // 5 would read as 7.5.
  many(
    'towntax',
    count('towntax'),
    () => ({
      row: {
        department: '国家税务总局霁州市税务局',
        taxpayer_no: e.register_code,
        tax_type: r.pick(['增值税', '企业所得税', '城镇土地使用税', '房产税']),
        tax_burden: `${r.int(1, 90)}.${pad(r.int(0, 99))}万元`,
        tax_balance: `${r.int(1, 90)}.${pad(r.int(0, 99))}万元`,
        date: date(r, 2021),
      },
    }),
    'date',
  )
  many(
    'judicialsale',
    count('judicialsale'),
    () => ({
      row: {
        sale_info: `${r.pick(COURTS)}关于${e.name}名下${r.pick(['机器设备', '厂房及土地使用权', '车辆'])}的拍卖公告`,
        target: r.pick(['数控加工中心3台', '工业厂房及对应土地使用权', '小型普通客车2辆']),
        court: r.pick(COURTS),
        date: date(r, 2021),
      },
    }),
    'date',
  )
  // The row's own `kind` is the sort of right and is separate from the dossier kind the draft
  // carries.
  many(
    'intellectualproperty',
    count('intellectualproperty'),
    () => ({
      row: {
        register_no: `ZL${r.int(2018, 2025)}1${r.int(1000000, 9999999)}.${r.int(0, 9)}`,
        name: r.pick(['一种电池热管理系统', '储能变流器控制方法', '智能装备远程运维平台软件V2.0', '“澜启”注册商标']),
        pledgor_name: { name: e.name },
        pledgee_name: { name: r.pick(BANKS) },
        pledgee_period: `${date(r, 2023, 2024)}至${date(r, 2026, 2028)}`,
        kind: r.pick(['专利', '商标', '软件著作权']),
        status: r.pick(['有效', '无效']),
        public_date: date(r, 2023),
      },
    }),
    'public_date',
  )
  return drafts
}

/**
 * Matches anywhere in the status, so 吊销，未注销 counts as closed as well as 注销.
 */
const CLOSED = /注销|吊销/

/**
 * Every enterprise's dossier: records of every kind for the enterprises the news speak of and those
 * with awkward names (the showcase with several pages of some kinds, `BARE` with none), thinner ones
 * for the rest. Shareholders are people or enterprises of the table; an enterprise's investments
 * abroad are exactly the holdings that other enterprises' shareholder lists give it.
 */
export function generateDossiers(enterprises: readonly DossierEnterprise[]): Dossiers {
  const r = createRandom(DOSSIER_SEED)
  const named = new Set(ENTERPRISES.map((e) => e.name))
  // The enterprises the news speak of, those with awkward names, and the registered branches of the former.
  const featured = (e: DossierEnterprise) =>
    named.has(e.name) || /[&（·" ]/.test(e.name) || (e.name.endsWith('分公司') && [...named].some((n) => e.name.startsWith(n)))
  // `BARE` must not be drawn as a shareholder, since each holding becomes an investment record of
  // its owner.
  const pool = enterprises.filter((e) => e.name !== BARE)
  const featuredPool = pool.filter(featured)
  const byName = new Map(enterprises.map((e) => [e.name, e]))

  // Returns the function that settles how many records of a kind an enterprise gets. `BARE` and
  // the showcase have fixed counts and take no draw. For the others one draw decides whether there
  // are any and a second how many: a plain enterprise has even odds of changes, and then 1 to 3.
  // Each call draws anew, so a kind is asked for once per enterprise.
  const amount = (e: DossierEnterprise) => (kind: keyof typeof AMOUNTS) => {
    if (e.name === BARE) return 0
    if (e.name === SHOWCASE) return AMOUNTS[kind].showcase
    const [chance, fewest, most] = featured(e) ? AMOUNTS[kind].featured : AMOUNTS[kind].plain
    return r.chance(chance) ? r.int(fewest, most) : 0
  }

  const records: DossierRecord[] = []
  // Keyed by the owner's id, not by that of the enterprise held. It is complete only after the
  // first pass, because any later enterprise may still name an earlier one as shareholder.
  const investments = new Map<number, Json[]>()
  const holderNames = new Map<number, string[]>()
  const sorts = new Map<string, number>()
  // Numbers the records as they arrive, per enterprise and kind: the first under key `7:holder`
  // gets 1, the next 2. The order of calls is therefore the stored order.
  const add = (enterprise_id: number, draft: Draft) => {
    const key = `${enterprise_id}:${draft.kind}`
    const sort = (sorts.get(key) ?? 0) + 1
    sorts.set(key, sort)
    records.push({ enterprise_id, kind: draft.kind, sort, row: draft.row, detail: draft.detail ?? null })
  }

  for (const e of enterprises) {
    const count = amount(e)
    const n = count('holder')
    // Without shareholders one share is still asked for; it goes unused but takes its draw from
    // the source.
    const parts = shares(r, Math.max(n, 1))
    const holders: Json[] = []
    for (let i = 0; i < n; i++) {
      let owner: DossierEnterprise | undefined
      // If the parent is not in the table, `owner` stays undefined and a person takes the first
      // place.
      if (e.name === SHOWCASE && i === 0) owner = byName.get(SHOWCASE_PARENT)
      else if (r.chance(featured(e) ? 0.5 : 0.3)) owner = r.pick(r.chance(0.2) ? featuredPool : pool)
      // An enterprise can't hold itself; such a pick falls back to a person.
      if (owner?.id === e.id) owner = undefined
      const proportion = `${(parts[i] ?? 0).toFixed(2)}%`
      // The share is in percent, and the division by 100 also leaves two decimals: 1234 at 33.33%
      // gives 41129.22, rounded to 41129, hence 411.29. One in ten capitals is left null even
      // where the registered capital is known.
      const capital = e.regist_money > 0 && r.chance(0.9) ? Math.round(e.regist_money * (parts[i] ?? 0)) / 100 : null
      const holder = { holder: { name: owner ? owner.name : person(r) }, proportion, capital, time: r.chance(0.8) ? date(r, 2000) : null }
      holders.push(holder)
      if (owner) {
        const list = investments.get(owner.id) ?? []
        // The mirror image of the shareholder entry, seen from the owner, with the same ratio text
        // on both sides. The status loses its bracketed part: 存续（在营、开业、在册） becomes 存续.
        list.push({
          foreign_entname: e.name,
          status: e.business_status.replace(/（.*$/, ''),
          foreign_legal_representative: e.legal_person,
          register_capital: e.regist_money > 0 ? e.regist_money : null,
          investment_ratio: proportion,
          register_time: e.open_date,
        })
        investments.set(owner.id, list)
      }
    }
    // Kept for the annual reports, which list the same shareholders each year.
    holderNames.set(
      e.id,
      holders.map((h) => (h.holder as { name: string }).name),
    )
    for (const draft of recordsOf(r, e, count, holders)) add(e.id, draft)
    // The chance comes last in the condition, so only closed enterprises take a draw for it. About
    // half of them get a liquidation record.
    if (CLOSED.test(e.business_status) && e.name !== BARE && r.chance(0.5)) {
      const lead = e.legal_person ?? person(r)
      add(e.id, { kind: 'clear', row: { clear_lead: lead, clear_member: `${lead}、${person(r)}、${person(r)}` } })
    }
  }
  const showcase = byName.get(SHOWCASE)
  if (showcase) {
    // The showcase gets these two whatever its status, the second without members, so both the
    // filled and the empty form can be seen.
    for (const row of [
      { clear_lead: showcase.legal_person ?? person(r), clear_member: `${person(r)}、${person(r)}` },
      { clear_lead: person(r), clear_member: null },
    ])
      add(showcase.id, { kind: 'clear', row })
  }
  // Needs a pass of its own: only now are the shareholder lists of all enterprises known.
  for (const e of enterprises) {
    // Sorts the stored list in place, so the annual reports below name the investments in the same
    // order. Those without an opening date go last.
    const list = (investments.get(e.id) ?? []).sort(byDateDesc('register_time'))
    for (const row of list) add(e.id, { kind: 'foreign', row })
  }

  const reports: AnnualReport[] = []
  const plans: Dossiers['plans'] = []
  for (const e of enterprises) {
    if (e.name === BARE) continue
    // Five reports for the showcase, 2 to 4 for featured enterprises, and 1 to 3 for about 80% of
    // the rest.
    const years = e.name === SHOWCASE ? 5 : featured(e) ? r.int(2, 4) : r.chance(0.8) ? r.int(1, 3) : 0
    const holders = holderNames.get(e.id) ?? []
    // Reports carry only the names of the investments, and the same list goes into each year's
    // report.
    const foreign = (investments.get(e.id) ?? []).map((row) => ({ foreignentname: row.foreign_entname }))
    for (let i = 0; i < years; i++) {
      // Counts back from 2025, so the showcase's five reports run from 2025 to 2021.
      const year = 2025 - i
      // The showcase's oldest report was filed without its sections.
      const empty = e.name === SHOWCASE && i === years - 1
      // `slice(1, -1)` takes the brackets off the stored phone number: `[0571-1234567]` becomes
      // `0571-1234567`. Shareholders stay the same over the years while their amounts are drawn
      // for each report, and no subscription or payment date lies after the report's year.
      reports.push({
        enterprise_id: e.id,
        year,
        basic: empty
          ? null
          : {
              code: e.register_code,
              name: e.name,
              phone: e.phone ? e.phone.slice(1, -1) : null,
              postcode: String(r.int(310000, 339999)),
              email: e.email,
              status: '开业',
              isweb: e.url ? '是' : '否',
              num: r.chance(0.3) ? '企业选择不公示' : String(r.int(12, 2400)),
              address: e.address,
            },
        web: empty || !e.url ? [] : [{ webname: e.name, weburl: e.url }],
        investment: empty
          ? []
          : holders.map((shareholder) => ({
              shareholder,
              subscribe_time: date(r, 2010, year),
              paid_time: r.chance(0.8) ? date(r, 2010, year) : null,
              subscribe_capital: r.int(10, 5000),
              paid_capital: r.chance(0.8) ? r.int(10, 5000) : null,
              subscribe_type: '货币',
              paid_type: r.chance(0.8) ? '货币' : null,
            })),
        foreign_entities: empty ? [] : foreign,
      })
    }
    // The showcase always has a plan, about 70% of the featured enterprises have one, and about 5%
    // of the rest.
    if (e.name === SHOWCASE || r.chance(featured(e) ? 0.7 : 0.05)) {
      // Index 0 passes without a draw, so a plan has at least one paragraph under its heading.
      const paragraphs = PLAN_PARAGRAPHS.filter((_, i) => i === 0 || r.chance(0.7))
      plans.push({ enterprise_id: e.id, plan_content: `<h2>${e.name}三年发展规划（2026—2028）</h2>${paragraphs.join('')}` })
    }
  }
  return { records, reports, plans }
}

/** Writes every enterprise's dossier; the enterprises must be in place. */
export function seedDossiers(db: Db): void {
  // The order by id is part of the result: draws are handed out enterprise by enterprise, so
  // another order would give other dossiers.
  const enterprises = db
    .prepare<[], DossierEnterprise>(
      `SELECT id, name, legal_person, register_code, phone, email, url, address, business_status, open_date, regist_money, province
         FROM enterprises ORDER BY id`,
    )
    .all()
  const { records, reports, plans } = generateDossiers(enterprises)
  const record = db.prepare('INSERT INTO dossier_records (enterprise_id, kind, sort, row, detail) VALUES (?, ?, ?, ?, ?)')
  // A missing detail is stored as SQL NULL; stringifying it would store the text `null` instead.
  for (const r of records) record.run(r.enterprise_id, r.kind, r.sort, JSON.stringify(r.row), r.detail ? JSON.stringify(r.detail) : null)
  const report = db.prepare('INSERT INTO annual_reports (enterprise_id, year, basic, web, investment, foreign_entities) VALUES (?, ?, ?, ?, ?, ?)')
  // Only `basic` can be NULL. The lists are stored as JSON even when empty, as `[]`.
  for (const r of reports)
    report.run(
      r.enterprise_id,
      r.year,
      r.basic ? JSON.stringify(r.basic) : null,
      JSON.stringify(r.web),
      JSON.stringify(r.investment),
      JSON.stringify(r.foreign_entities),
    )
  const plan = db.prepare('INSERT INTO enterprise_plans (enterprise_id, plan_content) VALUES (?, ?)')
  for (const p of plans) plan.run(p.enterprise_id, p.plan_content)
}
