import fc from 'fast-check'
import type { JSONSchema } from 'json-schema-to-ts'
import type { Endpoint } from '@contract/endpoint'
import { xssVectors } from '../xss'
import { asParsed, mutated, notAnObject, valid, withRet } from './replies'

/** What the fuzzer does with one request: answer it, fail it (no answer), or hold it until its screen has closed. */
export type Plan = { kind: 'answer'; status: number; body: unknown } | { kind: 'fail' } | { kind: 'hold' }

const answer = (status: number) => (body: unknown) => ({ kind: 'answer' as const, status, body: asParsed(body) })

/** The answers a request of the endpoint may get, valid ones most often. */
export function planFor(endpoint: Endpoint | undefined): fc.Arbitrary<Plan> {
  if (!endpoint) return notAnObject.map(answer(200))
  return fc.oneof(
    { weight: 10, arbitrary: valid(endpoint.reply).map(answer(200)) },
    { weight: 8, arbitrary: mutated(endpoint.reply).map(answer(200)) },
    { weight: 2, arbitrary: withRet(endpoint.reply).map(answer(200)) },
    { weight: 1, arbitrary: notAnObject.map(answer(200)) },
    {
      weight: 1,
      arbitrary: fc.tuple(fc.constantFrom(404, 500, 502, 503), fc.oneof(notAnObject, valid(endpoint.reply))).map(([status, body]) => answer(status)(body)),
    },
    { weight: 1, arbitrary: fc.constant<Plan>({ kind: 'fail' }) },
    { weight: 1, arbitrary: fc.constant<Plan>({ kind: 'hold' }) },
  )
}

const hostile = fc.constantFrom(...xssVectors)

/** Valid answers whose every free text is a hostile one: markup that runs script where it is not kept as text. */
export function hostilePlan(endpoint: Endpoint | undefined): fc.Arbitrary<Plan> {
  return endpoint ? valid(endpoint.reply, hostile).map(answer(200)) : fc.constant<Plan>({ kind: 'answer', status: 200, body: undefined })
}

/** A record kept from an earlier reply, its texts hostile ones. */
export const hostileStored = (schema: JSONSchema): fc.Arbitrary<unknown> => valid(schema, hostile)

/** The order in which `count` waiting requests are answered. */
export const order = (count: number): fc.Arbitrary<number[]> =>
  fc.shuffledSubarray(
    Array.from({ length: count }, (_, i) => i),
    { minLength: count, maxLength: count },
  )
