/*
 * Pins down the source rewrite that puts null in place of an endpoint's reply schema. The table
 * compares complete output texts, so spacing, comments and parameters outside the cut are proved
 * unchanged as well; the last test covers source that does not parse.
 */
import { describe, expect, it } from 'vitest'
import { withoutReplySchemas } from './clientContract'

describe("the client's copy of the contract", () => {
  // An object counts as an endpoint when it has both a path and a method key, so the row with
  // `reply: 2` but no method stays whole. The cut spans key and value, which is why a quoted or
  // shorthand reply comes out as plain `reply: null`. The Chinese comment checks the offsets: its
  // 9 characters take 27 bytes in UTF-8, so byte positions would cut 18 places too late.
  it.each([
    [
      'an endpoint loses its reply schema and keeps its parameters, whatever it is wrapped in',
      "export const a = { path: '/a', method: 'GET', params: fields({ id }), reply: reply({ x: listOf(text) }) } as const satisfies Endpoint",
      "export const a = { path: '/a', method: 'GET', params: fields({ id }), reply: null } as const satisfies Endpoint",
    ],
    [
      'keys in any order, quoted or shorthand',
      "const b = { 'reply': r, params, method: ['GET', 'POST'], path: `/b` }",
      "const b = { reply: null, params, method: ['GET', 'POST'], path: `/b` }",
    ],
    ['a shorthand reply', "const c = { path: '/c', method: 'GET', params: none, reply }", "const c = { path: '/c', method: 'GET', params: none, reply: null }"],
    [
      'a page is left alone',
      "export const p = { path: '/news/get', params: newsPageParams } as const satisfies Page",
      "export const p = { path: '/news/get', params: newsPageParams } as const satisfies Page",
    ],
    [
      'an object that is no endpoint is left alone',
      "const row = { path: '/pages/x', title: '标题', reply: 2 }",
      "const row = { path: '/pages/x', title: '标题', reply: 2 }",
    ],
    [
      'text before it in another script does not shift the cut',
      "// 霁州招商指引：用户\nconst d = { path: '/d', method: 'GET', params: none, reply: noPayload }",
      "// 霁州招商指引：用户\nconst d = { path: '/d', method: 'GET', params: none, reply: null }",
    ],
    [
      'an endpoint nested in a table',
      "export const kinds = [{ kind: 'a', list: { path: '/l', method: 'GET', params: fields({}), reply: r } }]",
      "export const kinds = [{ kind: 'a', list: { path: '/l', method: 'GET', params: fields({}), reply: null } }]",
    ],
  ])('%s', (_, source, expected) => {
    // The .ts name matters: the parser takes the language from it, and some rows use `as const
    // satisfies`.
    expect(withoutReplySchemas(source, 'contract/api/x.ts')).toBe(expected)
  })

  it('refuses a file it cannot read', () => {
    expect(() => withoutReplySchemas('const = {', 'contract/api/broken.ts')).toThrow(/broken\.ts does not parse/)
  })
})
