/*
 * Checks the endpoint tables of the API groups at run time and at compile time. The groups'
 * exports are flattened into one list of addresses, which the first suite walks for schemas that
 * compile, unique paths, naming and the "ret" envelope. The second suite registers the endpoints
 * on one Fastify app and sends requests through it. The typed calls and the typed route at the end
 * are run by no test, so only a type check covers them.
 */
import Ajv from 'ajv'
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Endpoint, Page, ParamsOf, ReplyOf } from './endpoint'
import * as assoc from './api/assoc'
import * as demand from './api/demand'
import * as enterprise from './api/enterprise'
import * as files from './api/files'
import * as forum from './api/forum'
import * as industry from './api/industry'
import * as news from './api/news'
import * as project from './api/project'
import * as push from './api/push'
import * as report from './api/report'
import * as resource from './api/resource'
import * as search from './api/search'
import * as user from './api/user'

const groups = { assoc, demand, enterprise, files, forum, industry, news, project, push, report, resource, search, user }

/**
 * Goes by shape alone, so a plain schema exported beside the endpoints, without a "path" and
 * "params" of its own, stays out of the address list.
 */
const isAddress = (value: unknown): value is Page | Endpoint => typeof value === 'object' && value !== null && 'path' in value && 'params' in value

const addresses = Object.entries(groups).flatMap(([group, members]) =>
  Object.entries(members)
    .filter((entry): entry is [string, Page | Endpoint] => isAddress(entry[1]))
    .map(([name, address]) => ({ group, name, address })),
)
/**
 * Pages have no "reply" and drop out here; the added "endpoint" field carries the narrowed type,
 * so later tests can read "method" and "reply" without a cast.
 */
const endpoints = addresses.flatMap((entry) => ('reply' in entry.address ? [{ ...entry, endpoint: entry.address }] : []))

/** The validator Fastify builds, in strict mode. */
const strictAjv = () => new Ajv({ coerceTypes: 'array', useDefaults: true, removeAdditional: true, allErrors: false, strict: true })

describe('the endpoint tables', () => {
  it('hold every group', () => {
    for (const [group, members] of Object.entries(groups)) expect(Object.values(members).some(isAddress), group).toBe(true)
  })

  it('compile every schema under strict Ajv', () => {
    const ajv = strictAjv()
    for (const { group, name, address } of addresses) {
      expect(() => ajv.compile(address.params), `${group}.${name} params`).not.toThrow()
      if ('reply' in address) expect(() => ajv.compile(address.reply), `${group}.${name} reply`).not.toThrow()
    }
    // Named by hand, because the loop above reaches only the params and reply of addresses.
    for (const schema of [push.payload, enterprise.frozenEquity]) expect(() => ajv.compile(schema)).not.toThrow()
  })

  it('give each address once', () => {
    const seen = new Map<string, string>()
    for (const { group, name, address } of addresses) {
      // The method is not in the key, so the same path listed once for GET and once for POST
      // counts as a repeat; one endpoint with both methods is the accepted form.
      const key = `${address.base ?? 'api'} ${address.path}`
      expect(seen.get(key), `${group}.${name} repeats ${key}`).toBeUndefined()
      seen.set(key, `${group}.${name}`)
    }
  })

  it('keep each address in the group of its first segment, and name it after its last', () => {
    const groupOfBase = { file: 'files', push: 'push' }
    for (const { group, name, address } of addresses) {
      const segments = address.path.split('/').filter(Boolean)
      // An address with a base has a path of one segment and its group comes from the map; any
      // other has two, the first naming the group. "/user/updateUserData" gives ["user", 2], and
      // its last segment must equal the export's name.
      const expected = address.base ? [groupOfBase[address.base], 1] : [segments[0], 2]
      expect([group, segments.length], address.path).toEqual(expected)
      expect(segments.at(-1), `${group}.${name}`).toBe(name)
    }
  })

  it('envelope every reply in "ret", apart from the sign-in', () => {
    const bare = endpoints.filter(({ endpoint }) => !endpoint.reply.required.includes('ret')).map(({ endpoint }) => endpoint.path)
    expect(bare).toEqual([user.login.path])
  })
})

