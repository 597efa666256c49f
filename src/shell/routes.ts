// The route table: every screen of the app, in table order, with its title bar and page settings.

export interface TitleBar {
  /** true: the shell draws the title bar stand-in; false: the page draws its own bar. */
  native: boolean
  title: string
  background?: string
  color?: string
}

export interface RouteDef {
  /** Route path without leading "/". */
  path: string
  /** Route name; names repeat, so they live here and never as router names. */
  name?: string
  tabIndex?: number
  pullDown: boolean
  reboundOff: boolean
  titleBar: TitleBar
  queryKeys: string[]
}

export const NAV_BAR_BACKGROUND = '#F14830'
export const NAV_BAR_COLOR = '#FFFFFF'
export const PAGE_BACKGROUND = '#F8F8F8'
export const ENTRY_PAGE = 'pages/home/home'

const mainPackage = [
  'pages/home/home', 'pages/search/search', 'pages/mine/mine', 'pages/mine/setting', 'pages/mine/uploadIdcard',
  'pages/mine/tagManage', 'pages/mine/ConRule', 'pages/mine/Fans', 'pages/mine/distributionShare',
  'pages/records/checkRead', 'pages/records/consDetail', 'pages/records/chooseNumber', 'pages/records/ordersRecord',
  'pages/records/posterRecord', 'pages/records/prizenumlist', 'pages/records/prizenumdetalis',
  'pages/records/sportsfootballdetalis', 'pages/records/prizesportslist', 'pages/records/bjdclist',
  'pages/records/sportsfootball', 'pages/records/openPrize', 'pages/favourite/favourite', 'pages/database/database',
  'pages/database/databaseinfo', 'pages/favourite/favouriteNotTab', 'pages/score/score', 'pages/scoreDetail/scoreDetail',
  'pages/basketballscoreDetail/basketballscoreDetail', 'pages/content/notes/detail', 'pages/content/orders/detail',
  'pages/content/choose/detail', 'pages/content/choose/qrcode', 'pages/content/choose/split',
  'pages/content/news/submit', 'pages/content/news/detail', 'pages/content/poster/poster', 'commission/commission',
  'commission/my_user',
]

const lotterysPackage = [
  'lotterys/lotterys', 'lotterys/submit/note', 'lotterys/submit/order', 'lotterys/submit/choose', 'lotterys/jczq/jchh',
  'lotterys/jczq/spf', 'lotterys/jczq/jqs', 'lotterys/jczq/bqc', 'lotterys/jczq/cbf', 'lotterys/jczq/rqspf',
  'lotterys/ticai/daletou', 'lotterys/ticai/qixingcai', 'lotterys/ticai/pailiesan', 'lotterys/ticai/pailiewu',
  'lotterys/fucai/ssq', 'lotterys/fucai/3d', 'lotterys/fucai/qilecai', 'lotterys/fucai/kl8', 'lotterys/jclq/jchh',
  'lotterys/jclq/sf', 'lotterys/jclq/rfsf', 'lotterys/jclq/dxf', 'lotterys/jclq/sfc', 'lotterys/zucai/spf',
  'lotterys/zucai/rxj', 'lotterys/zucai/jqs', 'lotterys/zucai/bqc', 'lotterys/bjdc/bd', 'lotterys/bjdc/bqc',
  'lotterys/bjdc/cbf', 'lotterys/bjdc/jqs', 'lotterys/bjdc/spf', 'lotterys/bjdc/sxp', 'lotterys/confirm/confirm',
  'lotterys/confirm/confirmBD', 'lotterys/confirm/confirmZC', 'lotterys/confirm/confirmFromOrder',
]

const commonPagesPackage = [
  'commonPages/logoff/logoff', 'commonPages/webPage/webPage', 'commonPages/login/login', 'commonPages/register/register',
]

