/*
 * Checks the rules that turn reply fields and stored values into what my space shows: sizes,
 * counts, date ranges and grouped records as captions or rows, favourites and messages as page
 * addresses. The functions are called directly, mostly from tables of input and expected result,
 * so a new case is usually one more table row. Values wrapped in `unchecked` have shapes the
 * declared types would refuse, such as a null record or a text where a number belongs.
 */
import { describe, expect, it } from 'vitest'
import { unchecked } from '@/test/harness'
import { formatCacheSize } from './cacheSize'
import { enterpriseCount, figureRows } from './dataAssets'
import { favouriteRowAddresses } from './favourites'
import { messageAddress } from './messages'
import { groupStatistics, period } from './visitStatistics'

describe('cache size', () => {
  // Each unit starts exactly at its power of 1024, and the unit is chosen before rounding: 1048575
  // is still below 1 MB, so it shows 1023.999 KB rounded to "1024.00KB". Plain bytes carry no
  // decimals, and GB is the largest unit, however big the number.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5.25 * 1048576, '5.25MB'],
    [1073741824, '1.00GB'],
    [3.5 * 1073741824, '3.50GB'],
    [2048 * 1073741824, '2048.00GB'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('enterprise count', () => {
  // From 10000 on, the count is rounded to the nearest 万: 44999 gives 4, 45000 gives 5, and 125000
  // is 12.5, which gives 13. Smaller counts show in full, a numeric text counts as its number, and
  // zero is a real count, not a "-".
  it.each([
    [45000, '5万'],
    [44999, '4万'],
    [40000, '4万'],
    [40001, '4万'],
    [60000, '6万'],
    // Outside 40001–60000 the count itself shows, not a fixed "4万".
    [60001, '6万'],
    [120000, '12万'],
    [125000, '13万'],
    [10000, '1万'],
    [9999, '9999'],
    [300, '300'],
    [0, '0'],
    ['52000', '5万'],
    [null, '-'],
    [undefined, '-'],
    ['很多', '-'],
  ])('%s shows as %s', (count, text) => {
    expect(enterpriseCount(count)).toBe(text)
  })

  it('the figure rows take their fields from the reply; the enterprise and report totals are fixed', () => {
    const rows = figureRows({
      ret: 1,
      browseCount: { browse_count: 120, now_browse_count: 3, project_count: 60, add_project_count: 7, add_report_count: 2 },
      companyCount: { count: 300 },
      demandCount: { count: 41 },
      addDemandCount: { count: 0 },
    })
    expect(rows.map((row) => [row.total, row.totalCaption, row.added, row.addedCaption])).toEqual([
      ['120', '我的浏览(条)', '3', '今日浏览(条)'],
      ['60', '项目总数', '7', '新增数(个/月)'],
      ['649万', '企业总数', '300', '新增数(家/日)'],
      ['667', '报告总数', '2', '新增数(个/日)'],
      ['41', '需求总数', '0', '新增数(个/周)'],
    ])
    // Without any of the count objects the rows still come, each with "-" for its addition,
    // instead of an error from reading a field of undefined.
    expect(figureRows(unchecked({ ret: 1 })).map((row) => row.added)).toEqual(['-', '-', '-', '-', '-'])
  })

  it('a figure that is no count shows as "-"', () => {
    // The texts "NaN" and "Infinity" belong here because Number() accepts both without complaint;
    // 1.5 and -3 are numbers, but no count can be fractional or negative.
    const wrong = ['NaN', 'Infinity', 1.5, -3, '十二', { a: 1 }]
    for (const value of wrong) {
      const rows = figureRows(
        unchecked({
          ret: 1,
          browseCount: { browse_count: value, now_browse_count: value, project_count: value, add_project_count: value, add_report_count: value },
          demandCount: { count: value },
          addDemandCount: { count: value },
        }),
      )
      // Total and addition alternate, row by row, so the two fixed totals stand fifth and seventh.
      // The enterprise addition is "-" because the reply has no companyCount. The second argument
      // of expect names the failing value, which a plain loop would not show.
      expect(
        rows.flatMap((row) => [row.total, row.added]),
        String(value),
      ).toEqual(['-', '-', '-', '-', '649万', '-', '667', '-', '-', '-'])
    }
    expect(figureRows(unchecked({ ret: 1, browseCount: { browse_count: '12' } }))[0].total).toBe('12')
  })
})

describe('visit statistics', () => {
  // The texts are cut by position, not parsed as dates: "2026-12" has only "12" from character 5
  // on, and an empty or absent value leaves its side of the "~" blank.
  it.each([
    ['2026-03-01 08:00:00', '2026-03-07 23:59:59', '03-01~03-07'],
    ['2026-12-14', '2026-12-20', '12-14~12-20'],
    ['', '2026-12', '~12'],
    [null, undefined, '~'],
  ])('the period of %s and %s is %s', (begin, end, text) => {
    expect(period(begin, end)).toBe(text)
  })

  it('groups records by type in reply order and leaves out other types', () => {
    const record = (type: unknown, name: string) => unchecked<{ type: number; name: string; count: number; total: number }>({ type, name, count: 1, total: 2 })
    // Types 5 and 0 have no group and drop out, the text "4" counts as 4, and the null entry has
    // to be skipped before its type is read. Both records of type 2 keep their order although
    // another type stands between them.
    const groups = groupStatistics([
      record(2, '东湖区'),
      record(5, '外省'),
      record(1, '局办公室'),
      record(2, '霁州高新区'),
      unchecked(null),
      record('4', '上海分局'),
      record(0, '未知'),
    ])
    expect(groups.map((g) => [g.caption, g.rows.map((r) => r.name)])).toEqual([
      ['市招商局', ['局办公室']],
      ['各县区与五大重点园区', ['东湖区', '霁州高新区']],
      ['市级部门', []],
      ['招商分局', ['上海分局']],
    ])
    expect(groupStatistics(undefined).every((g) => g.rows.length === 0)).toBe(true)
  })
})

describe('opening a favourites-list row', () => {
  const row = (value: string, name = '霁州澜启新能源科技有限公司') => ({ key_id: 1, name, time: '', content: { value } })
  // The result is a list, empty when the row opens nothing. The category comes from the JSON text
  // in content.value: "7" opens by id, "3" by the row's own name, so the older name inside the
  // JSON is ignored. Broken JSON, an array or a null content must give an empty list and not
  // throw.
  it.each([
    ['a project', row('{"Cid":"7","id":12}'), ['/pages/tabbar/guide/detail/projectDetail?id=12']],
    [
      'an enterprise, by the row name',
      row('{"Cid":"3","name":"旧名"}'),
      [
        '/pages/tabbar/guide/detail/enterDetail?entname=%E9%9C%81%E5%B7%9E%E6%BE%9C%E5%90%AF%E6%96%B0%E8%83%BD%E6%BA%90%E7%A7%91%E6%8A%80%E6%9C%89%E9%99%90%E5%85%AC%E5%8F%B8',
      ],
    ],
    ['a news item, with source 1', row('{"newsType":"newsJournal","id":5}'), ['/pages/tabbar/index/push/newsDetail?id=5&type=newsJournal&source=1']],
    ['another category', row('{"Cid":"9","id":1}'), []],
    ['content that is not JSON', row('{Cid:7'), []],
    ['JSON that is not a record', row('[7]'), []],
    ['no content value', unchecked<ReturnType<typeof row>>({ key_id: 1, name: 'x', content: null }), []],
  ])('%s', (_case, favourite, addresses) => {
    expect(favouriteRowAddresses(favourite)).toEqual(addresses)
  })
})

describe('message address', () => {
  const reader = { roles: '3', review_roles: '0' }
  // Only type 2 uses the reader: roles and review_roles come from there, user_role from the
  // message. A missing field leaves its parameter empty. The type "constructor" guards the lookup
  // by type, since a plain object would find that inherited key and yield something other than
  // undefined.
  it.each([
    ['type 1: recommendations of its time', { message_type: 1, project_time: '2026-12-01' }, '/pages/tabbar/home/childPage/projectRecommend?time=2026-12-01'],
    ['type 3: the same screen', { message_type: 3, project_time: '2026-12-07' }, '/pages/tabbar/home/childPage/projectRecommend?time=2026-12-07'],
    [
      "type 2: the demand with the reader's roles",
      { message_type: 2, demand_id: 31, hierarchy: 2, flag: 'false', user_role: 2 } as const,
      '/pages/tabbar/expert/demand/demandDetail?id=31&hierarchy=2&roles=3&flag=false&user_role=2&review_roles=0',
    ],
    [
      'type 4: the statistics of its period',
      { message_type: 4, begin_time: '2026-12-14', end_time: '2026-12-20' },
      '/pages/tabbar/home/childPage/visitStatistics?beginTime=2026-12-14&endTime=2026-12-20',
    ],
    ['type 5: the headline', { message_type: 5, newsid: 88 }, '/pages/tabbar/index/push/newsDetail?id=88&type=newsJournal'],
    ['a missing field as empty text', { message_type: 1 }, '/pages/tabbar/home/childPage/projectRecommend?time='],
    ['type 6: nothing', { message_type: 6 }, undefined],
    ['no type: nothing', {}, undefined],
    ['a type named like an object key: nothing', unchecked<{ message_type: number }>({ message_type: 'constructor' }), undefined],
  ])('%s', (_case, message, address) => {
    expect(messageAddress(message, reader)).toBe(address)
  })
})
