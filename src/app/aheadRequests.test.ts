/*
 * Counts the requests on a fake platform to show that a screen's first requests leave as it opens
 * and are not repeated once its code has run. The second test answers such a request and looks for
 * the result on the screen, which proves that the early answer is really used.
 */
import { describe, expect, it } from 'vitest'
import type { Endpoint } from '@contract/endpoint'
import * as enterprise from '@contract/api/enterprise'
import * as project from '@contract/api/project'
import * as user from '@contract/api/user'
import { createFakePlatform, startWithFake, untilTopLoaded } from '@/test/harness'

const signedIn = { launchFlag: 'true', isLogin: 'true', token: 'tok-1' }

describe('first requests of a screen', () => {
  // Each screen's own first requests: sent in the task that opens it, and taken by the screen once
  // its code has run (a screen asking anything else would send a second one).
  it.each<[string, string, Endpoint[]]>([
    ['the "我的" tab', 'tab:/pages/tabbar/home/homePage', [user.getUserData, user.getUnreadMessage]],
    ['the messages', '/pages/tabbar/home/childPage/notice', [user.getListMessage]],
    ['a project', '/pages/tabbar/guide/detail/projectDetail?id=7', [project.get]],
    ['a news column', '/pages/tabbar/index/push/pushNews?type=37&pid=6&nextPid=&name=今日推送', [user.getOpetions]],
    ['a record list of the dossier', '/pages/tabbar/guide/detail/shareholderInfo?entname=甲公司', [enterprise.getEnterHoldercount]],
  ])('%s', async (_, address, endpoints) => {
    const fake = createFakePlatform({ storage: signedIn })
    await startWithFake(fake)
    // The record lists are opened from an enterprise's hub, which brings their table.
    if (address.includes('shareholderInfo')) {
      fake.nav.open('/pages/tabbar/guide/detail/enterDetail?entname=甲公司')
      // Opening the hub starts this same import inside sendAhead, which keeps the promise to
      // itself. Awaiting the module here gives the table time to arrive; without it the record
      // list's request would not go out in the opening task.
      await import('./dossierFirstRequests')
      await untilTopLoaded(fake)
    }
    // Starting the app or opening the hub may already have sent some of these, so the checks
    // compare against this count instead of zero.
    const before = endpoints.map((e) => fake.sent(e).length)
    if (address.startsWith('tab:')) fake.nav.switchTab(address.slice(4))
    else fake.nav.open(address)
    // Nothing is awaited between opening and this check, so the extra request can only have been
    // sent synchronously.
    expect(endpoints.map((e) => fake.sent(e).length)).toEqual(before.map((n) => n + 1))
    await untilTopLoaded(fake)
    // Still one more than before: the loaded screen took the waiting answer instead of sending its
    // own request.
    expect(endpoints.map((e) => fake.sent(e).length)).toEqual(before.map((n) => n + 1))
  })

  it('hands the answer sent ahead to the screen', async () => {
    const fake = createFakePlatform({ storage: signedIn })
    const app = await startWithFake(fake)
    fake.nav.open('/pages/tabbar/home/childPage/notice')
    // Answers the newest message request, the one just sent by opening the screen, before waiting
    // for the screen to load.
    await fake
      .sent(user.getListMessage)
      .at(-1)!
      .respond({
        ret: 1,
        messages: {
          list: [{ id: 1, title: '新的项目推荐', project_time: '2026-12-01', content: null, select_state: 0, message_type: 1 }],
          totalPage: 1,
          totalRow: 1,
        },
        roles: '',
        review_roles: '',
      })
    await untilTopLoaded(fake)
    expect(app.screen().textContent).toContain('新的项目推荐')
  })
})
