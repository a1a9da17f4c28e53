import type { Endpoint, Page } from '../endpoint'
import {
  entname,
  fields,
  none,
  integer,
  keyword,
  listOf,
  nullableInteger,
  nullableText,
  optionalId,
  pageNumber,
  paged,
  recordId,
  reply,
  shown,
  text,
  upTo,
} from '../schema'

/** A row of a news list; the publisher's fields only in the branch-office and association columns, "entname" where a row names an enterprise. */
export const newsRow = fields(
  {
    id: integer,
    title: text,
    news_type: text,
    event_time: shown,
    source: nullableText,
    entname: nullableText,
    association_name: nullableText,
    association_id: nullableInteger,
  },
  ['entname', 'association_name', 'association_id'],
)

const newsPage = paged(newsRow)

/**
 * A page of news of one type. The headlines read "newsJournal"; the push column "newsJournal", else
 * "recommendProject", else "qvnews"; every other list "news".
 */
export const pageList = {
  path: '/news/pageList',
  method: 'GET',
  params: fields({ type: recordId, keyWord: keyword, typeTwo: optionalId, city: upTo(50), levelid: optionalId, pageNumber }, [
    'keyWord',
    'typeTwo',
    'city',
    'levelid',
  ]),
  reply: reply({ news: newsPage, newsJournal: newsPage, recommendProject: newsPage, qvnews: newsPage }, ['news', 'newsJournal', 'recommendProject', 'qvnews']),
} as const satisfies Endpoint

/** The enterprise news filters: industries valued by "id", cities by "name". */
export const getOpetions = {
  path: '/news/getOpetions',
  method: 'GET',
  params: none,
  reply: reply({ industries: listOf(fields({ id: integer, name: text })), cities: listOf(fields({ name: text })) }),
} as const satisfies Endpoint

export const getNewsByIndustryName = {
  path: '/news/getNewsByIndustryName',
  method: 'GET',
  params: fields({ industryName: upTo(100), pageNumber }),
  reply: reply({ news: paged(fields({ id: integer, title: nullableText, event_time: shown, source: nullableText, news_type: text })) }),
} as const satisfies Endpoint

/** An enterprise's news, in its dossier. */
export const getCompanyNews = {
  path: '/news/getCompanyNews',
  method: 'GET',
  params: fields({ entname, pageNumber }),
  reply: reply({ companyNews: paged(fields({ id: integer, title: shown, event_time: shown, source: shown })) }),
} as const satisfies Endpoint

/**
 * The query of a news page: the item, the sign-in token (the empty text when there is none), "APP" 1
 * and "source" 1 when opened from the favourites, else 0. The page is the server's.
 */
export const newsPageParams = fields({
  id: recordId,
  token: upTo(200),
  APP: { type: 'integer', const: 1 },
  source: { type: 'integer', enum: [0, 1] },
})

export const get = { path: '/news/get', params: newsPageParams } as const satisfies Page
export const getCompNews = { path: '/news/getCompNews', params: newsPageParams } as const satisfies Page
export const getNewsJournalDetail = { path: '/news/getNewsJournalDetail', params: newsPageParams } as const satisfies Page
export const getCompNewsFromDb = { path: '/news/getCompNewsFromDb', params: newsPageParams } as const satisfies Page
export const getNewsFromDb = { path: '/news/getNewsFromDb', params: newsPageParams } as const satisfies Page
