/*
 * Drives the forum list, the topic editor, the topic detail and the tip-off form on a fake
 * platform whose replies the tests give by hand. This lets them look at the screen between a
 * request and its answer, and see what a failed request leaves behind. The detail and tip-off
 * groups have setup helpers that return a loaded screen. Order matters in the detail: the comments
 * are requested only after the topic has been answered. Editor and tip-off are opened above the
 * list, so that going back has somewhere to land.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/common/address'
import { createFakePlatform, openScreen, settle, untilTopLoaded } from '@/test/harness'
import { answer, answerModal, field, type } from '@/test/expert'
import * as user from '@contract/api/user'
import * as forum from '@contract/api/forum'
import type { RowOf } from '@/common/pagedList'

type Topic = RowOf<typeof forum.getTopicPage, 'page'>

/**
 * By default the topic is another user's, not yet checked, with 2 praises and none from the
 * current user. Tests override just the fields that decide their case.
 */
const topic = (id: number, over: Partial<Topic> = {}): Topic => ({
  id,
  title: `话题${id}`,
  time: '2026-12-01 10:00:00',
  topic_content: '内容',
  praisecount: 2,
  praisestate: false,
  replycount: 3,
  flag: false,
  update_verify: 0,
  ...over,
})
/**
 * Two pages by default, so that reaching the bottom has another page to load; tests needing a
 * single page pass 1.
 */
const page = (rows: Topic[], totalPage = 2) => ({ ret: 1, page: { list: rows, totalPage } })
/**
 * Looks the row up anew at each call, so a redraw can't leave a test holding an old element. The
 * index runs on across loaded pages: after page 2 arrives, index 1 is topic 2.
 */
const bar = (app: { screen(): HTMLElement }, index: number) => app.screen().querySelectorAll<HTMLElement>('.jz-topic')[index]!

describe('forum list', () => {
  it("keeps each row's own praise across pages and changes it only when the server answered", async () => {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/expert/interactiveForum?value=园区', fake)
    expect(fake.sent(forum.getTopicPage)[0]?.params).toEqual({ pageNumber: 1, keyWords: '园区' })
    await answer(fake, forum.getTopicPage, page([topic(1, { praisestate: true })]))
    // Scrolling to the end is simulated by running the handler registered for the current screen.
    app.runtime.contexts.get(fake.nav.current()!.id)!.run('reachBottom')
    await answer(fake, forum.getTopicPage, page([topic(2, { praisecount: 0 })]))
    bar(app, 1).querySelector<HTMLElement>('[data-action="praise"]')!.click()
    await settle()
    expect(fake.sent(forum.savePraise).map((r) => r.params)).toEqual([{ targetid: 2, type: 1 }])
    // The request is out but unanswered, so the count has to stay at 0; it becomes 1 only after
    // the reply.
    expect(bar(app, 1).textContent).toContain('0赞')
    await answer(fake, forum.savePraise, { ret: 1 })
    expect(bar(app, 1).textContent).toContain('1赞')
    // The first row keeps its 2 praises, which shows that the change went to the tapped row and
    // not to a position within the latest page.
    expect(bar(app, 0).textContent).toContain('2赞')

    bar(app, 0).querySelector<HTMLElement>('[data-action="praise"]')!.click()
    await settle()
    // Topic 1 was loaded as already praised, so the same button now withdraws the praise. The
    // failed request must leave both the count and the pressed state as they were.
    await fake.sent(forum.deletePraise)[0]!.fail()
    await settle()
    expect(bar(app, 0).textContent).toContain('2赞')
    expect(bar(app, 0).querySelector('[data-action="praise"]')?.getAttribute('aria-pressed')).toBe('true')
  })

  // The editor opens only when three conditions hold together: own topic, no praise, not checked.
  // Each of the other cases breaks exactly one of them and must lead to the detail.
  it.each([
    ['an own topic without praise, unchecked', { flag: true, praisecount: 0 }, '/pages/tabbar/expert/demand/creatingTopics'],
    ['an own topic with a praise', { flag: true, praisecount: 1 }, '/pages/tabbar/expert/demand/topicDetail'],
    ['an own topic already checked', { flag: true, praisecount: 0, update_verify: 1 }, '/pages/tabbar/expert/demand/topicDetail'],
    ["another user's topic", { praisecount: 0 }, '/pages/tabbar/expert/demand/topicDetail'],
  ])('opens %s in %s', async (_name, over, path) => {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/expert/interactiveForum', fake)
    await answer(fake, forum.getTopicPage, page([topic(5, over)], 1))
    bar(app, 0).querySelector<HTMLElement>('.jz-topic__main')!.click()
    await settle()
    expect(fake.nav.current()?.path).toBe(path)
  })

  it('reports a topic through the tip-off screen with its id and title', async () => {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/expert/interactiveForum', fake)
    await answer(fake, forum.getTopicPage, page([topic(8, { title: '标题 & 引号"' })], 1))
    await app.tap('举报')
    // The `&` and the quote test the encoding: a raw `&` would end the title parameter after "标题"
    // and start another one.
    expect(parseAddress(fake.nav.current()!.address)).toEqual({ path: '/pages/tabbar/expert/demand/tipOff', params: { id: '8', title: '标题 & 引号"' } })
  })
})

