/*
 * Drives the report list through its tabs, the question before opening and the download, on a fake
 * platform. A tapped row first passes the check of its download right, then a confirmation, and
 * only then is a file fetched. Which address is used depends on both the tab and the row.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle } from '@/test/harness'
import { answer, answerModal } from '@/test/expert'
import * as report from '@contract/api/report'
import type { RowOf } from '@/common/pagedList'

/**
 * Defaults to a downloadable report with a server path; tests override what decides their case.
 */
const row = (over: Partial<RowOf<typeof report.getPageList, 'report'>>): RowOf<typeof report.getPageList, 'report'> => ({
  name: '氢能产业发展前景研究',
  release_time: '2026-06-01',
  url: '/expert/reports/industry/hydrogen-2025.pdf',
  download_verify: true,
  industry_type: 2,
  ...over,
})

async function tapRow(app: { screen(): HTMLElement }) {
  app.screen().querySelector<HTMLElement>('.jz-report')!.click()
  await settle()
}

async function reports(query = '') {
  const fake = createFakePlatform()
  const app = await openScreen(`/pages/tabbar/expert/referenceReport${query}`, fake)
  const tab = async (caption: string) => {
    ;[...app.screen().querySelectorAll<HTMLElement>('[role="tab"]')].find((el) => el.textContent?.trim() === caption)!.click()
    await settle()
  }
  return { fake, app, tab }
}

describe('reference reports', () => {
  it('open an industry report of type 1 from its own address, everything else from the file server', async () => {
    const { fake, app, tab } = await reports('?value=氢能')
    await answer(fake, report.getPageList, { ret: 1, report: { list: [row({ url: 'http://reports.example/h.pdf', industry_type: 1 })], totalPage: 1 } })
    await tapRow(app)
    expect(fake.modals[0]?.options).toMatchObject({ title: '提示', content: '查看报告' })
    await answerModal(fake.modals[0], '确定')
    await tab('需求报告')
    // The request's `type` is the tab, 2 for the first and 1 for "需求报告". It is unrelated to a
    // row's `industry_type`.
    expect(fake.sent(report.getPageList).map((r) => r.params)).toEqual([
      { type: 2, keyWord: '氢能', pageNumber: 1 },
      { type: 1, keyWord: '氢能', pageNumber: 1 },
    ])
    await answer(fake, report.getPageList, {
      ret: 1,
      report: { list: [row({ url: '/expert/reports/demand/tourism.pdf', industry_type: 1 })], totalPage: 1 },
    })
    await tapRow(app)
    await answerModal(fake.modals[1], '确定')
    // Both rows have `industry_type` 1, but only the one on the industry tab keeps its address.
    // The demand report gets the "/FileManager" prefix, so `industry_type` alone can't decide.
    expect(fake.downloads.map((d) => d.url)).toEqual(['http://reports.example/h.pdf', '/FileManager/expert/reports/demand/tourism.pdf'])
    expect(fake.loading.shown).toBe(false)
  })

  it('keep a report without download right grey and only say "暂无权限"', async () => {
    const { fake, app } = await reports()
    await answer(fake, report.getPageList, { ret: 1, report: { list: [row({ download_verify: false })], totalPage: 1 } })
    expect(app.screen().querySelector('.jz-report--locked')).not.toBeNull()
    await tapRow(app)
    expect(fake.toasts.at(-1)).toEqual({ text: '暂无权限', icon: undefined, duration: 500 })
    // The missing right stops the tap before the question is asked.
    expect(fake.modals).toHaveLength(0)
  })

  it('close the waiting indicator and say so when a download fails', async () => {
    const { fake, app } = await reports()
    await answer(fake, report.getPageList, { ret: 1, report: { list: [row({})], totalPage: 1 } })
    // Must be set before the confirmation, which is what starts the download.
    fake.setDownload(() => 'fail')
    await tapRow(app)
    await answerModal(fake.modals[0], '确定')
    expect(fake.loading.shown).toBe(false)
    expect(fake.toasts.at(-1)?.text).toBe('文件打开失败，请稍后再试')
  })
})
