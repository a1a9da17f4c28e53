/*
 * Sends hand-built multipart bodies to the upload route and checks three places for the outcome:
 * the reply, the upload folder on disk and the uploads table. Each test starts with an empty
 * temporary folder and a fresh demo database; tests that need a quota or an age limit call start
 * again with those options. Refusals are checked by what they leave behind as well as by their
 * status.
 */
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp, type AppOptions } from '../app'
import type { Db } from '../db/open'
import { demoDatabase, signIn } from '../test/demo'
import { formatDateTime } from '../time'
import { sweepUploads } from './uploads'

/**
 * The body is put together by hand so that a file name goes in exactly as given, path parts
 * included, and so that tests can damage the bytes.
 */
function multipart(name: string, content: Buffer): { payload: Buffer; boundary: string } {
  const boundary = 'jzboundary42'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`
  return { payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]), boundary }
}

const pdf = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\n%%EOF\n')

/** Every file and folder under `dir`, as paths relative to it. */
const everything = (dir: string) => readdirSync(dir, { recursive: true }).map(String).sort()

describe('uploads on the file server', () => {
  let app: FastifyInstance
  let dir: string
  let db: Db
  // Closes the app of an earlier start, if there is one, and brings a new database; the folder
  // stays the same. Tests that call this must sign in afterwards, against the new app.
  const start = async (uploads?: AppOptions['uploads']) => {
    await app?.close()
    db = demoDatabase()
    app = buildApp(db, { staticDir: '/nonexistent', uploadDir: dir, uploads })
    await app.ready()
  }
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'jz-uploads-'))
    await start()
  })
  // The app is closed before its folder is deleted, so that it no longer works on files there.
  afterEach(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // Without a token the header is left out altogether, which is how the signed-out case is made.
  // The default boundary is the one multipart writes.
  const send = (payload: Buffer, token?: string, boundary = 'jzboundary42') => {
    const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}` }
    if (token) headers['authorization-token'] = token
    return app.inject({ method: 'POST', url: '/FileManager/upload', payload, headers })
  }
  async function upload(name: string, content: Buffer, token?: string) {
    const { payload, boundary } = multipart(name, content)
    return send(payload, token, boundary)
  }

  it('keeps the file under its own name in a folder of its own and serves it back', async () => {
    const token = await signIn(app, 'expert')
    const reply = await upload('../../评估报告（终稿）.pdf', pdf, token)
    expect(reply.statusCode).toBe(200)
    const { file } = reply.json<{ file: { name: string; url: string } }>()
    expect(file.name).toBe('评估报告（终稿）.pdf')
    expect(file.url).toMatch(/^\/uploads\/[0-9a-f]{24}\/评估报告（终稿）\.pdf$/)
    // encodeURI escapes the Chinese characters but leaves the slashes, so the address keeps its
    // folder structure.
    const served = await app.inject({ url: `/FileManager${encodeURI(file.url)}` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(pdf)).toBe(true)
    expect(readdirSync(dir)).toHaveLength(1)
  })

  // The first case has a proper name and start and fails on size alone, 10 MiB of padding on top
  // of the small PDF. The third has an allowed extension but begins with "MZ" instead of the PDF
  // mark.
  it.each([
    ['too large', '大文件.pdf', Buffer.concat([pdf, Buffer.alloc(10 * 1024 * 1024)]), 413, '文件不能超过10MB'],
    ['not a document by its name', 'photo.jpg', Buffer.from([0xff, 0xd8, 0xff]), 415, '仅支持上传PDF、Word、Excel、PPT或TXT文档'],
    ['not the document its name says', 'fake.pdf', Buffer.from('MZ\x90\x00 program'), 415, '仅支持上传PDF、Word、Excel、PPT或TXT文档'],
    ['empty', 'empty.txt', Buffer.alloc(0), 415, '文件内容为空'],
  ])('refuses a file that is %s and keeps nothing of it', async (_what, name, content, status, message) => {
    const token = await signIn(app, 'merchant')
    const reply = await upload(name, content, token)
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toEqual({ ret: 1, flag: 0, message })
    // The listing is recursive and includes folders, so even an empty folder left over from a
    // refused upload would fail here.
    expect(everything(dir)).toEqual([])
  })

  it('cuts a name longer than the file system allows by its UTF-8 bytes, keeping the extension', async () => {
    const token = await signIn(app, 'expert')
    // 11 characters repeated 12 times, four more and ".pdf" make 132 * 3 + 12 + 4 = 412 bytes in
    // UTF-8, well over the 255 allowed.
    const long = `${'霁州新材料产业园区配套'.repeat(12)}评估报告.pdf`
    const reply = await upload(long, pdf, token)
    expect(reply.statusCode).toBe(200)
    const { file } = reply.json<{ file: { name: string; url: string } }>()
    expect(Buffer.byteLength(file.name)).toBeLessThanOrEqual(255)
    // The lower bound shows that no more is cut than needed: 83 characters of 3 bytes plus the
    // extension give 253, and one more character would give 256.
    expect(Buffer.byteLength(file.name)).toBeGreaterThan(250)
    expect(file.name).toMatch(/^霁州新材料.*\.pdf$/)
    // Without its extension the stored name must be a plain beginning of the original, which a
    // character cut in half would break.
    expect(long.startsWith(file.name.slice(0, -4))).toBe(true)
    expect((await app.inject({ url: `/FileManager${encodeURI(file.url)}` })).rawPayload.equals(pdf)).toBe(true)
  })

  // The closing boundary takes 20 bytes, so dropping 30 also cuts into the file content. In the
  // second case the last 4 bytes, "--" and a line break, go, leaving an open boundary; the added
  // part loses its own 14-byte boundary line and continues from there.
  it.each([
    ['a body cut off in the middle of the file', (whole: Buffer) => whole.subarray(0, whole.length - 30)],
    [
      'a second file part',
      (whole: Buffer) => Buffer.concat([whole.subarray(0, whole.length - 4), Buffer.from(multipart('second.pdf', pdf).payload.subarray(14))]),
    ],
  ])('refuses %s with 400 and keeps nothing', async (_case, mangle) => {
    const token = await signIn(app, 'expert')
    const reply = await send(mangle(multipart('评估报告.pdf', Buffer.concat([pdf, Buffer.alloc(64 * 1024, 32)])).payload), token)
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ ret: 1, flag: 0 })
    expect(everything(dir)).toEqual([])
    // A row without its file would count against the account, so the table is checked as well as
    // the folder.
    expect(db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 })
  })

  it("holds each account to its quota and keeps nothing of an upload beyond it; others' uploads do not count", async () => {
    // Each file is a little over 60,000 bytes: one fits into the quota of 100,000, two do not.
    await start({ quotaBytes: 100_000 })
    const big = Buffer.concat([pdf, Buffer.alloc(60_000, 32)])
    const expert = await signIn(app, 'expert')
    expect((await upload('一.pdf', big, expert)).statusCode).toBe(200)
    // Taken after the accepted upload, so the comparison below shows both that the refused file
    // left nothing and that the first one is still there.
    const kept = everything(dir)
    const refused = await upload('二.pdf', big, expert)
    expect(refused.statusCode).toBe(413)
    expect(refused.json()).toEqual({ ret: 1, flag: 0, message: '上传空间已满' })
    expect(everything(dir)).toEqual(kept)
    expect((await upload('三.pdf', big, await signIn(app, 'staff'))).statusCode).toBe(200)
  })

  it('removes uploads that no demand took after their age runs out, and keeps the attached ones', async () => {
    await start({ maxAgeMs: 24 * 3_600_000 })
    const token = await signIn(app, 'expert')
    const urls: string[] = []
    // Uploaded one after another, not in parallel, so that the row ids follow the order of the
    // names; the check ordered by id relies on it.
    for (const name of ['留.pdf', '弃.pdf', '新.pdf']) urls.push((await upload(name, pdf, token)).json<{ file: { url: string } }>().file.url)
    const [attached, stale, fresh] = urls as [string, string, string]
    const dayAgo = formatDateTime(new Date(Date.now() - 25 * 3_600_000))
    // Both files are put 25 hours back, one past the limit, so only the attachment to a demand can
    // explain why one of them survives.
    db.prepare('UPDATE uploads SET created_at = ? WHERE url IN (?, ?)').run(dayAgo, attached, stale)
    // MIN(id) picks a demand that exists in the demo data, so no id has to be written down here.
    db.prepare("INSERT INTO demand_files (demand_id, kind, name, url, created_at) SELECT MIN(id), 'report', '留.pdf', ?, '2026-01-01' FROM demands").run(
      attached,
    )
    // Called directly with the same limit, so the test need not wait for a sweep to be due.
    await sweepUploads(db, dir, 24 * 3_600_000)
    const left = db.prepare<[], { url: string }>('SELECT url FROM uploads ORDER BY id').all()
    expect(left.map((row) => row.url)).toEqual([attached, fresh])
    // Paths without a slash are the folders at the top, one for each upload that is left.
    expect(everything(dir).filter((path) => !path.includes('/'))).toHaveLength(2)
    expect((await app.inject({ url: `/FileManager${encodeURI(stale)}` })).statusCode).toBe(404)
  })

  it('serves an upload as an attachment under its stored name, never as a page of our origin', async () => {
    const token = await signIn(app, 'expert')
    const { file } = (await upload('评估报告 (终稿).pdf', pdf, token)).json<{ file: { name: string; url: string } }>()
    const served = await app.inject({ url: `/FileManager${encodeURI(file.url)}` })
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-security-policy']).toBe('sandbox')
    // In the plain name each of the six Chinese characters becomes "_", while the space and
    // brackets stay. encodeURIComponent leaves brackets alone, so the expected value turns them
    // into %28 and %29 itself.
    expect(served.headers['content-disposition']).toBe(
      `attachment; filename="____ (__).pdf"; filename*=UTF-8''${encodeURIComponent('评估报告 (终稿).pdf').replace(/[()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`,
    )
  })

  it('takes uploads only from a signed-in user', async () => {
    const reply = await upload('a.pdf', pdf)
    expect(reply.json()).toEqual({ ret: 0 })
    // The refusal must come before anything is written, so the folder has to be empty too.
    expect(readdirSync(dir)).toEqual([])
  })

  it('serves nothing outside the upload folder', async () => {
    for (const target of ['/FileManager/uploads/../../package.json', '/FileManager/uploads/%2e%2e/%2e%2e/package.json']) {
      const reply = await app.inject({ url: target })
      expect(reply.statusCode).not.toBe(200)
      // The start of package.json serves as a fingerprint: a body containing it would mean the
      // file was read from outside the folder.
      expect(reply.body).not.toContain(readFileSync('package.json', 'utf8').slice(0, 40))
    }
  })
})
