import { createHash } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi

/** The hashes of the inline scripts of a page, in the form a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(SCRIPT)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes ?? ''))
    .map(
      ([, , body]) =>
        `'sha256-${createHash('sha256')
          .update(body ?? '')
          .digest('base64')}'`,
    )
}

/**
 * The policy of the app shell and its assets: scripts only from our origin and the shell's own
 * inline start-up scripts, no plugins, and no framing by any page (the app frames the server pages,
 * which allow their own origin).
 */
export function appShellPolicy(indexHtml: string): string {
  return [`script-src 'self' ${inlineScriptHashes(indexHtml).join(' ')}`.trim(), "object-src 'none'", "base-uri 'self'", "frame-ancestors 'none'"].join('; ')
}

/** JSON replies are the user's own: no cache along the way keeps them. */
export async function jsonNotStored(_request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  const type = reply.getHeader('content-type')
  if (typeof type === 'string' && type.startsWith('application/json') && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
  return payload
}
