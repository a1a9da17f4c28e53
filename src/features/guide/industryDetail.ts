/** The industry detail's tabs; a row is tagged with the id of the tab that fetched it. */
export const industryTabs = [
  { id: 0, title: '产业报告' },
  { id: 1, title: '产业新闻' },
  { id: 2, title: '企业推荐' },
] as const

/** A region parameter as the detail sends it: the words for no choice become the empty text. */
export function regionParam(value: string | undefined, word: '省' | '市' | '区'): string {
  return value === undefined || value === word ? '' : value
}
