import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { requireSignIn } from '../auth/guard'
import { API_BASES } from '../http/endpoints'
import { atlasPageRoutes } from '../pages/atlas'
import { assocApi } from './assoc'
import { enterpriseApi } from './enterprise'
import { demandApi } from './demand'
import { filesApi } from './files'
import { forumApi } from './forum'
import { projectJournalRoutes } from '../pages/projectJournal'
import { industryApi } from './industry'
import { industryAtlasRoutes } from '../pages/industryAtlas'
import { newsApi } from './news'
import { projectApi } from './project'
import { pushApi } from './push'
import { reportApi } from './report'
import { resourceApi } from './resource'
import { searchApi } from './search'
import { userApi } from './user'

/** The application API: every endpoint group, all behind the sign-in guard. */
export const apiRoutes: FastifyPluginAsync<AppContext> = async (app, context) => {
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
  for (const base of API_BASES) {
    await app.register(projectJournalRoutes, { ...context, prefix: `${base}/project` })
    await app.register(atlasPageRoutes, { ...context, prefix: `${base}/enterprise` })
    await app.register(industryAtlasRoutes, { ...context, prefix: `${base}/industry` })
  }
}
