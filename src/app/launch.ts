import type { Platform } from '@/platform/types'
import type { Requester } from '@/common/request'
import { firstPagesOfRun, tabPrefixesOfRun } from './firstPages'
import { showUnreadBadge } from './tabBar'
import { messageNotice } from './messageNotice'
import type { Nav } from './stack'

/** Cached first pages and the update record live for one run only. */
export const purgeList: readonly string[] = [...firstPagesOfRun, 'resource']

const purgedByPrefix = (key: string) => tabPrefixesOfRun.some((prefix) => key.startsWith(prefix) && /^\d+$/.test(key.slice(prefix.length)))

export const entryAddress = '/pages/tabbar/index/index'

export function launch(platform: Platform, nav: Nav): void {
  platform.device.lockOrientation('portrait')
  for (const key of purgeList) platform.storage.remove(key)
  for (const key of platform.storage.keys().filter(purgedByPrefix)) platform.storage.remove(key)
  messageNotice(platform, nav)
  nav.reLaunch(entryAddress)
}

/** Each time the app comes to the foreground: the unread count on the fourth tab. */
export function show(platform: Platform, request: Requester): void {
  // The user endpoints' table is the mine screens'; the start fetches it with its first question.
  void import('@contract/api/user').then(({ getUnreadMessage }) =>
    request(getUnreadMessage, {}, (reply) => {
      showUnreadBadge(platform.ui, reply.messages?.count)
    }),
  )
}
