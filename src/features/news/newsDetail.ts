import { buildAddress } from '@/common/address'
import { websiteUrl } from '@/config'

/** The server page that shows each kind of news item: its group and operation under the API base. */
const pages: ReadonlyMap<string, string> = new Map([
  ['news', 'news/get'],
  ['company_news', 'news/getCompNews'],
  ['newsJournal', 'news/getNewsJournalDetail'],
  ['companyNews', 'news/getCompNewsFromDb'],
  ['qvnews', 'news/getNewsFromDb'],
  ['projectJournal', 'project/getProjectJournalDetail'],
])

export interface NewsDetailParams {
  id?: string
  type?: string
  /** "1" when opened from the favourites list. */
  source?: string
}

/** The page address of the item for the signed-in user, or undefined for a kind without a page. */
export function newsPageAddress({ id, type, source }: NewsDetailParams, token: string): string | undefined {
  const page = type === undefined ? undefined : pages.get(type)
  if (!page) return undefined
  return buildAddress(`${websiteUrl}/${page}`, { id: id ?? '', token, APP: '1', source: source === '1' ? '1' : '0' })
}
