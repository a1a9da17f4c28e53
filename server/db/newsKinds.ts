/** The kinds of news item; each is shown by a page of its own. */
export const NEWS_KINDS = ['news', 'company_news', 'newsJournal', 'companyNews', 'qvnews', 'projectJournal'] as const

export type NewsKind = (typeof NEWS_KINDS)[number]
