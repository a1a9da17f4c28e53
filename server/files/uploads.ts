import type { Multipart } from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, open, rename, rm, unlink } from 'node:fs/promises'
import { basename, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { Db } from '../db/open'
import { failure } from '../http/errors'
import { formatDateTime } from '../time'
import { extensionOf, maxUploadBytes, storedName, uploadRefusal, uploadTexts } from '../../contract/files'
import { attachmentHeaders } from './attachment'

export interface UploadLimits {
  /** What one account may keep uploaded, in bytes. */
  quotaBytes?: number
  /** How long an upload that no demand took is kept. */
  maxAgeMs?: number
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

export interface Refusal {
  status: number
  message: string
}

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

/** Where each upload's folder is served from, on the file server under both of its addresses. */
const UPLOAD_PREFIXES = ['/FileManager/uploads/', '/direct/FileManager/uploads/'] as const

/** How the upload's multipart form may be: one file and a few short fields. */
export const UPLOAD_FORM_LIMITS = { fileSize: maxUploadBytes, files: 1, fields: 10, fieldSize: 1000, parts: 12 } as const

/**
 * The uploads kept on the file server. A file is written to a hidden name first and only moved
 * into its own folder, under its own name, once it is whole, alone, within the account's quota and
 * of an allowed kind, so a refused upload leaves nothing behind.
 */
export function createUploadStore(db: Db, dir: string, limits: UploadLimits = {}) {
  const { quotaBytes, maxAgeMs } = { ...DEFAULT_UPLOAD_LIMITS, ...limits }
  const record = db.prepare('INSERT INTO uploads (user_id, name, url, size, created_at) VALUES (?, ?, ?, ?, ?)')
  const used = db.prepare<[number], { bytes: number }>('SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ?')
  const bytesOf = (userId: number) => used.get(userId)?.bytes ?? 0

  /** Keeps the one file of the form (none when the body is no multipart form) for the user: its stored name and address, or why it is refused. */
  async function keep(userId: number, parts: AsyncIterableIterator<Multipart> | undefined): Promise<Refusal | { name: string; url: string }> {
    if (!parts) return NO_FILE
    if (bytesOf(userId) >= quotaBytes) return QUOTA
    const folder = randomBytes(12).toString('hex')
    const incoming = join(dir, `.incoming-${folder}`)
    try {
      return await receive(parts, incoming, async (file) => {
        const url = `/uploads/${folder}/${file.name}`
        // The quota is checked and the upload recorded in one step, so two uploads at once cannot both pass it.
        const kept = db.transaction(() => {
          if (bytesOf(userId) + file.size > quotaBytes) return false
          record.run(userId, file.name, url, file.size, formatDateTime(new Date()))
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
  }

  return { dir, keep, sweep: () => sweepUploads(db, dir, maxAgeMs) }
}

export type UploadStore = ReturnType<typeof createUploadStore>

/** A refusal of an upload as the file server answers it. */
export const refusalReply = (reply: FastifyReply, { status, message }: Refusal) => reply.code(status).send(failure(message))

/**
 * The uploaded files on the file server, each in its folder, sent as attachments; uploads no demand
 * took are removed after a day.
 */
export const uploadFolderRoutes: FastifyPluginAsync<{ uploads: UploadStore }> = async (app, { uploads }) => {
  await mkdir(uploads.dir, { recursive: true })
  for (const prefix of UPLOAD_PREFIXES) {
    await app.register(fastifyStatic, {
      root: uploads.dir,
      prefix,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      serveDotFiles: false,
      setHeaders: (reply, path) => void reply.headers(attachmentHeaders(basename(path))),
    })
  }

  const sweep = () => uploads.sweep().catch((error: unknown) => app.log.error({ err: error }, 'removing old uploads failed'))
  const timer = setInterval(() => void sweep(), SWEEP_EVERY_MS)
  timer.unref()
  app.addHook('onReady', sweep)
  app.addHook('onClose', async () => clearInterval(timer))
}
