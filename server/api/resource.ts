import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyPluginAsync } from 'fastify'
import * as resource from '../../contract/api/resource'
import type { ReplyOf } from '../../contract/endpoint'
import type { AppContext } from '../context'
import { serve } from '../http/endpoints'

type Release = ReplyOf<typeof resource.getNewestVersion>['resource'] & { changes: string }

/**
 * The resource group: the newest release of the app, the installed version unless the server is told
 * to offer another one (JZ_NEWEST_VERSION), which must be a released version.
 */
export const resourceApi: FastifyPluginAsync<AppContext> = async (plugin, { db, newestVersion }) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>()
  const version = db.prepare<[string], Release>('SELECT version_code, update_type, path, changes FROM app_versions WHERE version_code = ?').get(newestVersion)
  if (!version) throw new Error(`JZ_NEWEST_VERSION names ${newestVersion}, which is not a released version`)
  const { changes, ...release } = version
  const content: unknown = JSON.parse(changes)
  if (!Array.isArray(content) || !content.every((line): line is string => typeof line === 'string'))
    throw new Error(`the changes of ${newestVersion} are no list of texts`)

  serve(app, resource.getNewestVersion, async () => ({ ret: 1, resource: release, content }))
}
