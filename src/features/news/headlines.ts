import { buildAddress } from '@/common/address'
import { isShowable, shown } from '@/common/shown'
import { newsColumns, type NewsColumnScreen } from '@contract/newsColumns'
import { firstPageKeys } from '@/app/firstPages'

interface ColumnEntry {
  caption: string
  icon: string
  address: string
}

const icons: Readonly<Record<NewsColumnScreen, string>> = {
  pushNews: '/static/img/tabbar/index01.png',
  focusNews: '/static/img/tabbar/index02.png',
  industryTrends: '/static/img/tabbar/index03.png',
  enterpriseTrends: '/static/img/tabbar/index04.png',
  branchOfficeTrends: '/static/img/tabbar/index05.png',
  businessAssociation: '/static/img/tabbar/index06.png',
}

/** The six news columns above the headline list. */
export const columnMenu: readonly ColumnEntry[] = newsColumns.map((column) => ({
  caption: column.caption,
  icon: icons[column.screen],
  address: buildAddress(`/pages/tabbar/index/push/${column.screen}`, {
    type: column.type,
    pid: column.pid,
    nextPid: 'nextPid' in column ? column.nextPid : '',
    name: column.caption,
  }),
}))

/** The headline list: news of this type, its first page kept under this key. */
export const headlinesQuery = (pageNumber: number) => ({ type: '37', pageNumber })
export const headlinesCacheKey = firstPageKeys.headlines

/** Where the headlines tab draws what the early screen lets a user tap, by the app's class names. */
export const earlyTapTargets = {
  search: '.jz-headlines__field',
  menu: '.jz-headlines__entry',
  row: '.jz-headline',
  tab: '.jz-tabbar__item',
} as const

/** What the line under a news title shows. */
export interface NewsLine {
  event_time: unknown
  source?: unknown
}

/** The line under a headline: its time, and its source when it has one. */
export function headlineSubline(row: NewsLine): string {
  const time = shown(row.event_time)
  return isShowable(row.source) ? `${time} 来源：${row.source}` : time
}

/** Where a tap on this screen leads: their code is fetched ahead once the list is shown. */
export const nextScreens: readonly string[] = [
  ...columnMenu.map((entry) => entry.address.split('?')[0]),
  '/pages/tabbar/index/push/newsDetail',
  '/pages/tabbar/index/push/search',
]
