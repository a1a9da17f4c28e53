import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { params, recordId } from '../http/params'

/** Profiles of branch offices and associations, under /assoc. */
export const assocRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  const find = db.prepare<[number], object>(
    `SELECT id, name, kind AS type, synopsis, address, website, telephone, responsibly_unit
       FROM associations WHERE id = ?`,
  )

  app.get<{ Querystring: { id: number } }>('/get', { schema: { querystring: params({ id: recordId }, ['id']) } }, async (request) => ({
    ret: 1,
    association: find.get(request.query.id) ?? null,
  }))
}
