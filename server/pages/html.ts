import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { palette } from './palette'

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Plain text made safe for HTML text and quoted attribute values. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ENTITIES[c] as string)

export interface Page {
  title: string
  /** HTML of the page's body; every stored value in it already escaped or sanitized. */
  body: string
  /** The page's own script, the only one allowed to run. */
  script?: string
  /** Style rules of this page, after the common ones. */
  style?: string
  /** Module scripts of our own origin the page loads (the chart pages' bundles), after its content. */
  modules?: readonly string[]
  /** Modules those scripts import, fetched at once instead of one after the other. */
  preloads?: readonly string[]
  /** The page's chart comes drawn in it (the document is marked so). */
  drawn?: boolean
}

const STYLE = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:#fff;color:#333;font:16px/1.8 -apple-system,BlinkMacSystemFont,"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC",sans-serif;word-wrap:break-word}
main{max-width:720px;margin:0 auto;padding:16px 16px 40px}
h1{font-size:21px;line-height:1.45;margin:4px 0 10px;color:#1a1a1a}
h2{font-size:17px;margin:22px 0 8px;color:${palette.brand}}
p{margin:0 0 14px;text-align:justify}
img{max-width:100%;height:auto;border-radius:4px}
figure{margin:16px 0;text-align:center}
figcaption{font-size:13px;color:#666}
table{border-collapse:collapse;max-width:100%;overflow-x:auto;display:block}
td,th{border:1px solid #e5e5e5;padding:4px 8px}
a{color:${palette.brand}}
.meta{font-size:13px;color:#666;margin-bottom:16px;padding-bottom:12px;border-bottom:1px solid #f0f0f0}
.meta span+span{margin-left:10px}
.article{font-size:17px}
.actions{margin-top:28px;text-align:center}
.actions button{min-width:140px;padding:10px 24px;border:1px solid ${palette.brand};border-radius:22px;background:#fff;color:${palette.brand};font-size:15px}
.actions button:disabled{opacity:.6}
.status{min-height:1.8em;margin-top:8px;font-size:14px;color:#666}
.notice{margin-top:30vh;text-align:center;color:#666}
`

function documentHtml(page: Page, nonce: string): string {
  const script = page.script ? `<script nonce="${nonce}">${page.script}</script>` : ''
  const modules = [
    ...(page.modules ?? []).map((src) => `<script type="module" nonce="${nonce}" src="${escapeHtml(src)}"></script>`),
    ...(page.preloads ?? []).map((href) => `<link rel="modulepreload" href="${escapeHtml(href)}">`),
  ].join('')
  return `<!DOCTYPE html>
<html lang="zh-CN"${page.drawn ? ' data-drawn="true"' : ''}>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${escapeHtml(page.title)}</title>
<style nonce="${nonce}">${STYLE}${page.style ?? ''}</style>
</head>
<body>
<main>${page.body}</main>
${script}${modules}
</body>
</html>`
}

/**
 * Sends a server page. Only the page's own style and script (by nonce) may run; stored content can
 * neither run script nor send the token in the address anywhere as a referrer.
 */
export function sendPage(reply: FastifyReply, status: number, page: Page): FastifyReply {
  const nonce = randomBytes(16).toString('base64')
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      // A bundle's own imports come from our origin too.
      `default-src 'none'; img-src 'self' data:; style-src 'nonce-${nonce}'; script-src ${page.modules?.length ? "'self' " : ''}'nonce-${nonce}'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`,
    )
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .send(documentHtml(page, nonce))
}

/** A page with a single short notice. */
export const noticePage = (title: string, text: string): Page => ({
  title,
  body: `<p class="notice">${escapeHtml(text)}</p>`,
})
