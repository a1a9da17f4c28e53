import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { containing } from '../db/like'
import { paginate } from '../http/paging'
import { idOrNull, optionalId, pageNumber, params, recordId, text } from '../http/params'

interface ProjectQuery {
  keyWords: string
  city: string
  industry1: string
  industry2: string
  industry3: string
  pageNumber: number
}

interface Filter {
  keyword: string | null
  region: number | null
  industry1: number | null
  industry2: number | null
  industry3: number | null
}

const WHERE = `
  FROM projects
 WHERE (@keyword IS NULL OR name LIKE @keyword ESCAPE '\\' OR description LIKE @keyword ESCAPE '\\'
                         OR organizer LIKE @keyword ESCAPE '\\')
   AND (@region IS NULL OR region_id = @region)
   AND (@industry1 IS NULL OR industry1 = @industry1)
   AND (@industry2 IS NULL OR industry2 = @industry2)
   AND (@industry3 IS NULL OR industry3 = @industry3)`

/** Investment projects, under /project. */
export const projectRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  const count = db.prepare<[Filter], { n: number }>(`SELECT COUNT(*) AS n ${WHERE}`)
  const rows = db.prepare<[Filter & { limit: number; offset: number }], object>(
    `SELECT id, name, publishtime, organizer ${WHERE}
      ORDER BY publishtime DESC, id DESC LIMIT @limit OFFSET @offset`,
  )

  app.get<{ Querystring: ProjectQuery }>(
    '/pageListMap',
    {
      schema: {
        querystring: params({
          keyWords: text(500),
          city: optionalId,
          industry1: optionalId,
          industry2: optionalId,
          industry3: optionalId,
          pageNumber,
        }),
      },
    },
    async (request) => {
      const query = request.query
      const keyword = query.keyWords.trim()
      const filter: Filter = {
        keyword: keyword ? containing(keyword) : null,
        region: idOrNull(query.city),
        industry1: idOrNull(query.industry1),
        industry2: idOrNull(query.industry2),
        industry3: idOrNull(query.industry3),
      }
      const result = paginate(count.get(filter)?.n ?? 0, query.pageNumber, (limit, offset) => rows.all({ ...filter, limit, offset }))
      return { ret: 1, projects: result }
    },
  )

  const regions = db.prepare('SELECT id, name FROM regions ORDER BY sort, id')
  const project = db.prepare<[number], object>(
    `SELECT p.id, p.name, p.description, p.forecasting, r.name AS city, p.organizer, p.level, p.state, p.amount, p.area,
            p.addres, p.publishtime, p.waysofcooperation, p.linkman, p.telphone, p.email
       FROM projects p JOIN regions r ON r.id = p.region_id
      WHERE p.id = ?`,
  )
  const recommended = db.prepare<[number], object>(
    `SELECT e.name, pe.expert AS isexpertrecommend, e.open_date AS time, e.regist_money, e.money_type
       FROM project_enterprises pe JOIN enterprises e ON e.id = pe.enterprise_id
      WHERE pe.project_id = ?
      ORDER BY pe.sort`,
  )

  // The areas a project can lie in; the first, the city as a whole, stands for every area.
  app.get('/getOpetions', async () => ({ ret: 1, cities: regions.all() }))

  app.get<{ Querystring: { id: number } }>('/get', { schema: { querystring: params({ id: recordId }, ['id']) } }, async (request) => {
    const found = project.get(request.query.id)
    return { ret: 1, project: found ?? null, enterprises: found ? recommended.all(request.query.id) : [] }
  })
}
