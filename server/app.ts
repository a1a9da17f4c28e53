import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { apiRoutes } from './api/index'
import { createSessions } from './auth/sessions'
import type { AppContext } from './context'
import type { Db } from './db/open'
import { fileServerRoutes } from './files/fileServer'
import { pictureRoutes } from './files/pictures'
import { uploadRoutes } from './files/uploads'
import { apiErrorHandler, notFoundHandler } from './http/errors'
import { loggerOptions, type LogSettings } from './http/logging'
import { agreementRoutes } from './pages/agreement'
import { newsPageRoutes } from './pages/newsDetail'
import { createPushHub } from './push/hub'
import { createNotifier } from './push/notify'
import { pushStreamRoutes } from './push/stream'

export type { AppContext } from './context'

export interface AppOptions {
  /** The built app served at "/"; nothing is served there when the folder does not exist. */
  staticDir?: string
  /** Logging; off when absent. */
  log?: LogSettings
  /** Where the file server keeps uploads (default data/uploads). */
  uploadDir?: string
}

/** The two bases of the application API; the app reaches some endpoints through the second. */
export const API_BASES = ['/tmlk_big_data/app', '/direct/tmlk_big_data/app'] as const

const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../dist/', import.meta.url))
const DEFAULT_UPLOAD_DIR = fileURLToPath(new URL('../data/uploads/', import.meta.url))

/** The stand-in server with every route registered; the caller listens or injects (plugins load on ready). */
export function buildApp(db: Db, options: AppOptions = {}): FastifyInstance {
  const app = Fastify({ logger: loggerOptions(options.log ?? false), bodyLimit: 256 * 1024 })
  const push = createPushHub()
  const context: AppContext = { db, sessions: createSessions(db), push, notify: createNotifier(db, push) }

  app.decorateRequest('user', null)
  app.setErrorHandler(apiErrorHandler)
  app.setNotFoundHandler(notFoundHandler)
  app.register(formbody)

  for (const prefix of API_BASES) {
    app.register(apiRoutes, { ...context, prefix })
    app.register(newsPageRoutes, { ...context, prefix })
  }
  app.register(pushStreamRoutes, { hub: context.push })
  app.register(fileServerRoutes)
  app.register(uploadRoutes, { db, sessions: context.sessions, dir: options.uploadDir ?? process.env.JZ_UPLOAD_DIR ?? DEFAULT_UPLOAD_DIR })
  app.register(pictureRoutes)
  app.register(agreementRoutes)

  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR
  if (existsSync(staticDir)) app.register(fastifyStatic, { root: staticDir, prefix: '/', decorateReply: false, preCompressed: true })
  return app
}
