import type { Endpoint, Page } from '../endpoint'
import { newsPageParams } from './news'
import {
  dateText,
  fields,
  none,
  integer,
  keyword,
  listOf,
  nullableText,
  optionalId,
  pageNumber,
  paged,
  recordId,
  recordOrNull,
  reply,
  shown,
  text,
} from '../schema'

export const projectRow = fields({ id: integer, name: text, publishtime: text, organizer: nullableText })

/** A page of projects: by keyword (guide home, search) or by area and industry (project list). */
export const pageListMap = {
  path: '/project/pageListMap',
  method: 'GET',
  params: fields({ keyWords: keyword, city: optionalId, industry1: optionalId, industry2: optionalId, industry3: optionalId, pageNumber }, [
    'keyWords',
    'city',
    'industry1',
    'industry2',
    'industry3',
  ]),
  reply: reply({ projects: paged(projectRow) }),
} as const satisfies Endpoint

export const getOpetions = {
  path: '/project/getOpetions',
  method: 'GET',
  params: none,
  reply: reply({ cities: listOf(fields({ id: integer, name: text })) }),
} as const satisfies Endpoint

/** One project; every null fact shows "暂无数据". A project no longer held (a favourite's, say) comes as null. */
export const get = {
  path: '/project/get',
  method: 'GET',
  params: fields({ id: recordId }),
  reply: reply({
    project: recordOrNull(
      fields({
        id: integer,
        name: nullableText,
        description: nullableText,
        forecasting: nullableText,
        city: shown,
        organizer: shown,
        level: shown,
        state: shown,
        amount: shown,
        area: shown,
        addres: shown,
        publishtime: shown,
        waysofcooperation: shown,
        linkman: shown,
        telphone: nullableText,
        email: shown,
      }),
    ),
    enterprises: listOf(fields({ name: text, isexpertrecommend: integer, time: shown, regist_money: shown })),
  }),
} as const satisfies Endpoint

/** The page of a project journal item, a news kind of its own. */
export const getProjectJournalDetail = { path: '/project/getProjectJournalDetail', params: newsPageParams } as const satisfies Page

/** The recommended projects of one date. */
export const getProjectJournalByWeixin = { path: '/project/getProjectJournalByWeixin', params: fields({ time: dateText }) } as const satisfies Page
