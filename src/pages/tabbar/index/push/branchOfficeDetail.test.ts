/*
 * Drives the branch-office screen against a fake platform and reads back what it draws, which
 * device calls it makes and when its waiting indicator shows. Most cases go through one helper
 * that opens the screen, checks the outgoing request and then answers or fails it. The address
 * rule for websites is checked on its own, without a screen. The last case skips the helper
 * because it needs the request to stay unanswered while screens open and close above it.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, openScreen, settle } from '@/test/harness'
import { websiteAddress } from '@/features/news/branchOffice'
import * as assoc from '@contract/api/assoc'
import type { ReplyOf } from '@contract/endpoint'

const full = {
  synopsis: '常驻上海的招商机构。',
  address: '上海市浦东新区世纪大道100号',
  website: 'https://shanghai.jzinvest.example',
  telephone: '021-55550000',
  responsibly_unit: '霁州市投资促进局',
}

/**
 * 'fail' makes the request itself fail; any other value becomes the association of a successful
 * reply, so {} stands for an office without a single field.
 */
async function office(association: ReplyOf<typeof assoc.get>['association'] | 'fail') {
  const fake = createFakePlatform()
  const app = await openScreen('/pages/tabbar/index/push/branchOfficeDetail?id=1', fake)
  // Checked before any answer is given, so the indicator must come from opening the screen.
  expect(fake.loading).toMatchObject({ shown: true, text: '加载中……' })
  const [request] = fake.sent(assoc.get)
  expect(request.params).toEqual({ id: '1' })
  if (association === 'fail') await request.fail()
  else await request.respond({ ret: 1, association })
  // A function rather than a list, so each call reads the lines as they are drawn at that moment.
  const lines = () => [...app.screen().querySelectorAll('.jz-office__lines > div')].map((el) => el.textContent)
  return { fake, app, lines }
}

describe('branch-office detail', () => {
  it('shows the development summary and the four contact lines; the website opens in the browser, the number is called', async () => {
    const { fake, app, lines } = await office(full)
    expect(fake.loading.shown).toBe(false)
    expect(app.text()).toContain('发展情况常驻上海的招商机构。')
    expect(lines()).toEqual([
      '具体地址：上海市浦东新区世纪大道100号',
      '官方网站：https://shanghai.jzinvest.example',
      '联系方式：021-55550000',
      '负责单位：霁州市投资促进局',
    ])
    await app.tap('https://shanghai.jzinvest.example')
    await app.tap('021-55550000')
    expect(fake.deviceCalls).toEqual([
      { op: 'openBrowser', arg: 'https://shanghai.jzinvest.example' },
      { op: 'call', arg: '021-55550000' },
    ])
  })

  it('null values read "暂无数据" and are no links; an empty website is an empty line', async () => {
    // Three kinds of missing value in one record: null and undefined both read "暂无数据", while ''
    // leaves the bare label.
    const { app, lines } = await office({ ...full, synopsis: null, website: '', telephone: null, responsibly_unit: undefined })
    expect(lines()).toEqual(['具体地址：上海市浦东新区世纪大道100号', '官方网站：', '联系方式：暂无数据', '负责单位：暂无数据'])
    expect(app.text()).toContain('发展情况暂无数据')
    expect(app.screen().querySelectorAll('.jz-office__link')).toHaveLength(0)
    const unknown = await office({ ...full, website: null })
    expect(unknown.lines()[1]).toBe('官方网站：暂无数据')
  })

  it('an unknown office shows "暂无数据" everywhere; a failed request closes the indicator and leaves the fields empty', async () => {
    const missing = await office({})
    expect(missing.lines()).toEqual(['具体地址：暂无数据', '官方网站：暂无数据', '联系方式：暂无数据', '负责单位：暂无数据'])
    const failed = await office('fail')
    await settle()
    expect(failed.fake.loading.shown).toBe(false)
    expect(failed.lines()).toEqual(['具体地址：', '官方网站：', '联系方式：', '负责单位：'])
  })

  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['HTTP://a.example', 'HTTP://a.example'],
    ['www.a.example', 'http://www.a.example'],
    [' www.a.example ', 'http://www.a.example'],
    ['javascript:alert(1)', undefined],
    ['tel:123', undefined],
    ['', undefined],
    [null, undefined],
  ])('the website %j opens %j', (website, opened) => {
    expect(websiteAddress(website)).toBe(opened)
  })

  it('its waiting indicator goes while another screen is on top and closes with it, even while its request is still out', async () => {
    const fake = createFakePlatform()
    // The headlines lie underneath, so that closing the detail later uncovers a screen whose
    // indicator can be watched.
    await openScreen('/pages/tabbar/index/headLines', fake)
    fake.nav.open('/pages/tabbar/index/push/branchOfficeDetail?id=1')
    await settle()
    expect(fake.loading).toMatchObject({ shown: true, text: '加载中……' })
    fake.nav.open('/pages/tabbar/index/push/newsDetail?id=1&type=news')
    await settle()
    expect(fake.loading.shown).toBe(false)
    fake.nav.back(1)
    await settle()
    // The request is still unanswered, so uncovering the screen must bring its indicator back.
    expect(fake.loading.shown).toBe(true)
    fake.nav.back(1)
    await settle()
    expect(fake.loading.shown).toBe(false)
    // The reply that comes after the screen closed closes nothing of the screen below.
    fake.platform.ui.showLoading('别的')
    await fake.sent(assoc.get)[0].respond({ ret: 1, association: full })
    expect(fake.loading).toMatchObject({ shown: true, text: '别的' })
  })
})
