import type { Endpoint } from '../endpoint'
import {
  count,
  dateText,
  demandFlag,
  fields,
  filled,
  integer,
  keyword,
  listOf,
  noPayload,
  none,
  nullableInteger,
  nullableText,
  numberOrText,
  optionalId,
  orNull,
  recordOrNull,
  pageNumber,
  paged,
  recordId,
  reply,
  shown,
  text,
  upTo,
} from '../schema'

/** Sent directly, with two headers only; its reply has no "ret" and is judged by "flag" (1 signed in, 2 under review). */
export const login = {
  path: '/user/login',
  method: 'GET',
  params: fields({ username: filled(64), password: filled(128) }),
  reply: fields({ flag: integer, token: text }, ['token']),
} as const satisfies Endpoint

export const bindUser = {
  path: '/user/bindUser',
  method: 'GET',
  params: fields({ clientId: filled(200) }),
  reply: noPayload,
} as const satisfies Endpoint

export const cancel = { path: '/user/cancel', method: 'GET', params: none, reply: noPayload } as const satisfies Endpoint

export const getUnreadMessage = {
  path: '/user/getUnreadMessage',
  method: 'GET',
  params: none,
  reply: reply({ messages: fields({ count }) }),
} as const satisfies Endpoint

/** The user record, kept whole under "userInfo" for the profile screens. */
export const userRecord = fields({
  imageurl: nullableText,
  username: nullableText,
  role_name: nullableText,
  register: nullableText,
  nickname: nullableText,
  name: nullableText,
  phone: nullableText,
  email: nullableText,
  address: nullableText,
})

export const getUserData = {
  path: '/user/getUserData',
  method: 'GET',
  params: none,
  reply: reply({ user: userRecord }),
} as const satisfies Endpoint

/** The tabs (and sub-filter entries) of a news column, by the column's "pid" or "nextPid". */
export const getOpetions = {
  path: '/user/getOpetions',
  method: 'GET',
  params: fields({ pid: { type: 'integer', minimum: 0, maximum: 2_147_483_647 } }),
  reply: reply({ userOpetions: listOf(fields({ id: integer, name: text })) }),
} as const satisfies Endpoint

// Favourites.

export const insertCollection = {
  path: '/user/insertCollection',
  method: 'GET',
  params: fields({ content: filled(2000), name: upTo(200) }),
  reply: reply({ collection: integer }),
} as const satisfies Endpoint

/** "id" is the empty text when no favourite was added in this run; "collection" is 1 on success. */
export const deleteCollection = {
  path: '/user/deleteCollection',
  method: 'GET',
  params: fields({ id: optionalId }),
  reply: reply({ collection: integer }),
} as const satisfies Endpoint

/** The content record inside a favourite row, as JSON text under "value". */
export const favouriteRow = fields({ key_id: integer, name: nullableText, time: shown, content: fields({ value: text }) })

export const getCollection = {
  path: '/user/getCollection',
  method: 'GET',
  params: fields({ pageNumber }),
  reply: reply({ collection: paged(favouriteRow) }),
} as const satisfies Endpoint

// Messages.

/** A stored notification; the fields after "message_type" belong to the types that use them. */
export const messageRow = fields(
  {
    id: integer,
    title: nullableText,
    content: nullableText,
    select_state: integer,
    message_type: integer,
    project_time: nullableText,
    demand_id: nullableInteger,
    hierarchy: orNull(numberOrText),
    flag: orNull(demandFlag),
    user_role: orNull(numberOrText),
    begin_time: nullableText,
    end_time: nullableText,
    newsid: nullableInteger,
  },
  ['project_time', 'demand_id', 'hierarchy', 'flag', 'user_role', 'begin_time', 'end_time', 'newsid'],
)

/** Whether the list also carries the user's "roles" and "review_roles", as the demand lists do, is the server's choice. */
export const getListMessage = {
  path: '/user/getListMessage',
  method: 'GET',
  params: fields({ pageNumber }),
  reply: reply({ messages: paged(messageRow), roles: numberOrText, review_roles: orNull(numberOrText) }, ['roles', 'review_roles']),
} as const satisfies Endpoint

