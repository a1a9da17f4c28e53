/*
 * Builds the demo's enterprise rows in memory from the catalogue, China's administrative divisions
 * and the given industries. `generateEnterprises` indexes cities and districts, then lets its
 * inner `make` fill a row for each name: catalogue entries first, then awkward names, branch
 * offices and finally drawn names until the total is reached. `make` and the loop share the set of
 * used names and the list of rows, so a row has to be pushed before the next one is made. Group
 * flags are set last, because they choose among finished rows.
 */
import { areaList } from '@vant/area-data'
import { COUNTIES, ENTERPRISES } from './catalog'
import { branchCity, branchName, REGISTERED_BRANCHES } from './dossier'
import { compose, type Random } from './random'

/** A second-level industry with its first-level parent, as the seed reads them back from the table. */
export interface IndustryBranch {
  id: number
  name: string
  parentId: number
  parentName: string
}

export interface EnterpriseSeed {
  name: string
  introduction: string | null
  phone: string | null
  email: string | null
  url: string | null
  address: string
  legal_person: string | null
  open_date: string | null
  regist_money: number
  money_type: string | null
  business_status: string
  /**
   * Goes with `business_status`: both are taken from one entry of `STATUSES`.
   */
  status: number
  business_type: string | null
  verify_date: string | null
  register_code: string
  r_a: string | null
  business_scope: string | null
  province: string | null
  city: string | null
  area: string | null
  industry1: number
  industry2: number
  world500: number
  china500: number
  prominent: number
  /**
   * 0 for not recommended, otherwise 1 or 2.
   */
  recommended: number
}

interface Place {
  province: string
  city: string
  /** The city without its "市" (or other division word), for enterprise names. */
  short: string
  /**
   * Six digits: the first two stand for the province, the first four for the city.
   */
  code: string
}

/** Where the enterprises stand: most in the east and south, some everywhere, so region filters narrow. */
const PROVINCE_WEIGHTS: Readonly<Record<string, number>> = {
  浙江省: 14,
  江苏省: 14,
  广东省: 14,
  上海市: 8,
  北京市: 8,
  四川省: 6,
  湖北省: 5,
  安徽省: 5,
  山东省: 5,
  福建省: 4,
  湖南省: 4,
  河南省: 3,
  重庆市: 3,
  天津市: 2,
  陕西省: 2,
}
/**
 * Provinces missing above still turn up, but one with weight 14 is drawn 28 times as often.
 */
const OTHER_PROVINCE_WEIGHT = 0.5

/**
 * The weights add up to 100, so they read as percentages.
 */
const STATUSES = [
  { status: 1, text: '存续（在营、开业、在册）', weight: 82 },
  { status: 6, text: '迁出', weight: 4 },
  { status: 9, text: '吊销，未注销', weight: 4 },
  { status: 10, text: '注销', weight: 6 },
  { status: 11, text: '停业', weight: 4 },
] as const

const BRANDS = [
  '澜',
  '启',
  '拓',
  '衡',
  '珩',
  '睿',
  '曜',
  '川',
  '锦',
  '岚',
  '沐',
  '辰',
  '骁',
  '驰',
  '霆',
  '峰',
  '翎',
  '越',
  '沛',
  '源',
  '恒',
  '湛',
  '朔',
  '宁',
  '知',
  '云',
  '栖',
  '通',
  '畅',
  '禾',
  '丰',
  '华',
  '瑞',
  '嘉',
  '泰',
  '鼎',
  '盛',
  '元',
  '宸',
  '航',
  '博',
  '远',
  '卓',
  '凯',
  '弘',
  '璟',
  '昊',
  '晟',
  '铭',
]
/**
 * Keyed by the first-level industry's name; an industry without an entry here falls back to 科技.
 */
const TRADES: Readonly<Record<string, readonly string[]>> = {
  先进制造业: ['新能源科技', '智能装备', '精密机械', '汽车零部件', '电池科技', '机器人科技', '数控设备'],
  电子信息: ['半导体', '微电子', '光电显示', '集成电路设计', '电子科技', '芯片科技'],
  生物医药: ['生物医药', '医疗器械', '药业', '生物科技', '基因科技'],
  新材料: ['新材料科技', '铝业', '化工新材料', '复合材料', '特种合金'],
  数字经济: ['数据科技', '视觉智能', '软件技术', '信息技术', '云计算'],
  现代服务业: ['供应链管理', '物流', '文旅发展', '商务咨询', '会展服务'],
  现代农业: ['茶业', '食品科技', '农业发展', '生态农业'],
}
const SUFFIXES = ['有限公司', '有限公司', '有限公司', '股份有限公司', '集团有限公司', '科技有限公司']

