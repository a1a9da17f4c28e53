import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/test/harness'
import { createRequest } from './request'

const url = '/tmlk_big_data/app/news/pageList'

function setup(storage: Record<string, unknown> = {}) {
  const fake = createFakePlatform({ storage })
  fake.nav.reLaunch('/pages/tabbar/index/index')
  const request = createRequest(fake.platform, fake.nav)
  const onReply = vi.fn()
  return { fake, request, onReply }
}

describe('API client', () => {
  it('sends the four headers with the stored token and the parameters as given', async () => {
    const { fake, request, onReply } = setup({ token: 'tok-1' })
    void request(url, { type: '37', pageNumber: 2 }, 'GET', onReply)
    expect(fake.requests[0]).toMatchObject({
      url,
      method: 'GET',
      params: { type: '37', pageNumber: 2 },
      timeout: 60000,
      headers: {
        APP: '1',
        'Authorization-token': 'tok-1',
        'X-Requested-With': 'XMLHttpRequest',
        'content-type': 'application/x-www-form-urlencoded',
      },
    })
  })

  it('sends an empty token when none is stored and no parameters for the empty text', async () => {
    const { fake, request, onReply } = setup()
    void request(url, '', 'POST', onReply)
    expect(fake.requests[0].headers?.['Authorization-token']).toBe('')
    expect(fake.requests[0].params).toBeUndefined()
  })

  it.each([
    ['ret 1 with payload', { ret: 1, news: { list: [] } }, 200],
    ['an HTTP error status that still carries ret 1', { ret: 1, flag: 0 }, 500],
    ['ret as another value', { ret: 2 }, 200],
  ])('hands %s to the caller whole', async (_name, body, status) => {
    const { fake, request, onReply } = setup()
    void request(url, '', 'GET', onReply)
    await fake.requests[0].respond(body, status)
    expect(onReply).toHaveBeenCalledWith(body)
    expect(fake.toasts).toEqual([])
  })

  it.each([
    ['no ret', { news: {} }],
    ['ret null', { ret: null }],
    ['a body that is not JSON', undefined],
    ['a JSON array', [1, 2]],
    ['a JSON text', 'ok'],
  ])('drops a reply with %s silently', async (_name, body) => {
    const { fake, request, onReply } = setup()
    void request(url, '', 'GET', onReply)
    await fake.requests[0].respond(body)
    expect(onReply).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual([])
    expect(fake.navCalls.filter((c) => c.op === 'open')).toEqual([])
  })

  it.each([0, '0'])('opens the sign-in screen once for ret %j, not for the caller', async (ret) => {
    const { fake, request, onReply } = setup()
    void request(url, '', 'GET', onReply)
    void request(`${url}2`, '', 'GET', onReply)
    await fake.requests[0].respond({ ret })
    await fake.requests[1].respond({ ret })
    expect(onReply).not.toHaveBeenCalled()
    expect(fake.navCalls.filter((c) => c.op === 'open')).toEqual([{ op: 'open', address: `/pages/login/login?a=${url}` }])
    expect(fake.nav.current()?.params).toEqual({ a: url })
  })

  it('shows the network toast for 2000 ms and closes the waiting indicator when no answer comes', async () => {
    const { fake, request, onReply } = setup()
    fake.platform.ui.showLoading('加载中…')
    void request(url, '', 'GET', onReply)
    await fake.requests[0].fail()
    expect(fake.toasts).toEqual([{ text: '加载失败，请检查网络！', icon: undefined, duration: 2000 }])
    expect(fake.loading.shown).toBe(false)
    expect(onReply).not.toHaveBeenCalled()
  })

  it('keeps a throwing reply handler inside the client', async () => {
    const { fake, request } = setup()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const settled = request(url, '', 'GET', (reply) => reply.missing.list)
    await fake.requests[0].respond({ ret: 1 })
    await expect(settled).resolves.toBeUndefined()
    expect(error).toHaveBeenCalled()
  })
})
