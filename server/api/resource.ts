import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'

interface VersionRow {
  version_code: string
  update_type: number
  path: string
  changes: string
}

/** The newest release of the app, under /resource. */
export const resourceRoutes: FastifyPluginAsync<AppContext> = async (app, { db }) => {
  const newest = db.prepare<[], VersionRow>('SELECT version_code, update_type, path, changes FROM app_versions ORDER BY released_at DESC, id DESC LIMIT 1')

  app.get('/getNewestVersion', async () => {
    const version = newest.get()
    if (!version) return { ret: 1, resource: null, content: [] }
    const { changes, ...resource } = version
    return { ret: 1, resource, content: JSON.parse(changes) as string[] }
  })
}
