/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges into Vite's global interface of the same name, so a top-level import or export here would
 * break it. Unset variables read as undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BACKEND_HOST?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_DATA_HOST?: string
  readonly VITE_KEFU_URL?: string
  readonly VITE_KEFU_QQ?: string
  readonly VITE_FOOTER_OWNER?: string
  readonly VITE_FOOTER_NOTE?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_JVERIFY_APPKEY?: string
  readonly VITE_APK_FILE?: string
}
