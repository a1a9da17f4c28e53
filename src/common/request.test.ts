/*
 * Drives the API client and the address builders against a fake platform that records requests,
 * toasts and page openings. A recorded request stays unanswered until the case answers or fails
 * it, so a case can check what went out first and what reached the caller afterwards. Each client
 * case builds its own fake and client, so stored tokens and requests sent ahead do not carry over.
 * The last group covers answers fetched before a screen asks for them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/test/harness'
import * as demand from '@contract/api/demand'
import * as files from '@contract/api/files'
import * as news from '@contract/api/news'
import * as push from '@contract/api/push'
import * as user from '@contract/api/user'
import { addressOf, createRequest, pageAddress } from './request'

/**
 * Expected in two roles: the address the news list is sent to, and the "a" parameter of the
 * sign-in screen after a refusal.
 */
const url = '/tmlk_big_data/app/news/pageList'

// What the checker holds a caller to; these lines only need to compile.
export function typedCalls(request: ReturnType<typeof createRequest>) {
  // @ts-expect-error an endpoint sent either way needs the caller to name the method
  void request(
    demand.updateDemand,
    { fileArray: '', name: '', describe: '', apply_unit: '', applicant: '', telephone: '', apply_time: '', id: 1 },
    () => undefined,
  )
  // @ts-expect-error a reply whose payload is not read has none
  void request(user.updateUserData, { email: 'a@b.cn' }, (reply) => reply.flag)
}

/**
 * Starts on a tab page because a refusal opens the sign-in screen only when it is not already the
 * current one. The token is read anew on every send, so a case may still change the storage later.
 */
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
    void request(news.pageList, { type: '37', pageNumber: 2 }, onReply)
    // The client reaches the HTTP call before its first await, so the request is recorded as soon
    // as the call returns.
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

  // Only undefined values are dropped, and a map with no entries left travels as undefined, not as
  // {}.
  it('sends an empty token when none is stored, no parameters for an empty map and none left out', async () => {
    const { fake, request, onReply } = setup()
    void request(user.getUnreadMessage, {}, onReply)
    void request(news.pageList, { type: 37, pageNumber: 1, keyWord: undefined }, onReply)
    expect(fake.requests[0].headers?.['Authorization-token']).toBe('')
    expect(fake.requests[0].params).toBeUndefined()
    expect(fake.requests[1].params).toEqual({ type: 37, pageNumber: 1 })
  })

  // An endpoint that takes either method leaves the choice to its caller, here POST; the other two
  // calls use their endpoint's own.
  it("sends by its endpoint's method or the one the caller names, on the endpoint's base or the second one", () => {
    const { fake, request, onReply } = setup()
    const basic = { fileArray: '[]', name: '需求', describe: '', apply_unit: '', applicant: '', telephone: '', apply_time: '' }
    void request(demand.publishDemand, { id: 3 }, onReply)
    void request(demand.updateDemand, { ...basic, id: 3 }, onReply, { method: 'POST' })
    void request(user.deleteCollection, { id: '' }, onReply, { direct: true })
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/tmlk_big_data/app/demand/publishDemand'],
      ['POST', '/tmlk_big_data/app/demand/updateDemand'],
      ['GET', '/direct/tmlk_big_data/app/user/deleteCollection'],
    ])
  })

  // The HTTP status is not consulted, and a present "ret" other than 0 or '0' counts as an answer,
  // so { ret: 2 } arrives unchanged.
  it.each([
    ['ret 1 with payload', { ret: 1, news: { list: [] } }, 200],
    ['an HTTP error status that still carries ret 1', { ret: 1, flag: 0 }, 500],
    ['ret as another value', { ret: 2 }, 200],
  ])('hands %s to the caller whole', async (_name, body, status) => {
    const { fake, request, onReply } = setup()
    void request(news.pageList, { type: 37, pageNumber: 1 }, onReply)
    await fake.requests[0].respondUnchecked(body, status)
    expect(onReply).toHaveBeenCalledWith(body)
    expect(fake.toasts).toEqual([])
  })

  // The request still settles here, so a caller cannot rely on its reply handler having run once
  // the promise resolves.
  it.each([
    ['no ret', { news: {} }],
    ['ret null', { ret: null }],
    ['a body that is not JSON', undefined],
    ['a JSON array', [1, 2]],
    ['a JSON text', 'ok'],
  ])('drops a reply with %s silently', async (_name, body) => {
    const { fake, request, onReply } = setup()
    void request(news.pageList, { type: 37, pageNumber: 1 }, onReply)
    await fake.requests[0].respondUnchecked(body)
    expect(onReply).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual([])
    expect(fake.navCalls.filter((c) => c.op === 'open')).toEqual([])
  })

  // Both requests are out before either is refused. The first refusal opens the screen; the second
  // finds it current and opens nothing.
  it.each([0, '0'])('opens the sign-in screen once for ret %j, not for the caller', async (ret) => {
    const { fake, request, onReply } = setup()
    void request(news.pageList, { type: 37, pageNumber: 1 }, onReply)
    void request(user.getUnreadMessage, {}, onReply)
    await fake.requests[0].respondUnchecked({ ret })
    await fake.requests[1].respondUnchecked({ ret })
    expect(onReply).not.toHaveBeenCalled()
    expect(fake.navCalls.filter((c) => c.op === 'open')).toEqual([{ op: 'open', address: `/pages/login/login?a=${url}` }])
    expect(fake.nav.current()?.params).toEqual({ a: url })
  })

  it('shows the network toast for 2000 ms and closes the waiting indicator when no answer comes', async () => {
    const { fake, request, onReply } = setup()
    fake.platform.ui.showLoading('加载中…')
    void request(user.getUnreadMessage, {}, onReply)
    await fake.requests[0].fail()
    expect(fake.toasts).toEqual([{ text: '加载失败，请检查网络！', icon: undefined, duration: 2000 }])
    expect(fake.loading.shown).toBe(false)
    expect(onReply).not.toHaveBeenCalled()
  })

  it('keeps a throwing reply handler inside the client', async () => {
    const { fake, request } = setup()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The body sent below has no "news", so reading its list throws inside the handler. The
    // promise must still resolve, since a caller that ignores it would otherwise leave an
    // unhandled rejection.
    const settled = request(news.pageList, { type: 37, pageNumber: 1 }, (reply) => reply.news!.list)
    await fake.requests[0].respondUnchecked({ ret: 1 })
    await expect(settled).resolves.toBeUndefined()
    expect(error).toHaveBeenCalled()
  })
})

