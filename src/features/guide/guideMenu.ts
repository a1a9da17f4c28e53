/** The guide home's three sections. */
export const guideMenu: readonly { caption: string; icon: string; path: string }[] = [
  { caption: '招商项目', icon: '/static/img/tabbar/guide_01.png', path: '/pages/tabbar/guide/list/project' },
  { caption: '产业链', icon: '/static/img/tabbar/guide_02.png', path: '/pages/tabbar/guide/list/industry' },
  { caption: '企业查询', icon: '/static/img/tabbar/guide_03.png', path: '/pages/tabbar/guide/list/enterprise' },
]

/**
 * Where a tap on the guide home leads: their code is fetched ahead once the tab is drawn, a
 * project's first, since its rows fill the tab.
 */
export const guideNextScreens: readonly string[] = ['/pages/tabbar/guide/detail/projectDetail', ...guideMenu.map((entry) => entry.path)]