describe('a route registered from an endpoint', () => {
  it('takes every endpoint, validating with its parameters and answering through its reply schema', async () => {
    const app = Fastify()
    const received: unknown[] = []
    for (const { endpoint } of endpoints) {
      // Fastify refuses a body schema on a GET route, so only a plain 'POST' validates the body;
      // an endpoint that lists both methods is an array, fails this comparison and validates its
      // query.
      const into = endpoint.method === 'POST' ? 'body' : 'querystring'
      app.route({
        method: endpoint.method as 'GET' | 'POST' | ('GET' | 'POST')[],
        url: `/${endpoint.base ?? 'api'}${endpoint.path}`,
        schema: { [into]: endpoint.params, response: { 200: endpoint.reply } },
        // Records the query as validation left it and echoes it back, so one request shows both
        // the parameter filtering and the reply filtering.
        handler: async (request) => {
          received.push(request.query)
          return { ret: 1, echo: request.query }
        },
      })
    }
    // Schemas are compiled by the time the app is ready, so one that Fastify cannot build fails
    // the test here.
    await app.ready()
    const sent = await app.inject({ url: '/api/user/updateUserData?name=%E5%BC%A0%E4%B8%89&foo=1' })
    expect(sent.statusCode).toBe(200)
    // An unknown parameter is dropped, the one field kept; the reply schema drops what it does not name.
    expect(received).toEqual([{ name: '张三' }])
    expect(sent.json()).toEqual({ ret: 1 })
    // Two of the one-of fields together match more than one branch, so validation answers 400
    // before the handler runs.
    const both = await app.inject({ url: '/api/user/updateUserData?name=a&phone=1' })
    expect(both.statusCode).toBe(400)
    await app.close()
  })
})

// What the type checker holds a caller and a route to; these lines only need to compile.

declare function request<E extends Endpoint>(endpoint: E, params: NoInfer<ParamsOf<E>>, onReply: (reply: NoInfer<ReplyOf<E>>) => void): void

export function typedCalls() {
  const fromAddress: string = '37'
  // This "type" is an open integer, so any text is accepted for it, as screen parameters arrive.
  request(news.pageList, { type: fromAddress, pageNumber: 1 }, (reply) => reply.newsJournal?.list.map((row) => row.title.length))
  // Here "type" is a listed number, so 2 or '2' would pass but not a plain string; comparing
  // "flag" with 'true' compiles only while it is typed as text.
  request(demand.getDemand, { type: 2, pageNumber: 1, keyWords: '' }, (reply) => reply.demand.list.map((row) => row.flag === 'true'))
  request(user.updateUserData, { email: 'a@b.cn' }, () => undefined)
  // @ts-expect-error a wrong parameter name
  request(news.pageList, { typ: 37, pageNumber: 1 }, () => undefined)
  // @ts-expect-error a parameter missing
  request(news.pageList, { type: 37 }, () => undefined)
  // @ts-expect-error a value outside the endpoint's list
  request(demand.getDemand, { type: 5, pageNumber: 1 }, () => undefined)
  // @ts-expect-error a listed number only as one of its values, not as any text
  request(demand.getDemand, { type: fromAddress, pageNumber: 1 }, () => undefined)
  // @ts-expect-error none of the one-of fields
  request(user.updateUserData, {}, () => undefined)
  // @ts-expect-error a reply whose payload is not read has none
  request(forum.savePraise, { targetid: 1, type: 1 }, (reply) => reply.flag)
  // @ts-expect-error a row has only the fields its endpoint names
  request(news.pageList, { type: 37, pageNumber: 1 }, (reply) => reply.news?.list[0]?.content)
}

/** The endpoints of a group whose parameters or reply the checker cannot type (they would be `never`). */
type Untyped<M> = {
  /**
   * Keeps an endpoint's key when either type collapses to never; pages and plain schemas map to
   * never and vanish from the union.
   */
  [K in keyof M]: M[K] extends Endpoint ? ([ReplyOf<M[K]>] extends [never] ? K : [ParamsOf<M[K]>] extends [never] ? K : never) : never
}[keyof M]

type UntypedIn<G> = { [N in keyof G]: Untyped<G[N]> }[keyof G]

/**
 * With no key left the annotation is true; a single untyped endpoint turns it into false, and
 * assigning true stops compiling.
 */
export const everyEndpointTyped: [UntypedIn<typeof groups>] extends [never] ? true : false = true

export function typedRoute() {
  const app = Fastify().withTypeProvider<JsonSchemaToTsProvider>()
  const endpoint = news.getNewsByIndustryName
  app.get(endpoint.path, { schema: { querystring: endpoint.params, response: { 200: endpoint.reply } } }, async (request) => {
    // The number annotation is the check: a route sees the coerced value, while a caller may also
    // pass its text.
    const page: number = request.query.pageNumber
    return { ret: 1, news: { list: [], totalPage: page } }
  })
  // @ts-expect-error a handler must answer the payload
  app.get(endpoint.path, { schema: { querystring: endpoint.params, response: { 200: endpoint.reply } } }, async () => ({ ret: 1 }))
}
