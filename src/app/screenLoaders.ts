import type { Component } from 'vue'

// The code of every screen but the first ones, by page file: a chunk of its own, so the map of
// chunks and their preloads does not come with the first screen.
export const lazy = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/tabbar/index/index.vue', '!../pages/tabbar/index/headLines.vue'])