/** The suffix of a name, without repeating a word the trade ends with ("数据科技" takes no "科技有限公司"). */
const suffixFor = (random: Random, trade: string) => {
  const suffix = random.pick(SUFFIXES)
  return suffix.startsWith('科技') && trade.endsWith('科技') ? '有限公司' : suffix
}

/**
 * A registered capital in 10,000s: spread over three orders of magnitude around the enterprise's
 * scale and rounded as registries write them (three significant figures), so no two lists read alike.
 */
function capital(random: Random, large: boolean): number {
  // Large enterprises get 10,000 to about 2 million, the others about 32 to 31,600. A large one
  // thus always meets the capital limit for the world 500 flag.
  const exponent = large ? 4 + random.next() * 2.3 : 1.5 + random.next() * 3
  const value = 10 ** exponent
  // The step keeps three significant figures: 23456 has step 100 and becomes 23500. It never drops
  // below 1, so 47.3 becomes 47.
  const step = 10 ** Math.max(0, Math.floor(Math.log10(value)) - 2)
  return Math.round(value / step) * step
}
const BUSINESS_TYPES = [
  '有限责任公司(自然人投资或控股)',
  '股份有限公司(上市、自然人投资或控股)',
  '有限责任公司(外商投资企业法人独资)',
  '其他股份有限公司(非上市)',
  '有限责任公司(国有独资)',
]
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林']
const GIVEN = ['建国', '志强', '海燕', '晓东', '丽华', '文杰', '明', '静', '伟', '敏', '立新', '思远', '雅婷', '浩然', '子涵']
const ROADS = ['科技大道', '人民路', '创业路', '滨江大道', '高新一路', '工业园路', '学府路', '环城东路']
const INTRODUCTIONS = [
  '{name}专注于{trade}领域，集研发、生产、销售和服务于一体，产品远销海内外。',
  '{name}是一家以{trade}为主业的高新技术企业，拥有省级企业技术中心和多项发明专利。',
  '{name}深耕{trade}行业多年，建立了覆盖全国的营销服务网络，是行业内的骨干企业。',
]
const SCOPES = [
  '{trade}相关产品的研发、生产和销售；技术开发、技术咨询、技术转让；货物及技术进出口。（依法须经批准的项目，经相关部门批准后方可开展经营活动）',
  '一般项目：{trade}技术服务、技术开发；软件开发；信息系统集成服务；销售自产产品。（除依法须经批准的项目外，凭营业执照依法自主开展经营活动）',
]
const CODE_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'

/** Registered names that test how the app carries names through addresses and requests. */
const AWKWARD_NAMES = [
  { name: '霁州A&B新材料科技有限公司', industry: '新材料' },
  { name: '澜启（霁州）新能源科技有限公司', industry: '先进制造业' },
  { name: '霁州·云栖数字科技有限公司', industry: '数字经济' },
  { name: 'Jizhou Lanqi Trading Co. Ltd', industry: '现代服务业' },
  { name: '霁州"青禾"农业发展有限公司', industry: '现代农业' },
]

/**
 * 杭州市 becomes 杭州; a name without one of these endings stays as it is.
 */
const shortName = (city: string) => city.replace(/(市|地区|自治州|盟)$/, '')

function placesOf(): Map<string, Place[]> {
  const byProvince = new Map<string, Place[]>()
  for (const [code, city] of Object.entries(areaList.city_list)) {
    const province = areaList.province_list[`${code.slice(0, 2)}0000`]
    if (!province) continue
    const list = byProvince.get(province) ?? []
    // A city listed only as 市辖区 takes its short name from the province, so 上海市 gives 上海.
    list.push({ province, city, short: shortName(city === '市辖区' ? province : city), code })
    byProvince.set(province, list)
  }
  return byProvince
}

function districtsByCity(): Map<string, string[]> {
  const byCity = new Map<string, string[]>()
  for (const [code, name] of Object.entries(areaList.county_list)) {
    // Cuts a district's code down to its city's: 330106 belongs to 330100, the form `Place.code`
    // has.
    const city = `${code.slice(0, 4)}00`
    byCity.set(city, [...(byCity.get(city) ?? []), name])
  }
  return byCity
}

