import type { Platform } from '@/platform/types'
import type { Requester } from '@/common/request'
import { getUnreadMessage } from '@contract/api/user'
import { showUnreadBadge } from './tabBar'
import { messageNotice } from './messageNotice'
import type { Nav } from './stack'

/** Cached first pages and the update record live for one run only. */
export const purgeList: readonly string[] = [
  'newsJournal',
  'pushNews37',
  'pushNews38',
  'pushNews39',
  'focusNews17',
  'focusNews18',
  'focusNews19',
  ...Array.from({ length: 13 }, (_, i) => `industryTrends${101 + i}`),
  'branchOffice35',
  'branchOffice36',
  'business33',
  'business34',
  'enterpriseTrends',
  'enterprise',
  'project',
  'attract',
  'resource',
]

/**
 * The news columns keep a first page per tab under their prefix and the tab id. The server may add
 * tabs the list above does not name, so every key of a prefix followed by a tab id goes at launch.
 */
export const purgedPrefixes: readonly string[] = ['pushNews', 'focusNews', 'industryTrends', 'branchOffice', 'business']

const purgedByPrefix = (key: string) => purgedPrefixes.some((prefix) => key.startsWith(prefix) && /^\d+$/.test(key.slice(prefix.length)))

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
  void request(getUnreadMessage, {}, (reply) => {
    showUnreadBadge(platform.ui, reply.messages?.count)
  })
}
