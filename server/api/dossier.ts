import * as enterprise from '../../contract/api/enterprise'
import type { CountField } from '../../contract/dossierKinds'
import type { ReplyOf } from '../../contract/endpoint'
import type { AppContext } from '../context'
import { COUNTED } from '../db/dossierKinds'
import { dossierQueries } from '../db/dossierQueries'
import type { Handler } from '../http/endpoints'

type Basic = NonNullable<ReplyOf<typeof enterprise.get>['basic']>
type YearReport = ReplyOf<typeof enterprise.getYearReport>

interface ReportRow {
  basic: string | null
  web: string
  investment: string
  foreign_entities: string
}

type Place = (typeof COUNTED)[CountField]

/** The SQL that counts the records of one place for the enterprise @id named @name. */
function counting(place: Place): string {
  if (place === 'annual_reports') return '(SELECT COUNT(*) FROM annual_reports WHERE enterprise_id = @id)'
  if (place === 'enterprise_plans') return '(SELECT COUNT(*) FROM enterprise_plans WHERE enterprise_id = @id)'
  if (place === 'news') return "(SELECT COUNT(*) FROM news WHERE entname = @name AND news_type = 'company_news')"
  return `COALESCE((SELECT n FROM dossier_tally WHERE enterprise_id = @id AND kind = '${place}'), 0)`
}

/** The dossier hub's enterprise with its record counts, the graph states, the annual reports and the plan. */
export function dossierHandlers({ db }: AppContext) {
  const dossier = dossierQueries(db)
  const basic = db.prepare<[string], Basic & { id: number }>('SELECT * FROM enterprises WHERE name = ?')
  // Every figure of the hub in one row, each counted where its records are kept; the places are the table's, never a request's.
  const statistics = db.prepare<[{ id: number; name: string }], Record<CountField, number>>(
    `SELECT ${Object.entries(COUNTED)
      .map(([field, place]) => `${counting(place)} AS ${field}`)
      .join(', ')}`,
  )
  const years = db.prepare<[number], { year: number }>('SELECT year FROM annual_reports WHERE enterprise_id = ? ORDER BY year DESC')
  const report = db.prepare<[number, number], ReportRow>(
    'SELECT basic, web, investment, foreign_entities FROM annual_reports WHERE enterprise_id = ? AND year = ?',
  )
  const plan = db.prepare<[number], { plan_content: string }>('SELECT plan_content FROM enterprise_plans WHERE enterprise_id = ?')

  // An enterprise the server does not hold comes without a record and without figures.
  const get: Handler<typeof enterprise.get> = async ({ name }) => {
    const found = basic.get(name)
    if (!found) return { ret: 1, basic: null }
    return { ret: 1, basic: found, detailsStatistics: statistics.get({ id: found.id, name }) }
  }

  // A graph exists when there is something to draw around the enterprise: the number of its neighbours.
  const getEnterAtlasState: Handler<typeof enterprise.getEnterAtlasState> = async ({ name }) => {
    const id = dossier.idOf(name)
    return { ret: 1, enterAtlasState: id === undefined ? 0 : dossier.count(id, 'holder') + dossier.count(id, 'manager') + dossier.count(id, 'foreign') }
  }
  const getEnterStockState: Handler<typeof enterprise.getEnterStockState> = async ({ name }) => {
    const id = dossier.idOf(name)
    return { ret: 1, enterStockState: id === undefined ? 0 : dossier.count(id, 'holder') + dossier.count(id, 'foreign') }
  }

  const getYear: Handler<typeof enterprise.getYear> = async ({ name }) => {
    const id = dossier.idOf(name)
    return { ret: 1, year: id === undefined ? [] : years.all(id) }
  }

  // A section the report lacks is left out, which the screen shows as empty.
  const getYearReport: Handler<typeof enterprise.getYearReport> = async ({ name, year }) => {
    const id = dossier.idOf(name)
    const found = id === undefined ? undefined : report.get(id, Number(year))
    if (!found) return { ret: 1 }
    const sections: YearReport = {
      ret: 1,
      yearWeb: JSON.parse(found.web),
      yearInvestment: JSON.parse(found.investment),
      yearForeign: JSON.parse(found.foreign_entities),
    }
    if (found.basic !== null) sections.yearBasic = JSON.parse(found.basic)
    return sections
  }

  const getEnterPlan: Handler<typeof enterprise.getEnterPlan> = async ({ entname }) => {
    const id = dossier.idOf(entname)
    return { ret: 1, enterPlan: (id === undefined ? undefined : plan.get(id)) ?? null }
  }

  return { get, getEnterAtlasState, getEnterStockState, getYear, getYearReport, getEnterPlan }
}
