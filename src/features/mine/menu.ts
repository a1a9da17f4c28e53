/**
 * Holds the mine home's sections as plain data, each with a caption, an icon and the address it
 * leads to, which this helper builds from a screen name.
 */
const child = (screen: string) => `/pages/tabbar/home/childPage/${screen}`

export interface MenuEntry {
  caption: string
  icon: string
  address: string
}

/** The mine home's six sections, in order; "消息通知" carries the unread count. */
export const mineMenu: readonly MenuEntry[] = [
  { caption: '数据资产', icon: '/static/img/tabbar/my_01.png', address: child('dataAssets') },
  { caption: '消息通知', icon: '/static/img/tabbar/my_02.png', address: child('notice') },
  { caption: '我的收藏', icon: '/static/img/tabbar/my_03.png', address: child('myCollection') },
  { caption: '意见咨询', icon: '/static/img/tabbar/my_04.png', address: child('consultation') },
  { caption: '设置', icon: '/static/img/tabbar/my_05.png', address: child('setPage') },
  { caption: '我的任务', icon: '/static/img/tabbar/my_06.png', address: child('myTask') },
]

/**
 * Repeats the caption in the menu above; the two texts must change together.
 */
export const messagesCaption = '消息通知'
