/** A LIKE pattern matching `text` anywhere, for use with ESCAPE '\'. */
export const containing = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
