/*
 * Maps a screen's path to the requests it makes first, computed from the address parameters. A
 * project detail without an `id` yields no request, while a news column without a `pid` asks with
 * an empty one.
 */
import { newsColumns } from '@contract/newsColumns'
import * as project from '@contract/api/project'
import * as user from '@contract/api/user'
import type { FirstRequests } from './aheadRequests'

/**
 * Ends in a slash, so a screen's name is appended directly.
 */
const detail = '/pages/tabbar/guide/detail/'

/** The first requests of the screens a tap opens most, as each screen makes them. */
export const firstRequests: ReadonlyMap<string, FirstRequests> = new Map<string, FirstRequests>([
  [
    '/pages/tabbar/home/homePage',
    () => [
      [user.getUserData, {}],
      [user.getUnreadMessage, {}],
    ],
  ],
  ['/pages/tabbar/home/childPage/notice', () => [[user.getListMessage, { pageNumber: 1 }]]],
  [`${detail}projectDetail`, (params) => (params.id ? [[project.get, { id: params.id }]] : [])],
  ...newsColumns
    .filter((column) => column.screen !== 'enterpriseTrends')
    .map((column): [string, FirstRequests] => [`/pages/tabbar/index/push/${column.screen}`, (params) => [[user.getOpetions, { pid: params.pid ?? '' }]]]),
])
