/*
 * Checks the mapping from a notification's payload to a screen address, without a platform or a
 * stack. One table lists payloads that open a screen, the other those that must give `undefined`.
 */
import { describe, expect, it } from 'vitest'
import { noticeAddress } from './messageNotice'

const demand = '/pages/tabbar/expert/demand/demandDetail'
const recommend = '/pages/tabbar/home/childPage/projectRecommend'

describe('notification routing', () => {
  // Addresses are compared as whole strings, so the order of the parameters counts. In the type 2
  // row `flag: 0` must come out as `flag=0`, not be dropped as falsy; in the type 1 row `time` and
  // `id` are ignored.
  it.each([
    ['type 1 opens the path alone', { type: 1, pagePath: recommend, time: 'x', id: 3 }, recommend],
    [
      'type 2 passes the six demand parameters',
      { type: 2, pagePath: demand, id: 12, hierarchy: 3, roles: 4, flag: 0, user_role: 2, review_roles: 1 },
      `${demand}?id=12&hierarchy=3&roles=4&flag=0&user_role=2&review_roles=1`,
    ],
    ['type 3 passes the time', { type: 3, pagePath: recommend, time: '2026-12-01' }, `${recommend}?time=2026-12-01`],
    [
      'type 4 passes the period',
      { type: 4, pagePath: '/pages/tabbar/home/childPage/visitStatistics', beginTime: '2026-11-01', endTime: '2026-11-30' },
      '/pages/tabbar/home/childPage/visitStatistics?beginTime=2026-11-01&endTime=2026-11-30',
    ],
    [
      'type 5 opens the news item as a headline',
      { type: 5, pagePath: '/pages/tabbar/index/push/newsDetail', newsid: 88 },
      '/pages/tabbar/index/push/newsDetail?id=88&type=newsJournal',
    ],
  ])('%s', (_name, payload, expected) => {
    expect(noticeAddress(payload)).toBe(expected)
  })

  // The type is matched strictly, so `'2'` is not 2. `null` has its own row because `typeof null`
  // is `'object'`.
  it.each([
    ['type 6', { type: 6, pagePath: recommend }],
    ['type as text', { type: '2', pagePath: demand, id: 1 }],
    ['no pagePath', { type: 1 }],
    ['null pagePath', { type: 1, pagePath: null }],
    ['not an object', 'hello'],
    ['null', null],
  ])('opens nothing for %s', (_name, payload) => {
    expect(noticeAddress(payload)).toBeUndefined()
  })
})
