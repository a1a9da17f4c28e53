import type { FromSchema } from 'json-schema-to-ts'
import { buildAddress, paramText } from '@/common/address'
import type { messageRow } from '@contract/api/user'

/** A stored notification; the fields past "message_type" come with the types that use them. */
export type Message = FromSchema<typeof messageRow>

/** The reader's own workflow values, which the demand detail needs to offer its actions. */
export interface Reader {
  roles: string
  review_roles: string
}

type Opened = Partial<Message>

const recommendations = (message: Opened) => buildAddress('/pages/tabbar/home/childPage/projectRecommend', { time: paramText(message.project_time) })

const byType = new Map<string, (message: Opened, reader: Reader) => string>([
  ['1', recommendations],
  [
    '2',
    (message, reader) =>
      buildAddress('/pages/tabbar/expert/demand/demandDetail', {
        id: paramText(message.demand_id),
        hierarchy: paramText(message.hierarchy),
        roles: reader.roles,
        flag: paramText(message.flag),
        user_role: paramText(message.user_role),
        review_roles: reader.review_roles,
      }),
  ],
  ['3', recommendations],
  [
    '4',
    (message) =>
      buildAddress('/pages/tabbar/home/childPage/visitStatistics', { beginTime: paramText(message.begin_time), endTime: paramText(message.end_time) }),
  ],
  ['5', (message) => buildAddress('/pages/tabbar/index/push/newsDetail', { id: paramText(message.newsid), type: 'newsJournal' })],
])

/** The screen a message opens, by its "message_type" 1 to 5; none for any other type. */
export function messageAddress(message: Opened, reader: Reader): string | undefined {
  return byType.get(String(message.message_type))?.(message, reader)
}

export const isUnread = (message: Pick<Message, 'select_state'>): boolean => String(message.select_state) === '0'
