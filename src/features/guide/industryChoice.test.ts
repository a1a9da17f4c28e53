/*
 * Checks how the rows confirmed in an industry picker turn into a label and request values, for
 * the three-column project picker and the two-column enterprise picker. Both tables feed rows
 * built by the two helpers below and compare the whole result, so an id that should have stayed
 * empty fails the case too.
 */
import { describe, expect, it } from 'vitest'
import { enterpriseIndustryChoice, projectIndustryChoice, type PickedRow } from './industryChoice'

/**
 * The index decides whether a column counts as chosen; the value only supplies the id, so the
 * number 5 is expected back as '5'.
 */
const row = (index: number, value: number, text: string): PickedRow => ({ index, value, text })
const placeholder = (text: string) => row(0, 0, text)

describe('the project list industry choice', () => {
  it.each([
    ['all placeholders', [placeholder('一类'), placeholder('二类'), placeholder('三类')], { label: '全部', industry1: '', industry2: '', industry3: '' }],
    ['a first level only', [row(2, 1, '制造'), placeholder('二类'), placeholder('三类')], { label: '制造', industry1: '1', industry2: '', industry3: '' }],
    [
      'a second level, third on its placeholder',
      [row(2, 1, '制造'), row(1, 5, '装备'), placeholder('三类')],
      { label: '装备', industry1: '', industry2: '5', industry3: '' },
    ],
    ['a third level', [row(2, 1, '制造'), row(1, 2, '汽车'), row(2, 4, '电机')], { label: '电机', industry1: '', industry2: '', industry3: '4' }],
    ['a picker without rows', [], { label: '全部', industry1: '', industry2: '', industry3: '' }],
  ])('%s', (_, rows, expected) => {
    expect(projectIndustryChoice(rows)).toEqual(expected)
  })
})

// The grade tells which column the id came from: 制造 (1) with 装备 (5) gives level '5' and levelgrade
// '2', while 制造 alone gives '1' and '1'.
describe('the enterprise lists industry choice', () => {
  it.each([
    ['both placeholders', [placeholder('一类'), placeholder('二类')], { label: '全部', level: '', levelgrade: '' }],
    ['a first level, second on its placeholder', [row(1, 1, '制造'), placeholder('二类')], { label: '制造', level: '1', levelgrade: '1' }],
    ['a second level', [row(1, 1, '制造'), row(2, 5, '装备')], { label: '装备', level: '5', levelgrade: '2' }],
    ['a picker without rows', [undefined, undefined], { label: '全部', level: '', levelgrade: '' }],
  ])('%s', (_, rows, expected) => {
    expect(enterpriseIndustryChoice(rows)).toEqual(expected)
  })
})
