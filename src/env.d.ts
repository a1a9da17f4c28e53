/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Ambient declarations give only a type: the build has to replace each name with a value, or
 * reading it in config.ts throws a ReferenceError.
 */
declare const __JZ_WEBSITE_URL__: string
declare const __JZ_FILE_URL__: string
declare const __JZ_DIRECT_WEBSITE_URL__: string
declare const __JZ_DIRECT_FILE_URL__: string
declare const __JZ_CDN_URL__: string
declare const __JZ_AGREEMENT_URL__: string
declare const __JZ_PUSH_URL__: string
