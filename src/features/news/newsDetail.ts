import { pageAddress } from '@/common/request'
import { isNewsKind, newsKinds } from '@contract/newsKinds'

export interface NewsDetailParams {
  id?: string
  type?: string
  /** "1" when opened from the favourites list. */
  source?: string
}

/** The page address of the item for the signed-in user, or undefined for a kind without a page. */
export function newsPageAddress({ id, type, source }: NewsDetailParams, token: string): string | undefined {
  if (type === undefined || !isNewsKind(type)) return undefined
  return pageAddress(newsKinds[type], { id: id ?? '', token, APP: 1, source: source === '1' ? 1 : 0 })
}
