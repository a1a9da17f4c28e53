/*
 * Checks the sign compareVersions gives for dotted names of equal and unequal length, padded text
 * and a plain number.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions } from './version'

describe('compareVersions', () => {
  it.each([
    ['1.0.8', '1.0.9', -1],
    ['1.0.9', '1.0.8', 1],
    ['1.0.8', '1.0.8', 0],
    ['1.0.9', '1.0.10', -1],
    ['1.0.10', '1.0.9', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.8', '1.1', -1],
    ['2', '1.9.9', 1],
    ['1.0.8', ' 1.0.8 ', 0],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })

  // The number becomes the single part 109, so the first step gives 1 - 109 = -108.
  it('accepts a number as the server sends it', () => {
    expect(Math.sign(compareVersions('1.0.8', 109))).toBe(-1)
  })
})
