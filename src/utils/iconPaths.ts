// Image paths of the shared icons, all under the app's static folder.

export interface IconPaths {
  /**
   * All fields are required strings, so a new icon must be added both here and in the object
   * below, or type checking fails.
   */
  alipayPayIcon: string
  arrowRightIcon: string
  avatarIcon: string
  heartFillIcon: string
  heartUnFillIcon: string
  homeLogoIcon: string
  iapIcon: string
  likeFillIcon: string
  likeUnFillIcon: string
  lockIcon: string
  logoIcon: string
  moreIcon: string
  planNumsIcon: string
  shareIcon: string
  trumpetIcon: string
  wechatPayIcon: string
}

/**
 * Readonly stops writes only at compile time, while freezing stops them at run time too; a shallow
 * freeze is enough because every value is a string. Look paths up by key instead of building them
 * from it: `likeFillIcon` points to like.svg, and some images lie outside icons/public.
 */
export const iconPaths: Readonly<IconPaths> = Object.freeze({
  alipayPayIcon: '/static/icons/public/alipay.svg',
  arrowRightIcon: '/static/icons/public/arrow-right.svg',
  avatarIcon: '/static/images/avatar.png',
  heartFillIcon: '/static/icons/public/heart-fill.svg',
  heartUnFillIcon: '/static/icons/public/heart-unfill.svg',
  homeLogoIcon: '/static/images/home-logo.svg',
  iapIcon: '/static/icons/public/iap.svg',
  likeFillIcon: '/static/icons/public/like.svg',
  likeUnFillIcon: '/static/icons/public/like-unfill.svg',
  lockIcon: '/static/icons/public/article_lock@2x.png',
  logoIcon: '/static/images/logo.svg',
  moreIcon: '/static/icons/public/more.svg',
  planNumsIcon: '/static/icons/public/plan-nums.svg',
  shareIcon: '/static/icons/public/share.svg',
  trumpetIcon: '/static/icons/public/trumpet.svg',
  wechatPayIcon: '/static/icons/public/wechat-pay.png',
})

/** The placeholder image of an empty list or a missing record. */
export const EMPTY_STATE_IMAGE = '/static/images/default_icon@2x.png'
