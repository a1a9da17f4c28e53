import type { PagedResult } from '@/common/pagedList'
import { asPagedResult } from '@/common/pagedResult'
import type { Requester } from '@/common/request'
import { firstPageKeys } from '@/app/firstPages'
import { getChina500, getCompanyProminent, getWorld500, pageList } from '@contract/api/enterprise'
import { getIndustries, getqvIndustrys } from '@contract/api/industry'
import type { EnterpriseIndustry } from './industryChoice'
import { shown } from '@/common/shown'
import { capitalLine, type EnterpriseRow } from './enterpriseRows'
import { otherRegion, otherRegionParams, powerfulRegionParams, UNCHOSEN, wordsRegion, type Region } from './regions'

/** The operating statuses of the other enterprises, with the value each sends as "status". */
export const STATUSES = [
  { label: '全部', value: '' },
  { label: '在业', value: '1' },
  { label: '迁出', value: '6' },
  { label: '吊销', value: '9' },
  { label: '注销', value: '10' },
  { label: '其他', value: '11' },
] as const satisfies readonly { label: string; value: string }[]

/** What a list's page request and cache depend on. */
export interface ListState {
  keyword: string
  region: Region
  industry: EnterpriseIndustry
  /** Index into STATUSES. */
  status: number
}

export const NO_INDUSTRY: EnterpriseIndustry = { label: '全部', level: '', levelgrade: '' }

/** A first-page cache: its key and when it may be read and written (besides being page 1). */
export interface CacheRule {
  key(type: string): string
  holds(state: ListState): boolean
}

/** The four enterprise lists' first-page caches. The hub's key is purged at start, the others last. */
export const enterpriseCaches = {
  hub: { key: () => firstPageKeys.enterpriseHub, holds: (s: Pick<ListState, 'keyword'>) => s.keyword === '' },
  powerful: { key: firstPageKeys.powerfulEnterprises, holds: (s: ListState) => s.keyword === '' && s.region.province === '省' },
  target: { key: () => firstPageKeys.industryLeaders, holds: (s: ListState) => s.keyword === '' && s.industry.level === '' },
  all: {
    key: () => firstPageKeys.otherEnterprises,
    holds: (s: ListState) => s.keyword === '' && s.region.province === '全国' && s.industry.level === '' && s.status === 0,
  },
}

/** A filter bar entry: what it shows and which picker it opens. */
export interface FilterEntry {
  picker: 'region' | 'industry' | 'status'
  text: string
}

/** A page of enterprises as a list's request hands it on: undefined when the reply holds none. */
type OnPage = (result: PagedResult<EnterpriseRow> | undefined) => void

/** One of the three filtered enterprise lists; the table below is the whole difference between them. */
export interface EnterpriseListKind {
  /** Asks for one page of the list of "type". */
  page(request: Requester, type: string, state: ListState, page: number, onPage: OnPage): Promise<void>
  cache: CacheRule
  searchKind(type: string): string
  region?: { initial: Region; fromLabels(labels: readonly string[]): Region }
  /** The classification its industry picker offers: asked for, then handed on as it came. */
  industry?: {
    load(request: Requester, onIndustries: (industries: unknown) => void): Promise<void>
    parentField: 'parent_id' | 'pid'
    children: 'secondLevel' | 'anyLevel'
  }
  status: boolean
  filterBar(state: ListState): FilterEntry[]
  /** The row field shown first and used to open the dossier. */
  nameField: 'name' | 'entname'
  /** The founding date's field; a null one is shown as "-". */
  dateField: 'time' | 'open_date'
  lines(row: EnterpriseRow): [string, string]
}

const enterprisesOf = (onPage: OnPage) => (reply: { enterprises: PagedResult<EnterpriseRow> }) => onPage(asPagedResult(reply.enterprises))

const industryParams = (state: ListState) => ({ level: state.industry.level, levelgrade: state.industry.levelgrade })

