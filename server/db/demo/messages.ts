/*
 * Generates demo messages of four types from a random stream. generateMessages fixes the time of
 * each message first, because messageBody builds its texts and periods from that day, and then
 * adds the read state by position.
 */
import { CHAINS } from './catalog'
import { timeline, type Random } from './random'

export interface MessageSeed {
  title: string
  content: string
  message_type: 1 | 3 | 4 | 5
  select_state: 0 | 1
  project_time: string | null
  begin_time: string | null
  end_time: string | null
  newsid: number | null
  created_at: string
}

export interface Headline {
  id: number
  title: string
}

type Body = Pick<MessageSeed, 'title' | 'content' | 'message_type' | 'project_time' | 'begin_time' | 'end_time' | 'newsid'>

/**
 * Spread first in each case, so a message type sets just the fields it uses and the rest stay
 * null.
 */
const none = { project_time: null, begin_time: null, end_time: null, newsid: null }

function messageBody(random: Random, headlines: readonly Headline[], day: string): Body {
  const chain = random.pick(CHAINS)
  // Drawn for every type, even those that do not use it; moving it into the cases would shift all
  // later draws.
  const count = random.int(2, 9)
  // Type 5 is listed twice and so comes up in two of five draws on average.
  switch (random.pick([1, 3, 4, 5, 5] as const)) {
    case 1:
      return {
        ...none,
        message_type: 1,
        project_time: day,
        title: `项目推荐：${chain}领域新增${count}个项目`,
        content: `根据您关注的${chain}产业，平台为您推荐了${count}个新发布的招商项目，请及时查看。`,
      }
    case 3:
      return {
        ...none,
        message_type: 3,
        project_time: day,
        title: `每周项目推荐（${day}）`,
        content: `本周平台新发布招商项目${count + 10}个，其中与您单位相关的项目${count}个。`,
      }
    case 4: {
      const end = new Date(`${day}T00:00:00Z`)
      // Six days back makes a period of seven days with both ends counted: 2026-12-19 begins on
      // 2026-12-13.
      const begin = new Date(end.getTime() - 6 * 86_400_000).toISOString().slice(0, 10)
      return {
        ...none,
        message_type: 4,
        begin_time: begin,
        end_time: day,
        title: `访问统计报告（${begin}至${day}）`,
        content: `统计期内平台访问${random.int(300, 2600)}次，点击查看各栏目访问明细。`,
      }
    }
    case 5: {
      // Needs at least one headline, as its id and title are read straight away.
      const headline = random.pick(headlines)
      return { ...none, message_type: 5, newsid: headline.id, title: '招商头条推送', content: headline.title }
    }
  }
}

/** `total` messages, newest first, of which the newest `unread` are not yet read. */
export function generateMessages(random: Random, headlines: readonly Headline[], total: number, unread: number): MessageSeed[] {
  const nextTime = timeline(random, new Date(Date.UTC(2026, 11, 19)), 10, 60)
  return Array.from({ length: total }, (_, index) => {
    const created_at = nextTime()
    return { ...messageBody(random, headlines, created_at.slice(0, 10)), select_state: index < unread ? 0 : 1, created_at }
  })
}
