import type { JSONSchema } from 'json-schema-to-ts'

// The builders are marked free of side effects, so a bundle keeps only the schemas of the endpoints it imports.

type Properties = Readonly<Record<string, JSONSchema>>

/** A closed object whose named fields are all present, apart from those listed as optional. */
export const fields = /* @__NO_SIDE_EFFECTS__ */ <const P extends Properties, const O extends keyof P & string = never>(
  properties: P,
  optional: readonly O[] = [],
) => ({
  type: 'object' as const,
  properties,
  required: Object.keys(properties).filter((key) => !(optional as readonly string[]).includes(key)) as Exclude<keyof P & string, O>[],
  additionalProperties: false as const,
})

/** A record or null, as one object schema, so a serialiser drops the record's unnamed fields rather than failing on them. */
export const recordOrNull = /* @__NO_SIDE_EFFECTS__ */ <const P extends Properties, const R extends readonly string[]>(record: {
  properties: P
  required: R
}) => ({ type: ['object', 'null'] as const, properties: record.properties, required: record.required, additionalProperties: false as const })

/** A value or null. */
export const orNull = /* @__NO_SIDE_EFFECTS__ */ <const S extends JSONSchema>(schema: S) => ({ anyOf: [schema, { type: 'null' }] as const })

export const listOf = /* @__NO_SIDE_EFFECTS__ */ <const S extends JSONSchema>(items: S) => ({ type: 'array' as const, items })

// Values of replies.

export const text = { type: 'string' } as const
export const nullableText = { type: ['string', 'null'] } as const
export const integer = { type: 'integer' } as const
export const nullableInteger = { type: ['integer', 'null'] } as const
export const count = { type: 'integer', minimum: 0 } as const
export const boolean = { type: 'boolean' } as const
/** A value the screens show as it comes, text or number; null shows as empty text or "-". */
export const shown = { anyOf: [{ type: 'string' }, { type: 'number' }, { type: 'null' }] } as const
/** A number that may come as its text; compared by value. */
export const numberOrText = { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^-?[0-9]+$' }] } as const
/** A name record, as the registry lists parties, holders and pledgers. */
export const named = fields({ name: nullableText })

/** "ret" of an accepted reply: anything but 0 (0 sends the user to sign in and reaches no caller). */
export const ret = { type: 'integer', not: { const: 0 } } as const

/** A reply: "ret" and the payload fields beside it. */
export const reply = /* @__NO_SIDE_EFFECTS__ */ <const P extends Properties, const O extends keyof P & string = never>(
  payload: P,
  optional: readonly O[] = [],
) => fields({ ret, ...payload }, optional)

/** A reply whose payload is not read: only "ret". */
export const noPayload = fields({ ret })

/** One page of a list; "totalRow" only where a screen shows it (see `pagedWithTotal`). */
export const paged = /* @__NO_SIDE_EFFECTS__ */ <const R extends JSONSchema>(row: R) =>
  fields({ list: listOf(row), totalPage: count, totalRow: count }, ['totalRow'])

export const pagedWithTotal = /* @__NO_SIDE_EFFECTS__ */ <const R extends JSONSchema>(row: R) =>
  fields({ list: listOf(row), totalPage: count, totalRow: count })

// Values of parameters. They travel as text and the server reads numbers from it.

export const none = fields({})
export const pageNumber = { type: 'integer', minimum: 1, maximum: 1_000_000 } as const
export const recordId = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const
/** An id, or the empty text for "none" (a filter at "全部"). */
export const optionalId = { type: 'string', pattern: '^[0-9]{0,9}$' } as const
export const upTo = /* @__NO_SIDE_EFFECTS__ */ <const N extends number>(maxLength: N) => ({ type: 'string' as const, maxLength })
export const filled = /* @__NO_SIDE_EFFECTS__ */ <const N extends number>(maxLength: N) => ({ type: 'string' as const, minLength: 1 as const, maxLength })
export const keyword = upTo(200)
/** An enterprise's registered name. */
export const entname = upTo(200)
/** A date text: four-digit year, month and day joined by "-", maybe followed by a time. */
export const dateText = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}', maxLength: 30 } as const

/** A demand's own flag, as it leaves the server and as the demand screens take it. */
export const demandFlag = { type: 'string', enum: ['true', 'false'] } as const
