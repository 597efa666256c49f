import { defineStore } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/feedback'
import { getPlatformCode } from '@/platform/system'
import { LOGIN, getCurrentPages, navigateTo, redirectTo } from '@/shell'
import { clearToken } from '@/utils/http/token'
import { chkLogin, queryUser } from '@/utils/http/api'
import { EnvelopeCodes } from '@/utils/envelopeCodes'
import type { AgentInfo, PayOptions, PermissionKind, Permissions, UserInfo } from './types'

export const PERMISSIONS_KEY = 'permissions'
/** Where the login page goes after a login that a backend answer asked for: one page back. */
const LOGIN_REQUIRED_URL = `${LOGIN}?back=1`

// Answers that arrive together must not stack several login pages: while one is opening, the
// others only mark the user as signed out.
let loginOpening = false

const PERMISSION_TEXTS: Record<PermissionKind, string> = {
  scan: '为确保你能正常使用扫码进行选号记录识别，Tovimo赛事信息聚合平台需要获取您的摄像头权限',
  gallery: '为确保你能正常使用相册相机设置您的头像，Tovimo赛事信息聚合平台需要获取您的相册、摄像头、储存权限',
  share: '为确保你能正常使用文章分享功能，Tovimo赛事信息聚合平台需要获取您的相册、储存权限',
}

const initialPayOptions = (): PayOptions => ({ gid: '', type: '1', dealid: '', addmoney: '' })

/** The stored notice record; anything missing or malformed counts as not shown yet. */
function loadPermissions(): Permissions {
  const stored = getStorageSync<Record<string, unknown>>(PERMISSIONS_KEY)
  const record = stored && typeof stored === 'object' ? stored : {}
  return {
    scan: record.scan === true,
    gallery: record.gallery === true,
    share: record.share === true,
  }
}

interface Envelope<T> {
  Resp?: { code?: unknown; row?: T }
}

/** Backend codes arrive as texts or numbers. */
const codeIs = (body: Envelope<unknown> | undefined, code: string) => String(body?.Resp?.code) === code

/** One record of the signed-in user; any failure counts as signed out. */
async function loadRecord<T>(fid: string): Promise<{ found: boolean; row: T | null }> {
  try {
    const body = (await queryUser(fid)) as Envelope<T>
    if (codeIs(body, EnvelopeCodes.OK)) {
      const row = body.Resp?.row
      return { found: true, row: row && typeof row === 'object' ? row : null }
    }
  } catch {
    // swallowed: the screens show the signed-out state
  }
  return { found: false, row: null }
}

export const useAuthState = defineStore('authState', {
  state: () => ({
    userInfo: null as UserInfo | null,
    aInfo: null as AgentInfo | null,
    paymentShow: false,
    isPaying: false,
    isLogin: true,
    paymentOptions: initialPayOptions(),
    permission: loadPermissions(),
  }),

  getters: {
    /** Accounts of the referral network see the private pages. */
    privateMode(state): boolean {
      const a = state.aInfo
      if (!a) return false
      const hasParent = a.cparentid !== undefined && a.cparentid !== null && String(a.cparentid) !== ''
      return hasParent || Number(a.dl) > 0
    },
  },

  actions: {
    /** Shows the Android notice of a permission once in the app's lifetime, then goes on. */
    async getPermisson(kind: PermissionKind, next: () => void): Promise<void> {
      if (getPlatformCode() !== '1' || this.permission[kind] !== false || !(kind in PERMISSION_TEXTS)) {
        next()
        return
      }
      try {
        await showModal({ title: '使用说明', content: PERMISSION_TEXTS[kind], showCancel: false })
      } catch {
        // Closing the notice in any way counts as shown.
      }
      this.permission[kind] = true
      setStorageSync(PERMISSIONS_KEY, { ...this.permission })
      next()
    },

    /** Resolves true when signed in; rejects when the check itself fails. */
    async checklogin(callback?: (signedIn: boolean) => void): Promise<boolean> {
      const body = (await chkLogin()) as Envelope<unknown>
      const signedIn = codeIs(body, EnvelopeCodes.SIGNED_IN)
      if (typeof callback === 'function') callback(signedIn)
      return signedIn
    },

    logout(): void {
      clearToken()
      this.userInfo = null
      // The agent record and the login flag must not outlive the session either.
      this.aInfo = null
      this.isLogin = false
    },

    /** A backend answer said a login is needed: signed out, and the login page on top unless it is there. */
    loginRequired(): void {
      this.isLogin = false
      if (loginOpening) return
      const pages = getCurrentPages()
      const top = pages[pages.length - 1]
      if (top && `/${top.route.replace(/^\//, '')}` === LOGIN) return
      loginOpening = true
      Promise.resolve()
        .then(() => navigateTo(LOGIN_REQUIRED_URL))
        .catch(() => undefined)
        .finally(() => {
          loginOpening = false
        })
    },

    async fetchAinfo(): Promise<void> {
      const { found, row } = await loadRecord<AgentInfo>('u_ainfo')
      this.isLogin = found
      this.aInfo = row
    },

    async fetchUinfo(): Promise<void> {
      const { found, row } = await loadRecord<UserInfo>('u_info')
      this.isLogin = found
      this.userInfo = row
    },

    /** Replaces the current page with the login page, optionally returning here afterwards. */
    goLogin(withReturn = false, options?: Partial<PayOptions>): void {
      const pages = withReturn ? getCurrentPages() : []
      const route = pages[pages.length - 1]?.route ?? ''
      if (!route) {
        redirectTo(LOGIN)
        return
      }
      // The shell decodes the redirect once and the login page once more: the route is encoded twice,
      // the query values three times so that they still reach the opened page encoded once.
      let target = '/' + encodeURIComponent(route)
      const type = String(this.paymentOptions.type)
      if (type === '1' || type === '2') {
        const twice = (v: unknown) => encodeURIComponent(encodeURIComponent(String(v ?? '')))
        target += `?hid=${twice(options?.dealid)}&gid=${twice(options?.gid)}`
      }
      redirectTo(`${LOGIN}?redirect=${encodeURIComponent(target)}`)
    },

    hidePayment(): void {
      this.isPaying = false
      this.paymentShow = false
      this.paymentOptions = initialPayOptions()
    },

    /** Opens the pay sheet for a signed-in user, or sends the user to log in and come back. */
    async showPayment(options: PayOptions): Promise<void> {
      if (this.isPaying) return
      let signedIn: boolean
      try {
        signedIn = await this.checklogin()
      } catch (e) {
        const message = (e as { message?: unknown } | null)?.message
        if (typeof message === 'string' && message) showToast(message)
        return
      }
      if (!signedIn) {
        showToast('未登录')
        this.hidePayment()
        this.goLogin(true, options)
        return
      }
      if (this.isPaying || !options) return
      this.isPaying = true
      this.paymentShow = true
      this.paymentOptions = { ...options }
    },
  },
})
