/** The longest side of a picture the app sends, and the JPEG qualities it tries, best first. */
const pictureSide = 720
const pictureQualities = [0.82, 0.7, 0.55]
/** Base64 characters a picture may take: the server keeps avatars of up to 160 KB. */
const pictureLength = Math.floor((150 * 1024 * 4) / 3)

/**
 * A chosen picture scaled down and compressed before it becomes Base64 text, so that a
 * 12-megapixel photo leaves as some 100 KB instead of 5 MB. Undefined when the file is not a
 * picture the browser can read.
 */
export async function shrinkPicture(file: Blob): Promise<string | undefined> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return undefined
  }
  const scale = Math.min(1, pictureSide / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const context = canvas.getContext('2d')
  if (!context) return undefined
  // JPEG has no transparency: transparent parts of a PNG become white, not black.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  let text = ''
  for (const quality of pictureQualities) {
    text = canvas.toDataURL('image/jpeg', quality)
    if (text.length <= pictureLength) break
  }
  return text.startsWith('data:image/jpeg') ? text : undefined
}
