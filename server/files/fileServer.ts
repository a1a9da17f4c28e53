import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { createReadStream } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from '../db/open'
import { attachmentHeaders } from './attachment'

export const FILE_STORE = fileURLToPath(new URL('./store/', import.meta.url))
/** The demo documents: not served by their names, only at the addresses the documents table gives them. */
export const DEMO_DOCUMENTS = fileURLToPath(new URL('./documents/', import.meta.url))

export interface FileServerOptions {
  db: Db
}

/**
 * The file server: update packages and public documents under /FileManager and its second address
 * /direct/FileManager, and the demo documents of demands and reports at their unguessable addresses.
 * Paths stay inside the store; "..", hidden files and folder listings are refused.
 */
export const fileServerRoutes: FastifyPluginAsync<FileServerOptions> = async (app, { db }) => {
  const document = db.prepare<[string], { file: string }>('SELECT file FROM documents WHERE url = ?')
  for (const base of ['/FileManager', '/direct/FileManager']) {
    await app.register(fastifyStatic, {
      root: FILE_STORE,
      prefix: `${base}/`,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      serveDotFiles: false,
      cacheControl: true,
      maxAge: '1h',
    })
    app.get<{ Params: { folder: string; name: string } }>(
      `${base}/documents/:folder/:name`,
      {
        schema: { params: { type: 'object', properties: { folder: { type: 'string', pattern: '^[0-9a-f]{24}$' }, name: { type: 'string', maxLength: 255 } } } },
      },
      async (request, reply) => {
        const found = document.get(`/documents/${request.params.folder}/${request.params.name}`)
        if (!found) return reply.callNotFound()
        return reply
          .type('application/pdf')
          .headers({ ...attachmentHeaders(request.params.name), 'cache-control': 'private, max-age=3600' })
          .send(createReadStream(join(DEMO_DOCUMENTS, found.file)))
      },
    )
  }
}
