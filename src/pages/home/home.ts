// What the home tab shows by the agent record: the private body for the referral network, else the public one.

export const PRIVATE_BANNER = '/static/images/banner.jpg'
export const PUBLIC_BANNER = '/static/images/news_banner.png'
export const BANNER_INTERVAL_MS = 2000
export const BANNER_DURATION_MS = 500
/** The status bar's height until the page is ready. */
export const DEFAULT_STATUS_BAR = '20px'

export const bannerOf = (privateMode: boolean) => (privateMode ? PRIVATE_BANNER : PUBLIC_BANNER)
