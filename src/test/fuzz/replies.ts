import fc from 'fast-check'
import type { JSONSchema } from 'json-schema-to-ts'

type Node = Exclude<JSONSchema, boolean>
type Value = unknown
type Json = Record<string, unknown>

/** The key of the object a mutation puts where a value was: its text shows only if a screen prints a record as such. */
export const marker = 'fuzz⁂'

/** What no screen may show unless a reply handed it over as a text: a value of the wrong type printed as such. */
export const wrongTexts = ['undefined', 'null', 'NaN', 'Infinity', '[object Object]', marker] as const

const words = [
  '霁州澜启新能源科技有限公司',
  '霁州市招商局',
  '新能源汽车',
  '张三',
  '2024-05-01',
  '2024-05-01 09:30:00',
  '12.5',
  '1000万人民币',
  '0',
  '-',
  '',
  ' ',
  'https://files.example.invalid/a.png',
  '<p>第一段</p><p>第二段</p>',
  'a&b=c',
  '"引号"',
  '\n',
]

const plain = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...words) },
  { weight: 1, arbitrary: fc.string({ maxLength: 24, unit: 'grapheme' }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 12, unit: fc.constantFrom(...'霁州招商引资项目企业产业链新闻') }) },
)
const text = plain.filter((s) => !wrongTexts.some((bad) => s.includes(bad)))

const types = (node: Node): string[] => (node.type === undefined ? [] : Array.isArray(node.type) ? [...node.type] : [node.type as string])

/**
 * The replies a schema admits, near what a platform sends: short lists, "ret" mostly 1, and texts
 * drawn from `texts` where the schema asks for no pattern or list of values (realistic ones unless told).
 */
export function valid(schema: JSONSchema, texts: fc.Arbitrary<string> = text): fc.Arbitrary<Value> {
  if (schema === true) return fc.jsonValue({ maxDepth: 2 })
  if (schema === false) return fc.constant(undefined)
  const node = schema
  if (node.const !== undefined) return fc.constant(node.const)
  if (Array.isArray(node.enum)) return fc.constantFrom(...(node.enum as unknown[]))
  if (node.anyOf) {
    const { anyOf, ...rest } = node
    return fc.oneof(...anyOf.map((member) => valid(typeof member === 'boolean' ? member : { ...rest, ...member }, texts)))
  }
  const kinds = types(node)
  if (kinds.length > 1) return fc.oneof(...kinds.map((type) => valid({ ...node, type } as Node, texts)))
  const forbidden = node.not && typeof node.not === 'object' && 'const' in node.not ? node.not.const : undefined
  const base = ofType(node, kinds[0], texts)
  return forbidden === undefined ? base : base.filter((v) => v !== forbidden)
}

function ofType(node: Node, type: string | undefined, texts: fc.Arbitrary<string>): fc.Arbitrary<Value> {
  switch (type) {
    case 'object': {
      const properties = (node.properties ?? {}) as Record<string, JSONSchema>
      const shape = Object.fromEntries(Object.entries(properties).map(([key, sub]) => [key, key === 'ret' ? ret : valid(sub, texts)]))
      return fc.record(shape, { requiredKeys: [...((node.required ?? []) as string[])] as never[] })
    }
    case 'array':
      return fc.array(node.items && !Array.isArray(node.items) ? valid(node.items as JSONSchema, texts) : fc.constant(null), { maxLength: 4 })
    case 'string': {
      const max = node.maxLength ?? Infinity
      const min = node.minLength ?? 0
      const base = node.pattern ? fc.stringMatching(new RegExp(node.pattern)) : texts
      return base.filter((s) => s.length >= min && s.length <= max)
    }
    case 'integer':
      return fc.integer({ min: node.minimum ?? -5, max: node.maximum ?? 100_000 })
    case 'number':
      return fc.oneof(fc.integer({ min: -5, max: 100_000 }), fc.double({ min: -1000, max: 1e6, noNaN: true }))
    case 'boolean':
      return fc.boolean()
    case 'null':
      return fc.constant(null)
    default:
      return fc.jsonValue({ maxDepth: 2 })
  }
}

const ret = fc.oneof({ weight: 8, arbitrary: fc.constant(1) }, { weight: 1, arbitrary: fc.constantFrom(2, -1, 200) })

const deep = (depth: number): unknown => (depth === 0 ? 1 : depth % 2 ? { [marker]: deep(depth - 1) } : [deep(depth - 1)])

