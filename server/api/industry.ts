import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'

/** The city's industry classification, under /industry. */
export const industryRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  const all = db.prepare('SELECT id, name, level, parent_id FROM industries ORDER BY level, sort, id')
  // The enterprise lists classify by the first two levels, each row naming its parent as "pid".
  const enterpriseLevels = db.prepare('SELECT id, name, level, parent_id AS pid FROM industries WHERE level <= 2 ORDER BY level, sort, id')

  app.get('/getqvIndustrys', async () => ({ ret: 1, industries: all.all() }))
  app.get('/getIndustries', async () => ({ ret: 1, industries: enterpriseLevels.all() }))
}
