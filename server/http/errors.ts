import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'

/** The reply of a request the server could not carry out. */
export interface Failure {
  ret: 1
  flag: 0
  message: string
}

export const failure = (message: string): Failure => ({ ret: 1, flag: 0, message })

/** The parameter a validation error is about, as the client named it. */
function invalidParameter(error: FastifyError): string | null {
  const first = error.validation?.[0]
  if (!first) return null
  const { missingProperty } = first.params as { missingProperty?: unknown }
  if (typeof missingProperty === 'string') return missingProperty
  return first.instancePath.replace(/^\//, '').split('/')[0] || null
}

/** Answers every failure with a short reply; details stay in the server's log. */
export function apiErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) {
    const name = invalidParameter(error)
    return reply.code(400).send(failure(name ? `参数错误：${name}` : '参数错误'))
  }
  const status = error.statusCode ?? 500
  if (status >= 400 && status < 500) return reply.code(status).send(failure('请求无效'))
  request.log.error({ err: error }, 'request failed')
  return reply.code(500).send(failure('服务器繁忙，请稍后再试'))
}

export function notFoundHandler(_request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send(failure('未找到'))
}

/** The reply for a parameter that passed its schema but makes no sense. */
export const badParameter = (reply: FastifyReply, name: string) => reply.code(400).send(failure(`参数错误：${name}`))