const nativeBars: Record<string, Omit<TitleBar, 'native'>> = {
  'pages/search/search': { title: '搜索' },
  'pages/mine/setting': { title: '个人设置' },
  'pages/mine/uploadIdcard': { title: '上传身份证' },
  'pages/mine/tagManage': { title: '标签管理' },
  'pages/mine/ConRule': { title: '马上赚球币' },
  'pages/records/prizenumlist': { title: '全国开奖' },
  'pages/records/prizenumdetalis': { title: '全国开奖' },
  'pages/records/sportsfootballdetalis': { title: '详情' },
  'pages/records/prizesportslist': { title: '' },
  'pages/records/bjdclist': { title: '北京单场' },
  'pages/records/openPrize': { title: '全国开奖' },
  'pages/database/database': { title: '数据库' },
  'pages/database/databaseinfo': { title: '', background: '#de5b31' },
  'pages/content/news/submit': { title: '发布资讯' },
  'lotterys/submit/note': { title: '发布笔记' },
  'lotterys/submit/order': { title: '发布晒单' },
  'lotterys/submit/choose': { title: '保存选号' },
  'commonPages/logoff/logoff': { title: '注销账号' },
  'commonPages/webPage/webPage': { title: '', background: '#ffffff', color: '#333333' },
  'commonPages/register/register': { title: '注册', background: '#ffffff', color: '#333333' },
}

const ownBars: Record<string, Omit<TitleBar, 'native'>> = {
  'pages/home/home': { title: '首页' },
  'pages/favourite/favourite': { title: '私房' },
  'pages/favourite/favouriteNotTab': { title: '私房' },
  'pages/mine/mine': { title: '', background: '#E7F0FF' },
  'pages/scoreDetail/scoreDetail': { title: '', color: '#FFFFFF' },
  'pages/basketballscoreDetail/basketballscoreDetail': { title: '', color: '#FFFFFF' },
  'commonPages/login/login': { title: '', color: '#000000' },
}

const tabIndexes: Record<string, number> = {
  'pages/home/home': 0,
  'pages/score/score': 1,
  'pages/favourite/favourite': 2,
  'pages/mine/mine': 3,
}

const pullDown = new Set([
  'pages/home/home', 'pages/mine/mine', 'pages/mine/Fans', 'pages/records/checkRead', 'pages/records/consDetail',
  'pages/records/chooseNumber', 'pages/records/ordersRecord', 'pages/records/posterRecord', 'pages/favourite/favourite',
  'pages/score/score',
])

const reboundOff = new Set([
  'pages/mine/mine', 'pages/mine/Fans', 'pages/mine/distributionShare', 'pages/records/checkRead',
  'pages/records/consDetail', 'pages/records/chooseNumber', 'pages/records/ordersRecord', 'pages/records/posterRecord',
  'pages/records/sportsfootball', 'pages/content/notes/detail', 'pages/content/orders/detail',
  'pages/content/choose/detail', 'pages/content/choose/qrcode', 'pages/content/choose/split',
  'pages/content/news/detail', 'pages/content/poster/poster', 'commission/commission', 'commission/my_user',
])

