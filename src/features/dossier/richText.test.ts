// @vitest-environment jsdom
// DOMPurify relies on the DOM's own parsing; happy-dom lets scripts and handlers through, jsdom does not.
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './richText'

describe('rich text sanitiser', () => {
  // Each case pairs a label for the test title with a payload, and all the payloads face the same
  // pattern. The mixed-case link with a leading space is why that pattern ignores case, and the
  // "mutation" markup is left unclosed so that the parser has to repair the nesting itself.
  it.each([
    ['a script', '<p>规划</p><script>alert(1)</script>'],
    ['a handler', '<img src="x" onerror="alert(1)"><p onclick="alert(2)">规划</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">看</a><a href=" JaVaScRiPt:alert(1)">看</a>'],
    ['an svg with script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['frames and forms', '<iframe src="https://evil.example"></iframe><form action="https://evil.example"><input name="p"></form>'],
    ['a mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['inline style', '<p style="background:url(javascript:alert(1))">规划</p><style>body{display:none}</style>'],
  ])('leaves nothing that runs from %s', (_case, html) => {
    // The pattern runs over the whole returned string, visible text included, so a payload whose
    // readable text contained "javascript:" would fail too.
    const safe = sanitizeRichText(html)
    expect(safe).not.toMatch(/<script|onerror|onclick|javascript:|<iframe|<form|<input|<style|style=/i)
  })

  it('keeps formatting, pictures and ordinary links, which open outside the app', () => {
    const safe = sanitizeRichText(
      '<h3>重点任务</h3><p><strong>120亩</strong></p><img src="https://img.example/a.png" alt="基地"><a href="https://www.example.com">官网</a>',
    )
    // Parsing the result again lets the checks ask for elements and attributes, whatever order or
    // quoting the sanitiser writes them in.
    const doc = new DOMParser().parseFromString(safe, 'text/html')
    expect(doc.querySelector('h3')?.textContent).toBe('重点任务')
    expect(doc.querySelector('strong')?.textContent).toBe('120亩')
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png')
    // The input link carries only "href"; "target" and "rel" come from the hook that richText.ts
    // registers when it is imported.
    const link = doc.querySelector('a')!
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      'https://www.example.com',
      '_blank',
      'noopener noreferrer',
    ])
  })

  // Values other than strings return before DOMPurify is called, so the object's "html" field is
  // not read.
  it.each([null, undefined, 12, { html: '<b>x</b>' }, ''])('shows nothing for %s', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})
