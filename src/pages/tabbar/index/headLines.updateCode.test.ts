import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform, openScreen, settle } from '@/test/harness'
import * as resource from '@contract/api/resource'

// The dialog's module counts its own loads; the tests below run in order in one module graph.
const loads = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/components/UpdateDialog.vue', async (original) => {
  loads.count++
  return original()
})

describe('headlines: the update dialog’s code', () => {
  it('is not fetched on a start whose version check finds nothing newer', async () => {
    const fake = createFakePlatform()
    await openScreen('/pages/tabbar/index/headLines', fake)
    await fake.sent(resource.getNewestVersion)[0].respond({ ret: 1, resource: { version_code: '1.0.8', update_type: 1, path: '/a.apk' }, content: [] })
    await fake.advance(10_000)
    await settle()
    expect(loads.count).toBe(0)
    expect(document.querySelector('.van-dialog')).toBeNull()
  })

  it('is fetched when an update is announced, and the offer shows', async () => {
    const fake = createFakePlatform()
    await openScreen('/pages/tabbar/index/headLines', fake)
    await fake.sent(resource.getNewestVersion)[0].respond({ ret: 1, resource: { version_code: '1.0.9', update_type: 1, path: '/a.apk' }, content: ['新功能'] })
    // The dialog's first import may take longer than a few rounds of settling on a busy machine.
    const dialog = await vi.waitFor(() => document.querySelector<HTMLElement>('.van-dialog') ?? Promise.reject(new Error('no dialog yet')))
    expect(loads.count).toBe(1)
    expect(dialog.style.display).not.toBe('none')
    expect(dialog.textContent).toContain('更新提示')
  })
})
