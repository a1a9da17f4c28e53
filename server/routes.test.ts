/*
 * Checks the routes the demo application registers, in two ways. A hook collects them while the
 * app starts, and both tests read that one list. The first test builds input from a route's own
 * schema, sends it with and without unknown parameters under a staff sign-in, and compares the
 * status codes. The second sends no requests: it matches the collected routes against the
 * contract's endpoints and pages, in both directions.
 */
import type { FastifyInstance, RouteOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Endpoint, Page } from '../contract/endpoint'
import { addressesOf, BASES } from './http/endpoints'
import { demoApp, signIn } from './test/demo'

interface PropertySchema {
  type?: string
  enum?: readonly unknown[]
  default?: unknown
  minimum?: number
  minLength?: number
  pattern?: string
}

interface ObjectSchema {
  properties?: Record<string, PropertySchema>
  required?: readonly string[]
}

/** A value the parameter's schema takes. */
function validValue(schema: PropertySchema): string {
  if (schema.enum) return String(schema.enum[0])
  // A minimum of 0, or none, gives "1"; a minimum of 5 gives "5".
  if (schema.type === 'integer') return String(Math.max(schema.minimum ?? 1, 1))
  if (schema.pattern) {
    const pattern = new RegExp(schema.pattern)
    // The first candidate that matches wins: a pattern like ^\d{4}$ passes over "1" and
    // "2026-01-01" and takes "2026". When none fits, the error below names the pattern, so a new
    // kind of parameter needs a sample added here.
    const fits = ['1', '2026-01-01', '2026', '5星', 'a'.repeat(32), '0'.repeat(32), 'x', ''].find((candidate) => pattern.test(candidate))
    if (fits === undefined) throw new Error(`no sample fits ${schema.pattern}`)
    return fits
  }
  return 'x'.repeat(Math.max(schema.minLength ?? 0, 1))
}

/** Every parameter the route names as required, and the first optional one, with values its schema takes. */
function validInput(schema: ObjectSchema | undefined): Record<string, string> {
  const properties = schema?.properties ?? {}
  const names = new Set(schema?.required ?? [])
  const firstOptional = Object.keys(properties).find((name) => !names.has(name))
  // The optional name goes in only when nothing is required, so such a route still gets one real
  // parameter; a schema with no properties gives {}.
  if (firstOptional && names.size === 0) names.add(firstOptional)
  return Object.fromEntries([...names].map((name) => [name, validValue(properties[name] ?? {})]))
}

const UNKNOWN = { foo: '1', zz_extra: '两个' }

describe('every route', () => {
  let app: FastifyInstance
  let token: string
  const routes: RouteOptions[] = []
  beforeAll(async () => {
    app = demoApp()
    // Fastify calls onRoute as a route is registered, so the hook must be in place before ready()
    // loads the plugins; a route registered earlier would be absent from both tests.
    app.addHook('onRoute', (route) => void routes.push(route))
    await app.ready()
    token = await signIn(app, 'staff')
  })
  afterAll(() => app.close())

  it('ignores parameters it does not know, in the query and in the form body', async () => {
    // The event stream never ends and the upload takes multipart; both are tested on their own.
    const swept = routes.filter((r) => r.method !== 'HEAD' && !r.url.includes(':') && !r.url.endsWith('/push/stream') && !r.url.endsWith('/upload'))
    // An empty sweep would leave no differences and pass, so a minimum number of routes is
    // demanded first.
    expect(swept.length).toBeGreaterThan(150)
    const differences: string[] = []
    for (const route of swept) {
      // A route holds either one method or a list of them; flat() turns both into a list.
      for (const method of [route.method].flat() as ('GET' | 'POST')[]) {
        const schema = (method === 'GET' ? route.schema?.querystring : route.schema?.body) as ObjectSchema | undefined
        const input = validInput(schema)
        const send = async (values: Record<string, string>) => {
          // Signing out ends the token it is sent with: it gets one of its own.
          const used = route.url.endsWith('/user/cancel') ? await signIn(app, 'staff') : token
          return method === 'GET'
            ? app.inject({ method, url: route.url, query: values, headers: { 'authorization-token': used } })
            : app.inject({
                method,
                url: route.url,
                payload: new URLSearchParams(values).toString(),
                headers: { 'authorization-token': used, 'content-type': 'application/x-www-form-urlencoded' },
              })
        }
        // With valid parameters, and with none at all (most routes then refuse, all the same way).
        for (const given of [input, {}]) {
          const plain = await send(given)
          const extra = await send({ ...given, ...UNKNOWN })
          // Only the status is compared, so 400 twice is agreement while 200 and then 400 is a
          // difference. A server error counts even when both requests fail alike, and so does
          // {"ret":0}, the sign-in guard's answer: with a dead token the two replies would match
          // without the route having run.
          if (extra.statusCode !== plain.statusCode || extra.statusCode >= 500 || extra.body === '{"ret":0}')
            differences.push(
              `${method} ${route.url} ${JSON.stringify(given)}: ${plain.statusCode} without, ${extra.statusCode} with unknown ones (${extra.body.slice(0, 80)})`,
            )
        }
      }
    }
    expect(differences).toEqual([])
  }, 60_000)

  it('serves every route of the API and the file server from an endpoint of the contract, with its reply schema, and every page', () => {
    // The eager glob loads the contract modules at once, so a new file in that folder joins the
    // check without being listed here.
    const members = Object.values(import.meta.glob<Record<string, unknown>>('../contract/api/*.ts', { eager: true })).flatMap((group) => Object.values(group))
    const endpoints = members.filter((member): member is Endpoint => typeof member === 'object' && member !== null && 'reply' in member)
    const pages = members.filter((member): member is Page => typeof member === 'object' && member !== null && 'path' in member && !('reply' in member))
    const endpointAt = new Map(endpoints.flatMap((endpoint) => addressesOf(endpoint).map((address) => [address, endpoint] as const)))
    const pageAddresses = new Set(pages.flatMap(addressesOf))
    const bases = [...BASES.api, ...BASES.file]
    // Addresses with a wildcard or a name in them are files and pictures, not endpoints.
    const served = routes.filter(
      (r) => r.method !== 'HEAD' && bases.some((base) => r.url.startsWith(`${base}/`)) && !/[:*]/.test(r.url) && !pageAddresses.has(r.url),
    )
    expect(served.length).toBeGreaterThan(150)
    const unmatched = served.filter((r) => {
      const endpoint = endpointAt.get(r.url)
      const response = r.schema?.response as Record<number, unknown> | undefined
      // The schema is compared by identity: a route must carry the endpoint's own reply object,
      // and an equal copy counts as unmatched.
      return endpoint === undefined || response?.[200] !== endpoint.reply
    })
    expect(unmatched.map((r) => `${String(r.method)} ${r.url}`)).toEqual([])
    // And every endpoint and page of the contract is served at each of its addresses.
    const urls = new Set(routes.map((r) => r.url))
    expect([...endpointAt.keys(), ...pageAddresses].filter((address) => !urls.has(address))).toEqual([])
  })
})
