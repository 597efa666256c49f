import type { Settings } from '../settings.ts'
import { MOBILE_PATTERN } from '../../src/utils/phone.ts'

/**
 * Checks the login token that the vendor's one-click module gave the app, and names the phone number it
 * stands for; undefined for a token the vendor does not vouch for.
 */
export interface OneClickVerifier {
  readonly name: string
  verify(loginToken: string): Promise<{ mobile: string } | undefined>
}

export const SANDBOX_TOKEN_PREFIX = 'sandbox:'

/**
 * Stand-in for the vendor: accepts "sandbox:" followed by a phone number. It lets anyone sign in as any
 * number, so it is only ever the development default, and the server names it at start.
 */
export const sandboxOneClick: OneClickVerifier = {
  name: 'sandbox',
  async verify(loginToken) {
    if (!loginToken.startsWith(SANDBOX_TOKEN_PREFIX)) return undefined
    const mobile = loginToken.slice(SANDBOX_TOKEN_PREFIX.length)
    return MOBILE_PATTERN.test(mobile) ? { mobile } : undefined
  },
}

export function createOneClickVerifier(settings: Settings): OneClickVerifier {
  const name = settings.providers.oneclick
  if (name === 'sandbox') return sandboxOneClick
  throw new Error(`ONECLICK_PROVIDER "${name}" is not available; use "sandbox"`)
}