describe('topic editor', () => {
  it('edits an own topic, sending its label back, and goes back once answered', async () => {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/expert/interactiveForum', fake)
    fake.nav.open('/pages/tabbar/expert/demand/creatingTopics?id=4&flag=true&update_verify=0')
    await untilTopLoaded(fake)
    await answer(fake, forum.getTopicDetil, {
      ret: 1,
      topic: { title: '旧标题', topic_content: '旧内容', topic_content_lable: '经验交流', topic_create_time: '2026-12-01', nickname: '刘思远', replycount: 0 },
    })
    await type(field(app, '标题'), '')
    await app.tap('提交')
    expect(fake.toasts.at(-1)).toEqual({ text: '请完善信息！', icon: undefined, duration: 1000 })
    await type(field(app, '标题'), '新标题')
    await app.tap('提交')
    // Exactly one update is recorded, so the refused first attempt sent nothing. The label is
    // taken over from the loaded topic, and the id stays the string it was in the address.
    expect(fake.sent(forum.updateTopic).map((r) => r.params)).toEqual([{ title: '新标题', content: '旧内容', content_lable: '经验交流', topic_id: '4' }])
    await answer(fake, forum.updateTopic, { ret: 1 })
    expect(app.paths()).toEqual(['/pages/tabbar/expert/interactiveForum'])
  })
})

