import type { FastifyServerOptions } from 'fastify'

export interface LogSettings {
  level?: string
  stream?: { write(line: string): void }
}

/**
 * Logger settings for the app. Requests are logged by path only: the sign-in sends the password in
 * the query and the news pages carry the token there, so no query string ever reaches the log.
 */
export function loggerOptions(settings: LogSettings | false): FastifyServerOptions['logger'] {
  if (!settings) return false
  return {
    level: settings.level ?? 'info',
    ...(settings.stream ? { stream: settings.stream } : {}),
    serializers: {
      req: (request) => ({
        method: request.method,
        url: (request.url ?? '').split('?')[0],
        remoteAddress: request.socket?.remoteAddress,
      }),
    },
  }
}
