// System information. The platform code decides base address, pay method and Android-only notices:
// "1" the Android app, "2" the iOS app, "3" the web build.

export type PlatformCode = '1' | '2' | '3'

export const APP_VERSION = '1.1.11'
export const APP_VERSION_CODE = 1039

export interface SystemInfo {
  platform: PlatformCode
  /** Operating system name as the device reports it ("android", "ios", "windows", …). */
  osName: string
  appVersion: string
  appVersionCode: number
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

function initialPlatform(): PlatformCode {
  const v = import.meta.env.VITE_PLATFORM
  return v === '1' || v === '2' ? v : '3'
}

function detectOsName(): string {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/mac os/i.test(ua)) return 'macos'
  return 'linux'
}

let platform: PlatformCode = initialPlatform()
let osOverride: string | null = null
let statusBarHeight = 0

export function getPlatformCode(): PlatformCode {
  return platform
}

/** Switches the platform code, so that the Android and iOS branches run in tests and dev builds. */
export function setPlatformCode(code: PlatformCode, options: { osName?: string; statusBarHeight?: number } = {}): void {
  platform = code
  osOverride = options.osName ?? null
  statusBarHeight = options.statusBarHeight ?? 0
}

export function getSystemInfo(): SystemInfo {
  return {
    platform,
    osName: osOverride ?? detectOsName(),
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    statusBarHeight,
    windowWidth: typeof window !== 'undefined' ? Math.min(window.innerWidth, 480) : 375,
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 667,
  }
}
