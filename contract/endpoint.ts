import type { FromSchema, JSONSchema } from 'json-schema-to-ts'

export type Method = 'GET' | 'POST'

/**
 * Where an address begins. Absent: the application API (`websiteUrl`, or `directWebsiteUrl` where
 * the caller says so); "file": the file server (`fileUrl`); "push": the push service (`pushUrl`).
 */
export type Base = 'file' | 'push'

/** A flat map of parameters as an object schema; its property order is the order of an address's query. */
export interface ParamSchema {
  readonly type: 'object'
  readonly properties: Readonly<Record<string, JSONSchema>>
  readonly required?: readonly string[]
  readonly additionalProperties: false
  readonly oneOf?: readonly JSONSchema[]
}

/** A reply body as an object schema, closed so that a field it does not name is no field of its type. */
export interface ReplySchema {
  readonly type: 'object'
  readonly properties: Readonly<Record<string, JSONSchema>>
  readonly required: readonly string[]
  readonly additionalProperties: false
}

/** One request of the API: what it is sent with and what its reply holds. */
export interface Endpoint {
  readonly base?: Base
  readonly path: string
  /** Several where the endpoint is sent either way; the caller then names the one it sends. */
  readonly method: Method | readonly Method[]
  readonly params: ParamSchema
  readonly reply: ReplySchema
}

/** A page the server renders, opened in a web view or the system browser: an address and its query. */
export interface Page {
  readonly base?: Base
  readonly path: string
  readonly params: ParamSchema
}

/** Any number may also go out as text, as screen parameters arrive; a number of a list only as one of its values. */
type Sendable<V> = number extends V ? V | string : V extends number ? V | `${V}` : V

/** The parameters a caller passes: checked by name, numbers as numbers or their text. */
export type ParamsOf<E extends { readonly params: ParamSchema }> = FromSchema<E['params']> extends infer P ? { [K in keyof P]: Sendable<P[K]> } : never

/** The reply that reaches the caller. */
export type ReplyOf<E extends Endpoint> = FromSchema<E['reply']>
