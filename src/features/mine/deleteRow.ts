import type { PagedList } from '@/common/pagedList'
import type { Reply } from '@/common/request'
import type { Screen } from '@/app/screen'
import { websiteUrl } from '@/config'

/** Deletes one entry of a list on the server: a reply `removed` accepts reloads the list after "删除成功". */
export function deleteRow({ platform, request }: Screen, list: PagedList, path: string, id: string | number, removed: (reply: Reply) => boolean): void {
  void request(`${websiteUrl}${path}`, { id }, 'GET', (reply) => {
    if (removed(reply)) {
      platform.ui.toast('删除成功', { duration: 1000 })
      list.refresh()
    } else {
      platform.ui.toast('删除失败', { duration: 1000 })
    }
  })
}
