// What may be uploaded as a demand's attachment or report. The stand-in file server imports this
// module too, so the phone refuses before sending what the server would refuse after.

export const maxUploadBytes = 10 * 1024 * 1024

export const documentExtensions = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt'] as const

/** What the file chooser offers. */
export const documentAccept = documentExtensions.map((ext) => `.${ext}`).join(',')

export const uploadTexts = {
  tooLarge: '文件不能超过10MB',
  notDocument: '仅支持上传PDF、Word、Excel、PPT或TXT文档',
  empty: '文件内容为空',
} as const

export const extensionOf = (name: string): string => {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

export const isDocumentName = (name: string): boolean => (documentExtensions as readonly string[]).includes(extensionOf(name))

/** Why a file cannot be uploaded, or undefined when it can. */
export function uploadRefusal(name: string, size: number): string | undefined {
  if (!isDocumentName(name)) return uploadTexts.notDocument
  if (size > maxUploadBytes) return uploadTexts.tooLarge
  if (size === 0) return uploadTexts.empty
  return undefined
}

/** A file's name as stored: no folders, no control characters, nothing that changes an address. */
export function storedName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  const clean = base
    // eslint-disable-next-line no-control-regex -- control characters are what a stored name must not hold
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[?#%]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim()
  const chars = [...clean]
  if (chars.length <= 100) return clean || 'file'
  const ext = extensionOf(clean)
  return chars.slice(0, 95 - ext.length).join('') + (ext ? `.${ext}` : '')
}
