/*
 * Serves one page address for each news kind, all through the same handler and the same query. A
 * request has to pass the session check before the item is read, and the item must be of the kind
 * its address stands for. The row then becomes a page whose plain fields are escaped and whose
 * stored HTML is sanitized, with a favourite button and its script unless the reader came from the
 * favourites.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import type { FastifyError, FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { newsKinds, type NewsKind } from '../../contract/newsKinds'
import { servePage } from '../http/endpoints'
import { FAVOURITE_SCRIPT } from './favouriteScript'
import { escapeHtml, noticePage, sendPage, type Page } from './html'
import { sanitizeArticle } from './richText'

interface Article {
  id: number
  news_type: NewsKind
  title: string
  source: string | null
  event_time: string
  body_html: string
  entname: string | null
  association_name: string | null
}

// The crawler's "|YYYY-MM-DD;" at the end of some titles is never shown.
const shownTitle = (title: string) => title.replace(/\|\d{4}-\d{2}-\d{2};$/, '')

/** The article page; `fromFavourites` when the app opened it from the favourites list. */
function articlePage(article: Article, fromFavourites: boolean): Page {
  // Used for the heading, the page title and the button's data-name, so a favourite is saved under
  // the cleaned name too.
  const title = shownTitle(article.title)
  // Null and empty parts drop out, so no empty span or bare 来源： label appears.
  const meta = [article.event_time, article.source && `来源：${article.source}`, article.association_name, article.entname]
    .filter((part): part is string => Boolean(part))
    .map((part) => `<span>${escapeHtml(part)}</span>`)
    .join('')
  // The data attributes hand the item's id, kind and name to the script.
  const action = fromFavourites
    ? '<p class="status">已在我的收藏中</p>'
    : `<button id="favourite" type="button" data-id="${article.id}" data-kind="${escapeHtml(article.news_type)}" data-name="${escapeHtml(title)}">收藏</button>
<p class="status" id="favourite-status" role="status" aria-live="polite"></p>`
  return {
    title,
    body: `<article>
<h1>${escapeHtml(title)}</h1>
<div class="meta">${meta}</div>
<div class="article">${sanitizeArticle(article.body_html)}</div>
</article>
<div class="actions">${action}</div>`,
    script: fromFavourites ? undefined : FAVOURITE_SCRIPT,
  }
}

/** The news detail pages the app shows in its web view, signed in by the token in their address. */
export const newsPageRoutes: FastifyPluginAsync<AppContext> = async (plugin, { db, sessions }) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>()
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return sendPage(reply, 400, noticePage('参数错误', '页面地址有误，无法打开该新闻。'))
    request.log.error({ err: error }, 'page failed')
    return sendPage(reply, 500, noticePage('出错了', '页面暂时无法打开，请稍后再试。'))
  })

  // The kind is part of the condition, so an id of another kind finds nothing and gets a 404. The
  // left join keeps news without an association.
  const find = db.prepare<[number, string], Article>(
    `SELECT n.id, n.news_type, n.title, n.source, n.event_time, n.body_html, n.entname, a.name AS association_name
       FROM news n LEFT JOIN associations a ON a.id = n.association_id
      WHERE n.id = ? AND n.news_type = ?`,
  )
  for (const [kind, page] of Object.entries(newsKinds))
    servePage(app, page, async ({ id, token, source }, _request, reply) => {
      // Stands before the lookup, so a reader without a session cannot learn whether an id exists.
      if (!sessions.find(token)) return sendPage(reply, 401, noticePage('请先登录', '登录已失效，请返回重新登录后查看。'))
      const article = find.get(id, kind)
      if (!article) return sendPage(reply, 404, noticePage('新闻不存在', '该新闻不存在或已下线。'))
      return sendPage(reply, 200, articlePage(article, source === 1))
    })
}
