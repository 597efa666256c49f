// The agreements a user can open from the login, register and publishing screens.
// Paths on the web site; the site's host is a build setting.

export interface AgreementLink {
  name: 'member' | 'publish' | 'privacy'
  title: string
  path: string
}

export const agreementLinks: readonly AgreementLink[] = Object.freeze([
  Object.freeze({ name: 'member', title: '《用户服务协议》', path: '/agreement/member.html' }),
  Object.freeze({ name: 'publish', title: '《发布功能用户协议》', path: '/agreement/publish.html' }),
  Object.freeze({ name: 'privacy', title: '《隐私政策》', path: '/agreement/privacy.html' }),
] as const)

/** The first agreement whose title or name matches; both empty match nothing. */
export function findAgreement(title = '', name = ''): AgreementLink | undefined {
  return agreementLinks.find((a) => (title !== '' && a.title === title) || (name !== '' && a.name === name))
}
