/** Where markup of a hostile text would run: elements and attributes that carry script. */
const scriptElements = 'script, iframe[srcdoc], object, embed, base, meta[http-equiv]'
const addressAttributes = ['href', 'src', 'xlink:href', 'action', 'formaction', 'data', 'poster', 'background']
const runs = /^(javascript|vbscript|data:text\/html)/

/** The places in `root` where markup from a text could run script: none when every text stayed text. */
export function scriptPlaces(root: ParentNode): string[] {
  const found = [...root.querySelectorAll(scriptElements)].map((el) => `<${el.tagName.toLowerCase()}>`)
  for (const el of root.querySelectorAll('*')) {
    for (const attribute of el.attributes) {
      const name = attribute.name.toLowerCase()
      // A browser skips blanks and control characters inside an address's scheme.
      const value = [...attribute.value]
        .filter((c) => c.charCodeAt(0) > 0x20)
        .join('')
        .toLowerCase()
      if (name.startsWith('on')) found.push(`${el.tagName.toLowerCase()} ${name}`)
      else if (addressAttributes.includes(name) && runs.test(value)) found.push(`${el.tagName.toLowerCase()} ${name}=${value.slice(0, 40)}`)
      else if (name === 'style' && value.includes('javascript:')) found.push(`${el.tagName.toLowerCase()} style`)
    }
  }
  return found
}
