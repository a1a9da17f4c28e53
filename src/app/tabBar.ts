import { shownCount } from '@/common/shown'
import type { Ui } from '@/platform/types'

export interface TabItem {
  caption: string
  path: string
  icon: string
  selectedIcon: string
}

export const tabBar: readonly TabItem[] = [
  { caption: '招商头条', path: '/pages/tabbar/index/headLines', icon: 'static/img/tabbar/footer01.png', selectedIcon: 'static/img/tabbar/footerActive01.png' },
  {
    caption: '招商指引',
    path: '/pages/tabbar/guide/attractInvestment',
    icon: 'static/img/tabbar/footer02.png',
    selectedIcon: 'static/img/tabbar/footerActive02.png',
  },
  {
    caption: '专家服务',
    path: '/pages/tabbar/expert/expertServices',
    icon: 'static/img/tabbar/footer03.png',
    selectedIcon: 'static/img/tabbar/footerActive03.png',
  },
  { caption: '我的', path: '/pages/tabbar/home/homePage', icon: 'static/img/tabbar/footer04.png', selectedIcon: 'static/img/tabbar/footerActive04.png' },
]

/** The tab a screen stands on: the tab of its part of the app, the first tab for the rest. */
export function tabOf(path: string): string {
  const part = path.split('/')[3]
  return tabBar.find((tab) => tab.path.split('/')[3] === part)?.path ?? tabBar[0].path
}

/** The tab whose badge counts the unread messages. */
export const unreadTab = 3

/** The unread count of a reply on its tab: 0 removes the badge; what is no count leaves it as it is. */
export function showUnreadBadge(ui: Pick<Ui, 'setTabBadge' | 'removeTabBadge'>, count: unknown): void {
  const text = shownCount(count, '')
  if (text === '0') ui.removeTabBadge(unreadTab)
  else if (text !== '') ui.setTabBadge(unreadTab, text)
}
