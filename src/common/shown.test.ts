/*
 * Checks, row by row, which reply values reach the screen as text and which give way to the empty
 * value.
 */
import { describe, expect, it } from 'vitest'
import { shown, shownCount, shownPicture } from './shown'

describe('shown values', () => {
  it.each<[unknown, string]>([
    ['园区', '园区'],
    ['', ''],
    ['NaN', 'NaN'],
    [0, '0'],
    [12.5, '12.5'],
    [NaN, '-'],
    [Infinity, '-'],
    [null, '-'],
    [undefined, '-'],
    [{ a: 1 }, '-'],
    [['a'], '-'],
    [true, '-'],
  ])('%j shows as %j', (value, text) => {
    expect(shown(value, '-')).toBe(text)
  })

  // Texts are trimmed and must then be digits only: '1e3' is refused although Number would read it
  // as 1000.
  it.each<[unknown, string]>([
    [12, '12'],
    [' 7 ', '7'],
    ['NaN', '0'],
    [NaN, '0'],
    [-1, '0'],
    [1.5, '0'],
    ['1e3', '0'],
    [{ a: 1 }, '0'],
    [null, '0'],
  ])('the count %j shows as %j', (value, text) => {
    expect(shownCount(value)).toBe(text)
  })

  // A single leading slash is this server's own path; two would name another host, so that row
  // gives "". A bare 'avatar.png' matches none of the accepted beginnings.
  it.each<[unknown, string]>([
    ['https://files.example.cn/a.png', 'https://files.example.cn/a.png'],
    ['/qv/cdn/resource/avatar.svg', '/qv/cdn/resource/avatar.svg'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['javascript:window.__xss=1', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['//elsewhere.example/a.png', ''],
    ['avatar.png', ''],
    [{ a: 1 }, ''],
    [null, ''],
  ])('%j as a picture address is %j', (value, address) => {
    expect(shownPicture(value)).toBe(address)
  })
})
