import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { fileURLToPath } from 'node:url'

export const FILE_STORE = fileURLToPath(new URL('./store/', import.meta.url))

/**
 * The file server: update packages and documents under /FileManager and its second address
 * /direct/FileManager. Paths stay inside the store; "..", hidden files and folder listings are refused.
 */
export const fileServerRoutes: FastifyPluginAsync = async (app) => {
  for (const prefix of ['/FileManager/', '/direct/FileManager/']) {
    await app.register(fastifyStatic, {
      root: FILE_STORE,
      prefix,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      serveDotFiles: false,
      cacheControl: true,
      maxAge: '1h',
    })
  }
}
