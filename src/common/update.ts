import type { Platform } from '@/platform/types'
import type { ReplyOf } from '@contract/endpoint'
import { getNewestVersion } from '@contract/api/resource'
import { fileAddress, type Requester } from './request'
import { compareVersions } from './version'

export const resourceKey = 'resource'
export const appInfoKey = 'appInfo'

/** The reply of the newest-version request, kept while a newer version is known. */
export type UpdateRecord = ReplyOf<typeof getNewestVersion>

/**
 * The version check. `explicit` when the user asked for it. `onNewer` receives the record when this
 * check finds a newer version, so the screen that started it can offer the update at once.
 */
export function checkVersion(platform: Platform, request: Requester, explicit?: boolean, onNewer?: (record: UpdateRecord) => void): void {
  const info = platform.device.appInfo()
  platform.storage.set(appInfoKey, info)
  void request(
    getNewestVersion,
    {},
    (reply) => {
      // A reply without a version ends the check, whatever else it holds.
      const newest = reply.resource?.version_code
      if (newest === undefined || newest === '') return
      if (compareVersions(info.version, newest) < 0) {
        platform.storage.set(resourceKey, reply)
        onNewer?.(reply)
      } else if (explicit) {
        void platform.ui.modal({ title: '提示', content: '已是最新版本', showCancel: false })
      }
    },
    { direct: true },
  )
}

export function storedUpdate(platform: Platform): UpdateRecord | undefined {
  const record = platform.storage.get<UpdateRecord>(resourceKey)
  return record && typeof record === 'object' ? record : undefined
}

/** The change texts as the dialog numbers them. */
export function changeLines(record: UpdateRecord): string[] {
  const content = Array.isArray(record.content) ? record.content : []
  return content.map((text, index) => `${index + 1}. ${text}`)
}

export const restartDelay = 1600

/** "立即更新": download and install the package, or open the download page in the browser. */
export async function runUpdate(platform: Platform): Promise<void> {
  const { ui, storage, http, device, clock } = platform
  ui.showLoading('更新中…')
  const record = storedUpdate(platform)
  if (!record) {
    ui.hideLoading()
    return
  }
  const address = fileAddress(record.resource.path, true)
  const type = Number(record.resource.update_type)
  if (type !== 1) {
    ui.hideLoading()
    if (type === 2) device.openBrowser(address)
    return
  }
  let status = 0
  let file
  try {
    ;({ status, file } = await http.download(address))
  } catch {
    status = 0
  }
  ui.hideLoading()
  if (status !== 200 || !file) {
    ui.toast('更新失败', { duration: 1500 })
    return
  }
  try {
    await device.install(file)
  } catch {
    ui.toast('更新失败', { duration: 1500 })
    return
  }
  storage.remove(resourceKey)
  ui.toast('更新成功', { icon: 'success', duration: 1500 })
  clock.setTimeout(() => device.restart(), restartDelay)
}
