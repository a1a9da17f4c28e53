import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyPluginAsync } from 'fastify'
import type { Db } from '../db/open'
import { API_BASES } from '../http/endpoints'

const AVATARS = '/user/avatar/'

/** Where the picture stored under `key` is served; the user record's "imageurl". */
export const avatarAddress = (key: string): string => `${API_BASES[0]}${AVATARS}${key}`

/**
 * The uploaded avatars, under each API base. Pictures are loaded by <img>, which sends no token: the
 * key of the current upload is the access.
 */
export const avatarRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const avatar = db.prepare<[string], { type: string; bytes: Buffer }>('SELECT type, bytes FROM avatars WHERE key = ?')
  const schema = { params: { type: 'object', properties: { key: { type: 'string', pattern: '^[0-9a-f]{32}$' } }, required: ['key'] } } as const
  for (const base of API_BASES)
    app.withTypeProvider<JsonSchemaToTsProvider>().get(`${base}${AVATARS}:key`, { schema }, async (request, reply) => {
      const found = avatar.get(request.params.key)
      if (!found) return reply.callNotFound()
      return reply
        .type(found.type)
        .header('cache-control', 'private, max-age=31536000, immutable')
        .header('content-security-policy', "default-src 'none'")
        .header('x-content-type-options', 'nosniff')
        .send(found.bytes)
    })
}
