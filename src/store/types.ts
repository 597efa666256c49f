// Records of the account store, as the backend sends them (values are mostly texts).

/** The user record (`u_info`). */
export interface UserInfo {
  cuserid: string
  /** Account name. */
  nickid: string
  /** Display nick. */
  cnickid: string
  /** 1 to 5. */
  ilevel: string | number
  faceimg: string
  rname: string
  idcard: string
  address: string
  mobile: string
  email: string
  profile_text: string
}

/** The agent record (`u_ainfo`); the source of the private mode. */
export interface AgentInfo {
  cuserid: string
  cparentid: string
  dl: string | number
  likesum: string | number
  fanssum: string | number
  /** Coins. */
  userjifen: string | number
}

/** The money account (`u_accinfo`); amounts in yuan as texts. */
export interface AccountInfo {
  /** Balance to withdraw. */
  ibalance: string
  /** Withdrawn. */
  icash: string
  /** Frozen. */
  ifreeze: string
  /** Today's income. */
  jinri: string
}

/** "1" slip, "2" note, "3" poster, "4" membership. */
export type PayType = '1' | '2' | '3' | '4'

export interface PayOptions {
  gid: string | number
  type: PayType | string
  /** The item's id. */
  dealid: string | number
  /** The price in yuan, as text. */
  addmoney: string | number
}

export type PermissionKind = 'scan' | 'gallery' | 'share'
export type Permissions = Record<PermissionKind, boolean>