export const enterpriseLists = {
  powerful: {
    page: (request, type, s, page, onPage) => {
      const params = { ...powerfulRegionParams(s.region), pageNumber: page, name: s.keyword }
      return type === '0' ? request(getWorld500, params, enterprisesOf(onPage)) : request(getChina500, params, enterprisesOf(onPage))
    },
    cache: enterpriseCaches.powerful,
    searchKind: (type) => (type === '0' ? 'powerful' : 'china'),
    region: { initial: UNCHOSEN, fromLabels: wordsRegion },
    status: false,
    filterBar: (s) => [
      { picker: 'region', text: s.region.province },
      { picker: 'region', text: s.region.city },
      { picker: 'region', text: s.region.area },
    ],
    nameField: 'name',
    dateField: 'time',
    lines: (row) => [`成立时间:  ${shown(row.time)}`, capitalLine(row, '  ')],
  },
  target: {
    page: (request, _type, s, page, onPage) =>
      request(getCompanyProminent, { pageNumber: page, ...industryParams(s), keyWord: s.keyword }, enterprisesOf(onPage)),
    cache: enterpriseCaches.target,
    searchKind: () => 'target',
    industry: {
      load: (request, onIndustries) => request(getqvIndustrys, {}, (reply) => onIndustries(reply.industries)),
      parentField: 'parent_id',
      children: 'secondLevel',
    },
    status: false,
    filterBar: (s) => [{ picker: 'industry', text: `行业: ${s.industry.label}` }],
    nameField: 'entname',
    dateField: 'time',
    lines: (row) => [`成立时间:  ${shown(row.time)}`, capitalLine(row, '  ')],
  },
  all: {
    page: (request, _type, s, page, onPage) =>
      request(
        pageList,
        { ...otherRegionParams(s.region), pageNumber: page, status: STATUSES[s.status]?.value ?? '', ...industryParams(s), name: s.keyword },
        enterprisesOf(onPage),
      ),
    cache: enterpriseCaches.all,
    searchKind: () => 'allEnterprise',
    region: { initial: { province: '全国', city: '', area: '' }, fromLabels: otherRegion },
    industry: {
      load: (request, onIndustries) => request(getIndustries, {}, (reply) => onIndustries(reply.industries)),
      parentField: 'pid',
      children: 'anyLevel',
    },
    status: true,
    filterBar: (s) => [
      { picker: 'region', text: `地区:${s.region.province}${s.region.city}${s.region.area}` },
      { picker: 'industry', text: `行业:${s.industry.label}` },
      { picker: 'status', text: `经营状态: ${STATUSES[s.status]?.label ?? ''}` },
    ],
    nameField: 'name',
    dateField: 'open_date',
    lines: (row) => [`成立时间:  ${shown(row.open_date)}`, `注册资本:  ${shown(row.regist_money)}万元`],
  },
} satisfies Record<string, EnterpriseListKind>

export type EnterpriseListName = keyof typeof enterpriseLists

/** Where a row of the enterprise lists leads: its enterprise's dossier. */
export const hubPath = '/pages/tabbar/guide/detail/enterDetail'

/** The hub's group menu: each entry opens its list with "name" = its caption and its "type". */
export const enterpriseGroups: readonly { caption: string; icon: string; path: string; type: string }[] = [
  { caption: '世界500强企业', icon: '/static/img/enterprise/01.png', path: '/pages/tabbar/guide/list/powerfulEnterpaise', type: '0' },
  { caption: '中国500强企业', icon: '/static/img/enterprise/02.png', path: '/pages/tabbar/guide/list/powerfulEnterpaise', type: '1' },
  { caption: '行业领军企业', icon: '/static/img/enterprise/03.png', path: '/pages/tabbar/guide/list/targetEnterprise', type: '2' },
  { caption: '其他企业', icon: '/static/img/enterprise/04.png', path: '/pages/tabbar/guide/list/allEnterprise', type: '2' },
]
