import { shallowRef, type ShallowRef } from 'vue'
import { deleteCollection, insertCollection } from '@contract/api/user'
import { buildAddress } from './address'
import type { Requester } from './request'
import type { Platform } from '@/platform/types'

/** What a detail screen's star adds: the content record as JSON text and the display name. */
export interface FavouriteRecord {
  content: string
  name: string
}

/** The content record stored with a favourite; "Cid" is the category, news carry "newsType". */
export interface ContentRecord {
  Cid?: string
  newsType?: string
  id?: string | number
  name?: string
}

export const projectFavourite = (id: string | number, name: string): FavouriteRecord => ({
  content: JSON.stringify({ Cid: '7', id }),
  name,
})

export const enterpriseFavourite = (name: string): FavouriteRecord => ({
  content: JSON.stringify({ Cid: '3', name }),
  name,
})

/** The categories of favourites: the screen each one opens again from the favourites list. */
const categories: Readonly<Record<string, (record: ContentRecord, name: string) => string>> = {
  '7': (record) => buildAddress('/pages/tabbar/guide/detail/projectDetail', { id: record.id === undefined ? '' : String(record.id) }),
  '3': (_record, name) => buildAddress('/pages/tabbar/guide/detail/enterDetail', { entname: name }),
}

/**
 * The screens a favourite opens, in order: the news detail when the record has "newsType", then the
 * screen of its "Cid" when that is set. A "Cid" outside the table opens nothing.
 */
export function favouriteAddresses(record: ContentRecord, name: string): string[] {
  const addresses: string[] = []
  if (record.newsType !== undefined && record.newsType !== null)
    addresses.push(buildAddress('/pages/tabbar/index/push/newsDetail', { id: String(record.id ?? ''), type: record.newsType, source: '1' }))
  const open = record.Cid ? categories[record.Cid] : undefined
  if (open) addresses.push(open(record, name))
  return addresses
}

export const addedText = '收藏成功'
export const cancelledText = '已取消收藏'

/** Adds a favourite; `onAdded` receives the id the server gave it. */
export function collection(platform: Platform, request: Requester, record: FavouriteRecord, onAdded: (id: string) => void): Promise<void> {
  return request(
    insertCollection,
    { content: record.content, name: record.name },
    (reply) => {
      onAdded(reply.collection === undefined || reply.collection === null ? '' : String(reply.collection))
      platform.ui.toast(addedText, { duration: 500 })
    },
    { direct: true },
  )
}

/** Removes the favourite with the given id. */
export function cancelCollection(platform: Platform, request: Requester, id: string): Promise<void> {
  return request(deleteCollection, { id }, () => platform.ui.toast(cancelledText, { duration: 500 }), { direct: true })
}

export interface FavouriteStar {
  /** Filled star: the item is a favourite. Empty whenever the screen opens. */
  starred: ShallowRef<boolean>
  toggle(record: FavouriteRecord): void
}

/**
 * A detail screen's star. It keeps the id of the favourite its own taps created, so un-starring
 * removes this screen's item and never another screen's favourite. The star changes at once and
 * stays as tapped when a request fails.
 */
export function useFavouriteStar(platform: Platform, request: Requester): FavouriteStar {
  const starred = shallowRef(false)
  let id = ''
  // A removal tapped while the addition is still on its way waits for the id it needs.
  let adding: Promise<void> = Promise.resolve()
  return {
    starred,
    toggle(record) {
      if (!starred.value) {
        starred.value = true
        adding = collection(platform, request, record, (added) => {
          id = added
        })
      } else {
        starred.value = false
        void adding.then(() => cancelCollection(platform, request, id))
      }
    },
  }
}
