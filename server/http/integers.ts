import type { FastifyRequest } from 'fastify'

// A decimal integer as people write one. "1e400", "Infinity", "0x10" or "2.0" are numbers to
// JavaScript, and schema coercion would turn the first two into ±Infinity, which no query can use.
const INTEGER = /^[+-]?\d{1,15}$/

interface ObjectSchema {
  properties?: Record<string, { type?: unknown }>
}

function integerNames(schema: unknown): string[] {
  const properties = (schema as ObjectSchema | undefined)?.properties ?? {}
  return Object.keys(properties).filter((name) => properties[name]?.type === 'integer')
}

function firstBadInteger(schema: unknown, values: unknown): string | undefined {
  if (typeof values !== 'object' || values === null) return undefined
  const given = values as Record<string, unknown>
  return integerNames(schema).find((name) => {
    const value = given[name]
    if (value === undefined) return false
    if (typeof value === 'number') return !Number.isSafeInteger(value)
    return typeof value !== 'string' || !INTEGER.test(value)
  })
}

/**
 * Checks every parameter that a route's schema declares an integer before the schema coerces it:
 * anything but a finite decimal integer fails validation, which each scope's error handler answers
 * in its own form (the API's 400 envelope naming the parameter, a server page's notice).
 */
export async function finiteIntegers(request: FastifyRequest) {
  const schema = request.routeOptions.schema
  if (!schema) return
  const bad = firstBadInteger(schema.querystring, request.query) ?? firstBadInteger(schema.body, request.body)
  if (bad)
    throw Object.assign(new Error(`${bad} must be an integer`), {
      statusCode: 400,
      validation: [{ instancePath: `/${bad}`, params: {} }],
    })
}
