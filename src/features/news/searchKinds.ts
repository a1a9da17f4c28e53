import { buildAddress } from '@/common/address'

interface Target {
  path: string
  /** The parameters that come before the keyword, in address order. */
  params: Readonly<Record<string, string>>
}

const push = (screen: string) => `/pages/tabbar/index/push/${screen}`

/** Where each search kind shows its results: the target screen gets the keyword as "value". */
const targetList: Readonly<Record<string, Target>> = {
  headLines: { path: push('searchNews'), params: {} },
  pushNews: { path: push('pushNews'), params: { type: '37', pid: '6', nextPid: "''", name: "'今日推送'" } },
  focusNews: { path: push('focusNews'), params: { type: '17', pid: '3', nextPid: "''", name: "'时政要闻'" } },
  industryTrends: { path: push('industryTrends'), params: { type: '101', pid: '1', nextPid: "''", name: "'产业动态'" } },
  othersSearch: { path: push('othersSearch'), params: { type: '32', origin: 'index' } },
  branchOffice: { path: push('branchOfficeTrends'), params: { type: '35', pid: '5', nextPid: '35', name: "'分局动态'" } },
  business: { path: push('businessAssociation'), params: { type: '33', pid: '4', nextPid: '33', name: "'商协会'" } },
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
