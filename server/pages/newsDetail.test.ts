/*
 * Exercises the news detail pages at three depths: the replies and their status codes, the
 * treatment of stored text and HTML, and the favourite button running in a simulated browser. The
 * demo supplies a database, an app and a merchant's token, which the helpers read from shared
 * variables. Tests needing special content insert their own row first, while the others pick an
 * existing item of the kind they need. In the button tests the page's requests are routed back
 * into the same app, so a click goes through the real endpoint and its effect can be read from the
 * favourites.
 */
import type { FastifyInstance } from 'fastify'
import { Window } from 'happy-dom'
import { describe, expect, it, vi } from 'vitest'
import type { Db } from '../db/open'
import { API, call, demoPerTest } from '../test/demo'
import { newsKinds } from '../../contract/newsKinds'

let db: Db
let app: FastifyInstance
let token: string

demoPerTest('merchant', (demo) => ({ db, app, token } = demo))

const page = (path: string, query: Record<string, string>) => app.inject({ url: API + path, query })

/**
 * Inserts a news row and returns its id for use in a page address. The caller must give title and
 * body_html; kind and source fall back to 'news' and null.
 */
function addNews(fields: { news_type?: string; title: string; source?: string | null; body_html: string }): number {
  // The spread comes last so that given fields replace the defaults.
  const row = { news_type: 'news', source: null, ...fields }
  return Number(
    db
      .prepare(
        `INSERT INTO news (type, news_type, title, source, event_time, body_html, body_text)
       VALUES (17, @news_type, @title, @source, '2027-01-01 08:00:00', @body_html, '')`,
      )
      .run(row).lastInsertRowid,
  )
}

describe('news detail pages', () => {
  // Makes one test per entry of the contract's kinds, so a kind added there is covered without a
  // change here, provided the demo data has an item of it.
  it.each(Object.entries(newsKinds).map(([kind, { path }]) => ({ kind, path })))(
    '$path shows an item of kind $kind and no item of another kind',
    async ({ kind, path }) => {
      const item = db.prepare('SELECT id, title FROM news WHERE news_type = ? LIMIT 1').get(kind) as { id: number; title: string }
      // An item that exists but belongs to another kind, so the 404 expected below comes from the
      // kind and not from a missing id.
      const other = db.prepare('SELECT id FROM news WHERE news_type <> ? LIMIT 1').get(kind) as { id: number }

      const shown = await page(path, { id: String(item.id), token, APP: '1', source: '0' })
      expect(shown.statusCode).toBe(200)
      expect(shown.headers['content-type']).toBe('text/html; charset=utf-8')
      // Only double quotes are replaced here, so this expects demo titles without other characters
      // that escaping changes, such as & or <.
      expect(shown.body).toContain(`<h1>${item.title.replace(/"/g, '&quot;')}</h1>`)
      expect((await page(path, { id: String(other.id), token, APP: '1', source: '0' })).statusCode).toBe(404)
    },
  )

  it('is served under the second API base too', async () => {
    const reply = await app.inject({ url: `/direct${API}/news/getNewsJournalDetail`, query: { id: '1', token, APP: '1', source: '0' } })
    expect(reply.statusCode).toBe(200)
  })

  // An empty token and an unknown one must end alike, in the 401 notice.
  it.each([
    ['no token', ''],
    ['an unknown token', 'forged'],
  ])('asks to sign in again with %s and shows nothing of the item', async (_case, given) => {
    // The item really exists, so the missing title in the reply shows that the sign-in check
    // withholds it.
    const item = db.prepare("SELECT id, title FROM news WHERE news_type = 'newsJournal' LIMIT 1").get() as { id: number; title: string }
    const reply = await page('/news/getNewsJournalDetail', { id: String(item.id), token: given, APP: '1', source: '0' })
    expect(reply.statusCode).toBe(401)
    expect(reply.body).toContain('登录已失效')
    expect(reply.body).not.toContain(item.title)
  })

  // Checks the heading and the title element separately, then the whole page, because the title is
  // also carried by the favourite button's data-name.
  it('shows a title without the crawler\'s "|YYYY-MM-DD;" mark', async () => {
    const id = addNews({ title: '温州商会举办年会|2026-12-01;', body_html: '<p>正文</p>' })
    const shown = await page('/news/get', { id: String(id), token, APP: '1', source: '0' })
    expect(shown.body).toContain('<h1>温州商会举办年会</h1>')
    expect(shown.body).toContain('<title>温州商会举办年会')
    expect(shown.body).not.toContain('|2026-12-01;')
  })

  // 'abc' fails the contract's check before the handler runs, and the plugin's error handler has
  // to answer in HTML, not with Fastify's usual JSON error.
  it('answers a malformed id with a page, not internals', async () => {
    const reply = await page('/news/get', { id: 'abc', token })
    expect(reply.statusCode).toBe(400)
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(reply.body).toContain('页面地址有误')
  })
})

