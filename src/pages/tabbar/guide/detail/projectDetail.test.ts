/*
 * Tests the project screen: its texts, facts, recommended enterprises, telephone link and
 * favourite star. `record` builds a complete project that a case can vary, and `detail` routes the
 * reply, opens the screen and adds the guide helpers. The star cases go furthest: the id returned
 * when a favourite is added must be kept by that screen and used to remove it, even when another
 * project is starred in between.
 */
import { describe, expect, it } from 'vitest'
import { guideScreen } from '@/test/guide'
import { createFakePlatform, openScreen, settle, untilTopLoaded } from '@/test/harness'
import * as project from '@contract/api/project'
import * as user from '@contract/api/user'
import type { ReplyOf } from '@contract/endpoint'
import type { Answer } from '@/platform/fake'

type Project = NonNullable<ReplyOf<typeof project.get>['project']>

/**
 * The id also shapes the name, so 3 gives "项目3" and projects can be told apart. `fields` is spread
 * last and overrides the defaults.
 */
const record = (id: number, fields: Partial<Project> = {}): Project => ({
  id,
  name: `项目${id}`,
  description: '建设动力电池生产线。',
  forecasting: '市场前景良好。',
  city: '霁城区',
  organizer: '霁城区商务局',
  level: '已完成规划选址',
  state: '招商中',
  amount: '12.5',
  area: '300',
  addres: '霁城区智能制造产业园',
  publishtime: '2026-12-05 18:24:00',
  waysofcooperation: '合资',
  linkman: '王先生',
  telphone: '0839-5781107',
  email: 'invest@example.com',
  ...fields,
})
/**
 * The second enterprise lacks its date and capital and is not an expert's pick, so both card
 * variants appear in one list.
 */
const enterprises = [
  { name: '霁州A&B新材料科技有限公司', isexpertrecommend: 1, time: '2016-06-15', regist_money: 3000, money_type: '人民币' },
  { name: '宁波曜川汽车零部件有限公司', isexpertrecommend: 0, time: null, regist_money: null, money_type: null },
]

/**
 * The default reply is built from the same `id` that goes into the address, and each call gets a
 * new fake unless one is passed in. The route is set before opening because the screen asks at
 * once.
 */
async function detail(id: number, reply: Answer<typeof project.get> | 'fail' = { ret: 1, project: record(id), enterprises }, fake = createFakePlatform()) {
  fake.route(project.get, reply)
  const app = await openScreen(`/pages/tabbar/guide/detail/projectDetail?id=${id}`, fake)
  return { fake, app, ...guideScreen(app) }
}

const starButton = (app: { screen(): HTMLElement }) => app.screen().querySelector<HTMLButtonElement>('.jz-star')!

