/*
 * Holds the demand workflow's decisions to hand-written tables by running both over the full cross
 * product of state, role, flag, owner role and review right. `combinations` yields numeric rows,
 * `asParams` turns them into text for the screen rules, and `expectedFor` or `serverExpects`
 * supplies the wanted answer. The smaller tests add what the cross product cannot hold, such as
 * missing values, words in place of numbers, odd number forms, reply codes and phone numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  answerText,
  chooseScreen,
  editorActions,
  endpointActions,
  filesLinked,
  isMobileNumber,
  isReadOnly,
  reviewActions,
  serverPermits,
  type DemandContext,
  type DemandEndpoint,
} from './workflow'
import { combinations, expectedFor, serverExpects, type Combination } from './workflowCases'

/** The combination as a screen receives it: every value as text. */
const asParams = (c: Combination): DemandContext => ({
  hierarchy: String(c.hierarchy),
  roles: String(c.roles),
  flag: String(c.flag),
  user_role: String(c.user_role),
  review_roles: String(c.review_roles),
})

describe('demand workflow rules', () => {
  // Built once while the suite is collected and shared by the two exhaustive tests, which only
  // read it.
  const all = combinations()

  it('cover every state × role (unknown ones included) × flag × owner role × review right as the tables state them', () => {
    // The product is 1400. Without this check a dimension that lost its values would shrink the
    // list, and the mismatch test below would pass on fewer rows or none.
    expect(all).toHaveLength(10 * 7 * 2 * 5 * 2)
    // Mismatches are collected rather than asserted one by one, so a failure prints each wrong
    // combination with both answers.
    const wrong = all.flatMap((c) => {
      const want = expectedFor(c)
      const params = asParams(c)
      const got = {
        screen: chooseScreen(params),
        readOnly: isReadOnly(params),
        editor: editorActions(params),
        review: reviewActions(params),
        filesLinked: filesLinked(params),
      }
      // The comparison is on JSON text, so key order matters: `got` must list its keys in the
      // order `expectedFor` returns them. Button order is compared too.
      return JSON.stringify(got) === JSON.stringify(want) ? [] : [{ c, want, got }]
    })
    expect(wrong).toEqual([])
  })

  it('compare numbers by value whatever their form, and "flag" only as true or false', () => {
    const state7 = { hierarchy: 7, roles: 2, flag: true, user_role: 2, review_roles: 0 }
    expect(reviewActions(state7)).toEqual(['acceptReport', 'return'])
    // '07' and ' 2 ' pass through trimming and `Number` to 7 and 2, so the same state 7 owner case
    // is reached as with plain numbers.
    expect(reviewActions({ ...state7, hierarchy: '07', roles: ' 2 ', flag: 'true' })).toEqual(['acceptReport', 'return'])
    expect(reviewActions({ ...state7, hierarchy: '7.0' })).toEqual(['acceptReport', 'return'])
    expect(chooseScreen({ hierarchy: '2', roles: '2', review_roles: '1.0' })).toBe('editor')
    // Each of these leaves ownership undefined, which is neither true nor false, so state 7
    // matches neither its owner branch nor its reviewer branch.
    for (const flag of ['TRUE', '1', '', 'yes', undefined]) expect(reviewActions({ ...state7, flag })).toEqual([])
  })

  // The rows avoid states 0 and 1, which are decided before the role is looked at. The last two
  // have a valid role and so get past the role check to the switch's default.
  it.each<[string, DemandContext]>([
    ['nothing at all', {}],
    ['an empty role', { hierarchy: '3', roles: '' }],
    ['a role outside 1 to 5', { hierarchy: '3', roles: '7' }],
    ['a text role', { hierarchy: '4', roles: 'expert' }],
    ['an unknown state', { hierarchy: '12', roles: '3' }],
    ['a text state', { hierarchy: 'new', roles: '3' }],
  ])('offer no buttons for %s', (_name, params) => {
    expect(editorActions(params)).toEqual([])
    expect(reviewActions(params)).toEqual([])
  })

  it.each<[string, DemandContext]>([
    ['no role at all', { hierarchy: '1' }],
    ['an empty role', { hierarchy: '1', roles: '' }],
    ['a role outside 1 to 5', { hierarchy: '1', roles: '0' }],
    ['a text role', { hierarchy: '1', roles: 'merchants' }],
  ])('offer an unpublished demand its save, publish and delete with %s', (_name, params) => {
    expect(chooseScreen(params)).toBe('editor')
    expect(editorActions(params)).toEqual(['save', 'publish', 'delete'])
    expect(reviewActions(params)).toEqual([])
  })

  it('let the server carry out exactly what the tables expect, for every combination and endpoint', () => {
    // Inserting is left out because the two sides differ there on purpose: `serverPermits` allows
    // it in state 0, while `serverExpects` describes stored demands and answers false.
    const endpoints = (Object.keys(endpointActions) as DemandEndpoint[]).filter((e) => e !== '/demand/insertDemand')
    const wrong = all.flatMap((c) => endpoints.filter((e) => serverPermits(c, e) !== serverExpects(c, e)).map((e) => ({ c, e })))
    expect(wrong).toEqual([])
    // With an empty role, ownership alone decides: state 1 offers publish to any role, and only
    // `flag` being true lets it through.
    expect(serverPermits({ hierarchy: 1, roles: '', flag: true }, '/demand/publishDemand')).toBe(true)
    expect(serverPermits({ hierarchy: 1, roles: '', flag: false }, '/demand/publishDemand')).toBe(false)
  })

  it('offer a new demand its save and publish before the roles are known', () => {
    expect(editorActions({ hierarchy: '0', roles: '' })).toEqual(['save', 'publish'])
    expect(reviewActions({ hierarchy: '0', roles: '3' })).toEqual([])
  })
})

describe('answer texts', () => {
  // `as const` keeps the action names as literal types, which `answerText` requires. Code 7 for
  // "return" and the undefined code for "acceptReport" both fall back to the table's `other` text.
  it.each([
    ['publish', 1, '发布成功', true],
    ['publish', 2, '发布失败,请查看该报告是否有所属专家', false],
    ['forward', 0, '发布失败', false],
    ['submit', 2, '提交失败,请您查看是否上传了报告', false],
    ['return', 7, '退回失败', false],
    ['acceptReport', undefined, '接受失败', false],
    ['acceptDemand', 2, '接收失败', false],
  ] as const)('%s answered %s shows "%s"', (action, code, text, success) => {
    expect(answerText(action, code)).toEqual({ text, success })
  })

  it('show nothing for a code an action does not list', () => {
    // "delete" lists only 1 and 0 and has no `other` text, so code 2 has nothing to fall back on.
    expect(answerText('delete', 2)).toBeUndefined()
    expect(answerText('publish', undefined)).toBeUndefined()
  })
})

describe('mobile numbers', () => {
  // The prefix "0" is optional but single: 013812345678 passes with twelve digits, whereas
  // 138123456789 has one digit too many and 00138123456 has a second zero where the "1" must
  // stand.
  it.each([
    ['13812345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['19912345678', true],
    ['013812345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['00138123456', false],
    ['1381234567a', false],
  ])('%s is %s', (text, valid) => {
    expect(isMobileNumber(text)).toBe(valid)
  })
})
