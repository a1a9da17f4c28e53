import { shownCount } from '@/common/shown'
import type { ReplyOf } from '@contract/endpoint'
import type { getUserBrowseCount } from '@contract/api/user'

export interface FigureRow {
  total: string
  totalCaption: string
  added: string
  addedCaption: string
  picture: string
}

/** A figure as the screen shows it: a count, or "-" where there is none (an empty text, a text or number that is no count). */
const figure = (value: unknown): string => shownCount(value, '-')

/**
 * The new enterprises of a day: from 10000 up in 万, rounded to the nearest whole number with halves
 * up, below that the number itself. (A fixed "4万" for every count outside 40001–60000 would show
 * 120000 or 300 as "4万".)
 */
export function enterpriseCount(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return '-'
  return n >= 10000 ? `${Math.floor(n / 10000 + 0.5)}万` : String(n)
}

const picture = (name: string) => `/static/img/dataAssets/${name}.png`

/** The five figure rows of the data-assets screen from the reply of user.getUserBrowseCount. */
export function figureRows(reply: ReplyOf<typeof getUserBrowseCount>): FigureRow[] {
  const browse = reply.browseCount
  return [
    {
      total: figure(browse?.browse_count),
      totalCaption: '我的浏览(条)',
      added: figure(browse?.now_browse_count),
      addedCaption: '今日浏览(条)',
      picture: picture('browse'),
    },
    {
      total: figure(browse?.project_count),
      totalCaption: '项目总数',
      added: figure(browse?.add_project_count),
      addedCaption: '新增数(个/月)',
      picture: picture('project'),
    },
    {
      total: '649万',
      totalCaption: '企业总数',
      added: enterpriseCount(reply.companyCount?.count),
      addedCaption: '新增数(家/日)',
      picture: picture('enterprise'),
    },
    { total: '667', totalCaption: '报告总数', added: figure(browse?.add_report_count), addedCaption: '新增数(个/日)', picture: picture('report') },
    {
      total: figure(reply.demandCount?.count),
      totalCaption: '需求总数',
      added: figure(reply.addDemandCount?.count),
      addedCaption: '新增数(个/周)',
      picture: picture('demand'),
    },
  ]
}
