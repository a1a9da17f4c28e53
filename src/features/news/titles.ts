import { shown } from '@/common/shown'

/** The platform's crawler ends some titles with "|YYYY-MM-DD;"; that mark is never shown. */
const crawlerMark = /\|\d{4}-\d{2}-\d{2};$/

export function shownTitle(title: unknown): string {
  return shown(title).replace(crawlerMark, '')
}
