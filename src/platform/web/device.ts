import type { Device, DownloadedFile, System } from '../types'
import { appName, versionCode, versionName } from '@/config'

export function systemOf(userAgent: string): System {
  if (/Android/i.test(userAgent)) return 'android'
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  return 'other'
}

/** The longest side of a picture the app sends, and the JPEG qualities it tries, best first. */
const pictureSide = 720
const pictureQualities = [0.82, 0.7, 0.55]
/** Base64 characters a picture may take: the server keeps avatars of up to 160 KB. */
const pictureLength = Math.floor((150 * 1024 * 4) / 3)

/**
 * A chosen picture scaled down and compressed before it becomes Base64 text, so that a
 * 12-megapixel photo leaves as some 100 KB instead of 5 MB. Undefined when the file is not a
 * picture the browser can read.
 */
export async function shrinkPicture(file: Blob): Promise<string | undefined> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return undefined
  }
  const scale = Math.min(1, pictureSide / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const context = canvas.getContext('2d')
  if (!context) return undefined
  // JPEG has no transparency: transparent parts of a PNG become white, not black.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  let text = ''
  for (const quality of pictureQualities) {
    text = canvas.toDataURL('image/jpeg', quality)
    if (text.length <= pictureLength) break
  }
  return text.startsWith('data:image/jpeg') ? text : undefined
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
          resolve(file ? shrinkPicture(file) : undefined)
        }
        input.addEventListener('cancel', () => resolve(undefined))
        input.click()
      })
    },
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
    async cacheSize() {
      const estimate = await navigator.storage?.estimate?.()
      return estimate?.usage ?? 0
    },
    async clearCache() {
      if (typeof caches === 'undefined') return
      for (const key of await caches.keys()) await caches.delete(key)
    },
    lockOrientation(kind) {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // Browsers refuse the lock outside full screen; the page then simply follows the device.
      orientation?.lock?.(kind === 'portrait' ? 'portrait-primary' : 'landscape').catch(() => undefined)
    },
  }
}
