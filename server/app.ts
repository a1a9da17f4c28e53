import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { apiRoutes } from './api/index'
import { createSessions } from './auth/sessions'
import type { AppContext } from './context'
import type { Db } from './db/open'
import { fileServerRoutes } from './files/fileServer'
import { avatarRoutes } from './files/avatars'
import { pictureRoutes } from './files/pictures'
import { createUploadStore, uploadFolderRoutes, type UploadLimits } from './files/uploads'
import { appShellPolicy, jsonNotStored } from './http/appShell'
import { cacheControlOf } from './http/cacheByName'
import { apiErrorHandler, failure, notFoundHandler } from './http/errors'
import { finiteIntegers } from './http/integers'
import { loggerOptions, type LogSettings } from './http/logging'
import { allowFramedPages } from './pages/framedPages'
import { pageRoutes } from './pages/index'
import { createBindings } from './push/bindings'
import { createPushHub, type StreamLimits } from './push/hub'
import { createPasswordChecks, type PasswordCheckLimits } from './auth/passwordChecks'
import { createSignInThrottle, type SignInLimits } from './auth/signInThrottle'
import { createNotifier } from './services/notify'

export type { AppContext } from './context'

/** Caps against abuse; the defaults suit the stand-in server, tests set their own. */
export interface AppLimits {
  tokensPerAccount?: number
  streams?: StreamLimits
  failedSignIns?: SignInLimits
  passwordChecks?: PasswordCheckLimits
}

export interface AppOptions {
  limits?: AppLimits
  /** The built app served at "/"; nothing is served there when the folder does not exist. */
  staticDir?: string
  /** Logging; off when absent. */
  log?: LogSettings
  /** Where the file server keeps uploads (default data/uploads). */
  uploadDir?: string
  /** The quota of each account and how long uploads no demand took are kept. */
  uploads?: UploadLimits
  /** The released version to announce as the newest; the installed one when absent. */
  newestVersion?: string
}

const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../dist/', import.meta.url))
const DEFAULT_UPLOAD_DIR = fileURLToPath(new URL('../data/uploads/', import.meta.url))

/** The version of the app this server is shipped with. */
export const INSTALLED_VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version

/** The stand-in server with every route registered; the caller listens or injects (plugins load on ready). */
export function buildApp(db: Db, options: AppOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(options.log ?? false),
    bodyLimit: 256 * 1024,
    // A client that holds a connection without finishing its request is let go: its head within
    // 10 s, the whole request within 30 s, and an idle kept-alive connection after 5 s. Node checks
    // the first two once a second, so thousands of slow connections cannot hold the file limit.
    requestTimeout: 30_000,
    keepAliveTimeout: 5_000,
    http: { headersTimeout: 10_000, connectionsCheckingInterval: 1_000 },
    // Fastify's own replies to a malformed address echo it outside the envelope.
    frameworkErrors: (_error, _request, reply) => void (reply as FastifyReply).code(400).send(failure('请求无效')),
  })
  const limits = options.limits ?? {}
  const sessions = createSessions(db, { tokensPerAccount: limits.tokensPerAccount })
  const bindings = createBindings(db, (tokenHash) => sessions.isLive(tokenHash))
  const push = createPushHub({ boundUser: (clientId) => bindings.userOf(clientId), isLive: (hash) => sessions.isLive(hash), limits: limits.streams })
  const context: AppContext = {
    db,
    sessions,
    push,
    bindings,
    notify: createNotifier(db, push),
    signInThrottle: createSignInThrottle(limits.failedSignIns),
    passwordChecks: createPasswordChecks(limits.passwordChecks),
    newestVersion: options.newestVersion ?? INSTALLED_VERSION,
    uploads: createUploadStore(db, options.uploadDir ?? process.env.JZ_UPLOAD_DIR ?? DEFAULT_UPLOAD_DIR, options.uploads),
  }

  app.decorateRequest('user', null)
  app.setErrorHandler(apiErrorHandler)
  app.setNotFoundHandler(notFoundHandler)
  app.addHook('preValidation', finiteIntegers)
  app.addHook('onSend', jsonNotStored)
  app.register(formbody)
  allowFramedPages(app)

  app.register(apiRoutes, context)
  app.register(pageRoutes, context)
  app.register(fileServerRoutes, { db })
  app.register(uploadFolderRoutes, { uploads: context.uploads })
  app.register(pictureRoutes)
  app.register(avatarRoutes, { db })

  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR
  if (existsSync(staticDir)) {
    // The policy names the hashes of the built shell's inline scripts, read once at start.
    const shell = join(staticDir, 'index.html')
    const policy = appShellPolicy(existsSync(shell) ? readFileSync(shell, 'utf8') : '')
    app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => void reply.header('content-security-policy', policy).header('cache-control', cacheControlOf(staticDir, path)),
    })
  }
  return app
}
