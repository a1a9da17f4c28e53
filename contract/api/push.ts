import type { Endpoint, Page } from '../endpoint'
import { count, dateText, demandFlag, fields, filled, integer, numberOrText, reply, text } from '../schema'

/**
 * A notification's payload: "pagePath" the screen to open (without query) and "type" 1 to 5, which
 * names the fields that go into the address: 2 the demand's six, 3 "time", 4 "beginTime" and
 * "endTime", 5 "newsid".
 */
export const payload = fields(
  {
    pagePath: text,
    type: { type: 'integer', enum: [1, 2, 3, 4, 5] },
    id: integer,
    hierarchy: numberOrText,
    roles: numberOrText,
    flag: demandFlag,
    user_role: numberOrText,
    review_roles: numberOrText,
    time: dateText,
    beginTime: dateText,
    endTime: dateText,
    newsid: integer,
  },
  ['id', 'hierarchy', 'roles', 'flag', 'user_role', 'review_roles', 'time', 'beginTime', 'endTime', 'newsid'],
)

/**
 * The notifications of one phone as a stream of server-sent events under the push base, each event's
 * data a payload; the sign-in token travels in its header, as with every request.
 */
export const stream = { base: 'push', path: '/stream', params: fields({ clientId: filled(200) }) } as const satisfies Page

/** How an administrator of the stand-in sends a notification (a payload as JSON text) to a user's phones; "flag" 0 with a "message" when refused. The app never calls it. */
export const send = {
  path: '/push/send',
  method: 'POST',
  params: fields({ username: filled(64), payload: filled(4000) }),
  reply: reply({ flag: integer, delivered: count, message: text }, ['delivered', 'message']),
} as const satisfies Endpoint
