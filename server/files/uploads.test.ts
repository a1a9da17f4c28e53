import type { FastifyInstance } from 'fastify'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { demoDatabase, signIn } from '../test/demo'

function multipart(name: string, content: Buffer): { payload: Buffer; boundary: string } {
  const boundary = 'jzboundary42'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`
  return { payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]), boundary }
}

const pdf = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\n%%EOF\n')

describe('uploads on the file server', () => {
  let app: FastifyInstance
  let dir: string
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'jz-uploads-'))
    app = buildApp(demoDatabase(), { staticDir: '/nonexistent', uploadDir: dir })
    await app.ready()
  })
  afterEach(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  async function upload(name: string, content: Buffer, token?: string) {
    const { payload, boundary } = multipart(name, content)
    const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}` }
    if (token) headers['authorization-token'] = token
    return app.inject({ method: 'POST', url: '/FileManager/upload', payload, headers })
  }

  it('keeps the file under its own name in a folder of its own and serves it back', async () => {
    const token = await signIn(app, 'expert')
    const reply = await upload('../../评估报告（终稿）.pdf', pdf, token)
    expect(reply.statusCode).toBe(200)
    const { file } = reply.json<{ file: { name: string; url: string } }>()
    expect(file.name).toBe('评估报告（终稿）.pdf')
    expect(file.url).toMatch(/^\/uploads\/[0-9a-f]{24}\/评估报告（终稿）\.pdf$/)
    const served = await app.inject({ url: `/FileManager${encodeURI(file.url)}` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(pdf)).toBe(true)
    expect(readdirSync(dir)).toHaveLength(1)
  })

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
    expect(readdirSync(dir)).toEqual([])
  })

  it('takes uploads only from a signed-in user', async () => {
    const reply = await upload('a.pdf', pdf)
    expect(reply.json()).toEqual({ ret: 0 })
    expect(readdirSync(dir)).toEqual([])
  })

  it('serves nothing outside the upload folder', async () => {
    for (const target of ['/FileManager/uploads/../../package.json', '/FileManager/uploads/%2e%2e/%2e%2e/package.json']) {
      const reply = await app.inject({ url: target })
      expect(reply.statusCode).not.toBe(200)
      expect(reply.body).not.toContain(readFileSync('package.json', 'utf8').slice(0, 40))
    }
  })
})
