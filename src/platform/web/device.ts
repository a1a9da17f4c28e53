import type { Device, DownloadedFile, System } from '../types'
import { appName, versionCode, versionName } from '@/config'
import { clearDataCaches, dataCacheSize } from './webCaches'

export function systemOf(userAgent: string): System {
  if (/Android/i.test(userAgent)) return 'android'
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  return 'other'
}

function fileUrl(file: DownloadedFile): string {
  return file.blob ? URL.createObjectURL(file.blob) : file.url
}

export function createDevice(onExit: () => void): Device {
  return {
    system: () => systemOf(navigator.userAgent),
    call(number) {
      // Through a link the system takes the number; navigating the page itself to "tel:" leaves
      // Chromium's page unresponsive afterwards.
      const link = document.createElement('a')
      link.href = `tel:${number}`
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
    openBrowser(url) {
      window.open(url, '_blank', 'noopener')
    },
    pickImageBase64() {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.onchange = () => {
          const file = input.files?.[0]
          // The scaling code loads only when a picture is chosen; it is no part of the start.
          resolve(
            file
              ? import('./shrinkPicture').then(
                  ({ shrinkPicture }) => shrinkPicture(file),
                  () => undefined,
                )
              : undefined,
          )
        }
        input.addEventListener('cancel', () => resolve(undefined))
        input.click()
      })
    },
    pickFile: (accept) => import('./files').then((files) => files.pickFile(accept)),
    async openDocument(file) {
      window.open(fileUrl(file), '_blank', 'noopener')
    },
    appInfo: () => ({ name: appName, version: versionName, versionCode }),
    async install() {
      throw new Error('a browser cannot install an application package')
    },
    restart() {
      window.location.reload()
    },
    exit: onExit,
    async notificationsEnabled() {
      return typeof Notification !== 'undefined' && Notification.permission === 'granted'
    },
    openNotificationSettings() {
      if (typeof Notification !== 'undefined') void Notification.requestPermission()
    },
    // The installed app's own files are no cache to clear: clearing them would stop its start without network.
    cacheSize: dataCacheSize,
    clearCache: clearDataCaches,
    lockOrientation(kind) {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // Browsers refuse the lock outside full screen; the page then simply follows the device.
      orientation?.lock?.(kind === 'portrait' ? 'portrait-primary' : 'landscape').catch(() => undefined)
    },
  }
}
