import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { dossierQueries } from '../db/dossierQueries'
import { params, text } from '../http/params'

interface ReportRow {
  year: number
  basic: string | null
  web: string
  investment: string
  foreign_entities: string
}

/** The dossier hub's enterprise with its record counts, the graph states, annual reports and plan, under /enterprise. */
export const dossierRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  const dossier = dossierQueries(db)
  const enterprise = db.prepare<[string], Record<string, unknown> & { id: number }>('SELECT * FROM enterprises WHERE name = ?')
  const newsCount = db.prepare<[string], { n: number }>("SELECT COUNT(*) AS n FROM news WHERE entname = ? AND news_type = 'company_news'")
  const yearCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM annual_reports WHERE enterprise_id = ?')
  const years = db.prepare<[number], { year: number }>('SELECT year FROM annual_reports WHERE enterprise_id = ? ORDER BY year DESC')
  const report = db.prepare<[number, number], ReportRow>(
    'SELECT year, basic, web, investment, foreign_entities FROM annual_reports WHERE enterprise_id = ? AND year = ?',
  )
  const plan = db.prepare<[number], { plan_content: string }>('SELECT plan_content FROM enterprise_plans WHERE enterprise_id = ?')

  const byName = { schema: { querystring: params({ name: text(200) }) } }
  const byEntname = { schema: { querystring: params({ entname: text(200) }) } }

  app.get<{ Querystring: { name: string } }>('/get', byName, async (request) => {
    const basic = enterprise.get(request.query.name)
    if (!basic) return { ret: 1, basic: null, detailsStatistics: null }
    const detailsStatistics = {
      ...dossier.statistics(basic.id),
      yearcount: yearCount.get(basic.id)?.n ?? 0,
      newscount: newsCount.get(request.query.name)?.n ?? 0,
      plancount: plan.get(basic.id) ? 1 : 0,
    }
    return { ret: 1, basic, detailsStatistics }
  })

  // A graph exists when there is something to draw around the enterprise: the number of its neighbours.
  app.get<{ Querystring: { name: string } }>('/getEnterAtlasState', byName, async (request) => {
    const id = dossier.idOf(request.query.name)
    const state = id === undefined ? 0 : dossier.count(id, 'holder') + dossier.count(id, 'manager') + dossier.count(id, 'foreign')
    return { ret: 1, enterAtlasState: state }
  })
  app.get<{ Querystring: { name: string } }>('/getEnterStockState', byName, async (request) => {
    const id = dossier.idOf(request.query.name)
    const state = id === undefined ? 0 : dossier.count(id, 'holder') + dossier.count(id, 'foreign')
    return { ret: 1, enterStockState: state }
  })

  app.get<{ Querystring: { name: string } }>('/getYear', byName, async (request) => {
    const id = dossier.idOf(request.query.name)
    return { ret: 1, year: id === undefined ? [] : years.all(id) }
  })

  app.get<{ Querystring: { name: string; year: string } }>(
    '/getYearReport',
    { schema: { querystring: params({ name: text(200), year: { type: 'string', pattern: '^[0-9]{4}$' } }, ['year']) } },
    async (request) => {
      const id = dossier.idOf(request.query.name)
      const found = id === undefined ? undefined : report.get(id, Number(request.query.year))
      if (!found) return { ret: 1, yearBasic: '', yearWeb: [], yearInvestment: [], yearForeign: [] }
      return {
        ret: 1,
        // A report filed without its basic section carries the empty text there.
        yearBasic: found.basic === null ? '' : JSON.parse(found.basic),
        yearWeb: JSON.parse(found.web),
        yearInvestment: JSON.parse(found.investment),
        yearForeign: JSON.parse(found.foreign_entities),
      }
    },
  )

  app.get<{ Querystring: { entname: string } }>('/getEnterPlan', byEntname, async (request) => {
    const id = dossier.idOf(request.query.entname)
    const found = id === undefined ? undefined : plan.get(id)
    return { ret: 1, enterPlan: found ?? null }
  })
}
