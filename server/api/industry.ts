import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyPluginAsync } from 'fastify'
import * as industry from '../../contract/api/industry'
import type { AppContext } from '../context'
import { serve, type RowOf } from '../http/endpoints'

/** The industry group: the city's classification, and the classification of the other enterprises. */
export const industryApi: FastifyPluginAsync<AppContext> = async (plugin, { db }) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>()
  const all = db.prepare<[], RowOf<typeof industry.getqvIndustrys, 'industries'>>('SELECT id, name, level, parent_id FROM industries ORDER BY level, sort, id')
  // The enterprise lists classify by the first two levels, each row naming its parent as "pid".
  const enterpriseLevels = db.prepare<[], RowOf<typeof industry.getIndustries, 'industries'>>(
    'SELECT id, name, level, parent_id AS pid FROM industries WHERE level <= 2 ORDER BY level, sort, id',
  )

  serve(app, industry.getqvIndustrys, async () => ({ ret: 1, industries: all.all() }))
  serve(app, industry.getIndustries, async () => ({ ret: 1, industries: enterpriseLevels.all() }))
}
