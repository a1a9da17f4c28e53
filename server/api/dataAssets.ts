/*
 * Gathers the counts for one user's dashboard and sums the visits to organisations over a period.
 * Both handlers compare dates as text cut from year-month-day times, which sorts in date order.
 * The dashboard reads today's date once and derives the month and the start of the week from it,
 * so its figures belong to the same day.
 */
import * as user from '../../contract/api/user'
import type { AppContext } from '../context'
import { signedIn } from '../auth/guard'
import type { Handler } from '../http/endpoints'
import { formatDateTime } from '../time'

const today = () => formatDateTime(new Date()).slice(0, 10)

/** The figures of the data-assets screen and the visit statistics. */
export function dataAssetHandlers({ db }: AppContext) {
  // A comparison is 1 or 0 in SQLite, so the SUM counts the matching rows. Over no rows SUM is
  // NULL, which COALESCE turns into 0.
  const browsed = db.prepare<[string, number], { total: number; today: number }>(
    `SELECT COUNT(*) AS total, COALESCE(SUM(substr(browsed_at, 1, 10) = ?), 0) AS today FROM browse_records WHERE user_id = ?`,
  )
  const projects = db.prepare<[string], { total: number; month: number }>(
    'SELECT COUNT(*) AS total, COALESCE(SUM(substr(publishtime, 1, 7) = ?), 0) AS month FROM projects',
  )
  // Takes the newest figures up to the day, so a day without a row of its own uses an earlier one.
  const figures = db.prepare<[string], { new_enterprises: number; new_reports: number }>(
    'SELECT new_enterprises, new_reports FROM platform_figures WHERE day <= ? ORDER BY day DESC LIMIT 1',
  )
  // The demands belong to the expert services; without them there is nothing to count.
  const demandTable = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'demands'").get() !== undefined
  const demands = demandTable
    ? db.prepare<[string], { total: number; week: number }>(
        'SELECT COUNT(*) AS total, COALESCE(SUM(substr(created_at, 1, 10) > ?), 0) AS week FROM demands WHERE hierarchy <> 0',
      )
    : undefined
  // The left join keeps organisations without visits, whose sums fall back to 0. The total has no
  // lower bound, so it also takes in visits before the period.
  const statistics = db.prepare<[string, string, string], { type: number; name: string; count: number; total: number }>(
    `SELECT o.type, o.name,
            COALESCE(SUM(CASE WHEN v.day BETWEEN ? AND ? THEN v.clicks END), 0) AS count,
            COALESCE(SUM(CASE WHEN v.day <= ? THEN v.clicks END), 0) AS total
       FROM organisations o LEFT JOIN organisation_visits v ON v.organisation_id = o.id
      GROUP BY o.id ORDER BY o.type, o.sort`,
  )

  const getUserBrowseCount: Handler<typeof user.getUserBrowseCount> = async (_params, request) => {
    const day = today()
    const mine = browsed.get(day, signedIn(request).id) ?? { total: 0, today: 0 }
    const project = projects.get(day.slice(0, 7)) ?? { total: 0, month: 0 }
    const latest = figures.get(day)
    // Counting in UTC keeps each day at 24 hours. The query wants days later than this one: on
    // 2026-03-10 it is 2026-03-03, so 4 to 10 March count, seven days with today.
    const weekAgo = new Date(Date.parse(`${day}T00:00:00Z`) - 7 * 86_400_000).toISOString().slice(0, 10)
    const demand = demands?.get(weekAgo) ?? { total: 0, week: 0 }
    return {
      ret: 1,
      browseCount: {
        browse_count: mine.total,
        now_browse_count: mine.today,
        project_count: project.total,
        add_project_count: project.month,
        add_report_count: latest?.new_reports ?? 0,
      },
      companyCount: { count: latest?.new_enterprises ?? 0 },
      demandCount: { count: demand.total },
      addDemandCount: { count: demand.week },
    }
  }

  const getVisitStatistics: Handler<typeof user.getVisitStatistics> = async ({ beginTime, endTime }) => {
    // Bound twice, as the last day of the period and as the limit of the total.
    const end = endTime.slice(0, 10)
    return { ret: 1, statistics: statistics.all(beginTime.slice(0, 10), end, end) }
  }

  return { getUserBrowseCount, getVisitStatistics }
}
