import type { Platform } from '@/platform/types'
import type { Requester } from '@/common/request'
import { websiteUrl } from '@/config'
import { unreadTab } from './tabBar'
import { messageNotice } from './messageNotice'
import type { Nav } from './stack'

/** Cached first pages and the update record live for one run only. */
export const purgeList: readonly string[] = [
  'newsJournal',
  'pushNews37', 'pushNews38', 'pushNews39',
  'focusNews17', 'focusNews18', 'focusNews19',
  ...Array.from({ length: 13 }, (_, i) => `industryTrends${101 + i}`),
  'branchOffice35', 'branchOffice36',
  'business33', 'business34',
  'enterpriseTrends',
  'enterprise',
  'project',
  'attract',
  'resource',
]

export const entryAddress = '/pages/tabbar/index/index'

export function launch(platform: Platform, nav: Nav): void {
  platform.device.lockOrientation('portrait')
  for (const key of purgeList) platform.storage.remove(key)
  messageNotice(platform, nav)
  nav.reLaunch(entryAddress)
}

/** Each time the app comes to the foreground: the unread count on the fourth tab. */
export function show(platform: Platform, request: Requester): void {
  void request(`${websiteUrl}/user/getUnreadMessage`, '', 'GET', (reply) => {
    const count = reply.messages?.count
    if (count === undefined || count === null) return
    if (String(count) === '0') platform.ui.removeTabBadge(unreadTab)
    else platform.ui.setTabBadge(unreadTab, String(count))
  })
}