/** What a value of a reply may turn into on a server that keeps no promise. */
const replacement: fc.Arbitrary<(old: unknown) => unknown> = fc.constantFrom<(old: unknown) => unknown>(
  () => null,
  () => ({ [marker]: 1 }),
  () => ({}),
  () => [{ [marker]: 1 }, 7],
  () => [],
  (old) => (typeof old === 'number' ? String(old) : '12'),
  () => 'NaN',
  () => '',
  () => 1e21,
  () => -1,
  () => 2 ** 53 + 1,
  () => 1.5,
  // What JSON.parse makes of "1e400".
  () => Infinity,
  () => true,
  () => 'x'.repeat(10_000),
  () => '霁'.repeat(10_000),
  () => deep(200),
)

/** Every place in a value: object keys and list positions, outermost first. */
function places(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  if (typeof value !== 'object' || value === null) return []
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value)
  return keys.flatMap((key) => [[...at, key], ...places((value as Json)[key as string], [...at, key])])
}

function mutate(value: unknown, place: (string | number)[], change: ((old: unknown) => unknown) | 'missing'): unknown {
  if (place.length === 0) return change === 'missing' ? undefined : change(value)
  const [key, ...rest] = place
  if (typeof value !== 'object' || value === null) return value
  if (Array.isArray(value)) {
    if ((key as number) >= value.length) return value
    const copy = [...value]
    if (rest.length === 0 && change === 'missing') copy.splice(key as number, 1)
    else copy[key as number] = mutate(copy[key as number], rest, change)
    return copy
  }
  if (!(key in value)) return value
  const copy = { ...(value as Json) }
  if (rest.length === 0 && change === 'missing') delete copy[key as string]
  else copy[key as string] = mutate(copy[key as string], rest, change)
  return copy
}

const infinity = 'fuzz-infinity'

/** A value as it arrives over the wire: what JSON holds, with the Infinity that "1e400" parses to. */
export const asParsed = (value: unknown): unknown =>
  value === undefined
    ? undefined
    : JSON.parse(
        JSON.stringify(value, (_key, v: unknown) => (v === Infinity ? infinity : v)),
        (_key, v: unknown) => (v === infinity ? Infinity : v),
      )

/** A valid reply with one to three of its values missing or replaced by one of another type, size or depth. */
export function mutated(schema: JSONSchema): fc.Arbitrary<Value> {
  return valid(schema).chain((body) => {
    const all = places(body).filter((place) => place[0] !== 'ret')
    if (all.length === 0) return fc.constant(body)
    const change = fc.record({
      place: fc.constantFrom(...all),
      how: fc.oneof({ weight: 1, arbitrary: fc.constant<'missing'>('missing') }, { weight: 4, arbitrary: replacement }),
    })
    return fc.array(change, { minLength: 1, maxLength: 3 }).map((changes) => asParsed(changes.reduce((b, { place, how }) => mutate(b, place, how), body)))
  })
}

/** A valid payload with "ret" in one of the forms a server may give it. */
export function withRet(schema: JSONSchema): fc.Arbitrary<Value> {
  const forms = fc.constantFrom<unknown>(undefined, null, 0, '0', 1, '1', 2, -1, 1.5, true, false, '', 'ok', {}, [], 'NaN')
  return fc.tuple(valid(schema), forms).map(([body, form]) => {
    const copy = { ...(body as Json) }
    if (form === undefined) delete copy.ret
    else copy.ret = form
    return copy
  })
}

/** Bodies that are no reply object: what a proxy's error page, an empty answer or a bare value parse to. */
export const notAnObject = fc.constantFrom<unknown>(undefined, null, 'text', 123, [], [{ ret: 1 }], true, '<html><body>502 Bad Gateway</body></html>')

/**
 * The texts a reply hands over as texts: the strings of its values at the places where the schema
 * admits a string. A screen may show those as they are, whatever they hold.
 */
export function givenTexts(schema: JSONSchema | undefined, value: unknown, into: string[] = []): string[] {
  if (schema === undefined || typeof schema === 'boolean') return into
  const members = schema.anyOf ? schema.anyOf.filter((m): m is Node => typeof m === 'object').map((m) => ({ ...schema, ...m, anyOf: undefined })) : [schema]
  for (const node of members) {
    const kinds = types(node)
    if (typeof value === 'string' && (kinds.includes('string') || node.enum || node.const !== undefined)) into.push(value)
    else if (Array.isArray(value) && node.items && !Array.isArray(node.items)) for (const item of value) givenTexts(node.items as JSONSchema, item, into)
    else if (typeof value === 'object' && value !== null && node.properties)
      for (const [key, sub] of Object.entries(node.properties)) givenTexts(sub as JSONSchema, (value as Json)[key], into)
  }
  return into
}