describe('topic detail', () => {
  async function detail() {
    const fake = createFakePlatform()
    const app = await openScreen('/pages/tabbar/expert/demand/topicDetail?id=4', fake)
    // Nothing may be asked about comments until the topic itself is there.
    expect(fake.sent(forum.getPageReply)).toHaveLength(0)
    await answer(fake, forum.getTopicDetil, {
      ret: 1,
      topic: { title: '园区用工', topic_content: '内容', topic_content_lable: null, topic_create_time: '2026-12-01', nickname: '刘思远', replycount: 0 },
    })
    // At this point the number comes from the topic's `replycount`. Once the comments arrive their
    // `totalRow` replaces it, hence 2 in the first test below.
    expect(app.text()).toContain('共0条评论')
    // The two comments differ where the screen branches: 11 is the user's own and addresses
    // nobody, 12 is someone else's and answers `staff`.
    await answer(fake, forum.getPageReply, {
      ret: 1,
      reply: {
        totalRow: 2,
        list: [
          {
            id: 11,
            imageurl: '/a.svg',
            f_nickname: '赵文博',
            f_username: 'staff',
            to_username: null,
            reply_content: '同感',
            reply_time: '2026-12-02',
            flag: 1,
          },
          {
            id: 12,
            imageurl: '/a.svg',
            f_nickname: '孙明哲',
            f_username: 'expert',
            to_username: 'staff',
            reply_content: '补充一点',
            reply_time: '2026-12-03',
            flag: 0,
          },
        ],
      },
    })
    return { fake, app }
  }
  // Searched in the whole document rather than inside the screen element, so the box is found
  // wherever it is mounted.
  const box = () => document.querySelector<HTMLElement>('.jz-reply-box')!
  const boxInput = () => box().querySelector('input')!

  it('shows the comments with "@" only for answers, and deletes an own one after the question', async () => {
    const { fake, app } = await detail()
    expect(app.text()).toContain('共2条评论')
    const texts = [...app.screen().querySelectorAll('.jz-comment__text')].map((el) => el.textContent)
    expect(texts).toEqual(['同感', '@staff 补充一点'])
    // Deleting is offered by `flag`: 1 on the first comment, 0 on the second.
    expect([...app.screen().querySelectorAll('.jz-comment')].map((el) => el.textContent?.includes('删除'))).toEqual([true, false])
    await app.tap('删除')
    expect(fake.modals[0]?.options.content).toBe('删除后不可恢复')
    await answerModal(fake.modals[0], '确定')
    expect(fake.sent(forum.deleteReply).map((r) => r.params)).toEqual([{ reply_id: '11' }])
    await answer(fake, forum.deleteReply, { ret: 1 })
    expect(fake.toasts.at(-1)?.text).toBe('删除成功！')
    // One load from `detail()` and one after the deletion: the list is fetched again.
    expect(fake.sent(forum.getPageReply)).toHaveLength(2)
  })

  it('answers a comment, refuses an empty text, and comments on the topic again after a cancel', async () => {
    const { fake, app } = await detail()
    ;[...app.screen().querySelectorAll<HTMLElement>('.jz-comment__action')].filter((b) => b.textContent === '回复')[1]!.click()
    await settle()
    expect(box().textContent).toContain('回复')
    // The second "回复" belongs to comment 12, whose `f_username` is "expert"; the placeholder uses
    // that name and not the nickname.
    expect(boxInput().placeholder).toBe('@expert')
    box().querySelector<HTMLElement>('.jz-reply-box__send')!.click()
    await settle()
    expect(fake.toasts.at(-1)?.text).toBe('请输入内容！')
    expect(fake.sent(forum.insertReply)).toHaveLength(0)

    // Tapping the overlay cancels the answer. The chosen comment must be forgotten with it, or the
    // next text would go to "expert" instead of the topic.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    await app.tap('添加评论')
    expect(boxInput().placeholder).toBe('添加评论')
    await type(boxInput(), '欢迎交流')
    box().querySelector<HTMLElement>('.jz-reply-box__send')!.click()
    await settle()
    // The request names the topic alone; no field points to comment 12 any more.
    expect(fake.sent(forum.insertReply).map((r) => r.params)).toEqual([{ reply_type: 0, content: '欢迎交流', topic_id: '4' }])
    await answer(fake, forum.insertReply, { ret: 1, result: 1 })
    expect(fake.toasts.at(-1)).toEqual({ text: '已发送', icon: 'success', duration: 1000 })
    expect(fake.sent(forum.getPageReply)).toHaveLength(2)
  })
})

