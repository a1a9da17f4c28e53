import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'

interface VersionRow {
  version_code: string
  update_type: number
  path: string
  changes: string
}

/**
 * The newest release of the app, under /resource: the installed version unless the server is told
 * to offer another one (JZ_NEWEST_VERSION), which must be a released version.
 */
export const resourceRoutes: FastifyPluginAsync<AppContext> = async (app, { db, newestVersion }) => {
  const version = db
    .prepare<[string], VersionRow>('SELECT version_code, update_type, path, changes FROM app_versions WHERE version_code = ?')
    .get(newestVersion)
  if (!version) throw new Error(`JZ_NEWEST_VERSION names ${newestVersion}, which is not a released version`)
  const { changes, ...resource } = version
  const reply = { ret: 1, resource, content: JSON.parse(changes) as string[] }

  app.get('/getNewestVersion', async () => reply)
}
