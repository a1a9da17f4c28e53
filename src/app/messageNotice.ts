import { buildAddress, paramText, parseAddress } from '@/common/address'
import { shown } from '@/common/shown'
import type { Platform } from '@/platform/types'
import type { Nav } from './stack'

type Payload = Record<string, unknown>

/** The screen address a notification opens, or undefined when it opens nothing. */
export function noticeAddress(payload: unknown): string | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined
  const p = payload as Payload
  const path = shown(p.pagePath)
  if (path === '') return undefined
  switch (p.type) {
    case 1:
      return path
    case 2:
      return buildAddress(path, {
        id: paramText(p.id),
        hierarchy: paramText(p.hierarchy),
        roles: paramText(p.roles),
        flag: paramText(p.flag),
        user_role: paramText(p.user_role),
        review_roles: paramText(p.review_roles),
      })
    case 3:
      return buildAddress(path, { time: paramText(p.time) })
    case 4:
      return buildAddress(path, { beginTime: paramText(p.beginTime), endTime: paramText(p.endTime) })
    case 5:
      return buildAddress(path, { id: paramText(p.newsid), type: 'newsJournal' })
    default:
      return undefined
  }
}

/** Whether the screen on top is already the one the address names, with the same parameters. */
function alreadyOnTop(nav: Nav, address: string): boolean {
  const top = nav.current()
  if (!top) return false
  const { path, params } = parseAddress(address)
  const names = Object.keys(params)
  return top.path === path && names.length === Object.keys(top.params).length && names.every((name) => top.params[name] === params[name])
}

/** Push routing: a tapped or arriving notification opens its screen, unless that screen is on top already. */
export function messageNotice(platform: Platform, nav: Nav): void {
  const handle = ({ payload }: { payload: unknown }) => {
    const address = noticeAddress(payload)
    if (address && !alreadyOnTop(nav, address)) nav.open(address)
  }
  platform.push.onTap(handle)
  platform.push.onReceive(handle)
}
