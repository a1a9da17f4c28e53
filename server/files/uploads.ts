import multipart, { type Multipart } from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, open, rename, rm, unlink } from 'node:fs/promises'
import { basename, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { TOKEN_HEADER } from '../auth/guard'
import type { Sessions } from '../auth/sessions'
import type { Db } from '../db/open'
import { formatDateTime } from '../time'
import { extensionOf, maxUploadBytes, storedName, uploadRefusal, uploadTexts } from '../../contract/files'
import { attachmentHeaders } from './attachment'

export interface UploadLimits {
  /** What one account may keep uploaded, in bytes. */
  quotaBytes?: number
  /** How long an upload that no demand took is kept. */
  maxAgeMs?: number
}

export interface UploadOptions {
  db: Db
  sessions: Sessions
  /** Where uploaded files are kept; each lands in a folder of its own under it. */
  dir: string
  limits?: UploadLimits
}

export const DEFAULT_UPLOAD_LIMITS: Required<UploadLimits> = { quotaBytes: 200 * 1024 * 1024, maxAgeMs: 24 * 3_600_000 }

/** The longest name a file system takes, in bytes. */
const NAME_BYTES = 255
const SWEEP_EVERY_MS = 3_600_000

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

/** The stored name cut to what the file system takes, by whole characters, keeping its extension. */
export function fittingName(name: string): string {
  const clean = storedName(name)
  if (Buffer.byteLength(clean) <= NAME_BYTES) return clean
  const extension = extensionOf(clean)
  const tail = extension ? `.${extension}` : ''
  const chars = [...clean.slice(0, clean.length - tail.length)]
  while (chars.length > 1 && Buffer.byteLength(chars.join('') + tail) > NAME_BYTES) chars.pop()
  return chars.join('') + tail
}

/** The folder an upload's address names: "/uploads/<folder>/<name>". */
const folderOf = (url: string) => url.split('/')[2] ?? ''

/**
 * Removes the uploads that no demand took once they are older than `maxAgeMs`: their records and
 * their folders. Returns how many went.
 */
export async function sweepUploads(db: Db, dir: string, maxAgeMs: number): Promise<number> {
  const cutoff = formatDateTime(new Date(Date.now() - maxAgeMs))
  const stale = db
    .prepare<[string], { id: number; url: string }>(
      'SELECT id, url FROM uploads u WHERE created_at < ? AND NOT EXISTS (SELECT 1 FROM demand_files f WHERE f.url = u.url)',
    )
    .all(cutoff)
  const remove = db.prepare('DELETE FROM uploads WHERE id = ?')
  for (const upload of stale) {
    remove.run(upload.id)
    const folder = folderOf(upload.url)
    if (/^[0-9a-f]{24}$/.test(folder)) await rm(join(dir, folder), { recursive: true, force: true })
  }
  return stale.length
}

interface Refusal {
  status: number
  message: string
}

const refuse = (reply: FastifyReply, { status, message }: Refusal) => reply.code(status).send({ ret: 1, flag: 0, message })

const INCOMPLETE: Refusal = { status: 400, message: '上传的文件不完整' }
const ONE_FILE: Refusal = { status: 400, message: '一次只能上传一个文件' }
const NO_FILE: Refusal = { status: 400, message: '请选择文件' }
const QUOTA: Refusal = { status: 413, message: '上传空间已满' }
const TOO_LARGE: Refusal = { status: 413, message: uploadTexts.tooLarge }

interface Received {
  name: string
  size: number
}

/**
 * Reads the form into `incoming`: it must hold one whole file of an allowed kind. Hands that file to
 * `keep`, or tells why it is refused.
 */
async function receive<T>(parts: AsyncIterableIterator<Multipart>, incoming: string, keep: (file: Received) => Promise<T | Refusal>): Promise<T | Refusal> {
  let file: (Received & { truncated: boolean }) | undefined
  let refusal: Refusal | undefined
  try {
    for await (const part of parts) {
      if (part.type !== 'file') continue
      if (file || refusal) {
        refusal ??= ONE_FILE
        part.file.resume()
        continue
      }
      const name = fittingName(part.filename)
      const early = uploadRefusal(name, 1)
      if (early) {
        refusal = { status: 415, message: early }
        part.file.resume()
        continue
      }
      await pipeline(part.file, createWriteStream(incoming, { flags: 'wx' }))
      file = { name, size: part.file.bytesRead, truncated: part.file.truncated }
    }
  } catch (error) {
    // A second file or a file too large trips the parser's limits; anything else is a body that
    // ended before its form did.
    const code = (error as { code?: string }).code
    refusal ??= code === 'FST_FILES_LIMIT' ? ONE_FILE : code === 'FST_REQ_FILE_TOO_LARGE' ? TOO_LARGE : INCOMPLETE
  }
  if (refusal) return refusal
  if (!file) return NO_FILE
  if (file.truncated) return TOO_LARGE
  const head = await headOf(incoming)
  if (head.length === 0) return { status: 415, message: uploadTexts.empty }
  if (!looksLike(extensionOf(file.name), head)) return { status: 415, message: uploadTexts.notDocument }
  return keep(file)
}

/**
 * Uploads on the file server: POST /FileManager/upload, multipart with one "file", for a signed-in
 * user. The file is written to a hidden name first and only moved into its own folder, under its
 * own name, once it is whole, alone, within the account's quota and of an allowed kind, so a refused
 * upload leaves nothing behind. Uploads no demand took are removed after a day.
 */
export const uploadRoutes: FastifyPluginAsync<UploadOptions> = async (app, { db, sessions, dir, limits = {} }) => {
  const { quotaBytes, maxAgeMs } = { ...DEFAULT_UPLOAD_LIMITS, ...limits }
  await mkdir(dir, { recursive: true })
  await app.register(multipart, { limits: { fileSize: maxUploadBytes, files: 1, fields: 10, fieldSize: 1000, parts: 12 } })
  const record = db.prepare('INSERT INTO uploads (user_id, name, url, size, created_at) VALUES (?, ?, ?, ?, ?)')
  const used = db.prepare<[number], { bytes: number }>('SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ?')

  for (const prefix of ['/FileManager/uploads/', '/direct/FileManager/uploads/']) {
    await app.register(fastifyStatic, {
      root: dir,
      prefix,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      serveDotFiles: false,
      setHeaders: (reply, path) => void reply.headers(attachmentHeaders(basename(path))),
    })
  }

  const sweep = () => sweepUploads(db, dir, maxAgeMs).catch((error: unknown) => app.log.error({ err: error }, 'removing old uploads failed'))
  const timer = setInterval(() => void sweep(), SWEEP_EVERY_MS)
  timer.unref()
  app.addHook('onReady', sweep)
  app.addHook('onClose', async () => clearInterval(timer))

  app.post('/FileManager/upload', async (request, reply) => {
    const header = request.headers[TOKEN_HEADER]
    const user = sessions.find(typeof header === 'string' ? header : undefined)
    if (!user) return reply.code(401).send({ ret: 0 })
    if (!request.isMultipart()) return refuse(reply, NO_FILE)
    if (used.get(user.id)!.bytes >= quotaBytes) return refuse(reply, QUOTA)

    const folder = randomBytes(12).toString('hex')
    const incoming = join(dir, `.incoming-${folder}`)
    let outcome: Refusal | { name: string; url: string }
    try {
      outcome = await receive(request.parts(), incoming, async (file) => {
        const url = `/uploads/${folder}/${file.name}`
        // The quota is checked and the upload recorded in one step, so two uploads at once cannot both pass it.
        const kept = db.transaction(() => {
          if (used.get(user.id)!.bytes + file.size > quotaBytes) return false
          record.run(user.id, file.name, url, file.size, formatDateTime(new Date()))
          return true
        })()
        if (!kept) return QUOTA
        try {
          await mkdir(join(dir, folder))
          await rename(incoming, join(dir, folder, file.name))
        } catch (error) {
          db.prepare('DELETE FROM uploads WHERE url = ?').run(url)
          await rm(join(dir, folder), { recursive: true, force: true })
          throw error
        }
        return { name: file.name, url }
      })
    } finally {
      // The reply waits until a refused file is gone.
      await unlink(incoming).catch(() => undefined)
    }
    if ('status' in outcome) return refuse(reply, outcome)
    return { ret: 1, flag: 1, file: outcome }
  })
}
