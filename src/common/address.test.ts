/*
 * Takes addresses through a round trip, from `buildAddress` into `parseAddress`, and also parses
 * addresses written out by hand. `resolveAddress` is checked separately, with a relative address
 * and the path of the screen it starts from.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress, parseAddress, resolveAddress } from './address'

describe('address', () => {
  it.each([
    ['plain text', '今日推送'],
    ['ampersand and equals', 'a&b=c'],
    ['hash and question mark', '#1?x'],
    ['percent', '100%'],
    ['quote marks', "''"],
    ['empty text', ''],
    ['spaces and plus', 'a + b'],
  ])('carries %s through build and parse unchanged', (_name, value) => {
    // `n` goes in as the number 1 and comes back as "1", because parsed parameters are texts.
    const { path, params } = parseAddress(buildAddress('/pages/x', { value, n: 1 }))
    expect(path).toBe('/pages/x')
    expect(params).toEqual({ value, n: '1' })
  })

  it('parses addresses joined without escaping as their text', () => {
    const { params } = parseAddress("/pages/tabbar/index/push/pushNews?type=37&nextPid=''&name='今日推送'&value=招商 引资")
    expect(params).toEqual({ type: '37', nextPid: "''", name: "'今日推送'", value: '招商 引资' })
  })

  it('reads an absent parameter as missing and "a=" as the empty text', () => {
    const { params } = parseAddress('/pages/login/login?a=')
    expect(params.a).toBe('')
    expect('b' in params).toBe(false)
    expect(parseAddress('/pages/login/login').params).toEqual({})
  })

  it('keeps a lone percent sign that is not an escape', () => {
    // `decodeURIComponent` throws on "50%", and the parser then keeps the raw text.
    expect(parseAddress('/p?v=50%').params.v).toBe('50%')
  })

  // For "../detail/enterDetail", the start folder is "/pages/tabbar/guide/list"; ".." drops "list"
  // before "detail" is added, and the query is carried over untouched.
  it.each([
    ['push/newsDetail?id=3', '/pages/tabbar/index/headLines', '/pages/tabbar/index/push/newsDetail?id=3'],
    ['../detail/enterDetail?entname=甲', '/pages/tabbar/guide/list/enterprise', '/pages/tabbar/guide/detail/enterDetail?entname=甲'],
    ['childPage/notice', '/pages/tabbar/home/homePage', '/pages/tabbar/home/childPage/notice'],
    ['/pages/welcome', '/pages/tabbar/index/index', '/pages/welcome'],
  ])('resolves %s from %s', (address, from, expected) => {
    expect(resolveAddress(address, from)).toBe(expected)
  })
})
