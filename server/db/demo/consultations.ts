/*
 * Turns a fixed set of topics into one user's list of consultations. generateConsultations picks a
 * random starting topic, steps through the set, and lets the row's position decide status and
 * feedback, while a timeline function supplies the times. That function is called once per row in
 * list order, which the newest-first order relies on.
 */
import { timeline, type Random } from './random'

export interface ConsultationSeed {
  problem_type: 1 | 2 | 3 | 4 | 5
  req_source: 0 | 1
  title: string
  content: string
  /**
   * 0 is not yet looked at, 1 in progress, 2 answered. Feedback is null unless the status is 2.
   */
  status: 0 | 1 | 2
  feedback: string | null
  created_at: string
}

/**
 * Feedback is required here, since any topic may land on an answered row; rows not yet answered
 * leave it out.
 */
interface Topic {
  problem_type: ConsultationSeed['problem_type']
  title: string
  content: string
  feedback: string
}

const TOPICS: readonly Topic[] = [
  {
    problem_type: 1,
    title: '建议增加园区载体资源栏目',
    content: '目前平台上能查到项目和企业，但找不到各园区的标准厂房、写字楼空置情况，建议增加载体资源栏目，方便向客商推介。',
    feedback: '感谢建议，载体资源栏目已列入下一版本开发计划，预计明年一季度上线。',
  },
  {
    problem_type: 1,
    title: '希望项目推荐能按产业链订阅',
    content: '每周的项目推荐内容较多，希望可以按关注的产业链订阅，只推送相关项目。',
    feedback: '已记录您的需求，产业链订阅功能正在评估中。',
  },
  {
    problem_type: 2,
    title: '企业图谱打开较慢',
    content: '在企业详情中打开企业图谱，需要等待十几秒才显示，网络是单位的无线网。',
    feedback: '经排查为图谱服务器带宽不足，现已扩容，请更新后再试。',
  },
  {
    problem_type: 2,
    title: '附件下载失败',
    content: '需求详情里的调研报告附件点击后提示下载失败，换了手机也一样。',
    feedback: '附件存储路径调整导致，已修复，请重新下载。',
  },
  {
    problem_type: 3,
    title: '如何修改需求的所属区县',
    content: '需求已经保存但还没发布，想修改所属区县，不知道在哪里操作。',
    feedback: '在“需求服务”中打开该需求，点击所属区县即可重新选择，保存后生效。',
  },
  {
    problem_type: 3,
    title: '忘记密码怎么处理',
    content: '同事忘记了登录密码，请问如何重置？',
    feedback: '请联系市投资促进局信息中心重置，电话见“关于我们”页面。',
  },
  {
    problem_type: 4,
    title: '字体在小屏手机上显示不全',
    content: '在小屏手机上，目标企业列表的企业名称经常显示不全，希望能换行显示。',
    feedback: '列表已改为两行显示，感谢反馈。',
  },
  { problem_type: 4, title: '消息列表希望显示时间', content: '消息通知里看不到消息的发送时间，不方便判断是否过期。', feedback: '已转产品组评估。' },
  {
    problem_type: 5,
    title: '平台数据更新频率',
    content: '请问企业工商数据多久更新一次？最近变更的注册资本还没有同步。',
    feedback: '工商数据每周同步一次，个别企业可能延迟一到两周。',
  },
  {
    problem_type: 5,
    title: '能否开放给园区企业使用',
    content: '园区内的重点企业希望也能查看政策解读和产业动态，平台能否开放账号？',
    feedback: '平台目前仅面向招商工作人员，企业账号需经主管部门审核后开通。',
  },
]

/**
 * A user's consultations, newest first: answered ones with the operators' feedback, one still in
 * progress and one not yet looked at. One answered row carries the text "null" as its feedback, as
 * the platform's own data sometimes does.
 */
export function generateConsultations(random: Random, count: number): ConsultationSeed[] {
  // Date.UTC counts months from zero, so 11 is December.
  const nextTime = timeline(random, new Date(Date.UTC(2026, 11, 18)), 30, 200)
  const first = random.int(0, TOPICS.length - 1)
  return Array.from({ length: count }, (_, index) => {
    // Steps of 3 through ten topics reach each one before any repeats: starting at 4 gives 4, 7,
    // 0, 3, 6, 9, 2, 5, 8, 1. This needs a topic count not divisible by 3; with twelve, only four
    // would ever appear.
    const topic = TOPICS[(first + index * 3) % TOPICS.length] as Topic
    const status = index === 0 ? 0 : index === 1 ? 1 : 2
    // Index 3 gets a four-letter string, not a null value, so a plain null check does not catch
    // it. Lists shorter than four rows do not contain this case.
    const feedback = status === 2 ? (index === 3 ? 'null' : topic.feedback) : null
    return {
      problem_type: topic.problem_type,
      req_source: random.chance(0.7) ? 1 : 0,
      title: topic.title,
      content: topic.content,
      status,
      feedback,
      created_at: nextTime(),
    }
  })
}
