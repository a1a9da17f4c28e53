/*
 * Builds the list of recently published projects for the date in the address. The handler turns
 * the date into an inclusive window of days, one query fetches the projects with their region and
 * industry names, and the page shows a card for each, or a notice if there are none. An unreadable
 * date gets the same 400 notice as a query that fails the contract's check.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyError, FastifyPluginAsync } from 'fastify'
import * as project from '../../contract/api/project'
import type { AppContext } from '../context'
import { servePage } from '../http/endpoints'
import { escapeHtml, noticePage, sendPage, type Page } from './html'

/** How far back a day's recommendations reach, and how many they show at most. */
const WINDOW_DAYS = 30
/**
 * The page states the number of cards shown, so with 14 matching projects it says 10.
 */
const MAX_PROJECTS = 10

interface Recommended {
  id: number
  name: string
  description: string | null
  region: string
  industry: string | null
  amount: string | null
  area: string | null
  organizer: string | null
  waysofcooperation: string | null
  linkman: string | null
  telphone: string | null
  publishtime: string
}

/**
 * Cuts by position, so it needs a YYYY-MM-DD day: '2026-12-01' gives 2026年12月01日.
 */
const chineseDate = (day: string) => `${day.slice(0, 4)}年${day.slice(5, 7)}月${day.slice(8, 10)}日`

function card(project: Recommended): string {
  // Facts without a value lose their row. The phone number appears only beside a contact's name; a
  // name alone is shown as it is.
  const facts = [
    ['所在区域', project.region],
    ['所属产业', project.industry],
    ['投资金额', project.amount],
    ['用地面积', project.area],
    ['合作方式', project.waysofcooperation],
    ['发布单位', project.organizer],
    ['联系人', project.linkman && project.telphone ? `${project.linkman} ${project.telphone}` : project.linkman],
  ]
    .filter((fact): fact is [string, string] => Boolean(fact[1]))
    .map(([caption, value]) => `<tr><th scope="row">${caption}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('')
  return `<section class="project">
<h2>${escapeHtml(project.name)}</h2>
<p class="meta"><span>发布时间：${escapeHtml(project.publishtime.slice(0, 10))}</span></p>
${project.description ? `<p>${escapeHtml(project.description)}</p>` : ''}
<table>${facts}</table>
</section>`
}

function journalPage(day: string, projects: readonly Recommended[]): Page {
  const body = projects.length ? projects.map(card).join('\n') : `<p class="notice">${chineseDate(day)}前${WINDOW_DAYS}天内暂无新发布的招商项目。</p>`
  return {
    title: `项目推荐 ${chineseDate(day)}`,
    body: `<h1>项目推荐</h1>
<p class="meta"><span>${chineseDate(day)}</span><span>近${WINDOW_DAYS}天新发布的招商项目，共${projects.length}个</span></p>
${body}`,
  }
}

/**
 * The recommendations page of a day, shown in the app's web view: the projects published in the
 * month up to that day, newest first. Projects are promoted in the open, so the page needs no sign-in.
 */
export const projectJournalRoutes: FastifyPluginAsync<AppContext> = async (plugin, { db }) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>()
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return sendPage(reply, 400, noticePage('参数错误', '页面地址有误，无法打开项目推荐。'))
    request.log.error({ err: error }, 'page failed')
    return sendPage(reply, 500, noticePage('出错了', '页面暂时无法打开，请稍后再试。'))
  })

  // Takes the most specific industry name available, from third level to first. Days are compared
  // as text, which follows the calendar because year, month and day have fixed widths. The id
  // orders projects published at the same moment.
  const recommended = db.prepare<[string, string, number], Recommended>(
    `SELECT p.id, p.name, p.description, r.name AS region, COALESCE(i3.name, i2.name, i1.name) AS industry, p.amount, p.area,
            p.organizer, p.waysofcooperation, p.linkman, p.telphone, p.publishtime
       FROM projects p
       JOIN regions r ON r.id = p.region_id
       LEFT JOIN industries i1 ON i1.id = p.industry1
       LEFT JOIN industries i2 ON i2.id = p.industry2
       LEFT JOIN industries i3 ON i3.id = p.industry3
      WHERE substr(p.publishtime, 1, 10) BETWEEN ? AND ?
      ORDER BY p.publishtime DESC, p.id DESC LIMIT ?`,
  )

  servePage(app, project.getProjectJournalByWeixin, async ({ time }, _request, reply) => {
    // Drops a time of day, so '2026-12-01 09:00:00' and '2026-12-01' open the same page.
    const day = time.slice(0, 10)
    const parsed = Date.parse(`${day}T00:00:00Z`)
    if (Number.isNaN(parsed)) return sendPage(reply, 400, noticePage('参数错误', '页面地址有误，无法打开项目推荐。'))
    // Goes back 29 days, not 30, because the day itself counts: 2026-12-01 starts at 2026-11-02.
    // Parsing and formatting both use UTC, so the server's time zone cannot shift the date.
    const first = new Date(parsed - (WINDOW_DAYS - 1) * 86_400_000).toISOString().slice(0, 10)
    return sendPage(reply, 200, journalPage(day, recommended.all(first, day, MAX_PROJECTS)))
  })
}
