import type { Endpoint } from '../endpoint'
import { fields, listOf, none, reply, text } from '../schema'

/**
 * The newest version: "update_type" 1 a package to install, 2 a page to open, each at "path" under
 * the second file server base; "content" the changes. Without "version_code" the check ends.
 */
export const getNewestVersion = {
  path: '/resource/getNewestVersion',
  method: 'GET',
  params: none,
  reply: reply({
    resource: fields({ version_code: { anyOf: [{ type: 'string' }, { type: 'number' }] }, update_type: { type: 'integer', enum: [1, 2] }, path: text }, [
      'version_code',
    ]),
    content: listOf(text),
  }),
} as const satisfies Endpoint
