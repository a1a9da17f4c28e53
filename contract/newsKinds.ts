import type { Page } from './endpoint'
import { get, getCompNews, getCompNewsFromDb, getNewsFromDb, getNewsJournalDetail } from './api/news'
import { getProjectJournalDetail } from './api/project'

/** The kinds of news item ("news_type", or the kind an opener fixes) and the page that shows each. */
export const newsKinds = {
  news: get,
  company_news: getCompNews,
  newsJournal: getNewsJournalDetail,
  companyNews: getCompNewsFromDb,
  qvnews: getNewsFromDb,
  projectJournal: getProjectJournalDetail,
} as const satisfies Readonly<Record<string, Page>>

export type NewsKind = keyof typeof newsKinds

export const isNewsKind = (kind: string): kind is NewsKind => Object.hasOwn(newsKinds, kind)
