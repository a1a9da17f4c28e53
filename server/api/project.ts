/*
 * Serves the investment projects: a filtered, paged list, the areas to filter by, and one project
 * with its recommended enterprises. The list handler turns its parameters into a Filter that both
 * the count and the page query bind, so the total matches the rows. The detail handler looks up
 * the project first and reads its enterprises only when it exists.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyPluginAsync } from 'fastify'
import * as project from '../../contract/api/project'
import type { ReplyOf } from '../../contract/endpoint'
import type { AppContext } from '../context'
import { containing } from '../db/like'
import { serve, type RowOf } from '../http/endpoints'
import { paginate } from '../http/paging'
import { idOrNull } from '../http/optionalId'

/**
 * Null means no restriction. The names must match the @ parameters in WHERE.
 */
interface Filter {
  keyword: string | null
  region: number | null
  industry1: number | null
  industry2: number | null
  industry3: number | null
}

/**
 * The keyword may match any of three columns, and the parentheses keep those ORs from bypassing
 * the other conditions. With all five filters null every project qualifies.
 */
const WHERE = `
  FROM projects
 WHERE (@keyword IS NULL OR name LIKE @keyword ESCAPE '\\' OR description LIKE @keyword ESCAPE '\\'
                         OR organizer LIKE @keyword ESCAPE '\\')
   AND (@region IS NULL OR region_id = @region)
   AND (@industry1 IS NULL OR industry1 = @industry1)
   AND (@industry2 IS NULL OR industry2 = @industry2)
   AND (@industry3 IS NULL OR industry3 = @industry3)`

/** The project group: the investment projects, their areas and one project with its recommended enterprises. */
export const projectApi: FastifyPluginAsync<AppContext> = async (plugin, { db }) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>()
  const count = db.prepare<[Filter], { n: number }>(`SELECT COUNT(*) AS n ${WHERE}`)
  // Projects published at the same time are ordered by id, so page boundaries stay stable.
  const rows = db.prepare<[Filter & { limit: number; offset: number }], RowOf<typeof project.pageListMap, 'projects'>>(
    `SELECT id, name, publishtime, organizer ${WHERE}
      ORDER BY publishtime DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  // The sort column decides what comes first, and id settles ties.
  const regions = db.prepare<[], RowOf<typeof project.getOpetions, 'cities'>>('SELECT id, name FROM regions ORDER BY sort, id')
  // The inner join means a project is found only if its region row exists.
  const one = db.prepare<[number], NonNullable<ReplyOf<typeof project.get>['project']>>(
    `SELECT p.id, p.name, p.description, p.forecasting, r.name AS city, p.organizer, p.level, p.state, p.amount, p.area,
            p.addres, p.publishtime, p.waysofcooperation, p.linkman, p.telphone, p.email
       FROM projects p JOIN regions r ON r.id = p.region_id
      WHERE p.id = ?`,
  )
  // The order comes from pe.sort, the position stored with each recommendation, not from the
  // enterprise itself.
  const recommended = db.prepare<[number], RowOf<typeof project.get, 'enterprises'>>(
    `SELECT e.name, pe.expert AS isexpertrecommend, e.open_date AS time, e.regist_money
       FROM project_enterprises pe JOIN enterprises e ON e.id = pe.enterprise_id
      WHERE pe.project_id = ?
      ORDER BY pe.sort`,
  )

  serve(app, project.pageListMap, async (params) => {
    // A keyword of only spaces counts as none, so it does not narrow the list.
    const keyword = params.keyWords?.trim() ?? ''
    const filter: Filter = {
      keyword: keyword ? containing(keyword) : null,
      region: idOrNull(params.city ?? ''),
      industry1: idOrNull(params.industry1 ?? ''),
      industry2: idOrNull(params.industry2 ?? ''),
      industry3: idOrNull(params.industry3 ?? ''),
    }
    return { ret: 1, projects: paginate(count.get(filter)?.n ?? 0, params.pageNumber, (limit, offset) => rows.all({ ...filter, limit, offset })) }
  })

  // The areas a project can lie in; the first, the city as a whole, stands for every area.
  serve(app, project.getOpetions, async () => ({ ret: 1, cities: regions.all() }))

  serve(app, project.get, async ({ id }) => {
    const found = one.get(id)
    // The explicit null matters: JSON leaves out a property that is undefined, and the reply would
    // lose its project field.
    return { ret: 1, project: found ?? null, enterprises: found ? recommended.all(id) : [] }
  })
}
