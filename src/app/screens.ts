import type { Component } from 'vue'
import type { Clock } from '@/platform/types'
import { createCodePrefetch, type CodePrefetch } from './codePrefetch'
import { newsColumns, type NewsColumnScreen } from '@contract/newsColumns'

export type BarStyle = 'blue' | 'white'

/** A fixed text, a text taken from a parameter of the address, or no title bar at all. */
export type TitleSource = string | { param: string } | null

export interface ScreenRow {
  path: string
  title: TitleSource
  bar: BarStyle | null
  pullDown?: boolean
  /** The back key leaves the application. */
  quit?: boolean
  tab?: boolean
}

type Loader = () => Promise<{ default: Component }>

/** A news column with tabs, titled as the column table says. */
const column = (screen: NewsColumnScreen): ScreenRow => ({
  path: `/pages/tabbar/index/push/${screen}`,
  title: newsColumns.find((row) => row.screen === screen)!.title,
  bar: 'blue',
  pullDown: true,
})

/** Every screen of the app, in order of registration: the first row opens at start. */
export const screenTable: readonly ScreenRow[] = [
  { path: '/pages/tabbar/index/index', title: null, bar: null, quit: true },
  { path: '/pages/welcome', title: null, bar: null },
  { path: '/pages/login/login', title: null, bar: null },
  { path: '/pages/tabbar/index/push/search', title: null, bar: null },
  { path: '/pages/tabbar/index/headLines', title: null, bar: null, pullDown: true, quit: true, tab: true },
  { path: '/pages/tabbar/index/push/searchNews', title: null, bar: null },
  { path: '/pages/tabbar/index/push/othersSearch', title: null, bar: null },
  column('pushNews'),
  column('focusNews'),
  column('industryTrends'),
  { path: '/pages/tabbar/index/push/enterpriseTrends', title: null, bar: null, pullDown: true },
  column('branchOfficeTrends'),
  column('businessAssociation'),
  { path: '/pages/tabbar/index/push/commerceChamber', title: null, bar: null },
  { path: '/pages/tabbar/index/push/newsDetail', title: '新闻详情', bar: 'blue' },
  { path: '/pages/tabbar/index/push/branchOfficeDetail', title: '分局详情', bar: 'blue' },
  { path: '/pages/tabbar/guide/attractInvestment', title: null, bar: null, pullDown: true, quit: true, tab: true },
  { path: '/pages/tabbar/guide/list/project', title: '招商项目', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/projectDetail', title: '项目详情', bar: 'blue' },
  { path: '/pages/tabbar/guide/list/industry', title: '产业链', bar: 'blue' },
  { path: '/pages/tabbar/guide/detail/industryDetail', title: null, bar: null, pullDown: true },
  { path: '/pages/tabbar/guide/detail/industryAtlas', title: '产业链图谱', bar: 'blue' },
  { path: '/pages/tabbar/guide/list/enterprise', title: '目标企业', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/enterDetail', title: '企业详情', bar: 'blue' },
  { path: '/pages/tabbar/guide/detail/basicRegister', title: null, bar: null },
  { path: '/pages/tabbar/guide/detail/shareholderInfo', title: '股东信息', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/basicManager', title: '主要管理人员', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/basicChangeInfo', title: '变更信息', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/basicInvestmentAbroad', title: '对外投资', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/basicBranch', title: '分支机构', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/basicAnnualReport', title: '企业年报', bar: 'blue' },
  { path: '/pages/tabbar/guide/detail/annualReportDetail', title: null, bar: null },
  { path: '/pages/tabbar/guide/detail/basicEnterNews', title: '新闻舆情', bar: 'blue' },
  { path: '/pages/tabbar/guide/detail/developPlan', title: '发展规划', bar: 'blue' },
  { path: '/pages/tabbar/guide/detail/expertInterpretation', title: '专家解读', bar: 'blue' },
  { path: '/pages/tabbar/guide/detail/riskAnnouncement', title: '开庭公告', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/bulletinDetail', title: '开庭公告详情', bar: 'blue' },
  { path: '/pages/tabbar/guide/detail/legalProceedings', title: '法律诉讼', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/courtNotice', title: '法院公告', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/announcementDetail', title: '法院公告详情', bar: 'blue' },
  { path: '/pages/tabbar/guide/detail/judicialAssistance', title: '司法协助', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/assistanceDetail', title: '司法协助详情', bar: 'blue' },
  { path: '/pages/tabbar/guide/detail/dishonestPersonInfo', title: '失信人信息', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/dishonestDetail', title: '失信人信息详情', bar: 'blue' },
  { path: '/pages/tabbar/guide/detail/executorInfo', title: '被执行人信息', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/manageAbnormal', title: '经营异常', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/administrativePenalty', title: '行政处罚', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/penaltyDetail', title: '行政处罚详情', bar: 'blue' },
  { path: '/pages/tabbar/guide/detail/seriousIllegal', title: '严重违法', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/equityPledge', title: '股权出质', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/qualityDetail', title: '股权出质详情', bar: 'blue' },
  { path: '/pages/tabbar/guide/detail/chattelMortgage', title: '动产抵押', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/mortgageDetail', title: '动产抵押详情', bar: 'blue' },
  { path: '/pages/tabbar/guide/detail/arrearsTaxNotice', title: '欠税公告', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/judicialAuction', title: '司法拍卖', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/clearInfo', title: '清算信息', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/intellectualProperty', title: '知识产权', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/detail/enterpriseAtlas', title: null, bar: null },
  { path: '/pages/tabbar/guide/list/powerfulEnterpaise', title: { param: 'name' }, bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/list/allEnterprise', title: '其他企业', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/guide/list/targetEnterprise', title: '行业领军企业', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/expert/expertServices', title: null, bar: null, pullDown: true, quit: true, tab: true },
  { path: '/pages/tabbar/expert/demandService', title: '需求服务', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/expert/demand/establishDemand', title: '创建需求', bar: 'blue' },
  { path: '/pages/tabbar/expert/demand/demandDetail', title: '需求详情', bar: 'blue' },
  { path: '/pages/tabbar/expert/referenceReport', title: '参考报告', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/expert/interactiveForum', title: '互动论坛', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/expert/demand/tipOff', title: '举报', bar: 'blue' },
  { path: '/pages/tabbar/expert/demand/creatingTopics', title: '创建话题', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/expert/demand/topicDetail', title: '话题详情', bar: 'blue' },
  { path: '/pages/tabbar/home/homePage', title: null, bar: null, quit: true, tab: true },
  { path: '/pages/tabbar/home/childPage/setPage', title: '设置', bar: 'white' },
  { path: '/pages/tabbar/home/childPage/aboutUs', title: '关于我们', bar: 'white' },
  { path: '/pages/tabbar/home/childPage/resetPassword', title: '重置密码', bar: 'white' },
  { path: '/pages/tabbar/home/childPage/consultation', title: '意见咨询', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/home/childPage/creatingConsultation', title: '创建咨询', bar: 'blue' },
  { path: '/pages/tabbar/home/childPage/consultationDetail', title: null, bar: null },
  { path: '/pages/tabbar/home/childPage/dataAssets', title: '数据资产', bar: 'blue' },
  { path: '/pages/tabbar/home/childPage/notice', title: '消息通知', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/home/childPage/projectRecommend', title: '项目推荐', bar: 'white', pullDown: true },
  { path: '/pages/tabbar/home/childPage/visitStatistics', title: '访问统计', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/home/childPage/myCollection', title: '我的收藏', bar: 'blue', pullDown: true },
  { path: '/pages/tabbar/home/childPage/personalData', title: '个人资料', bar: 'white' },
  { path: '/pages/tabbar/home/childPage/editProfile', title: null, bar: null },
  { path: '/pages/tabbar/home/childPage/myTask', title: null, bar: null, pullDown: true },
]

const byPath = new Map(screenTable.map((row) => [row.path, row]))

// The screens a signed-in start shows first come with the main bundle; the rest load on demand,
// through a map of loaders that is itself fetched as the app starts.
const eager = import.meta.glob<{ default: Component }>(['../pages/tabbar/index/index.vue', '../pages/tabbar/index/headLines.vue'], { eager: true })
let loaders: Promise<typeof import('./screenLoaders')> | undefined
const lazyLoaders = () => {
  loaders ??= import('./screenLoaders')
  return loaders.catch((error: unknown) => {
    loaders = undefined
    throw error
  })
}

function fileOf(path: string): string {
  return `..${path}.vue`
}

// The header of the screens with a title bar: none of the first screens has one.
let header: Component | undefined
let headerLoad: Promise<Component> | undefined

/** The title bar's component once it has loaded. */
export function screenHeader(): Component | undefined {
  return header
}

export function loadScreenHeader(): Promise<Component> {
  headerLoad ??= import('@/components/ScreenHeader.vue').then(
    (module) => (header = module.default),
    (error: unknown) => {
      headerLoad = undefined
      throw error
    },
  )
  return headerLoad
}

/**
 * Starts fetching the map of screen loaders, so the first tap does not wait for it; the title bar
 * once the link is free (a tap before then fetches it beside the screen's code).
 */
export function prepareScreens(): void {
  void lazyLoaders().catch(() => undefined)
  const header = () => void loadScreenHeader().catch(() => undefined)
  if (schedule) schedule.whenFree(header)
  else header()
}

export function findScreen(path: string): ScreenRow | undefined {
  return byPath.get(path)
}

/** The code of a screen of the table that is not one of the first ones. */
function loadCode(path: string): Promise<{ default: Component }> {
  const file = fileOf(path)
  let pending = loading.get(file)
  if (!pending) {
    pending = lazyLoaders()
      .then(async (map) => {
        const load = map.lazy[file]
        if (!load) throw new Error(`no code for ${path}`)
        const module = await load()
        loaded.set(file, module.default)
        return module
      })
      .finally(() => loading.delete(file))
    loading.set(file, pending)
  }
  return pending
}

/** The loader of a screen's component, or undefined for an address that is no screen of the app. */
export function screenLoader(path: string): Loader | undefined {
  const module = eager[fileOf(path)]
  if (module) return () => Promise.resolve(module)
  if (!byPath.has(path)) return undefined
  // The user waits for this code: nothing is fetched ahead meanwhile.
  return () => (schedule ? schedule.track(loadCode(path)) : loadCode(path))
}

// One import at a time per screen (a prefetch and a tap share it); a failed one is forgotten, so
// the next asks again.
const loading = new Map<string, Promise<{ default: Component }>>()

// Screens whose code has arrived (fetched ahead, or opened before): a tap mounts them in its own
// task instead of waiting for the import to settle again.
const loaded = new Map<string, Component>()

/** The component when it is already loaded (no flash of an empty screen, no wait for an import). */
export function loadedScreen(path: string): Component | undefined {
  const file = fileOf(path)
  return eager[file]?.default ?? loaded.get(file)
}

let schedule: CodePrefetch | undefined

/** Starts the schedule of the code fetched ahead (see codePrefetch.ts); the app's start does, once. */
export function startCodePrefetch(clock: Clock): CodePrefetch {
  schedule = createCodePrefetch(clock, (path) => (eager[fileOf(path)] || !byPath.has(path) ? undefined : loadCode(path)))
  return schedule
}

/**
 * The code of screens the user is likely to open next, fetched ahead when the link is free; asked
 * for in an idle moment, out of the screen's own work.
 */
export function prefetchScreens(clock: Clock, paths: readonly string[]): void {
  clock.whenIdle(() => schedule?.queue(paths))
}