export const updateMessageState = {
  path: '/user/updateMessageState',
  method: 'GET',
  params: fields({ id: recordId }),
  reply: noPayload,
} as const satisfies Endpoint

/** "message" is 0 when nothing was deleted. */
export const deleteMessage = {
  path: '/user/deleteMessage',
  method: 'GET',
  params: fields({ id: recordId }),
  reply: reply({ message: integer }),
} as const satisfies Endpoint

// Consultations.

export const getConsultation = {
  path: '/user/getConsultation',
  method: 'GET',
  params: fields({ pageNumber, keyWord: keyword }),
  reply: reply({
    consultation: paged(fields({ id: integer, title: nullableText, problem_type: shown, cr_time: shown, req_source: shown, status: shown })),
  }),
} as const satisfies Endpoint

/** The tip-off files one too, with the unit only where the stored user record has one. */
export const insertConsultation = {
  path: '/user/insertConsultation',
  method: 'GET',
  params: fields({
    subordinate_unit: upTo(200),
    uname: filled(50),
    phone: filled(40),
    title: filled(200),
    problemType: { type: 'integer', enum: [1, 2, 3, 4, 5] },
    content: filled(5000),
    reqSource: { type: 'integer', enum: [0, 1] },
  }),
  reply: noPayload,
} as const satisfies Endpoint

/** One consultation, null when the user has none of that id; "feedback" may be null or the text "null" when there is none. */
export const get = {
  path: '/user/get',
  method: 'GET',
  params: fields({ id: recordId }),
  reply: reply({
    consultation: recordOrNull(
      fields({
        content: nullableText,
        problem_type: shown,
        subordinate_unit: nullableText,
        name: nullableText,
        phone: nullableText,
        time: shown,
        status: shown,
        feedback: nullableText,
      }),
    ),
  }),
} as const satisfies Endpoint

// Profile.

/** "imageurl" is the picture as Base64 text; "flag" is 1 on success. */
export const updateImage = {
  path: '/user/updateImage',
  method: 'POST',
  params: fields({ imageurl: filled(300_000) }),
  reply: reply({ flag: integer }),
} as const satisfies Endpoint

const profileFields = { nickname: filled(50), name: filled(50), phone: filled(40), email: filled(100), address: filled(200) } as const

/** Exactly one of the five fields, named after the field. The branches stay open: a closed one would strip the others. */
export const updateUserData = {
  path: '/user/updateUserData',
  method: 'GET',
  params: {
    ...fields(profileFields, ['nickname', 'name', 'phone', 'email', 'address']),
    oneOf: [
      { type: 'object', properties: { nickname: profileFields.nickname }, required: ['nickname'] },
      { type: 'object', properties: { name: profileFields.name }, required: ['name'] },
      { type: 'object', properties: { phone: profileFields.phone }, required: ['phone'] },
      { type: 'object', properties: { email: profileFields.email }, required: ['email'] },
      { type: 'object', properties: { address: profileFields.address }, required: ['address'] },
    ],
  },
  reply: noPayload,
} as const satisfies Endpoint

/** "user" is 1 on success. */
export const updatePSW = {
  path: '/user/updatePSW',
  method: 'POST',
  params: fields({ oldPsw: filled(128), newPsw: filled(128) }),
  reply: reply({ user: integer }),
} as const satisfies Endpoint

// Figures.

const counted = fields({ count })

export const getUserBrowseCount = {
  path: '/user/getUserBrowseCount',
  method: 'GET',
  params: none,
  reply: reply({
    browseCount: fields({ browse_count: count, now_browse_count: count, project_count: count, add_project_count: count, add_report_count: count }),
    companyCount: counted,
    demandCount: counted,
    addDemandCount: counted,
  }),
} as const satisfies Endpoint

/** A record of any "type" other than 1 to 4 is left out by the screen. */
export const getVisitStatistics = {
  path: '/user/getVisitStatistics',
  method: 'GET',
  params: fields({ beginTime: dateText, endTime: dateText }),
  reply: reply({ statistics: listOf(fields({ type: integer, name: nullableText, count, total: count })) }),
} as const satisfies Endpoint
