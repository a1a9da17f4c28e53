import { describe, expect, it } from 'vitest'
import { shown, shownCount } from './shown'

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
})
