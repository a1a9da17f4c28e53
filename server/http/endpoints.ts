import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type {
  ContextConfigDefault,
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify'
import type { Base, Endpoint, Method, Page, ReplyOf } from '../../contract/endpoint'

/** Where each base of the contract lies on the stand-in: the API under two addresses, as the app reaches some endpoints through the second. */
export const BASES = {
  api: ['/tmlk_big_data/app', '/direct/tmlk_big_data/app'],
  file: ['/FileManager'],
  push: ['/push'],
} as const satisfies Readonly<Record<Base | 'api', readonly string[]>>

export const API_BASES = BASES.api

/** Every address of an endpoint or page on the stand-in, one per base it lies under. */
export const addressesOf = (target: Endpoint | Page): string[] => BASES[target.base ?? 'api'].map((base) => `${base}${target.path}`)

/** A Fastify instance whose routes take their types from their JSON schemas. */
export type Api = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, JsonSchemaToTsProvider>

type EndpointSchema<E extends Endpoint> = { querystring: E['params']; response: { 200: E['reply'] } }
type PageSchema<P extends Page> = { querystring: P['params'] }

type RequestOf<S extends EndpointSchema<Endpoint> | PageSchema<Page>> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  S,
  JsonSchemaToTsProvider
>

/** The parameters of a request as the endpoint's schema validated them, from the query or the form body alike. */
export type Params<E extends Endpoint> = RequestOf<EndpointSchema<E>>['query']

/** What a handler answers: the endpoint's reply, or the reply object once it sent something else (a refusal with its own status). */
export type Answer<E extends Endpoint> = ReturnType<
  RouteHandlerMethod<
    RawServerDefault,
    RawRequestDefaultExpression,
    RawReplyDefaultExpression,
    RouteGenericInterface,
    ContextConfigDefault,
    EndpointSchema<E>,
    JsonSchemaToTsProvider
  >
>

export type Handler<E extends Endpoint> = (params: Params<E>, request: FastifyRequest, reply: FastifyReply) => Answer<E>

export interface RouteOptions {
  /** Answers without a sign-in token. */
  public?: boolean
}

const methodsOf = (endpoint: Endpoint): readonly Method[] => [endpoint.method].flat()

/**
 * Registers an endpoint of the contract under each of its bases, for each method it is sent with: the
 * parameter schema checks the query of a GET and the form body of a POST, and the reply schema is
 * what goes out with 200 (fields it does not name are dropped).
 */
export function serve<const E extends Endpoint>(app: Api, endpoint: E, handler: NoInfer<Handler<E>>, options: RouteOptions = {}): void {
  const config = { public: options.public === true }
  for (const url of addressesOf(endpoint))
    for (const method of methodsOf(endpoint)) {
      const response = { 200: endpoint.reply }
      if (method === 'GET')
        app.route<RouteGenericInterface, ContextConfigDefault, EndpointSchema<E>>({
          method,
          url,
          config,
          schema: { querystring: endpoint.params, response },
          handler: (request, reply) => handler(request.query, request, reply),
        })
      else
        app.route<RouteGenericInterface, ContextConfigDefault, { body: E['params']; response: { 200: E['reply'] } }>({
          method,
          url,
          config,
          schema: { body: endpoint.params, response },
          handler: (request, reply) => handler(request.body, request, reply),
        })
    }
}

/**
 * Registers an endpoint sent as a multipart form, which the handler reads as a stream: no schema
 * checks the body, and the reply schema is what goes out with 200.
 */
export function serveMultipart<const E extends Endpoint>(
  app: Api,
  endpoint: E,
  handler: NoInfer<(request: FastifyRequest, reply: FastifyReply) => Answer<E>>,
): void {
  for (const url of addressesOf(endpoint))
    app.route<RouteGenericInterface, ContextConfigDefault, { response: { 200: E['reply'] } }>({
      method: 'POST',
      url,
      schema: { response: { 200: endpoint.reply } },
      handler: (request, reply) => handler(request, reply),
    })
}

export type PageParams<P extends Page> = RequestOf<PageSchema<P>>['query']

/** Registers a page of the contract (a GET whose query its schema checks) under each of its bases. */
export function servePage<const P extends Page>(
  app: Api,
  page: P,
  handler: (params: PageParams<P>, request: FastifyRequest, reply: FastifyReply) => FastifyReply | Promise<FastifyReply> | void,
): void {
  for (const url of addressesOf(page))
    app.route<RouteGenericInterface, ContextConfigDefault, PageSchema<P>>({
      method: 'GET',
      url,
      schema: { querystring: page.params },
      handler: (request, reply) => handler(request.query, request, reply),
    })
}

type RowIn<V> = V extends { list: readonly (infer R)[] } ? R : V extends readonly (infer R)[] ? R : never

/** A row of the paged list (or plain list) an endpoint answers under `field`, as the reply schema names it. */
export type RowOf<E extends Endpoint, F extends string> = ReplyOf<E> extends infer R ? (F extends keyof R ? RowIn<NonNullable<R[F]>> : never) : never
