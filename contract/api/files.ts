import type { Endpoint } from '../endpoint'
import { fields, integer, none, reply, text, upTo } from '../schema'

/** A stored upload: its name and its path on the file server, which a demand then refers to. */
export const uploadedFile = fields({ name: text, url: upTo(500) })

/**
 * A document for a demand, sent as the one file of a multipart body with the sign-in token. A refusal
 * answers "flag" 0 and a "message" to show.
 */
export const upload = {
  base: 'file',
  path: '/upload',
  method: 'POST',
  params: none,
  reply: reply({ flag: integer, file: uploadedFile, message: text }, ['file', 'message']),
} as const satisfies Endpoint