const names: Record<string, string | undefined> = {
  'pages/mine/mine': 'Mine',
  'pages/mine/setting': 'MineSetting',
  'pages/mine/uploadIdcard': 'MineSetting',
  'pages/mine/tagManage': 'MineTagManage',
  'pages/records/checkRead': 'recordsCheckRead',
  'pages/records/consDetail': 'recordsConsDetail',
  'pages/records/chooseNumber': 'chooseNumberDetail',
  'pages/records/ordersRecord': 'ordersRecordDetail',
  'pages/records/posterRecord': 'posterRecordDetail',
  'pages/records/prizenumlist': 'openPrize',
  'pages/records/prizenumdetalis': 'openPrize',
  'pages/records/sportsfootballdetalis': 'openPrize',
  'pages/records/prizesportslist': 'openPrize',
  'pages/records/bjdclist': 'openPrize',
  'pages/records/sportsfootball': 'openPrize',
  'pages/records/openPrize': 'openPrize',
  'pages/basketballscoreDetail/basketballscoreDetail': 'basketballScoreDetail',
  'pages/content/notes/detail': 'NoteDetail',
  'pages/content/orders/detail': 'OrdersDetail',
  'pages/content/choose/detail': 'ChooseDetail',
  'pages/content/choose/qrcode': 'ChooseQrcode',
  'pages/content/choose/split': 'ChooseSplit',
  'pages/content/news/submit': 'NewsSubmit',
  'pages/content/news/detail': 'NewsDetail',
  'lotterys/submit/note': 'submitNote',
  'lotterys/submit/order': 'submitOrde',
  'lotterys/submit/choose': 'submitChoose',
  'lotterys/jclq/jchh': 'jlhh',
  'lotterys/jclq/sf': 'jlsf',
  'lotterys/jclq/rfsf': 'jlrfsf',
  'lotterys/jclq/dxf': 'jldxf',
  'lotterys/jclq/sfc': 'jlsfc',
  'lotterys/zucai/spf': 'zucaispf',
  'lotterys/zucai/rxj': 'zucairxj',
  'lotterys/zucai/jqs': 'zucaijqs',
  'lotterys/zucai/bqc': 'zucaibqc',
  'lotterys/bjdc/bd': 'zucaibd',
  'lotterys/bjdc/bqc': 'bjdcbqc',
  'lotterys/bjdc/cbf': 'bjdccbf',
  'lotterys/bjdc/jqs': 'bjdcjqs',
  'lotterys/bjdc/spf': 'bjdcspf',
  'lotterys/bjdc/sxp': 'bjdcsxp',
  'commonPages/login/login': 'loginLogin',
  'commonPages/register/register': 'loginRegister',
  'commission/commission': undefined,
  'commission/my_user': undefined,
}

const queryKeys: Record<string, string[]> = {
  'pages/mine/distributionShare': ['userId'],
  'pages/records/checkRead': ['tid'],
  'pages/records/prizenumlist': ['gid', 'gname'],
  'pages/records/prizesportslist': ['gid', 'gname'],
  'pages/records/sportsfootball': ['gid', 'gname'],
  'pages/records/bjdclist': ['gid', 'gname'],
  'pages/records/prizenumdetalis': ['gid', 'gname', 'objStr'],
  'pages/records/sportsfootballdetalis': ['data', 'title'],
  'pages/database/databaseinfo': ['leagueid', 'leagueimg'],
  'pages/scoreDetail/scoreDetail': ['matchid', 'matchtime', 'tabIndex'],
  'pages/basketballscoreDetail/basketballscoreDetail': ['matchid', 'matchtime', 'tabIndex'],
  'pages/content/notes/detail': ['hid', 'gid'],
  'pages/content/orders/detail': ['hid', 'gid'],
  'pages/content/choose/split': ['hid', 'gid'],
  'pages/content/choose/detail': ['hid', 'gid', 'extra'],
  'pages/content/choose/qrcode': ['hid', 'gid', 'money', 'mulity', 'passmodes', 'lotTypeName', 'loType', 'periodid'],
  'pages/content/news/detail': ['newsid', 'gid'],
  'pages/content/poster/poster': ['userId'],
  'lotterys/lotterys': ['publishMode'],
  'commonPages/login/login': ['redirect', 'back', 'from'],
  'commonPages/webPage/webPage': ['link', 'title'],
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

function define(path: string): RouteDef {
  const native = nativeBars[path]
  const own = ownBars[path]
  return {
    path,
    name: path in names ? names[path] : fileName(path),
    tabIndex: tabIndexes[path],
    pullDown: pullDown.has(path),
    reboundOff: reboundOff.has(path),
    titleBar: native ? { native: true, ...native } : { native: false, ...(own ?? { title: '' }) },
    queryKeys: queryKeys[path] ?? [],
  }
}

export const routeTable: readonly RouteDef[] = [...mainPackage, ...lotterysPackage, ...commonPagesPackage].map(define)

const byPath = new Map(routeTable.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

export function isTabRoute(path: string): boolean {
  return findRoute(path)?.tabIndex !== undefined
}