describe('project detail', () => {
  it('shows the content, the forecast, the twelve facts and the recommended enterprises of the project asked for', async () => {
    const { fake, app, texts } = await detail(3)
    // The id is read from the address, so it is sent as the string '3' although the record carries
    // a number.
    expect(fake.sent(project.get)[0].params).toEqual({ id: '3' })
    expect(fake.loading.history).toEqual(['加载中……'])
    expect(fake.loading.shown).toBe(false)
    expect(texts('.jz-section__text')).toEqual(['建设动力电池生产线。', '市场前景良好。'])
    expect(texts('.jz-facts__row')).toEqual([
      '所属区县:霁城区',
      '项目承办单位:霁城区商务局',
      '项目成熟度:已完成规划选址',
      '项目状态:招商中',
      '项目经费(亿元):12.5',
      '占地规模(亩):300',
      '项目建设地点:霁城区智能制造产业园',
      '项目发布时间:2026-12-05 18:24:00',
      '合作方式:合资',
      '联系人:王先生',
      '联系电话:0839-5781107',
      '邮箱:invest@example.com',
    ])
    // A flag of 1 reads 专家推荐 and 0 reads 系统推荐. With null capital and currency the number is left
    // out, but the unit 万人民币 remains.
    expect(texts('.jz-card')).toEqual([
      '霁州A&B新材料科技有限公司专家推荐成立时间:2016-06-15注册资本:3000万人民币',
      '宁波曜川汽车零部件有限公司系统推荐成立时间:注册资本:万人民币',
    ])
    // Not asked whether it is a favourite already: the star starts empty.
    expect(starButton(app).getAttribute('aria-pressed')).toBe('false')
  })

  it('calls the telephone, and opens a recommended enterprise by its registered name', async () => {
    const { fake, app } = await detail(3)
    await app.tap('0839-5781107')
    expect(fake.deviceCalls).toEqual([{ op: 'call', arg: '0839-5781107' }])
    app.screen().querySelector<HTMLElement>('.jz-card')!.click()
    await settle()
    // The & in the name becomes %26 in the address, and the decoded parameter below gives the
    // original name back.
    expect(fake.navCalls.at(-1)).toEqual({
      op: 'open',
      address:
        '/pages/tabbar/guide/detail/enterDetail?entname=%E9%9C%81%E5%B7%9EA%26B%E6%96%B0%E6%9D%90%E6%96%99%E7%A7%91%E6%8A%80%E6%9C%89%E9%99%90%E5%85%AC%E5%8F%B8',
    })
    expect(fake.nav.current()?.params).toEqual({ entname: '霁州A&B新材料科技有限公司' })
  })

  it('a project with every field null shows "暂无数据" everywhere, dials nothing, and keeps the heading without enterprises', async () => {
    // Takes every key of a normal record, sets it to null and then puts the id back, so a field
    // added to `record` is covered here automatically.
    const blank = { ...(Object.fromEntries(Object.keys(record(4)).map((field) => [field, null])) as Record<keyof Project, null>), id: 4 }
    const { app, fake, texts } = await detail(4, { ret: 1, project: blank, enterprises: [] })
    expect(texts('.jz-section__text')).toEqual(['暂无数据', '暂无数据'])
    expect(texts('.jz-facts__row dd').every((text) => text === '暂无数据')).toBe(true)
    expect(texts('.jz-facts__row')).toContain('邮箱:暂无数据')
    // The placeholder stands where the telephone would be, among other places; tapping it must not
    // reach the device.
    await app.tap('暂无数据')
    expect(fake.deviceCalls).toEqual([])
    expect(texts('.jz-section__title')).toContain('推荐企业')
    expect(texts('.jz-card')).toEqual([])
  })

  it('a failed request closes the waiting indicator and leaves the empty sections', async () => {
    const { fake, app, texts } = await detail(5, 'fail')
    expect(fake.toasts.at(-1)?.text).toBe('加载失败，请检查网络！')
    expect(fake.loading.shown).toBe(false)
    expect(texts('.jz-section__text')).toEqual(['暂无数据', '暂无数据'])
    // After a failure there are no fact rows at all, unlike a project with null fields, whose rows
    // stay and show the placeholder.
    expect(texts('.jz-facts__row')).toEqual([])
    // Without a loaded project there is no id or name to save, so the star cannot be pressed.
    expect(starButton(app).disabled).toBe(true)
  })

  it('two taps on the star add the project and remove that same favourite', async () => {
    const { fake, app } = await detail(3)
    fake.route(user.insertCollection, { ret: 1, collection: 77 })
    fake.route(user.deleteCollection, { ret: 1, collection: 1 })
    // The tap finds the button by its label, which changes from 收藏 to 取消收藏 once the favourite is
    // added, so the two taps need different texts.
    await app.tap('收藏')
    expect(starButton(app).getAttribute('aria-pressed')).toBe('true')
    // The content is a JSON string in which the project id stays a number, whereas the favourite's
    // own id, 77, goes out as a string on removal.
    expect(fake.sent(user.insertCollection)[0].params).toEqual({ content: '{"Cid":"7","id":3}', name: '项目3' })
    await app.tap('取消收藏')
    expect(fake.sent(user.deleteCollection).map((r) => r.params)).toEqual([{ id: '77' }])
    expect(fake.toasts.map((t) => t.text)).toEqual(['收藏成功', '已取消收藏'])
  })

  it('starring A, then B on a screen above, then un-starring A removes A and keeps B', async () => {
    const fake = createFakePlatform()
    let next = 500
    // The reply is computed from the requested id, so the two stacked screens get different
    // projects from a single route.
    fake.route(project.get, (req) => ({ ret: 1, project: record(Number(req.params?.id)), enterprises: [] }))
    // The counter goes up before it is returned: project 11 gets favourite 501 and project 12 gets
    // 502.
    fake.route(user.insertCollection, () => ({ ret: 1, collection: ++next }))
    fake.route(user.deleteCollection, { ret: 1, collection: 1 })
    const app = await openScreen('/pages/tabbar/guide/detail/projectDetail?id=11', fake)
    await app.tap('收藏')
    fake.nav.open('/pages/tabbar/guide/detail/projectDetail?id=12')
    await untilTopLoaded(fake)
    await app.tap('收藏')
    // Returns to the screen of project 11, which stayed on the stack and must still know its own
    // favourite id.
    fake.nav.back()
    await settle()
    await app.tap('取消收藏')
    expect(fake.sent(user.insertCollection).map((r) => JSON.parse(String(r.params?.content)).id)).toEqual([11, 12])
    // 501 belongs to the first project. A favourite id shared between the screens would hold 502
    // by now and remove the wrong one.
    expect(fake.sent(user.deleteCollection).map((r) => r.params)).toEqual([{ id: '501' }])
  })
})
