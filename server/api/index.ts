/*
 * Mounts the endpoint groups one after another on the Fastify instance it is given and hands the
 * same context object to each, so they all work on the same shared state. Each registration is
 * awaited, so a group that fails to load rejects this plugin too.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { requireSignIn } from '../auth/guard'
import { assocApi } from './assoc'
import { enterpriseApi } from './enterprise'
import { demandApi } from './demand'
import { filesApi } from './files'
import { forumApi } from './forum'
import { industryApi } from './industry'
import { newsApi } from './news'
import { projectApi } from './project'
import { pushApi } from './push'
import { reportApi } from './report'
import { resourceApi } from './resource'
import { searchApi } from './search'
import { userApi } from './user'

/** The application API: every endpoint group, all behind the sign-in guard. */
export const apiRoutes: FastifyPluginAsync<AppContext> = async (app, context) => {
  // This comes before the registrations because a Fastify child plugin inherits the hooks its
  // parent has when the child loads.
  requireSignIn(app, context.sessions)
  await app.register(userApi, context)
  await app.register(newsApi, context)
  await app.register(searchApi, context)
  await app.register(assocApi, context)
  await app.register(projectApi, context)
  await app.register(industryApi, context)
  await app.register(resourceApi, context)
  await app.register(pushApi, context)
  await app.register(reportApi, context)
  await app.register(forumApi, context)
  await app.register(enterpriseApi, context)
  await app.register(demandApi, context)
  await app.register(filesApi, context)
}
