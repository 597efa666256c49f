// The vendor's one-click phone-number login (Android app only). The screens prepare it in a chain of
// steps and then ask it for a login token, which the backend checks with the vendor. The web build has
// no such module: its stand-in reports the facility as unavailable at every step.
import { config } from '@/config'

/** Result codes of the vendor's steps that mean "done". */
export const ONE_CLICK_OK = { init: 8000, getToken: 2000, preLogin: 7000 } as const
export const ONE_CLICK_UNAVAILABLE = -1

export interface OneClickInitOptions {
  timeout: number
  isProduction: boolean
}

export interface OneClickAuthOptions {
  autoFinish: boolean
  timeout: number
}

/** Layout of the vendor's authorisation screen, in the vendor's own units and keys. */
export type OneClickLayout = Record<string, unknown>

export interface OneClickLogin {
  init(options: OneClickInitOptions): Promise<{ code: number }>
  checkVerifyEnable(): Promise<{ enable: boolean }>
  getToken(timeoutMs: number): Promise<{ code: number }>
  preLogin(timeoutMs: number): Promise<{ code: number }>
  setCustomUIWithConfigAndroid(layout: OneClickLayout): void
  /** Shows the authorisation screen; resolves with the login token in `content`. */
  loginAuth(options: OneClickAuthOptions): Promise<{ content: string }>
}

/** The application key that the backend expects beside the login token; a build setting. */
export function oneClickAppKey(): string {
  return config.jverifyAppKey
}

/** The authorisation screen of the app: logo, number, button and the two agreements. */
export function authScreenLayout(logo: string, webHost = config.webHost): OneClickLayout {
  return {
    logoImgPath: logo,
    logoWidth: 68,
    logoHeight: 68,
    logoOffsetY: 89,
    numberColor: 0xff000000,
    numberSize: 18,
    numFieldOffsetY: 179,
    logBtnWidth: 296,
    logBtnHeight: 42,
    logBtnTextColor: 0xffffffff,
    logBtnTextSize: 17,
    logBtnOffsetY: 265,
    privacyTextColor: 0xff999999,
    privacyLinkColor: 0xff56aafd,
    privacyOffsetY: 325,
    privacyOffsetX: 60,
    privacyTextSize: 11,
    privacyTextWidth: 100,
    privacyWithBookTitleMark: true,
    privacyCheckboxSize: 12,
    privacyItems: [
      { name: '隐私政策', url: `${webHost}/agreement/privacy.html` },
      { name: '用户服务协议', url: `${webHost}/agreement/member.html` },
    ],
  }
}

class UnavailableOneClick implements OneClickLogin {
  async init() {
    return { code: ONE_CLICK_UNAVAILABLE }
  }
  async checkVerifyEnable() {
    return { enable: false }
  }
  async getToken() {
    return { code: ONE_CLICK_UNAVAILABLE }
  }
  async preLogin() {
    return { code: ONE_CLICK_UNAVAILABLE }
  }
  setCustomUIWithConfigAndroid() {}
  async loginAuth(): Promise<{ content: string }> {
    throw new Error('一键登录不可用')
  }
}

/**
 * Test double: every step answers with the vendor's success code unless told otherwise; `holdInit`
 * keeps `init` waiting until `releaseInit` is called. Calls are recorded by name.
 */
export class OneClickDouble implements OneClickLogin {
  calls: string[] = []
  layouts: OneClickLayout[] = []
  codes: { init: number; getToken: number; preLogin: number } = { ...ONE_CLICK_OK }
  enable = true
  loginToken = 'sandbox:13800138000'
  holdInit = false
  private pendingInit: Array<() => void> = []

  async init(options: OneClickInitOptions) {
    this.calls.push(`init ${JSON.stringify(options)}`)
    if (this.holdInit) await new Promise<void>((resolve) => this.pendingInit.push(resolve))
    return { code: this.codes.init }
  }
  releaseInit(): void {
    for (const resolve of this.pendingInit.splice(0)) resolve()
  }
  async checkVerifyEnable() {
    this.calls.push('checkVerifyEnable')
    return { enable: this.enable }
  }
  async getToken(timeoutMs: number) {
    this.calls.push(`getToken ${timeoutMs}`)
    return { code: this.codes.getToken }
  }
  async preLogin(timeoutMs: number) {
    this.calls.push(`preLogin ${timeoutMs}`)
    return { code: this.codes.preLogin }
  }
  setCustomUIWithConfigAndroid(layout: OneClickLayout) {
    this.calls.push('setCustomUIWithConfigAndroid')
    this.layouts.push(layout)
  }
  async loginAuth(options: OneClickAuthOptions) {
    this.calls.push(`loginAuth ${JSON.stringify(options)}`)
    return { content: this.loginToken }
  }
}

let impl: OneClickLogin | null = null

export function setOneClickLogin(module: OneClickLogin | null): void {
  impl = module
}

export function oneClickLogin(): OneClickLogin {
  impl ??= new UnavailableOneClick()
  return impl
}

/** Runs the preparation chain; true only when every step answered with success. */
export async function prepareOneClick(module: OneClickLogin = oneClickLogin()): Promise<boolean> {
  try {
    if ((await module.init({ timeout: 7000, isProduction: false })).code !== ONE_CLICK_OK.init) return false
    if (!(await module.checkVerifyEnable()).enable) return false
    if ((await module.getToken(5000)).code !== ONE_CLICK_OK.getToken) return false
    return (await module.preLogin(5000)).code === ONE_CLICK_OK.preLogin
  } catch {
    return false
  }
}