describe('tip-off', () => {
  // `storage` decides whether a user record is already on the device. `sent` is a function because
  // the requests are made only after this helper has returned.
  async function tipOff(title: string, storage: Record<string, unknown> = {}) {
    const fake = createFakePlatform({ storage })
    const app = await openScreen('/pages/tabbar/expert/interactiveForum', fake)
    fake.nav.open(`/pages/tabbar/expert/demand/tipOff?id=8&title=${encodeURIComponent(title)}`)
    await untilTopLoaded(fake)
    const sent = () => fake.sent(user.insertConsultation).map((r) => r.params)
    return { fake, app, sent }
  }
  const userInfo = {
    imageurl: null,
    username: 'officer',
    role_name: '招商人员',
    register: null,
    nickname: null,
    name: '刘思远',
    phone: '13900000002',
    email: null,
    address: null,
  }

  it('files the report as a consultation and tells the user once the server accepts it, whatever the reply holds', async () => {
    const { fake, app, sent } = await tipOff('园区用工', { userInfo })
    expect((field(app, '标题') as HTMLInputElement).readOnly).toBe(true)
    await app.tap('提交')
    expect(fake.toasts.at(-1)?.text).toBe('请完善信息！')
    // Three spaces pass where an untouched field was refused, and they are sent untrimmed.
    await type(field(app, '举报内容'), '   ')
    await app.tap('提交')
    // The topic id has no field of its own: it goes into the first line of `content`, before the
    // user's text. The role name is sent as `subordinate_unit`.
    expect(sent()).toEqual([
      {
        problemType: 5,
        reqSource: 1,
        title: '举报：园区用工',
        content: '话题编号：8\n   ',
        uname: '刘思远',
        phone: '13900000002',
        subordinate_unit: '招商人员',
      },
    ])
    expect(fake.modals).toHaveLength(0)
    // `ret: 1` alone decides that the report was accepted; `flag: 0` must not turn it into a
    // failure.
    await fake.sent(user.insertConsultation)[0]!.respondUnchecked({ ret: 1, flag: 0 })
    expect(fake.modals[0]?.options).toMatchObject({ title: '提示', content: '举报成功,平台将会在24小时之内给出回复', showCancel: false })
    await fake.modals[0]!.tap('confirm')
    await settle()
    // The form closes after the message has been confirmed, returning to the forum list.
    expect(app.paths()).toEqual(['/pages/tabbar/expert/interactiveForum'])
  })

  it('keeps the text on the screen when the report does not get through', async () => {
    const { fake, app } = await tipOff('园区用工', { userInfo })
    await type(field(app, '举报内容'), '广告')
    await app.tap('提交')
    await fake.sent(user.insertConsultation)[0]!.fail()
    await settle()
    expect(fake.modals).toHaveLength(0)
    // A failure shows no success message and keeps the form open with its text, so the user can
    // submit again.
    expect(field(app, '举报内容').value).toBe('广告')
    expect(app.paths().at(-1)).toBe('/pages/tabbar/expert/demand/tipOff')
  })

  it('takes missing contact details from the server when no user record is stored, and sends what neither holds as not given', async () => {
    const { fake, app, sent } = await tipOff('园区用工')
    await type(field(app, '举报内容'), '广告')
    await app.tap('提交')
    await answer(fake, user.getUserData, { ret: 1, user: { ...userInfo, name: '', nickname: '思远', phone: null } })
    // The nickname stands in for the name, and a null phone goes out as "未填写" instead of blocking
    // the report.
    expect(sent()[0]).toMatchObject({ uname: '思远', phone: '未填写', subordinate_unit: '招商人员' })
  })

  it('sends a report longer than the server takes cut to its length', async () => {
    const { app, sent } = await tipOff('园区用工', { userInfo })
    await type(field(app, '举报内容'), '广'.repeat(6000))
    await app.tap('提交')
    // The id line counts too: "话题编号：8" and its line break are 7 characters, so 6007 are cut to
    // 5000. Spreading the string counts whole characters instead of UTF-16 units.
    expect([...String(sent()[0]?.content)]).toHaveLength(5000)
  })

  it('can never report a topic without a title', async () => {
    const { fake, app } = await tipOff('', { userInfo })
    await type(field(app, '举报内容'), '广告')
    await app.tap('提交')
    expect(fake.toasts.at(-1)?.text).toBe('请完善信息！')
    // The report text is filled in, so it is the title that holds the request back.
    expect(fake.sent(user.insertConsultation)).toHaveLength(0)
  })
})
