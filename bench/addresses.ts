import type { Endpoint, Page } from '../contract/endpoint'
import * as resource from '../contract/api/resource'
import { addressesOf } from '../server/http/endpoints'

/** Where the stand-in answers an endpoint or page, with its query in the order given. */
export function address(target: Endpoint | Page, query: Record<string, string | number> = {}): string {
  const search = new URLSearchParams(Object.entries(query).map(([name, value]) => [name, String(value)])).toString()
  return addressesOf(target)[0] + (search ? `?${search}` : '')
}

/** The version check under any of its bases, for the bench's stand-in answer. */
export const newestVersionRequest = new RegExp(`${resource.getNewestVersion.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\?|$)`)

/** The answer every bench page gets: no newer version, so no offer holds the back key or stands over the tab bar. */
export const noNewerVersion = { ret: 1, resource: { version_code: '1.0.8', update_type: 1, path: '/app/jz-1.0.8.apk' }, content: [] }