describe('addresses', () => {
  // The page row passes source, APP, token, id and expects id, token, APP, source: the order comes
  // from the page's own list, not from the caller's object.
  it.each([
    ['an endpoint of the API', addressOf(news.pageList), '/tmlk_big_data/app/news/pageList'],
    ['an endpoint on the second base', addressOf(user.insertCollection, true), '/direct/tmlk_big_data/app/user/insertCollection'],
    ['the file server', addressOf(files.upload), '/FileManager/upload'],
    ['the push service', addressOf(push.stream), '/push/stream'],
    [
      'a page, its query in the order the page lists it and encoded',
      pageAddress(news.get, { source: 0, APP: 1, token: 'a&b=c', id: 5 }),
      '/tmlk_big_data/app/news/get?id=5&token=a%26b%3Dc&APP=1&source=0',
    ],
  ])('%s', (_name, address, expected) => {
    expect(address).toBe(expected)
  })
})

describe('API client: a screen’s first requests sent ahead', () => {
  const pageOne = { ret: 1, messages: { list: [], totalPage: 1, totalRow: 0 }, roles: '', review_roles: '' }

  // Parameters are compared as text, so 1 sent ahead matches '1'. Taking an answer removes it: the
  // early request is the first sent, page 2 the second, and the repeat of page 1 the third.
  it('answers the same request made later from the one sent ahead, once; another page or a later repeat goes out', async () => {
    const { fake, request, onReply } = setup({ token: 'tok-1' })
    request.ahead(user.getListMessage, { pageNumber: 1 })
    expect(fake.sent(user.getListMessage)).toHaveLength(1)
    const taken = request(user.getListMessage, { pageNumber: '1' }, onReply)
    void request(user.getListMessage, { pageNumber: 2 }, () => undefined)
    expect(fake.sent(user.getListMessage).map((r) => r.params?.pageNumber)).toEqual([1, 2])
    await fake.sent(user.getListMessage)[0].respond(pageOne)
    await taken
    expect(onReply).toHaveBeenCalledWith(pageOne)
    void request(user.getListMessage, { pageNumber: 1 }, onReply)
    expect(fake.sent(user.getListMessage)).toHaveLength(3)
  })

  // The token is part of the key, so under tok-2 the early answer does not match and a second
  // request goes out. Back under tok-1 a new early request is the third, and after 10,001 ms, just
  // past its 10,000 ms window, the last call sends the fourth.
  it('is not used past its window nor under another token', async () => {
    const { fake, request } = setup({ token: 'tok-1' })
    request.ahead(user.getUserData, {})
    fake.platform.storage.set('token', 'tok-2')
    void request(user.getUserData, {}, () => undefined)
    expect(fake.sent(user.getUserData)).toHaveLength(2)
    fake.platform.storage.set('token', 'tok-1')
    request.ahead(user.getUserData, {})
    await fake.advance(10_001)
    void request(user.getUserData, {}, () => undefined)
    expect(fake.sent(user.getUserData)).toHaveLength(4)
  })

  // The early answer is kept as a promise and judged only when taken, so neither the failed load
  // nor ret 0 shows anything until the matching request awaits it.
  it('reports a failure and a refusal only through the request that takes it', async () => {
    const { fake, request, onReply } = setup({ token: 'tok-1' })
    request.ahead(user.getUserData, {})
    request.ahead(user.getListMessage, { pageNumber: 1 })
    await fake.sent(user.getUserData)[0].fail()
    await fake.sent(user.getListMessage)[0].respondUnchecked({ ret: 0 })
    expect(fake.toasts).toEqual([])
    expect(fake.nav.current()?.path).toBe('/pages/tabbar/index/index')
    await request(user.getUserData, {}, onReply)
    expect(fake.toasts.map((t) => t.text)).toEqual(['加载失败，请检查网络！'])
    await request(user.getListMessage, { pageNumber: 1 }, onReply)
    expect(fake.nav.current()?.path).toBe('/pages/login/login')
    expect(onReply).not.toHaveBeenCalled()
  })
})
