import { describe, expect, it } from 'vitest'
import { chainIndustryTree, enterpriseIndustryTree, projectIndustryTree, readIndustries, type TreeRow } from './industryTrees'

// 1 制造 ─ 2 汽车 ─ 3 电池, 4 电机; 5 装备 (no third level); 6 信息 (no second level);
// 9 is a second level whose parent 99 is missing, 10 a third level whose parent 98 is missing.
const reply = [
  { id: 1, name: '制造', level: 1, parent_id: 0, pid: 0 },
  { id: 6, name: '信息', level: 1, parent_id: 0, pid: 0 },
  { id: 2, name: '汽车', level: 2, parent_id: 1, pid: 1 },
  { id: 5, name: '装备', level: 2, parent_id: 1, pid: 1 },
  { id: 9, name: '孤儿', level: 2, parent_id: 99, pid: 99 },
  { id: 3, name: '电池', level: 3, parent_id: 2, pid: 2 },
  { id: 4, name: '电机', level: 3, parent_id: '2', pid: 2 },
  { id: 10, name: '孤儿三类', level: 3, parent_id: 98, pid: 98 },
  // Reply entries the app cannot use.
  null,
  { name: '无编号', level: 1 },
  { id: 11, level: 1 },
]
const industries = readIndustries(reply)

/** A tree as "label(value)" with its children, for reading the expectations at a glance. */
const draw = (rows: readonly TreeRow[]): unknown[] =>
  rows.map((row) => (row.children ? { [`${row.text}(${row.value})`]: draw(row.children) } : `${row.text}(${row.value})`))

describe('industry trees', () => {
  it('project list: three levels, each column opened by its placeholder, orphans left out', () => {
    expect(draw(projectIndustryTree(industries))).toEqual([
      { '一类(0)': [{ '二类(0)': ['三类(0)'] }] },
      {
        '制造(1)': [{ '二类(0)': ['三类(0)'] }, { '汽车(2)': ['三类(0)', '电池(3)', '电机(4)'] }, { '装备(5)': ['三类(0)'] }],
      },
      { '信息(6)': [{ '二类(0)': ['三类(0)'] }] },
    ])
  })

  it('industry chain: three levels without placeholders, a branch without children stays short', () => {
    expect(draw(chainIndustryTree(industries))).toEqual([{ '制造(1)': [{ '汽车(2)': ['电池(3)', '电机(4)'] }, { '装备(5)': [] }] }, { '信息(6)': [] }])
  })

  it.each([
    [
      'industry leaders (second level by "parent_id")',
      'parent_id',
      'secondLevel',
      [{ '制造(1)': ['二类(0)', '汽车(2)', '装备(5)'] }, { '信息(6)': ['二类(0)'] }],
    ],
    // Any industry that names a first-level one as its "pid" is its child, whatever its level.
    ['other enterprises (any level by "pid")', 'pid', 'anyLevel', [{ '制造(1)': ['二类(0)', '汽车(2)', '装备(5)', '特殊(12)'] }, { '信息(6)': ['二类(0)'] }]],
  ] as const)('%s: two levels with placeholders', (_, parentField, children, firsts) => {
    const rows = readIndustries([...reply, { id: 12, name: '特殊', level: 3, pid: 1, parent_id: 2 }], parentField)
    expect(draw(enterpriseIndustryTree(rows, children))).toEqual([{ '一类(0)': ['二类(0)'] }, ...firsts])
  })

  it('an option request that failed or brought no list builds a tree of placeholders only', () => {
    expect(readIndustries(undefined)).toEqual([])
    expect(readIndustries({ list: [] })).toEqual([])
    expect(draw(projectIndustryTree([]))).toEqual([{ '一类(0)': [{ '二类(0)': ['三类(0)'] }] }])
    expect(chainIndustryTree([])).toEqual([])
  })
})
