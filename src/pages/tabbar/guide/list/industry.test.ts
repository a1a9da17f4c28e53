/*
 * Checks how the industry chain screen turns a chosen industry and region into an atlas address,
 * and where that atlas appears. chain() fakes the system and the classification reply, then opens
 * the screen. On Android the atlas is an iframe on the same screen, while on iOS the choice opens
 * a separate screen. The expected addresses are built by atlas() and encoded(), so both variants
 * are held to the same query format.
 */
import { describe, expect, it } from 'vitest'
import type { System } from '@/platform/types'
import { guideScreen } from '@/test/guide'
import { createFakePlatform, openScreen, replyOf, settle, untilTopLoaded } from '@/test/harness'
import * as industry from '@contract/api/industry'
import type { Answer } from '@/platform/fake'

/**
 * parent_id links the rows into a tree: 动力电池 (4) hangs under 2, which hangs under 1, whose parent
 * 0 marks the top. The picker columns follow these links.
 */
const { industries } = replyOf(industry.getqvIndustrys, {
  ret: 1,
  industries: [
    { id: 1, name: '先进制造业', level: 1, parent_id: 0 },
    { id: 2, name: '汽车及零部件', level: 2, parent_id: 1 },
    { id: 3, name: '新能源整车', level: 3, parent_id: 2 },
    { id: 4, name: '动力电池', level: 3, parent_id: 2 },
  ],
})
const atlas = (query: string) => `/tmlk_big_data/app/industry/industryApp?${query}`
const encoded = (text: string) => encodeURIComponent(text)

/**
 * Passing 'fail' as the reply makes the classification request fail; the default answers with the
 * tree above.
 */
async function chain(system: System, reply: Answer<typeof industry.getqvIndustrys> | 'fail' = { ret: 1, industries }) {
  const fake = createFakePlatform({ system })
  fake.route(industry.getqvIndustrys, reply)
  const app = await openScreen('/pages/tabbar/guide/list/industry', fake)
  const screen = guideScreen(app)
  // Looked up again on each call, because the iframe comes and goes during a test; null means no
  // atlas is showing.
  const frame = () => app.screen().querySelector('iframe')?.getAttribute('src') ?? null
  return { fake, app, frame, ...screen }
}

describe('industry chain', () => {
  it('asks for the classification and shows the region words, the empty industry and the button', async () => {
    const { fake, filterBar, app } = await chain('android')
    expect(fake.sent(industry.getqvIndustrys)).toHaveLength(1)
    expect(filterBar()).toEqual(['省市区', '产业'])
    expect(app.screen().querySelector('img[src="/static/img/null.png"]')).not.toBeNull()
    expect(app.text()).toContain('请选择产业')
  })

  it('on Android lays the atlas over the screen, closes it when a picker opens and shows the new choice after', async () => {
    const { app, frame, pick, filterBar } = await chain('android')
    await app.tap('请选择产业')
    // Columns are picked left to right with a settle after each, since the options of the next
    // column depend on the choice before it.
    for (const option of ['先进制造业', '汽车及零部件', '动力电池']) {
      ;[...app.screen().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === option)!.click()
      await settle()
    }
    await app.tap('确认')
    expect(filterBar()).toEqual(['省市区', '产业  动力电池'])
    // levelId is the id of the chosen row, not its level: 动力电池 has level 3 but id 4. Until a
    // region is chosen, the words 省, 市 and 区 themselves are sent.
    expect(frame()).toBe(atlas(`levelId=4&province=${encoded('省')}&city=${encoded('市')}&town=${encoded('区')}`))
    expect(app.screen().querySelectorAll('iframe')).toHaveLength(1)

    // The first entry is the region picker; opening it takes the iframe away.
    app.screen().querySelector<HTMLElement>('.jz-filters__entry')!.click()
    await settle()
    expect(frame()).toBeNull()
    await app.tap('取消')
    await pick(0, ['浙江省', '杭州市'])
    // No district was picked, so its column stays on the word 区, which ends up both in the caption
    // and in the address.
    expect(filterBar()[0]).toBe('浙江省杭州市区')
    expect(frame()).toBe(atlas(`levelId=4&province=${encoded('浙江省')}&city=${encoded('杭州市')}&town=${encoded('区')}`))
  })

  it('on iOS opens the atlas screen, which shows the same page full-screen', async () => {
    const { fake, app, pick } = await chain('ios')
    await pick(1, ['先进制造业', '汽车及零部件', '新能源整车'])
    expect(fake.nav.current()?.path).toBe('/pages/tabbar/guide/detail/industryAtlas')
    expect(fake.nav.current()?.params).toEqual({ levelId: '3', province: '省', city: '市', town: '区' })
    // The atlas is a new screen on top, so its loading has to finish before app.screen() can yield
    // the iframe.
    await untilTopLoaded(fake)
    const frame = app.screen().querySelector('iframe')
    expect(frame?.getAttribute('src')).toBe(atlas(`levelId=3&province=${encoded('省')}&city=${encoded('市')}&town=${encoded('区')}`))
    expect(frame?.getAttribute('title')).toBe('产业链图谱')
  })

  it('a region chosen before any industry asks for one and is kept for the atlas', async () => {
    const { fake, pick, frame } = await chain('android')
    await pick(0, ['北京市', '北京市', '海淀区'])
    // The toast asks for the missing industry, but the region is not lost: the address below
    // carries it once an industry is chosen.
    expect(fake.toasts).toEqual([{ text: '请选择产业', duration: 1500, icon: undefined }])
    expect(frame()).toBeNull()
    await pick(1, ['先进制造业', '汽车及零部件', '新能源整车'])
    expect(frame()).toBe(atlas(`levelId=3&province=${encoded('北京市')}&city=${encoded('北京市')}&town=${encoded('海淀区')}`))
  })

  it('without the classification the picker is empty and every attempt ends in "请选择产业"', async () => {
    const { fake, app, pick, texts } = await chain('ios', 'fail')
    await app.tap('请选择产业')
    expect(texts('.van-picker-column__item')).toEqual([])
    await app.tap('确认')
    await pick(0, ['浙江省'])
    // The first toast comes from the failed load, the second from confirming the empty picker, the
    // third from choosing a region while no industry is set.
    expect(fake.toasts.map((t) => t.text)).toEqual(['加载失败，请检查网络！', '请选择产业', '请选择产业'])
    // On iOS an accepted industry would have opened the atlas screen, so the unchanged path shows
    // that nothing was accepted.
    expect(fake.nav.current()?.path).toBe('/pages/tabbar/guide/list/industry')
  })
})
