/*
 * Weighs the JavaScript and CSS that the built index.html brings in before the first screen, then
 * watches what a signed-in cold start requests. The tags of index.html give the list of assets;
 * each is read from the build folder and compressed here, while the server is asked only for the
 * encoding it uses. A fresh browser context then records its requests, which are compared with
 * that list to find later scripts, fonts and requests to other origins. The parsing and sorting
 * functions work on plain text and arrays, without a browser. The result feeds both the printed
 * report and the targets.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Request } from 'playwright-core'
import { firstRowPainted, installPaintProbe, newPhoneContext, signIn } from './browser'
import { kb, type BenchContext, type Measurement, type Target } from './measurement'

/**
 * `href` is kept as written in the HTML; it may be relative or point to another origin, which
 * run() sorts out.
 */
export interface InitialAsset {
  kind: 'script' | 'modulepreload' | 'stylesheet'
  href: string
}

/**
 * Reads one opening tag. Names are lowercased, an attribute without a value gives '', and a
 * repeated name keeps its last value. `<script type=module crossorigin src="/a.js">` gives type
 * "module", crossorigin '' and src "/a.js".
 */
function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>()
  const body = tag.replace(/^<\w+/, '').replace(/\/?>$/, '')
  // The three groups are a value in double quotes, in single quotes and without quotes; the last
  // may hold slashes, so src=/a/b.js is read whole.
  for (const m of body.matchAll(/([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
    found.set(m[1].toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '')
  }
  return found
}

/** What index.html makes the browser fetch before the first screen: module scripts, their preloads, stylesheets. */
export function initialAssets(html: string): InitialAsset[] {
  const assets: InitialAsset[] = []
  // Comments go first, since a tag inside one is never fetched.
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '')
  for (const m of withoutComments.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attrs = attributes(m[0])
    if (m[1].toLowerCase() === 'script') {
      const src = attrs.get('src')
      // Only external module scripts count here; a script without src is left to inlineCode().
      if (src && attrs.get('type') === 'module') assets.push({ kind: 'script', href: src })
      continue
    }
    // `rel` is a list of words in any case, so it is compared word by word; "modulepreload"
    // therefore does not pass for "preload". Without a rel the list holds one empty word that
    // matches nothing.
    const rel = (attrs.get('rel') ?? '').toLowerCase().split(/\s+/)
    const href = attrs.get('href')
    if (!href) continue
    if (rel.includes('modulepreload')) assets.push({ kind: 'modulepreload', href })
    // A preloaded stylesheet that the app applies itself is as initial as a linked one.
    else if (rel.includes('stylesheet') || (rel.includes('preload') && attrs.get('as') === 'style')) assets.push({ kind: 'stylesheet', href })
  }
  return assets
}

/** Scripts and styles written into index.html itself: part of the initial JS and CSS too. */
export function inlineCode(html: string): { js: string; css: string } {
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '')
  // Group 1 holds the attributes and group 2 the code. Scripts with a src are left out, because
  // initialAssets() deals with those and browsers ignore their body.
  const js = [...withoutComments.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter((m) => !/\bsrc\s*=/i.test(m[1])).map((m) => m[2])
  const css = [...withoutComments.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1])
  // Both are '' when the page has no such code, and run() then skips them.
  return { js: js.join('\n'), css: css.join('\n') }
}

/**
 * `bytes` is the raw size and `gzip` the size compressed here at level 9, whatever the server
 * itself sends. Inline code has "index.html" as its href.
 */
export interface SizedFile {
  href: string
  kind: InitialAsset['kind'] | 'inline script' | 'inline style'
  bytes: number
  gzip: number
  /** The Content-Encoding the server answers with to a browser-like request ('' when none). */
  servedEncoding: string
}

export interface RequestSeen {
  url: string
  type: string
}

export interface SizeResult {
  files: SizedFile[]
  /** Assets index.html names on another origin, which cannot be sized here. */
  external: string[]
  /**
   * Sums of files compressed one by one, as they would travel. Everything that is not CSS counts
   * as JS, preloaded modules included.
   */
  jsGzip: number
  cssGzip: number
  totalGzip: number
  /** @font-face rules and embedded fonts in the initial CSS. */
  cssFontFaces: number
  cssEmbeddedFonts: number
  /**
   * Absolute and protocol-relative addresses in the CSS; relative ones are not listed.
   */
  cssOutsideUrls: string[]
  requests: RequestSeen[]
  /** Scripts and stylesheets fetched during the cold start beyond those index.html names. */
  laterAssets: { path: string; gzip: number | null }[]
  fontRequests: string[]
  outsideRequests: string[]
}

/**
 * For the report only: path and query without the origin, cut at 100 characters.
 */
