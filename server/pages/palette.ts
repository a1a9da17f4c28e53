/**
 * The colours of the platform's own pages and of the charts they draw. The pages never load the
 * app's styles; the atlas legends and the graphs they explain read the same entries.
 */
export const palette = {
  brand: '#2f60ad',
  holder: '#e8833a',
  manager: '#2e9d62',
  investment: '#8a56c2',
  upstream: '#1f7a4d',
  downstream: '#b4441c',
  edge: '#b8c2d6',
} as const