function weighted<T>(random: Random, items: readonly T[], weight: (item: T) => number): T {
  const total = items.reduce((sum, item) => sum + weight(item), 0)
  // Walks along the weights until the point is used up: with 82, 4, 4, 6 and 4, a point of 84
  // leaves 2 after the first and falls below 0 at the second.
  let point = random.next() * total
  for (const item of items) {
    point -= weight(item)
    if (point < 0) return item
  }
  // Reached only if floating-point residue keeps the point from falling below 0. The list must not
  // be empty.
  return items[items.length - 1] as T
}

const pad = (n: number) => String(n).padStart(2, '0')

function dateBetween(random: Random, fromYear: number, toYear: number): string {
  return `${random.int(fromYear, toYear)}-${pad(random.int(1, 12))}-${pad(random.int(1, 28))}`
}

function creditCode(random: Random, place: Place): string {
  const body = Array.from({ length: 9 }, () => random.pick([...CODE_CHARS])).join('')
  // Makes 18 characters: 91, the city's four digits, two digits, nine characters and a last one.
  return `91${place.code.slice(0, 4)}${pad(random.int(0, 99))}${body}${random.pick([...CODE_CHARS])}`
}

export interface EnterpriseCounts {
  total: number
  world500: number
  china500: number
  prominent: number
  recommended: number
}

/**
 * The demo enterprises: the ones the news speak of, a few with awkward names, and `counts.total`
 * generated ones across China's divisions and the city's industries. Names are unique.
 */
