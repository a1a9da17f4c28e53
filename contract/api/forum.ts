import type { Endpoint } from '../endpoint'
import {
  boolean,
  count,
  fields,
  filled,
  integer,
  keyword,
  listOf,
  noPayload,
  nullableText,
  pageNumber,
  paged,
  recordId,
  recordOrNull,
  reply,
  shown,
  text,
  upTo,
} from '../schema'

/** "flag": the topic is the user's own; "praisestate": the user has praised it. */
export const topicRow = fields({
  id: integer,
  title: text,
  time: shown,
  topic_content: nullableText,
  praisecount: count,
  praisestate: boolean,
  replycount: count,
  flag: boolean,
  update_verify: integer,
})

export const getTopicPage = {
  path: '/forum/getTopicPage',
  method: 'GET',
  params: fields({ pageNumber, keyWords: keyword }),
  reply: reply({ page: paged(topicRow) }),
} as const satisfies Endpoint

const praise = fields({ targetid: recordId, type: { type: 'integer', const: 1 } })

export const savePraise = { path: '/forum/savePraise', method: 'GET', params: praise, reply: noPayload } as const satisfies Endpoint

export const deletePraise = { path: '/forum/deletePraise', method: 'GET', params: praise, reply: noPayload } as const satisfies Endpoint

/** "topic" is null for a topic that is gone. */
export const getTopicDetil = {
  path: '/forum/getTopicDetil',
  method: 'GET',
  params: fields({ topic_id: recordId }),
  reply: reply({
    topic: recordOrNull(
      fields({
        title: text,
        topic_content: nullableText,
        topic_content_lable: nullableText,
        topic_create_time: shown,
        nickname: nullableText,
        replycount: count,
      }),
    ),
  }),
} as const satisfies Endpoint

/** "content_lable" goes back as it was loaded. */
const topic = { title: filled(100), content: filled(5000), content_lable: upTo(100) } as const

export const createTopic = { path: '/forum/createTopic', method: 'GET', params: fields(topic), reply: noPayload } as const satisfies Endpoint

export const updateTopic = {
  path: '/forum/updateTopic',
  method: 'GET',
  params: fields({ ...topic, topic_id: recordId }),
  reply: noPayload,
} as const satisfies Endpoint

/** "to_username" is null for a comment on the topic; "flag" is 1 on the user's own. */
export const commentRow = fields({
  id: integer,
  imageurl: nullableText,
  f_nickname: nullableText,
  f_username: nullableText,
  to_username: nullableText,
  reply_content: nullableText,
  reply_time: shown,
  flag: integer,
})

/** All comments of a topic at once, with their number. */
export const getPageReply = {
  path: '/forum/getPageReply',
  method: 'GET',
  params: fields({ topic_id: recordId }),
  reply: reply({ reply: fields({ list: listOf(commentRow), totalRow: count, totalPage: count }, ['totalPage']) }),
} as const satisfies Endpoint

/** A comment on the topic ("reply_type" 0) or an answer to the comment "reply_id" (1); "result" is 1 when sent. */
export const insertReply = {
  path: '/forum/insertReply',
  method: 'GET',
  params: {
    ...fields({ reply_type: { type: 'integer', enum: [0, 1] }, content: filled(500), topic_id: recordId, reply_id: recordId }, ['reply_id']),
    oneOf: [
      { type: 'object', properties: { reply_type: { type: 'integer', const: 0 } }, required: ['reply_type'] },
      { type: 'object', properties: { reply_type: { type: 'integer', const: 1 }, reply_id: recordId }, required: ['reply_type', 'reply_id'] },
    ],
  },
  reply: reply({ result: integer }),
} as const satisfies Endpoint

export const deleteReply = {
  path: '/forum/deleteReply',
  method: 'GET',
  params: fields({ reply_id: recordId }),
  reply: noPayload,
} as const satisfies Endpoint
