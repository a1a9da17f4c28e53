import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyPluginAsync } from 'fastify'
import * as assoc from '../../contract/api/assoc'
import type { AppContext } from '../context'
import type { ReplyOf } from '../../contract/endpoint'
import { serve } from '../http/endpoints'

type Association = ReplyOf<typeof assoc.get>['association']

/** The assoc group: profiles of branch offices and associations. */
export const assocApi: FastifyPluginAsync<AppContext> = async (plugin, { db }) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>()
  const find = db.prepare<[number], Association>('SELECT synopsis, address, website, telephone, responsibly_unit FROM associations WHERE id = ?')

  // An office the server does not know has none of the facts, each of which then shows "暂无数据".
  serve(app, assoc.get, async ({ id }) => ({ ret: 1, association: find.get(id) ?? {} }))
}
