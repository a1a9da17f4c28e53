import { buildAddress } from '@/common/address'
import type { Row } from '@/common/pagedList'
import { isShowable, shown } from '@/common/shown'

interface ColumnEntry {
  caption: string
  icon: string
  address: string
}

const column = (caption: string, icon: string, screen: string, type: string, pid: string, nextPid: string): ColumnEntry => ({
  caption,
  icon,
  address: buildAddress(`/pages/tabbar/index/push/${screen}`, { type, pid, nextPid, name: caption }),
})

/** The six news columns above the headline list. */
export const columnMenu: readonly ColumnEntry[] = [
  column('今日推送', '/static/img/tabbar/index01.png', 'pushNews', '37', '6', ''),
  column('时政要闻', '/static/img/tabbar/index02.png', 'focusNews', '17', '3', ''),
  column('产业动态', '/static/img/tabbar/index03.png', 'industryTrends', '101', '1', ''),
  column('企业动态', '/static/img/tabbar/index04.png', 'enterpriseTrends', '32', '2', ''),
  column('分局动态', '/static/img/tabbar/index05.png', 'branchOfficeTrends', '35', '5', '35'),
  column('商协会', '/static/img/tabbar/index06.png', 'businessAssociation', '33', '4', '33'),
]

/** The line under a headline: its time, and its source when it has one. */
export function headlineSubline(row: Row): string {
  const time = shown(row.event_time)
  return isShowable(row.source) ? `${time} 来源：${row.source}` : time
}

/** Where a tap on this screen leads: their code is fetched ahead once the list is shown. */
export const nextScreens: readonly string[] = [
  ...columnMenu.map((entry) => entry.address.split('?')[0]),
  '/pages/tabbar/index/push/newsDetail',
  '/pages/tabbar/index/push/search',
]
