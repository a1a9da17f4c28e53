import type { PagedList } from '@/common/pagedList'
import type { Platform } from '@/platform/types'

/** The end of deleting one entry of a list on the server: "删除成功" and the list reloaded, or "删除失败". */
export function rowDeleted(platform: Platform, list: PagedList<unknown>, removed: boolean): void {
  if (removed) {
    platform.ui.toast('删除成功', { duration: 1000 })
    list.refresh()
  } else {
    platform.ui.toast('删除失败', { duration: 1000 })
  }
}
