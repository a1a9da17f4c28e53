/** The name as plain ASCII for readers that take no other: every other character becomes "_". */
const asciiFallback = (name: string) => name.replace(/[^\x20-\x7e]|["\\]/g, '_')

/** Percent-encoding of RFC 5987: what encodeURIComponent leaves, less the characters it may not hold. */
const extValue = (name: string) => encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)

/**
 * The headers of a document served from the file server: it downloads under its stored name, its
 * type is not guessed, and opened in a browser it runs nothing as a page of our origin.
 */
export const attachmentHeaders = (name: string): Record<string, string> => ({
  'content-disposition': `attachment; filename="${asciiFallback(name)}"; filename*=UTF-8''${extValue(name)}`,
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'sandbox',
})