export function generateEnterprises(random: Random, branches: readonly IndustryBranch[], counts: EnterpriseCounts): EnterpriseSeed[] {
  const places = placesOf()
  const districts = districtsByCity()
  const provinces = [...places.keys()]
  const names = new Set<string>()
  const rows: EnterpriseSeed[] = []
  // A catalogue city that is not found here gives undefined, which `make` treats like the home
  // city.
  const placeByShort = new Map([...places.values()].flat().map((place) => [place.short, place]))

  // Fills a row and marks the name as used, but leaves the pushing to the caller. Without a place
  // the enterprise stands in the home city 霁州: its address comes from `COUNTIES`, and province,
  // city and area are null.
  const make = (name: string, branch: IndustryBranch, place: Place | undefined): EnterpriseSeed => {
    names.add(name)
    const trade = random.pick(TRADES[branch.parentName] ?? ['科技'])
    const state = weighted(random, STATUSES, (s) => s.weight)
    const district = place ? random.pick(districts.get(place.code) ?? [place.city]) : null
    const open = random.chance(0.05) ? null : dateBetween(random, 1985, 2025)
    const money = random.chance(0.03) ? 0 : capital(random, random.chance(0.12))
    // Counts the rows pushed so far, so mail and web addresses stay unique only if each row is
    // pushed before the next call.
    const slug = `e${rows.length + 1}`
    // `verify_date` is null without an opening date. Otherwise its year starts at the opening
    // year, but not before 2015: opened in 1998 gives 2015 to 2026, opened in 2019 gives 2019 to
    // 2026.
    return {
      name,
      introduction: random.chance(0.08) ? null : compose(random, random.pick(INTRODUCTIONS), { name: [name], trade: [trade] }),
      // The registry wraps numbers in brackets; the hub dials what stands between them.
      phone: random.chance(0.1) ? null : `[${place ? `0${random.int(10, 999)}` : '0839'}-${random.int(2000000, 89999999)}]`,
      email: random.chance(0.15) ? null : `contact@${slug}.example.com`,
      url: random.chance(0.2) ? null : `http://www.${slug}.example.com`,
      address: `${place ? `${place.province === place.city ? '' : place.province}${place.city}${district ?? ''}` : `霁州市${random.pick(COUNTIES).name}`}${random.pick(ROADS)}${random.int(1, 999)}号`,
      legal_person: random.chance(0.03) ? null : `${random.pick(SURNAMES)}${random.pick(GIVEN)}`,
      open_date: open,
      regist_money: money,
      money_type: random.chance(0.03) ? null : random.chance(0.9) ? '人民币' : '美元',
      business_status: state.text,
      status: state.status,
      business_type: random.pick(BUSINESS_TYPES),
      verify_date: open ? dateBetween(random, Math.max(2015, Number(open.slice(0, 4))), 2026) : null,
      register_code: place ? creditCode(random, place) : `91${random.int(100000, 999999)}MA${random.int(1000000, 9999999)}`,
      r_a: place ? `${place.city === '市辖区' ? place.province : place.city}市场监督管理局` : '霁州市市场监督管理局',
      business_scope: compose(random, random.pick(SCOPES), { trade: [trade] }),
      province: place?.province ?? null,
      city: place?.city ?? null,
      area: district,
      industry1: branch.parentId,
      industry2: branch.id,
      world500: 0,
      china500: 0,
      prominent: 0,
      recommended: 0,
    }
  }

  const branchOf = (industry: string) =>
    random.pick(branches.filter((b) => b.parentName === industry).length ? branches.filter((b) => b.parentName === industry) : branches)

  for (const seed of ENTERPRISES) rows.push(make(seed.name, branchOf(seed.industry), seed.city === '霁州' ? undefined : placeByShort.get(seed.city)))
  for (const seed of AWKWARD_NAMES) rows.push(make(seed.name, branchOf(seed.industry), undefined))
  // Their first branch offices are registered enterprises too, so a branch of the dossier opens a hub of its own.
  for (const seed of ENTERPRISES) {
    // Found for certain, as the catalogue's rows were pushed above.
    const parent = rows.find((row) => row.name === seed.name) as EnterpriseSeed
    for (let i = 0; i < REGISTERED_BRANCHES; i++) {
      // The office takes over its parent's industry ids instead of drawing its own; `make` reads
      // only the ids and `parentName` from this object.
      const office = make(
        branchName(seed.name, i),
        { id: parent.industry2, name: '', parentId: parent.industry1, parentName: seed.industry },
        placeByShort.get(branchCity(i)),
      )
      // A branch office has no capital of its own, which also keeps it out of the world 500 draw.
      rows.push({ ...office, business_type: '有限责任公司分公司', regist_money: 0, money_type: null })
    }
  }

  // The fixed rows are added to the target so that `counts.total` counts only the drawn ones: 10
  // catalogue entries and a total of 100 give 30 + 5 + 100 = 135 rows.
  while (rows.length < ENTERPRISES.length * (1 + REGISTERED_BRANCHES) + AWKWARD_NAMES.length + counts.total) {
    const province = weighted(random, provinces, (p) => PROVINCE_WEIGHTS[p] ?? OTHER_PROVINCE_WEIGHT)
    const place = random.pick(places.get(province) ?? [])
    const branch = random.pick(branches)
    // No word twice in a row: the brand's two characters differ, and neither repeats its neighbour.
    const trade = random.pick(TRADES[branch.parentName] ?? ['科技'])
    // After 南宁 the brand 宁 is left out, and before 云计算 the second character can't be 云.
    const first = random.pick(BRANDS.filter((brand) => !place.short.endsWith(brand)))
    const second = random.pick(BRANDS.filter((brand) => brand !== first && !trade.startsWith(brand)))
    const name = `${place.short}${first}${second}${trade}${suffixFor(random, trade)}`
    // A name already taken adds no row; the next round draws everything anew.
    if (names.has(name)) continue
    rows.push(make(name, branch, place))
  }

  // The groups of the enterprise hub: large enterprises in both 500 lists, leaders, recommendations.
  const flag = (count: number, set: (row: EnterpriseSeed) => void, eligible: (row: EnterpriseSeed) => boolean = () => true) => {
    const pool = rows.filter(eligible)
    // Taking the row out of the pool keeps it from being flagged twice. A pool smaller than
    // `count` gives fewer flags. Each call starts from a new pool, so one enterprise can belong to
    // several groups.
    for (let n = 0; n < count && pool.length > 0; n++) set(pool.splice(random.int(0, pool.length - 1), 1)[0] as EnterpriseSeed)
  }
  // The limit of 10000 is 100 million, as capital is counted in 10,000s.
  flag(
    counts.world500,
    (row) => {
      row.world500 = 1
    },
    (row) => row.regist_money >= 10000,
  )
  // Enterprises of the home city have no province and are left out.
  flag(
    counts.china500,
    (row) => {
      row.china500 = 1
    },
    (row) => row.province !== null,
  )
  flag(counts.prominent, (row) => {
    row.prominent = 1
  })
  flag(counts.recommended, (row) => {
    row.recommended = random.chance(0.3) ? 2 : 1
  })
  // Each catalogue enterprise is recommended in any case, so the number can exceed
  // `counts.recommended`; a 2 drawn above is kept.
  for (const seed of ENTERPRISES) {
    const row = rows.find((r) => r.name === seed.name)
    if (row && row.recommended === 0) row.recommended = 1
  }
  return rows
}
