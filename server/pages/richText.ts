/*
 * Filters article HTML through sanitize-html against one fixed allow-list and returns the filtered
 * string.
 */
import sanitizeHtml from 'sanitize-html'

/**
 * A link comes out with this rel and target whatever the stored HTML gave it; both must also stay
 * in allowedAttributes, because attributes are filtered after the transform.
 */
const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'br',
    'strong',
    'b',
    'em',
    'i',
    'u',
    'span',
    'h2',
    'h3',
    'h4',
    'ul',
    'ol',
    'li',
    'blockquote',
    'figure',
    'figcaption',
    'img',
    'a',
    'table',
    'thead',
    'tbody',
    'tr',
    'th',
    'td',
  ],
  allowedAttributes: {
    a: ['href', 'rel', 'target'],
    img: ['src', 'alt', 'width', 'height'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
  },
  allowedSchemes: ['http', 'https'],
  allowProtocolRelative: false,
  transformTags: { a: sanitizeHtml.simpleTransform('a', { rel: 'noopener noreferrer', target: '_blank' }) },
}

/** Stored article HTML reduced to markup that cannot run script. */
export const sanitizeArticle = (html: string): string => sanitizeHtml(html, OPTIONS)
