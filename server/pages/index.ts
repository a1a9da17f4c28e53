import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { agreementRoutes } from './agreement'
import { atlasPageRoutes } from './atlas'
import { industryAtlasRoutes } from './industryAtlas'
import { newsPageRoutes } from './newsDetail'
import { projectJournalRoutes } from './projectJournal'

/** The pages the server renders for the app's web views, at the addresses of the contract's pages, and the user agreement. */
export const pageRoutes: FastifyPluginAsync<AppContext> = async (app, context) => {
  await app.register(newsPageRoutes, context)
  await app.register(atlasPageRoutes, context)
  await app.register(industryAtlasRoutes, context)
  await app.register(projectJournalRoutes, context)
  await app.register(agreementRoutes)
}
