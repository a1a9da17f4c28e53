/*
 * Accepts one kind of upload: the form's parts go to the upload store together with the signed-in
 * user's id, and the store's outcome becomes the reply.
 */
import multipart from '@fastify/multipart'
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyPluginAsync } from 'fastify'
import * as files from '../../contract/api/files'
import type { AppContext } from '../context'
import { signedIn } from '../auth/guard'
import { serveMultipart } from '../http/endpoints'
import { refusalReply, UPLOAD_FORM_LIMITS } from '../files/uploads'

/** The files group: a document uploaded to the file server for a demand, by a signed-in user. */
export const filesApi: FastifyPluginAsync<AppContext> = async (plugin, { uploads }) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>()
  await app.register(multipart, { limits: UPLOAD_FORM_LIMITS })
  serveMultipart(app, files.upload, async (request, reply) => {
    // A request that is no multipart form has no parts to read, so undefined is passed and the
    // store decides the outcome.
    const outcome = await uploads.keep(signedIn(request).id, request.isMultipart() ? request.parts() : undefined)
    // A "status" key marks a refusal; any other outcome is the kept file.
    if ('status' in outcome) return refusalReply(reply, outcome)
    return { ret: 1, flag: 1, file: outcome }
  })
}
