/*
 * Checks the fuzzer's generators against the contract's own schemas, with Ajv as the independent
 * judge. Valid replies must pass it, broken ones must mostly fail it, and address lookup and text
 * collection are tested on their own.
 */
import Ajv from 'ajv'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { endpointOf, endpoints } from './endpoints'
import { login } from '@contract/api/user'
import { planFor } from './answers'
import { asParsed, givenTexts, mutated, valid, withRet } from './replies'

const ajv = new Ajv({ strict: false })

describe('the reply generator', () => {
  it('knows every endpoint of the contract by the end of its address', () => {
    expect(endpoints).toContain(login)
    // Where one path ends with another, the longer must win, or the lookup returns the wrong
    // endpoint.
    for (const endpoint of endpoints) expect(endpointOf(`/tmlk_big_data/app${endpoint.path}`)).toBe(endpoint)
  })

  it.each(endpoints.map((e): [string, (typeof endpoints)[number]] => [e.path, e]))('makes only replies that %s admits', (_path, endpoint) => {
    const check = ajv.compile(endpoint.reply)
    fc.assert(
      fc.property(valid(endpoint.reply), (body) => {
        expect(check(body), JSON.stringify(check.errors)).toBe(true)
      }),
      { numRuns: 30 },
    )
  })

  it('breaks the promises of a reply in its mutations and "ret" forms, as JSON would carry them', () => {
    const endpoint = endpointOf('/enterprise/getEnterManager')!
    const check = ajv.compile(endpoint.reply)
    const bodies = [...fc.sample(mutated(endpoint.reply), 200), ...fc.sample(withRet(endpoint.reply), 100)]
    // Only half of the 300 bodies must fail: a mutation can land on a value the schema still
    // admits, and `withRet` may pick a proper 1.
    expect(bodies.filter((b) => !check(b)).length).toBeGreaterThan(150)
    // Bodies are already in wire form, so a second pass must change nothing, Infinity included.
    for (const plan of fc.sample(planFor(endpoint), 300)) if (plan.kind === 'answer') expect(asParsed(plan.body)).toEqual(plan.body)
  })

  it.each([
    ['a text field', { type: 'string' }, 'NaN', ['NaN']],
    ['a number field given a text', { type: 'integer' }, 'NaN', []],
    ['a field that is text or number', { anyOf: [{ type: 'string' }, { type: 'number' }] }, 'null', ['null']],
    [
      'rows of a list, where only the text field counts',
      { type: 'object', properties: { list: { type: 'array', items: { type: 'object', properties: { name: { type: 'string' }, n: { type: 'integer' } } } } } },
      { list: [{ name: 'undefined', n: 'NaN' }] },
      ['undefined'],
    ],
  ] as const)('takes as handed-over texts %s', (_case, schema, value, texts) => {
    // In the list case "undefined" sits in a string field and is collected, while "NaN" in the
    // integer field is not.
    expect(givenTexts(schema, value)).toEqual(texts)
  })
})
