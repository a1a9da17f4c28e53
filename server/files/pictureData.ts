/** The picture types an avatar may be, told by their first bytes. */
const SIGNATURES: readonly { type: string; matches: (bytes: Buffer) => boolean }[] = [
  { type: 'image/jpeg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/gif', matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

export interface PictureData {
  type: string
  bytes: Buffer
}

/**
 * A picture sent as Base64 text, bare or as a data address ("data:image/jpeg;base64,..."). The type is
 * read from the bytes, never taken from the sender; anything that is not a picture is refused.
 */
export function decodePicture(text: string, maxBytes: number): PictureData | null {
  const base64 = text.replace(/^data:image\/[\w.+-]+;base64,/, '').replace(/\s+/g, '')
  if (base64 === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return null
  const bytes = Buffer.from(base64, 'base64')
  if (bytes.length === 0 || bytes.length > maxBytes) return null
  const signature = SIGNATURES.find((s) => s.matches(bytes))
  return signature ? { type: signature.type, bytes } : null
}
