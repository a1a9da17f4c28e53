/** How one column of the headlines' menu lists its news. */
export interface NewsColumn {
  /** The screen under "/pages/tabbar/index/push/". */
  screen: string
  /** The caption in the headlines' menu. */
  caption: string
  /** The title bar text, or the header's title where the screen draws its own. */
  title: string
  /** The news type the menu opens it with. */
  type: number
  /** The tabs come from "/user/getOpetions" with this "pid" (the column without tabs receives it unused). */
  pid: number
  /** The publisher sub-filter's entries come from "/user/getOpetions" with this "pid"; none without one. */
  nextPid?: number
  /** Without tabs: one list narrowed by the industry and city filters. */
  tabs: boolean
  /** The reply fields of "/news/pageList" that may carry a page, tried in this order. */
  replyFields: readonly ('news' | 'newsJournal' | 'recommendProject' | 'qvnews')[]
  /** The key of a first page, followed by the tab id where the column has tabs. */
  cacheKey: string
  /** The cached first pages start-up removes. */
  purgedKeys: readonly string[]
  /** The search kind its search field opens the search screen with. */
  searchKind: string
  /** The row field shown as the title ("newtitle": the title without its last 12 characters when it ends with ";"). */
  rowTitle: 'title' | 'newtitle'
}

const keysOf = (prefix: string, from: number, to: number): string[] => Array.from({ length: to - from + 1 }, (_, index) => `${prefix}${from + index}`)

/** The six columns, in the menu's order. */
export const newsColumns = [
  {
    screen: 'pushNews',
    caption: '今日推送',
    title: '今日推送',
    type: 37,
    pid: 6,
    tabs: true,
    replyFields: ['newsJournal', 'recommendProject', 'qvnews'],
    cacheKey: 'pushNews',
    purgedKeys: keysOf('pushNews', 37, 39),
    searchKind: 'pushNews',
    rowTitle: 'title',
  },
  {
    screen: 'focusNews',
    caption: '时政要闻',
    title: '时政要闻',
    type: 17,
    pid: 3,
    tabs: true,
    replyFields: ['news'],
    cacheKey: 'focusNews',
    purgedKeys: keysOf('focusNews', 17, 19),
    searchKind: 'focusNews',
    rowTitle: 'title',
  },
  {
    screen: 'industryTrends',
    caption: '产业动态',
    title: '产业动态',
    type: 101,
    pid: 1,
    tabs: true,
    replyFields: ['news'],
    cacheKey: 'industryTrends',
    purgedKeys: keysOf('industryTrends', 101, 113),
    searchKind: 'industryTrends',
    rowTitle: 'title',
  },
  {
    screen: 'enterpriseTrends',
    caption: '企业动态',
    title: '企业动态',
    type: 32,
    pid: 2,
    tabs: false,
    replyFields: ['news'],
    cacheKey: 'enterpriseTrends',
    purgedKeys: ['enterpriseTrends'],
    searchKind: 'othersSearch',
    rowTitle: 'title',
  },
  {
    screen: 'branchOfficeTrends',
    caption: '分局动态',
    title: '招商分局及联络处',
    type: 35,
    pid: 5,
    nextPid: 35,
    tabs: true,
    replyFields: ['news'],
    cacheKey: 'branchOffice',
    purgedKeys: keysOf('branchOffice', 35, 36),
    searchKind: 'branchOffice',
    rowTitle: 'title',
  },
  {
    screen: 'businessAssociation',
    caption: '商协会',
    title: '商协会动态',
    type: 33,
    pid: 4,
    nextPid: 33,
    tabs: true,
    replyFields: ['news'],
    cacheKey: 'business',
    purgedKeys: keysOf('business', 33, 34),
    searchKind: 'business',
    rowTitle: 'newtitle',
  },
] as const satisfies readonly NewsColumn[]

export type NewsColumnScreen = (typeof newsColumns)[number]['screen']
