/*
 * Covers the two halves of an update: the version check, which stores the server's record when it
 * is newer, and the run, which acts on that stored record. The run cases put the record into
 * storage themselves, so they do not depend on the check. The record's update_type decides between
 * installing a download and opening a page in the browser.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/test/harness'
import * as resource from '@contract/api/resource'
import { createRequest } from './request'
import { changeLines, checkVersion, runUpdate, type UpdateRecord } from './update'

const record: UpdateRecord = {
  ret: 1,
  resource: { version_code: '1.0.9', update_type: 1, path: '/app/jz-1.0.9.apk' },
  content: ['新增企业图谱', '优化列表加载', '修复已知问题'],
}

function setup() {
  const fake = createFakePlatform()
  fake.nav.reLaunch('/pages/tabbar/index/headLines')
  return { fake, request: createRequest(fake.platform, fake.nav) }
}

describe('version check', () => {
  // As text '1.0.10' sorts before '1.0.8', so its row would fail if versions were compared as
  // strings. An equal version counts as not newer.
  it.each([
    ['1.0.9', true],
    ['1.0.10', true],
    ['1.0.8', false],
    ['1.0.7', false],
  ])('server %s: record stored = %s', async (version, stored) => {
    const { fake, request } = setup()
    checkVersion(fake.platform, request)
    // The version request is not out when checkVersion returns; pending work has to run before it
    // can be found and answered.
    await fake.flush()
    await fake.sent(resource.getNewestVersion)[0]!.respond({ ...record, resource: { ...record.resource, version_code: version } })
    expect(fake.store.has('resource')).toBe(stored)
    expect(fake.modals).toEqual([])
  })

  // The third argument marks the check as asked for by the user; without it the same outcome shows
  // no dialog.
  it('an explicit check says "已是最新版本" with one button when nothing is newer', async () => {
    const { fake, request } = setup()
    checkVersion(fake.platform, request, true)
    await fake.flush()
    await fake.sent(resource.getNewestVersion)[0]!.respond({ ...record, resource: { ...record.resource, version_code: '1.0.8' } })
    expect(fake.modals[0].options).toEqual({ title: '提示', content: '已是最新版本', showCancel: false })
  })

  // Even an explicit check stays silent here, because without a version it cannot claim that the
  // app is up to date.
  it('a reply without version_code stores nothing and says nothing', async () => {
    const { fake, request } = setup()
    checkVersion(fake.platform, request, true)
    await fake.flush()
    await fake.sent(resource.getNewestVersion)[0]!.respond({ ret: 1, resource: { update_type: 1, path: '/app/jz-1.0.9.apk' }, content: [] })
    expect(fake.store.has('resource')).toBe(false)
    expect(fake.modals).toEqual([])
  })

  it('numbers the change texts', () => {
    expect(changeLines(record)).toEqual(['1. 新增企业图谱', '2. 优化列表加载', '3. 修复已知问题'])
  })
})

describe('running the update', () => {
  // The record goes only after a successful installation. The restart waits 1600 ms, 100 ms longer
  // than the success toast is shown, and the two advances pin that moment to the millisecond.
  it('downloads from the direct file server, installs, removes the record and restarts 1600 ms later', async () => {
    const { fake } = setup()
    fake.platform.storage.set('resource', record)
    fake.setInstallResult('ok')
    await runUpdate(fake.platform)
    expect(fake.downloads.map((d) => d.url)).toEqual(['/direct/FileManager/app/jz-1.0.9.apk'])
    expect(fake.loading.history).toEqual(['更新中…'])
    expect(fake.loading.shown).toBe(false)
    expect(fake.store.has('resource')).toBe(false)
    expect(fake.toasts).toEqual([{ text: '更新成功', icon: 'success', duration: 1500 }])
    await fake.advance(1599)
    expect(fake.deviceCalls.some((c) => c.op === 'restart')).toBe(false)
    await fake.advance(1)
    expect(fake.deviceCalls.some((c) => c.op === 'restart')).toBe(true)
  })

  // The first row arranges nothing: an installation fails in the fake unless a case sets its
  // result to 'ok'. Keeping the record leaves the update available for another try.
  it.each([
    ['the installation fails', () => undefined],
    ['the download answers 404', (fake: ReturnType<typeof setup>['fake']) => fake.setDownload((url) => ({ status: 404, file: { url, name: 'x' } }))],
    ['the download gets no answer', (fake: ReturnType<typeof setup>['fake']) => fake.setDownload(() => 'fail')],
  ])('says "更新失败" and keeps the record when %s', async (_name, arrange) => {
    const { fake } = setup()
    fake.platform.storage.set('resource', record)
    arrange(fake)
    await runUpdate(fake.platform)
    expect(fake.toasts).toEqual([{ text: '更新失败', icon: undefined, duration: 1500 }])
    expect(fake.store.has('resource')).toBe(true)
    expect(fake.loading.shown).toBe(false)
  })

  // For type 2 the path is a page, not a package, so it goes to the browser on the same direct
  // file server and nothing is downloaded.
  it('opens the download page in the system browser for update type 2', async () => {
    const { fake } = setup()
    fake.platform.storage.set('resource', { ...record, resource: { ...record.resource, update_type: 2, path: '/app/download.html' } })
    await runUpdate(fake.platform)
    expect(fake.deviceCalls).toEqual([{ op: 'openBrowser', arg: '/direct/FileManager/app/download.html' }])
    expect(fake.downloads).toEqual([])
  })

  // An unknown type must still end with the indicator closed, or the screen would stay covered.
  it('does nothing but close the indicator for an update type it does not know', async () => {
    const { fake } = setup()
    fake.platform.storage.set('resource', { ...record, resource: { ...record.resource, update_type: 3 } })
    await runUpdate(fake.platform)
    expect(fake.downloads).toEqual([])
    expect(fake.deviceCalls).toEqual([])
    expect(fake.loading.shown).toBe(false)
  })
})
