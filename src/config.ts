// Build settings. The backend host is a full origin; by default the origin that serves the app,
// so the web build and the tests stay on one host.
import { getPlatformCode } from './platform/system'

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080'
}

function setting(v: string | undefined, fallback: () => string): string {
  return v && v.trim() ? v.trim().replace(/\/+$/, '') : fallback()
}

export const config = {
  /** Origin of the backend service, such as "https://api.example.com". */
  get backendHost(): string {
    return setting(import.meta.env.VITE_BACKEND_HOST, origin)
  },
  /** Origin of the web site that hosts the web build's shared links and the agreement pages. */
  get webHost(): string {
    return setting(import.meta.env.VITE_WEB_HOST, origin)
  },
  /** Host of team logos. */
  get dataHost(): string {
    return setting(import.meta.env.VITE_DATA_HOST, origin)
  },
  /** Customer-service chat page. */
  get kefuUrl(): string {
    return setting(import.meta.env.VITE_KEFU_URL, () => `${origin()}/agreement/kefu.html`)
  },
  /** Contact number that the customer-service entry offers to copy. */
  get kefuQQ(): string {
    return setting(import.meta.env.VITE_KEFU_QQ, () => '800012345')
  },
  /** The two lines under the settings page that name the web site's owner. */
  get footerLines(): [string, string] {
    return [
      setting(import.meta.env.VITE_FOOTER_OWNER, () => 'Tovimo赛事信息聚合平台'),
      setting(import.meta.env.VITE_FOOTER_NOTE, () => '仅提供赛事信息，不销售彩票'),
    ]
  },
  /** File name of the Android package in the backend host's /download/app/ folder. */
  get apkFile(): string {
    return setting(import.meta.env.VITE_APK_FILE, () => 'tovimo.apk')
  },
  /** App key of the one-click phone login module. */
  get jverifyAppKey(): string {
    return import.meta.env.VITE_JVERIFY_APPKEY ?? 'sandbox-app-key'
  },
}

/**
 * The backend host as the app reaches it: in its https form, for the requests of the apps, the update
 * package, avatars and scanned links alike. A web build served over plain http by the backend host
 * itself (a local run) keeps that origin: it is the page's own, and the https form would not answer.
 */
export function secureBackendHost(): string {
  const host = config.backendHost
  if (getPlatformCode() === '3' && typeof location !== 'undefined' && location.origin === host) return host
  return host.replace(/^http:/, 'https:')
}
