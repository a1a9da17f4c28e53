import { buildAddress } from '@/common/address'
import { newsColumns } from '@contract/newsColumns'

interface Target {
  path: string
  /** The parameters that come before the keyword, in address order. */
  params: Readonly<Record<string, string>>
}

const push = (screen: string) => `/pages/tabbar/index/push/${screen}`

/**
 * A column's search opens the column again with the keyword (its name and an absent "nextPid" in
 * quotes, as the platform writes them); the column without tabs shows its results in the search list.
 */
const columnTargets = newsColumns.map((column): [string, Target] => [
  column.searchKind,
  column.tabs
    ? {
        path: push(column.screen),
        params: {
          type: String(column.type),
          pid: String(column.pid),
          nextPid: 'nextPid' in column ? String(column.nextPid) : "''",
          name: `'${column.caption}'`,
        },
      }
    : { path: push('othersSearch'), params: { type: String(column.type), origin: 'index' } },
])

/** Where each search kind shows its results: the target screen gets the keyword as "value". */
const targetList: Readonly<Record<string, Target>> = {
  headLines: { path: push('searchNews'), params: {} },
  ...Object.fromEntries(columnTargets),
  project: { path: push('othersSearch'), params: { origin: 'project' } },
  enterprise: { path: '/pages/tabbar/guide/list/enterprise', params: {} },
  powerful: { path: '/pages/tabbar/guide/list/powerfulEnterpaise', params: { name: '世界500强企业', type: '0' } },
  china: { path: '/pages/tabbar/guide/list/powerfulEnterpaise', params: { name: '中国500强企业', type: '1' } },
  target: { path: '/pages/tabbar/guide/list/targetEnterprise', params: { name: '行业领军企业' } },
  allEnterprise: { path: '/pages/tabbar/guide/list/allEnterprise', params: { name: '其他企业', type: '2' } },
  demand: { path: '/pages/tabbar/expert/demandService', params: {} },
  report: { path: '/pages/tabbar/expert/referenceReport', params: {} },
  forum: { path: '/pages/tabbar/expert/interactiveForum', params: {} },
  consult: { path: '/pages/tabbar/home/childPage/consultation', params: {} },
  myTask: { path: '/pages/tabbar/home/childPage/myTask', params: {} },
}
const targets: ReadonlyMap<string, Target> = new Map(Object.entries(targetList))

/** The address that shows the results of `keyword` for the kind; undefined for a kind without target. */
export function searchTarget(kind: string, keyword: string): string | undefined {
  const target = targets.get(kind)
  return target && buildAddress(target.path, { ...target.params, value: keyword })
}
