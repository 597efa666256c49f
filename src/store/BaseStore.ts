/*
 * Chooses avatar images and opens pages for the rest of the app. Avatars come from the face image
 * itself, the backend's face folder or a built-in drawing picked by the user id. The navigation
 * actions build an address with encoded parameters and hand it to the shell without waiting for
 * the result. Scanned text is first checked as a web address, then compared with the backend's
 * origin to decide between an in-app route, the web view and a toast.
 */
import { defineStore } from 'pinia'
import { secureBackendHost } from '@/config'
import { showToast } from '@/platform/feedback'
import {
  CHOOSE_DETAIL,
  FAVOURITE_NOT_TAB,
  FAVOURITE_TAB,
  LOGIN,
  NOTE_DETAIL,
  ORDER_DETAIL,
  POSTER,
  WEB_PAGE,
  findRoute,
  navigateTo,
  parseUrl,
  redirectTo,
  switchTab,
} from '@/shell'

export const UNKNOWN_CODE_TOAST = '无法识别的二维码'

/** Detail pages by work type: 0 saved selection, 1 slip, 2 note. */
export const DETAIL_ROUTES: Readonly<Record<string, string>> = {
  '0': CHOOSE_DETAIL,
  '1': ORDER_DETAIL,
  '2': NOTE_DETAIL,
}

/**
 * The position in this list is the digit it serves, so ten colours cover 0 to 9; with one fewer,
 * digit 9 would fall back to image 0.
 */
const AVATAR_COLOURS = ['#F14830', '#56AAFD', '#F7A23B', '#4CB38A', '#9B6CD9', '#E8607A', '#3FA7B5', '#7D8CA3', '#D4883C', '#5B7BE0']

function avatarImage(background: string): string {
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 64'><rect width='64' height='64' fill='${background}'/>` +
    `<circle cx='32' cy='25' r='12' fill='#fff'/><path d='M10 60c2-13 11-19 22-19s20 6 22 19z' fill='#fff'/></svg>`
  // Encoding is required because a raw "#" from the colours would start a URL fragment and cut the
  // image off.
  return 'data:image/svg+xml,' + encodeURIComponent(svg)
}

/** Default avatars keyed by the eighth character of a user id (ids are digits). */
export const defaultAvatars: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(AVATAR_COLOURS.map((colour, digit) => [String(digit), avatarImage(colour)])),
)

/**
 * Counted from zero, so 7 is the eighth character.
 */
const USER_ID_AVATAR_POSITION = 7

export interface GoToOptions {
  page?: string
  url?: string
}

export interface GoToDetailOptions {
  type?: string | number
  gid?: string | number
  hid?: string | number
  isRedirect?: boolean
  extra?: unknown
}

const isWebAddress = (text: string) => text.startsWith('http://') || text.startsWith('https://')

function backendOrigin(): string | null {
  try {
    return new URL(secureBackendHost()).origin
  } catch {
    // Null equals no parsed address's origin, so with an unusable host setting no scanned link is
    // taken for an in-app one.
    return null
  }
}

export const useBaseStore = defineStore('BaseStore', {
  state: () => ({
    hasCheckVersion: false,
  }),

  actions: {
    getAvatar(userId?: string | number | null, faceimg?: string | number | null): string {
      const id = userId === undefined || userId === null ? '' : String(userId)
      const face = faceimg === undefined || faceimg === null ? '' : String(faceimg)
      if (isWebAddress(face)) return face
      if (id && face) {
        return `${secureBackendHost()}/pupload/face/${encodeURIComponent(id)}/${encodeURIComponent(face)}`
      }
      const key = id ? id.charAt(USER_ID_AVATAR_POSITION) : '0'
      // An id that is too short gives an empty key and a non-digit gives an unknown one; both end
      // at image 0.
      return defaultAvatars[key] ?? defaultAvatars['0']
    },

    /** A user's home page. */
    goPosterIndex(userId: string | number, replace = false): void {
      const url = `${POSTER}?userId=${encodeURIComponent(String(userId ?? ''))}`
      if (replace) redirectTo(url)
      else navigateTo(url)
    },

    goTo({ page = '', url = '' }: GoToOptions = {}): void {
      // The url does not replace the page: when both are given, both open, the page last and
      // therefore on top.
      if (url) navigateTo(url)
      switch (page) {
        case 'login':
          navigateTo(LOGIN)
          break
        case 'favourite':
          switchTab(FAVOURITE_TAB)
          break
        case 'favouriteNotTab':
          navigateTo(FAVOURITE_NOT_TAB)
          break
      }
    },

    /** The detail page of a work by its type; an unknown type opens nothing. */
    goToDetail({ type = '', gid = '', hid = '', isRedirect = false, extra = '' }: GoToDetailOptions = {}): void {
      const key = String(type)
      // Only own keys count, otherwise a type such as "toString" would find an inherited function.
      const route = Object.hasOwn(DETAIL_ROUTES, key) ? DETAIL_ROUTES[key] : undefined
      if (!route) return
      let url = `${route}?hid=${encodeURIComponent(String(hid))}&gid=${encodeURIComponent(String(gid))}`
      // Only empty text, undefined and null are left out; false and 0 are still sent, as JSON.
      if (extra !== '' && extra !== undefined && extra !== null) {
        url += `&extra=${encodeURIComponent(JSON.stringify(extra))}`
      }
      if (isRedirect) redirectTo(url)
      else navigateTo(url)
    },

    /** Routes the text of a scanned QR code: our own links into the app, other web links to the web view. */
    goPageByScan(text: unknown): void {
      const scanned = typeof text === 'string' ? text : ''
      let url: URL | null = null
      if (scanned.startsWith('http')) {
        try {
          url = new URL(scanned)
        } catch {
          url = null
        }
      }
      if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
        showToast(UNKNOWN_CODE_TOAST)
        return
      }
      if (url.origin === backendOrigin() && scanned.includes('/#/')) {
        // Dropping the "#" turns "#/pages/a?hid=1" into "/pages/a?hid=1", an address the shell can
        // open. The lookup uses the path without its query.
        const inApp = url.hash.startsWith('#/') ? url.hash.slice(1) : ''
        if (inApp && findRoute(parseUrl(inApp).path)) navigateTo(inApp)
        else showToast(UNKNOWN_CODE_TOAST)
        // A link on our origin with an unknown route ends at the toast and must not go on to the
        // web view.
        return
      }
      // The shell decodes the link once and the web-page screen once more.
      navigateTo(`${WEB_PAGE}?link=${encodeURIComponent(encodeURIComponent(scanned))}`)
    },
  },
})
