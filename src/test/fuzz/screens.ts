import { screenTable } from '@/app/screens'
import { tabBar } from '@/app/tabBar'

/** Each parameter of a screen's address with the values a run picks from, as the screens that open it pass them. */
export type ParamChoices = Readonly<Record<string, readonly string[]>>

export interface FuzzScreen {
  path: string
  params: ParamChoices
  /** The screen's first action, for a screen that asks nothing when it opens: its fields filled, the button of this text tapped. */
  act?: string | RegExp
}

const entname = ['霁州澜启新能源科技有限公司', '霁州"引号"&公司']
const id = ['1', '27']
const dossier = { entname, type: ['1', '2'] }
const demand = {
  id,
  hierarchy: ['1', '2', '3', '4', '5', '6'],
  roles: ['1', '2', '3', '4', '5'],
  flag: ['true', 'false'],
  user_role: ['1', '5'],
  review_roles: ['1', '2'],
}

const overrides: Readonly<Record<string, Omit<FuzzScreen, 'path'>>> = {
  '/pages/login/login': { params: { a: ['', '/user/getUserData'] }, act: '登录' },
  '/pages/tabbar/index/push/search': {
    params: { type: ['headLines', 'pushNews', 'project', 'enterprise', 'powerful', 'demand', 'report', 'forum', 'consult', 'myTask'] },
    act: '搜索',
  },
  '/pages/tabbar/index/push/searchNews': { params: { value: ['新能源', ''] } },
  '/pages/tabbar/index/push/othersSearch': { params: { type: ['5', '6'], origin: ['index', 'project'], typeTwo: ['1'], value: ['新能源', ''] } },
  '/pages/tabbar/index/push/newsDetail': { params: { id, type: ['newsJournal', 'company_news', '1'], source: ['1'] } },
  '/pages/tabbar/index/push/branchOfficeDetail': { params: { id } },
  '/pages/tabbar/guide/detail/projectDetail': { params: { id } },
  '/pages/tabbar/guide/detail/industryDetail': { params: { id, name: ['新能源汽车'], levelId: ['1', '2'] } },
  '/pages/tabbar/guide/detail/industryAtlas': { params: { id, name: ['新能源汽车'], level: ['1', '2'] } },
  '/pages/tabbar/guide/detail/annualReportDetail': { params: { entname, year: ['2020', '2023'] } },
  '/pages/tabbar/guide/list/powerfulEnterpaise': { params: { name: ['世界500强企业', '中国500强企业'], type: ['0', '1'] } },
  '/pages/tabbar/guide/list/allEnterprise': { params: { name: ['其他企业'], type: ['2'] } },
  '/pages/tabbar/guide/list/targetEnterprise': { params: { name: ['行业领军企业'] } },
  '/pages/tabbar/expert/demand/establishDemand': { params: demand, act: /^(保存|发布|提交|删除)$/ },
  '/pages/tabbar/expert/demand/demandDetail': { params: demand },
  '/pages/tabbar/expert/demand/tipOff': { params: { id, title: ['一个话题'] }, act: '提交' },
  '/pages/tabbar/expert/demand/creatingTopics': { params: { id, flag: ['1'], update_verify: ['0', '1'] } },
  '/pages/tabbar/expert/demand/topicDetail': { params: { id } },
  '/pages/tabbar/home/childPage/consultationDetail': { params: { id, title: ['一条咨询'] } },
  '/pages/tabbar/home/childPage/creatingConsultation': { params: {}, act: '提交' },
  '/pages/tabbar/home/childPage/resetPassword': { params: {}, act: '完成' },
  '/pages/tabbar/home/childPage/editProfile': { params: { name: ['昵称', '邮箱'], type: ['nickname', 'email', 'phone', 'address'] }, act: '提交' },
  '/pages/tabbar/home/childPage/projectRecommend': { params: { time: ['2024-05-01'] } },
  '/pages/tabbar/home/childPage/visitStatistics': { params: { beginTime: ['2024-05-01'], endTime: ['2024-05-31'] } },
}

// The entry and welcome screens draw nothing of their own: they lead to another screen at once.
const leadsOn = ['/pages/tabbar/index/index', '/pages/welcome']

/** Every screen a user stands on, with the parameters it is opened with. */
export const fuzzScreens: readonly FuzzScreen[] = screenTable
  .filter((row) => !leadsOn.includes(row.path))
  .map((row) => ({
    path: row.path,
    ...(overrides[row.path] ?? { params: row.path.startsWith('/pages/tabbar/guide/detail/') ? { ...dossier, id } : { id } }),
  }))

/** Whether a screen is a tab of the tab bar. */
export const isTab = (path: string): boolean => tabBar.some((tab) => tab.path === path)
