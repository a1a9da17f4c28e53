/*
 * Drives favourite stars against a fake platform: a tap sends a request, the test answers it by
 * hand, and the sent parameters, the toasts and the star's state are compared. The order of
 * answers matters, since a removal needs the id that the addition's reply brings. The last group
 * needs no platform and checks which screens a stored content record opens.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/test/harness'
import { createRequest } from './request'
import { enterpriseFavourite, favouriteAddresses, projectFavourite, useFavouriteStar } from './favourites'
import * as user from '@contract/api/user'

function setup() {
  const fake = createFakePlatform()
  fake.nav.reLaunch('/pages/tabbar/index/headLines')
  const request = createRequest(fake.platform, fake.nav)
  // Each call makes a separate star with its own id and state, over the one shared platform and
  // requester.
  const star = () => useFavouriteStar(fake.platform, request)
  return { fake, star }
}

/**
 * The star keeps `collection` as text, so a reply with 501 leads to a removal with the id "501".
 */
const added = (id: number) => ({ ret: 1, collection: id })

describe('favourite star', () => {
  it('un-starring removes the favourite its own star added, not the one added last elsewhere', async () => {
    const { fake, star } = setup()
    const projectA = star()
    const enterpriseB = star()
    projectA.toggle(projectFavourite(11, '项目A'))
    await fake.sent(user.insertCollection)[0]!.respond(added(501))
    enterpriseB.toggle(enterpriseFavourite('企业B'))
    await fake.sent(user.insertCollection)[1]!.respond(added(502))
    // This star is already filled, so the tap removes. Its id is still "501", because the reply
    // with 502 went to the other star's closure.
    projectA.toggle(projectFavourite(11, '项目A'))
    // The removal is sent from a `then` on the addition's promise and not within the tap itself,
    // so pending work must run before the sent requests are read.
    await fake.flush()
    expect(fake.sent(user.deleteCollection).map((r) => r.params)).toEqual([{ id: '501' }])
    expect(projectA.starred.value).toBe(false)
    expect(enterpriseB.starred.value).toBe(true)
  })

  it('sends the records of the one category table, and toasts for 500 ms', async () => {
    const { fake, star } = setup()
    const s = star()
    s.toggle(enterpriseFavourite('霁州A&B新材料科技有限公司'))
    expect(s.starred.value).toBe(true)
    const insert = fake.sent(user.insertCollection)[0]!
    expect(insert.method).toBe('GET')
    // `content` is compared as JSON text, so the order of its keys counts as well: "Cid" comes
    // before "name".
    expect(insert.params).toEqual({ content: '{"Cid":"3","name":"霁州A&B新材料科技有限公司"}', name: '霁州A&B新材料科技有限公司' })
    await insert.respond(added(7))
    s.toggle(enterpriseFavourite('霁州A&B新材料科技有限公司'))
    await fake.flush()
    await fake.sent(user.deleteCollection)[0]!.respond({ ret: 1, collection: 1 })
    expect(fake.toasts).toEqual([
      { text: '收藏成功', duration: 500, icon: undefined },
      { text: '已取消收藏', duration: 500, icon: undefined },
    ])
    // The numeric id stays a number inside the JSON text, and the project's name is not part of
    // the content.
    expect(projectFavourite(3, 'x').content).toBe('{"Cid":"7","id":3}')
  })

  it('a removal tapped before the addition is answered waits for its id', async () => {
    const { fake, star } = setup()
    const s = star()
    s.toggle(projectFavourite(1, 'p'))
    // The star was filled by the first tap, so this one takes the removal branch while the id is
    // still empty. Without the wait, the request would go out with no id.
    s.toggle(projectFavourite(1, 'p'))
    await fake.flush()
    expect(fake.sent(user.deleteCollection)).toHaveLength(0)
    await fake.sent(user.insertCollection)[0]!.respond(added(42))
    expect(fake.sent(user.deleteCollection).map((r) => r.params)).toEqual([{ id: '42' }])
  })

  it('keeps the star as tapped when the request fails or the sign-in has expired', async () => {
    const { fake, star } = setup()
    const s = star()
    s.toggle(projectFavourite(1, 'p'))
    // A refused addition never reaches the success handler, so there is no toast and no stored id,
    // yet the star stays filled.
    await fake.sent(user.insertCollection)[0]!.respond({ ret: 0 })
    expect(s.starred.value).toBe(true)
    expect(fake.toasts).toEqual([])
    expect(fake.nav.current()?.path).toBe('/pages/login/login')
  })
})

describe('opening a favourite again', () => {
  // The enterprise screen takes the favourite's own name and ignores the "x" in the record; the
  // space and "&" in it arrive as %20 and %26. An empty "Cid" is falsy and is never looked up in
  // the table.
  it.each([
    ['a news item', { newsType: 'newsJournal', id: 9 }, 'n', ['/pages/tabbar/index/push/newsDetail?id=9&type=newsJournal&source=1']],
    ['a project', { Cid: '7', id: 12 }, 'p', ['/pages/tabbar/guide/detail/projectDetail?id=12']],
    [
      "an enterprise, by the favourite's name",
      { Cid: '3', name: 'x' },
      '霁州·云栖 & Co',
      ['/pages/tabbar/guide/detail/enterDetail?entname=%E9%9C%81%E5%B7%9E%C2%B7%E4%BA%91%E6%A0%96%20%26%20Co'],
    ],
    [
      'news and a category: both, news first',
      { newsType: 'qvnews', id: 1, Cid: '7' },
      'p',
      ['/pages/tabbar/index/push/newsDetail?id=1&type=qvnews&source=1', '/pages/tabbar/guide/detail/projectDetail?id=1'],
    ],
    ['a category outside the table', { Cid: '9', id: 1 }, 'p', []],
    ['an empty category', { Cid: '', id: 1 }, 'p', []],
  ])('%s', (_case, record, name, addresses) => {
    expect(favouriteAddresses(record, name)).toEqual(addresses)
  })
})
