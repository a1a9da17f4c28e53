/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:jz-built-screens' {
  /** The address of every screen that has a page file. */
  const paths: readonly string[]
  export default paths
}
declare const __JZ_WEBSITE_URL__: string
declare const __JZ_FILE_URL__: string
declare const __JZ_DIRECT_WEBSITE_URL__: string
declare const __JZ_DIRECT_FILE_URL__: string
declare const __JZ_CDN_URL__: string
declare const __JZ_AGREEMENT_URL__: string
declare const __JZ_PUSH_URL__: string
