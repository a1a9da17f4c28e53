/** A chart's size in pixels. */
export interface Size {
  width: number
  height: number
}

/**
 * A name cut to `length` characters with an ellipsis. Cut here by count, because letting the chart
 * cut labels to a width measures every label character by character, which slows the first drawing.
 */
export function clipped(name: string, length: number): string {
  const chars = [...name]
  return chars.length > length ? `${chars.slice(0, length - 1).join('')}…` : name
}

export const fontFamily = '-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'