describe('stored content on the page', () => {
  it('escapes stored plain text and strips script from stored HTML, leaving only its own script', async () => {
    // Each dangerous piece sets window.pwned to a different number, so a failing check tells which
    // one got through.
    const id = addNews({
      title: '<script>window.pwned=1</script>标题"与\'',
      source: '<img src=x onerror="window.pwned=2">',
      body_html: [
        '<p>正文<strong>重点</strong></p>',
        '<script>window.pwned=3</script>',
        '<img src="/qv/cdn/resource/news-1.svg" onerror="window.pwned=4" alt="图">',
        '<a href="javascript:window.pwned=5">坏链接</a><a href="https://example.com/x">好链接</a>',
        '<iframe src="https://example.com"></iframe><p style="color:red" onclick="window.pwned=6">段落</p>',
      ].join(''),
    })
    const reply = await page('/news/get', { id: String(id), token, APP: '1', source: '0' })
    const html = reply.body

    // Plain-text fields keep all their characters in escaped form, whereas the body below is
    // filtered: permitted tags stay and the rest goes.
    expect(html).toContain('<h1>&lt;script&gt;window.pwned=1&lt;/script&gt;标题&quot;与&#39;</h1>')
    expect(html).toContain('来源：&lt;img src=x onerror=&quot;window.pwned=2&quot;&gt;')
    expect(html).toContain('<p>正文<strong>重点</strong></p>')
    expect(html).toContain('<img src="/qv/cdn/resource/news-1.svg" alt="图" />')
    expect(html).toContain('<a href="https://example.com/x" rel="noopener noreferrer" target="_blank">好链接</a>')
    expect(html).toContain('<p>段落</p>')
    // Fragments are chosen to match live markup only. The escaped source still contains
    // onerror=&quot;, which 'onerror="window' does not match.
    for (const unsafe of ['window.pwned=3', 'onerror="window', 'javascript:', '<iframe', 'onclick', 'style="color']) expect(html).not.toContain(unsafe)

    // The nonce is read from the policy header and compared with the one on the script tag; the
    // browser runs the inline script only if they agree.
    const nonce = /script-src 'nonce-([^']+)'/.exec(String(reply.headers['content-security-policy']))?.[1]
    expect(nonce).toBeTruthy()
    // Comparing the full list of opening script tags proves there is exactly one, and that it is
    // the page's own.
    expect(html.match(/<script\b[^>]*>/g)).toEqual([`<script nonce="${nonce}">`])
    expect(reply.headers['referrer-policy']).toBe('no-referrer')
  })
})

describe('the favourite button of a news page', () => {
  /** Opens the page as the app's web view does, with its script running and its requests going to the app. */
  async function openInWebView(path: string, id: number, source = '0') {
    // The token goes into the address because the page's script works from there; it is encoded so
    // that special characters survive.
    const address = `http://localhost${API}${path}?id=${id}&token=${encodeURIComponent(token)}&APP=1&source=${source}`
    // Inject takes a path, so the origin is cut off again.
    const html = (await app.inject({ url: address.slice('http://localhost'.length) })).body
    // Inline script has to be switched on for the button to work, while loading of script files
    // stays off.
    const window = new Window({
      url: address,
      settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true, disableJavaScriptFileLoading: true },
    })
    const requests: { url: string; headers: Record<string, string> }[] = []
    // Has to happen before the document is written, since writing it runs the script.
    Object.assign(window, {
      fetch: async (url: string, init: { headers: Record<string, string> }) => {
        // The script may pass a relative address, which is resolved against the page's own as a
        // browser would do.
        const absolute = new URL(url, address)
        requests.push({ url: absolute.pathname + absolute.search, headers: init.headers })
        const reply = await app.inject({ url: absolute.pathname + absolute.search, headers: init.headers })
        return { json: async () => reply.json() }
      },
    })
    window.document.write(html)
    const text = (selector: string) => window.document.querySelector(selector)?.textContent ?? null
    const click = () => (window.document.getElementById('favourite') as unknown as { click(): void }).click()
    return { window, requests, text, click }
  }

  it('adds the item to the favourites of the user in the address and says so', async () => {
    const item = db.prepare("SELECT id, title FROM news WHERE news_type = 'companyNews' LIMIT 1").get() as { id: number; title: string }
    const view = await openInWebView('/news/getCompNewsFromDb', item.id)
    view.click()
    // The click starts an asynchronous request, so the status text is polled until it appears.
    await vi.waitFor(() => expect(view.text('#favourite-status')).toBe('收藏成功'))

    // One click must send one request, with the token in its header.
    expect(view.requests).toHaveLength(1)
    expect(view.requests[0]?.url.startsWith(`${API}/user/insertCollection?`)).toBe(true)
    expect(view.requests[0]?.headers['Authorization-token']).toBe(token)
    const favourites = (await call(app, token, '/user/getCollection', { pageNumber: '1' })).collection as {
      list: { name: string; content: { value: string } }[]
    }
    // The stored value is compared as an exact string, so the order of newsType and id counts as
    // well.
    expect(favourites.list[0]).toMatchObject({ name: item.title, content: { value: `{"newsType":"companyNews","id":${item.id}}` } })
    await view.window.happyDOM.close()
  })

  it('says when the sign-in has expired since the page opened', async () => {
    const view = await openInWebView(
      '/project/getProjectJournalDetail',
      (db.prepare("SELECT id FROM news WHERE news_type = 'projectJournal'").get() as { id: number }).id,
    )
    // Ends the session after the page was served with a valid one, so only the button's own
    // request is refused.
    await call(app, token, '/user/cancel')
    view.click()
    await vi.waitFor(() => expect(view.text('#favourite-status')).toBe('收藏失败：登录已失效，请重新登录'))
    await view.window.happyDOM.close()
  })

  it('shows no button when opened from the favourites list', async () => {
    // Source '1' marks an opening from the favourites list; there the button gives way to a fixed
    // line of text.
    const view = await openInWebView('/news/getNewsJournalDetail', 1, '1')
    expect(view.window.document.getElementById('favourite')).toBeNull()
    expect(view.text('.actions')).toBe('已在我的收藏中')
    await view.window.happyDOM.close()
  })
})
