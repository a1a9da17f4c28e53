import type { Random } from './random'

export interface OrganisationSeed {
  type: 1 | 2 | 3 | 4
  name: string
  /** Typical clicks on a working day. */
  daily: number
}

/** The organisations that use the platform, in the order the statistics list them. */
export const ORGANISATIONS: readonly OrganisationSeed[] = [
  { type: 1, name: '局办公室', daily: 40 },
  { type: 1, name: '投资促进一处', daily: 95 },
  { type: 1, name: '投资促进二处', daily: 80 },
  { type: 1, name: '综合处', daily: 55 },
  { type: 1, name: '信息中心', daily: 30 },
  { type: 2, name: '霁城区', daily: 60 },
  { type: 2, name: '东湖区', daily: 75 },
  { type: 2, name: '云溪区', daily: 42 },
  { type: 2, name: '临江区', daily: 38 },
  { type: 2, name: '南屏县', daily: 20 },
  { type: 2, name: '青岚县', daily: 16 },
  { type: 2, name: '梧桐县', daily: 12 },
  { type: 2, name: '霁州高新区', daily: 88 },
  { type: 2, name: '霁州经开区', daily: 70 },
  { type: 2, name: '白鹭湾新区', daily: 46 },
  { type: 2, name: '临港物流园', daily: 18 },
  { type: 2, name: '生物医药产业园', daily: 24 },
  { type: 3, name: '市发展和改革委员会', daily: 22 },
  { type: 3, name: '市工业和信息化局', daily: 28 },
  { type: 3, name: '市商务局', daily: 35 },
  { type: 3, name: '市科学技术局', daily: 14 },
  { type: 3, name: '市自然资源和规划局', daily: 10 },
  { type: 3, name: '市市场监督管理局', daily: 8 },
  { type: 4, name: '驻上海招商分局', daily: 26 },
  { type: 4, name: '驻深圳招商分局', daily: 30 },
  { type: 4, name: '驻北京招商分局', daily: 19 },
  { type: 4, name: '驻杭州招商分局', daily: 15 },
  { type: 4, name: '驻成都招商分局', daily: 11 },
  { type: 4, name: '驻广州招商分局', daily: 9 },
]

const DAY_MS = 86_400_000

/** "YYYY-MM-DD" of `days` days after the date text `day`. */
export const addDays = (day: string, days: number): string => new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10)

/** The days from `first` to `last`, both included. */
export function daysBetween(first: string, last: string): string[] {
  const days: string[] = []
  for (let day = first; day <= last; day = addDays(day, 1)) days.push(day)
  return days
}

const isWeekend = (day: string) => [0, 6].includes(new Date(`${day}T00:00:00Z`).getUTCDay())

/** One organisation's clicks on a day: fewer at weekends, some days without any. */
export function dailyClicks(random: Random, organisation: OrganisationSeed, day: string): number {
  const base = isWeekend(day) ? organisation.daily * 0.15 : organisation.daily
  if (random.chance(0.06)) return 0
  return Math.max(0, Math.round(base * (0.6 + random.next() * 0.8)))
}
