import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createFakePlatform, openScreen, replyOf, settle } from '@/test/harness'
import * as news from '@contract/api/news'

// The screens' code as the build splits it, with a way to make one screen's code fail to arrive and
// another one's be a screen that breaks.
const code = vi.hoisted(() => ({ failing: new Set<string>(), asked: [] as string[] }))
const aboutUs = '../pages/tabbar/home/childPage/aboutUs.vue'
const setPage = '../pages/tabbar/home/childPage/setPage.vue'

vi.mock('./screenLoaders', async (importOriginal) => {
  const { lazy } = await importOriginal<typeof import('./screenLoaders')>()
  const { defineComponent, h } = await import('vue')
  const { useScreen } = await import('./screen')
  const Breaking = defineComponent({
    setup() {
      useScreen().onShow(() => {
        throw new Error('show went wrong')
      })
      return () =>
        h(
          'button',
          {
            type: 'button',
            onClick: () => {
              throw new Error('tap went wrong')
            },
          },
          '出错',
        )
    },
  })
  const wrapped = Object.entries(lazy).map(([file, load]) => [
    file,
    () => {
      code.asked.push(file)
      if (code.failing.has(file)) return Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${file}`))
      return file === setPage ? Promise.resolve({ default: Breaking }) : load()
    },
  ])
  return { lazy: Object.fromEntries(wrapped) }
})

let logged: MockInstance<typeof console.error>
beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  code.failing.clear()
  code.asked.length = 0
})

describe('a screen whose code fails to load', () => {
  it('shows the retry of the lists under its title bar, logs once, and the retry loads the code again', async () => {
    code.failing.add(aboutUs)
    const app = await openScreen('/pages/tabbar/home/childPage/aboutUs')
    expect(app.text()).toContain('关于我们')
    expect(app.text()).toContain('加载失败，点击重试')
    expect(app.text()).not.toContain('客服电话')
    expect(logged).toHaveBeenCalledTimes(1)
    expect(String(logged.mock.calls[0][0])).toContain('/pages/tabbar/home/childPage/aboutUs')

    await app.tap('加载失败，点击重试')
    expect(code.asked.filter((file) => file === aboutUs)).toHaveLength(2)
    expect(app.text()).toContain('加载失败，点击重试')
    expect(logged).toHaveBeenCalledTimes(2)

    code.failing.clear()
    await app.tap('加载失败，点击重试')
    expect(app.text()).toContain('客服电话')
    expect(app.text()).not.toContain('加载失败')
    expect(logged).toHaveBeenCalledTimes(2)
  })
})

describe('an error that escapes a screen', () => {
  it('is logged once with the screen address, from a hook or a tap, and the screen stays', async () => {
    const address = '/pages/tabbar/home/childPage/setPage?from=test'
    const app = await openScreen(address)
    const messages = () => logged.mock.calls.map(([text, error]) => `${String(text)} ${(error as Error).message}`)
    expect(messages()).toEqual([`screen ${address} failed: show went wrong`])
    await app.tap('出错')
    expect(messages()).toEqual([`screen ${address} failed: show went wrong`, `screen ${address} failed: tap went wrong`])
    expect(app.text()).toContain('出错')
  })
})

describe('the end of a screen’s list', () => {
  it('is checked once a frame after scrolling, not inside the scroll event, and asks for the next page', async () => {
    const fake = createFakePlatform()
    const page = (pageNumber: number) =>
      replyOf(news.pageList, {
        ret: 1,
        newsJournal: {
          list: [{ id: pageNumber, title: `新闻${pageNumber}`, news_type: 'newsJournal', event_time: '2026-12-01', source: null }],
          totalPage: 3,
          totalRow: 3,
        },
      })
    const app = await openScreen('/pages/tabbar/index/headLines', fake)
    await fake.sent(news.pageList)[0].respond(page(1))
    await settle()
    const body = app.screen().querySelector<HTMLElement>('.jz-screen__body')!
    let heightsRead = 0
    Object.defineProperty(body, 'clientHeight', { value: 600 })
    Object.defineProperty(body, 'scrollHeight', {
      get: () => {
        heightsRead++
        return 2000
      },
    })
    const asked = () => fake.sent(news.pageList).map((r) => r.params?.pageNumber)
    expect(asked()).toEqual([1])

    body.scrollTop = 1400
    for (let i = 0; i < 3; i++) body.dispatchEvent(new Event('scroll'))
    expect(heightsRead).toBe(0)
    await new Promise(requestAnimationFrame)
    await settle()
    expect(heightsRead).toBe(1)
    expect(asked()).toEqual([1, 2])
  })
})
