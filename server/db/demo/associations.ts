/*
 * Builds the profile of one office or association from its catalog seed. associationDetail settles
 * nameless seeds first, then has synopsisOf write the text and looks up street and area code by
 * the seed's city. The numbers come from the passed-in generator, drawn for synopsis, address and
 * telephone in that order, so moving a field changes which draw feeds it.
 */
import type { AssociationSeed } from './catalog'
import type { Random } from './random'

export interface AssociationDetail {
  synopsis: string | null
  address: string | null
  website: string | null
  telephone: string | null
  responsibly_unit: string | null
}

/**
 * Keyed by the exact city text of the seed. A city without an entry, such as 温州, gets the generic
 * street "温州市中心区人民路" instead.
 */
const STREETS: Record<string, string> = {
  上海: '上海市浦东新区世纪大道',
  深圳: '深圳市福田区深南大道',
  北京: '北京市朝阳区建国门外大街',
  杭州: '杭州市上城区钱江路',
  成都: '成都市高新区天府大道',
  广州: '广州市天河区珠江新城华夏路',
  香港: '香港特别行政区湾仔港湾道',
  新加坡: '新加坡莱佛士坊',
  法兰克福: '德国法兰克福美因河畔展览大道',
  霁州: '霁州市霁城区霁华路',
}

const AREA_CODES: Record<string, string> = { 上海: '021', 深圳: '0755', 北京: '010', 杭州: '0571', 成都: '028', 广州: '020' }

/**
 * The name is passed separately because seed.name may be null; the caller has already ruled that
 * out.
 */
function synopsisOf(seed: AssociationSeed, name: string, random: Random): string {
  const founded = random.int(2008, 2021)
  if (seed.kind === 35 || seed.kind === 36)
    return `${name}成立于${founded}年，是霁州市在${seed.city}设立的常驻招商机构，主要负责在${seed.city}及周边地区开展招商引资、项目信息收集、客商联络和投资环境宣传推介等工作。近三年累计引荐落地项目${random.int(8, 36)}个，协议投资额${random.int(40, 260)}亿元。`
  return `${name}成立于${founded}年，现有会员企业${random.int(80, 420)}家，涵盖制造、商贸、建筑、科技服务等行业。商会坚持“服务会员、回报家乡、助力霁州”的宗旨，积极参与以商招商，累计引荐投资项目${random.int(10, 60)}个。`
}

/** The profile of an office or association; some lack fields, as real records do. */
export function associationDetail(random: Random, seed: AssociationSeed, index: number): AssociationDetail {
  // Returns before anything is drawn, so a nameless record uses up no random numbers.
  if (seed.name === null) return { synopsis: null, address: null, website: null, telephone: null, responsibly_unit: '霁州市投资促进局' }
  const office = seed.kind === 35 || seed.kind === 36
  // Undefined for a city without an entry, though the Record type may not show it. The telephone
  // then falls back to the 0839 prefix with seven digits, where 上海 gives 021 and eight digits.
  const code = AREA_CODES[seed.city]
  return {
    synopsis: synopsisOf(seed, seed.name, random),
    address: `${STREETS[seed.city] ?? `${seed.city}市中心区人民路`}${random.int(8, 1288)}号${random.int(3, 32)}层`,
    // the third record has an empty site, the fourth none at all, the fifth no telephone
    website: index === 2 ? '' : index === 3 ? null : `https://${seed.slug}.jzinvest.example`,
    telephone: index === 4 ? null : code ? `${code}-${random.int(50000000, 69999999)}` : `0839-${random.int(6000000, 6999999)}`,
    responsibly_unit: office ? '霁州市投资促进局' : '霁州市工商业联合会',
  }
}
