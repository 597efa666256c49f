// What the web-page screen shows for the link it was opened with.

/** The opener encodes the link once more than the shell decodes; only web addresses are shown. */
export function viewable(raw: string): string {
  let link: string
  try {
    link = decodeURIComponent(raw)
  } catch {
    return ''
  }
  try {
    const url = new URL(link)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

function hostOf(address: string): string {
  try {
    return new URL(address).host.toLowerCase()
  } catch {
    return ''
  }
}

/**
 * The host of an address that is not one of the app's own, so that the screen can name where a page
 * comes from whatever title it was opened under; '' for the app's own hosts.
 */
export function foreignHost(address: string, ownAddresses: readonly string[]): string {
  const host = hostOf(address)
  if (!host) return ''
  return ownAddresses.some((own) => hostOf(own) === host) ? '' : host
}
