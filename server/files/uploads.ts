import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, open, rename, unlink } from 'node:fs/promises'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { TOKEN_HEADER } from '../auth/guard'
import type { Sessions } from '../auth/sessions'
import type { Db } from '../db/open'
import { formatDateTime } from '../time'
import { extensionOf, maxUploadBytes, storedName, uploadRefusal, uploadTexts } from '../../contract/files'

export interface UploadOptions {
  db: Db
  sessions: Sessions
  /** Where uploaded files are kept; each lands in a folder of its own under it. */
  dir: string
}

const OLE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])

/** Whether the first bytes of a file are those of its kind of document. */
function looksLike(extension: string, head: Buffer): boolean {
  switch (extension) {
    case 'pdf':
      return head.subarray(0, 5).toString('latin1') === '%PDF-'
    case 'docx':
    case 'xlsx':
    case 'pptx':
      return head.subarray(0, 4).equals(Buffer.from('PK\x03\x04', 'latin1'))
    case 'doc':
    case 'xls':
    case 'ppt':
      return head.subarray(0, 8).equals(OLE)
    case 'txt':
      return !head.includes(0)
    default:
      return false
  }
}

async function headOf(file: string): Promise<Buffer> {
  const handle = await open(file, 'r')
  try {
    const buffer = Buffer.alloc(4096)
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0)
    return buffer.subarray(0, bytesRead)
  } finally {
    await handle.close()
  }
}

const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ ret: 1, flag: 0, message })

/**
 * Uploads on the file server: POST /FileManager/upload, multipart with one "file", for a signed-in
 * user. The file is written to a hidden name first and only moved into its own folder, under its
 * own name, once it is whole and of an allowed kind, so a refused upload leaves nothing behind.
 */
export const uploadRoutes: FastifyPluginAsync<UploadOptions> = async (app, { db, sessions, dir }) => {
  await mkdir(dir, { recursive: true })
  await app.register(multipart, { limits: { fileSize: maxUploadBytes, files: 1, fields: 10, fieldSize: 1000 } })
  const record = db.prepare('INSERT INTO uploads (user_id, name, url, size, created_at) VALUES (?, ?, ?, ?, ?)')

  for (const prefix of ['/FileManager/uploads/', '/direct/FileManager/uploads/']) {
    await app.register(fastifyStatic, { root: dir, prefix, decorateReply: false, index: false, list: false, dotfiles: 'deny', serveDotFiles: false })
  }

  app.post('/FileManager/upload', async (request, reply) => {
    const header = request.headers[TOKEN_HEADER]
    const user = sessions.find(typeof header === 'string' ? header : undefined)
    if (!user) return reply.code(401).send({ ret: 0 })
    if (!request.isMultipart()) return refuse(reply, 400, '请选择文件')
    const part = await request.file()
    if (!part) return refuse(reply, 400, '请选择文件')
    const name = storedName(part.filename)
    const early = uploadRefusal(name, 1)
    if (early) {
      part.file.resume()
      return refuse(reply, 415, early)
    }
    const folder = randomBytes(12).toString('hex')
    const incoming = join(dir, `.incoming-${folder}`)
    let refusal: { status: number; message: string } | undefined
    try {
      await pipeline(part.file, createWriteStream(incoming, { flags: 'wx' }))
      const head = await headOf(incoming)
      if (part.file.truncated) refusal = { status: 413, message: uploadTexts.tooLarge }
      else if (head.length === 0) refusal = { status: 415, message: uploadTexts.empty }
      else if (!looksLike(extensionOf(name), head)) refusal = { status: 415, message: uploadTexts.notDocument }
      else {
        await mkdir(join(dir, folder))
        await rename(incoming, join(dir, folder, name))
      }
    } finally {
      // The reply waits until a refused file is gone.
      await unlink(incoming).catch(() => undefined)
    }
    if (refusal) return refuse(reply, refusal.status, refusal.message)
    const url = `/uploads/${folder}/${name}`
    record.run(user.id, name, url, part.file.bytesRead, formatDateTime(new Date()))
    return { ret: 1, flag: 1, file: { name, url } }
  })
}