const shortUrl = (url: string) => {
  const parsed = new URL(url)
  return (parsed.pathname + parsed.search).slice(0, 100)
}

/**
 * The ending must be followed by "?", "#" or the end: "/a.woff2?v=1" is a font, "/a.woffle" is
 * not.
 */
const isFontUrl = (url: string) => /\.(woff2?|ttf|otf|eot)([?#]|$)/i.test(url)

/** Requests for fonts and requests leaving the app's origin (data: URLs are not requests). */
export function classifyRequests(requests: readonly RequestSeen[], origin: string): { fonts: string[]; outside: string[] } {
  const own = new URL(origin)
  const fonts: string[] = []
  const outside: string[] = []
  for (const { url, type } of requests) {
    if (url.startsWith('data:') || url.startsWith('blob:')) continue
    // The ending is checked too, so a font fetched as another resource type is still found. One
    // URL can land in both lists.
    if (type === 'font' || isFontUrl(url)) fonts.push(url)
    const parsed = new URL(url)
    // `host` includes the port, so the same machine on another port counts as outside.
    if (parsed.host !== own.host || parsed.protocol !== own.protocol) outside.push(url)
  }
  return { fonts, outside }
}

/**
 * A new context starts with an empty cache, so files kept from an earlier run cannot hide
 * requests.
 */
async function coldStartRequests(ctx: BenchContext): Promise<RequestSeen[]> {
  const context = await newPhoneContext(ctx.browser)
  try {
    await signIn(context, ctx.token)
    await installPaintProbe(context)
    const seen: RequestSeen[] = []
    // Attached before the page exists, so that the very first request is seen as well.
    context.on('request', (r: Request) => seen.push({ url: r.url(), type: r.resourceType() }))
    const page = await context.newPage()
    // "commit" returns once the navigation has been answered, without waiting for the load; the
    // wait for the first row comes next.
    await page.goto(ctx.origin + '/', { waitUntil: 'commit', timeout: 30_000 })
    await firstRowPainted(page, 30_000)
    // Late requests (lazy chunks, pictures, the version check) still belong to the start.
    await page.waitForTimeout(2_500)
    return seen
  } finally {
    // Runs also after a timeout, so a failed start leaves no context open in the shared browser.
    await context.close()
  }
}

export const size: Measurement<SizeResult> = {
  id: 'size',
  title: '1. Initial JavaScript and CSS (gzip -9)',
  async run(ctx) {
    const html = readFileSync(join(ctx.dist, 'index.html'), 'utf8')
    const files: SizedFile[] = []
    const external: string[] = []
    let css = ''
    for (const asset of initialAssets(html)) {
      // A relative href is resolved against the root: "assets/a.js" becomes "/assets/a.js" on the
      // app's origin. ctx.origin must have no trailing slash, or the comparison below would fail
      // for the app's own files.
      const url = new URL(asset.href, ctx.origin + '/')
      if (url.origin !== ctx.origin) {
        external.push(url.href)
        continue
      }
      // The pathname is percent-encoded and carries no query, so decoding it gives the file's name
      // on disk. A file named in index.html but absent from the build throws and ends the
      // measurement.
      const content = readFileSync(join(ctx.dist, decodeURIComponent(url.pathname)))
      if (asset.kind === 'stylesheet') css += content.toString('utf8')
      // Asked only for its Content-Encoding header; the sizes come from the file on disk.
      const served = await fetch(url, { headers: { 'Accept-Encoding': 'gzip, deflate, br' }, signal: AbortSignal.timeout(10_000) })
      // Reads the body to its end so that the connection is released.
      await served.arrayBuffer()
      files.push({
        href: url.pathname,
        kind: asset.kind,
        bytes: content.length,
        gzip: gzipSync(content, { level: 9 }).length,
        servedEncoding: served.headers.get('content-encoding') ?? '',
      })
    }
    const inline = inlineCode(html)
    // Added so that the font and URL checks below cover inline styles too.
    css += inline.css
    for (const [kind, text] of [
      ['inline script', inline.js],
      ['inline style', inline.css],
    ] as const) {
      // Even empty input compresses to some 20 bytes of gzip header and trailer, so blank code
      // must not be counted.
      if (!text.trim()) continue
      const content = Buffer.from(text)
      files.push({ href: 'index.html', kind, bytes: content.length, gzip: gzipSync(content, { level: 9 }).length, servedEncoding: '' })
    }
    const sum = (list: SizedFile[]) => list.reduce((n, f) => n + f.gzip, 0)
    const isCss = (f: SizedFile) => f.kind === 'stylesheet' || f.kind === 'inline style'
    const jsGzip = sum(files.filter((f) => !isCss(f)))
    const cssGzip = sum(files.filter(isCss))
    const cssOutsideUrls = [...css.matchAll(/url\(\s*["']?((?:https?:)?\/\/[^"')\s]+)/gi)].map((m) => m[1])

    const requests = await coldStartRequests(ctx)
    const { fonts, outside } = classifyRequests(requests, ctx.origin)
    // Pathnames without queries, as in the comparison below, so "/a.js?v=2" counts as the named
    // "/a.js".
    const named = new Set(files.map((f) => f.href))
    const laterAssets = requests
      .filter((q) => (q.type === 'script' || q.type === 'stylesheet') && new URL(q.url).origin === ctx.origin)
      .map((q) => new URL(q.url).pathname)
      .filter((path, i, all) => !named.has(path) && all.indexOf(path) === i)
      .map((path) => {
        try {
          return { path, gzip: gzipSync(readFileSync(join(ctx.dist, decodeURIComponent(path))), { level: 9 }).length }
        } catch {
          // No such file in the build: the path stays in the list, and the report prints "?" for
          // its size.
          return { path, gzip: null }
        }
      })
    return {
      files,
      external,
      jsGzip,
      cssGzip,
      totalGzip: jsGzip + cssGzip,
      cssFontFaces: (css.match(/@font-face/gi) ?? []).length,
      cssEmbeddedFonts: (css.match(/url\(\s*["']?data:(?:font\/|application\/(?:x-)?font)/gi) ?? []).length,
      cssOutsideUrls,
      requests,
      laterAssets,
      fontRequests: fonts,
      outsideRequests: outside,
    }
  },
  report(r) {
    // At least 10 wide, which also covers an empty list of files.
    const width = Math.max(...r.files.map((f) => f.href.length), 10)
    const lines = r.files.map((f) => `  ${f.href.padEnd(width)}  ${f.kind.padEnd(13)} ${kb(f.bytes).padStart(9)} raw  ${kb(f.gzip).padStart(8)} gzip`)
    lines.push(`  JS ${kb(r.jsGzip)} + CSS ${kb(r.cssGzip)} = ${kb(r.totalGzip)} gzip (${r.totalGzip} bytes)`)
    // Inline code is left out because it travels inside index.html and has no encoding of its own.
    const encodings = [...new Set(r.files.filter((f) => !f.kind.startsWith('inline')).map((f) => f.servedEncoding || 'none'))]
    lines.push(
      `  as the stand-in server sends them: Content-Encoding ${encodings.join(', ')}` +
        (encodings.includes('none')
          ? ` (${kb(r.files.filter((f) => !f.servedEncoding && !f.kind.startsWith('inline')).reduce((n, f) => n + f.bytes, 0))} go over the wire uncompressed)`
          : ''),
    )
    for (const url of r.external) lines.push(`  named in index.html on another origin (not sized): ${url}`)
    lines.push(
      `  initial CSS: ${r.cssFontFaces} @font-face rule(s), ${r.cssEmbeddedFonts} embedded font(s)` +
        (r.cssOutsideUrls.length ? `, outside URLs: ${r.cssOutsideUrls.join(', ')}` : ', no outside URLs'),
    )
    lines.push(`  cold start (signed in): ${r.requests.length} requests, up to 2.5 s after the first row:`)
    for (const q of r.requests) lines.push(`    ${q.type.padEnd(10)} ${shortUrl(q.url)}`)
    lines.push(
      `  further JS/CSS fetched during the start: ${
        r.laterAssets.length ? r.laterAssets.map((a) => `${a.path} (${a.gzip === null ? '?' : kb(a.gzip)} gzip)`).join(', ') : 'none'
      }`,
    )
    lines.push(`  font files requested: ${r.fontRequests.length ? 'YES ' + r.fontRequests.join(', ') : 'none'}`)
    lines.push(`  requests outside the app's origin: ${r.outsideRequests.length ? 'YES ' + r.outsideRequests.join(', ') : 'none'}`)
    return lines
  },
  // Dividing by 102.4, rounding and dividing by 10 gives KB with one decimal: 51,200 bytes make
  // 50, and 51,300 make 50.1, over the limit. The other two limits are 0, so a single request
  // misses them.
  targets(r): Target[] {
    return [
      { name: 'initial JS + CSS, gzip', value: Math.round(r.totalGzip / 102.4) / 10, limit: 50, unit: ' KB', atMost: true },
      { name: 'font files requested at cold start', value: r.fontRequests.length, limit: 0, unit: '', atMost: true },
      { name: 'requests outside the origin at cold start', value: r.outsideRequests.length, limit: 0, unit: '', atMost: true },
    ]
  },
}
