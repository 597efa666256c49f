// The route table: every screen of the app, one record per path, in table order.

export interface TitleBar {
  /** true: the shell draws the title bar stand-in; false: the page draws its own bar. */
  native: boolean
  /**
   * Empty when the row gives no title. define() then takes the screen's label from the row, and
   * the shell puts the application name in the document title.
   */
  title: string
  background?: string
  color?: string
}

/**
 * A row with its defaults filled in, as define() builds it. The flags are real booleans and
 * queryKeys is an array even when the row leaves them out, so readers need no fallback for those
 * fields. The tab fields, the name and the two bar colours can still be undefined.
 */
export interface RouteDef {
  /** Route path without leading "/". */
  path: string
  /** Route name; names repeat, so they live here and never as router names. */
  name?: string
  /** What the screen is called where no title bar names it (the placeholder of a screen not built yet). */
  label: string
  /**
   * Set for tab pages and undefined for all others, which is how the shell tells them apart. The
   * home tab has index 0, so compare with undefined; a truthiness test would treat home as an
   * ordinary page.
   */
  tabIndex?: number
  /** Icon name of a tab page under /static/icons/. */
  tabIcon?: string
  /**
   * True only when the row says so; a page that is silent about it gets false.
   */
  pullDown: boolean
  /**
   * Independent of pullDown: many record pages set both, while the detail pages set this one
   * alone.
   */
  reboundOff: boolean
  /**
   * Its title is only the starting value. Each opened page holds its own title, so changing the
   * bar at run time leaves this table as it is.
   */
  titleBar: TitleBar
  /**
   * The query parameter names listed for the page. The page stack hands over the whole parsed
   * query without consulting this list, so a key left out here still reaches the page.
   */
  queryKeys: string[]
}

/**
 * The short form in which the table is written. What a row omits gets its default in define(), so
 * a row states only what sets its page apart.
 */
interface RouteRow {
  /**
   * Must be unique in the table because it is the lookup key, and is written without a leading
   * slash because findRoute() strips slashes before it looks.
   */
  path: string
  /** Needed only when the title bar has no title. */
  label?: string
  /**
   * May be partial or absent. A missing native counts as false and a missing title as the empty
   * string; missing colours stay missing.
   */
  bar?: Partial<TitleBar>
  /**
   * Index and icon sit in one object so that a row cannot become a tab page with only one of them.
   */
  tab?: { index: number; icon: string }
  /**
   * The type admits only true: a row either writes the flag or leaves it out, and false is never
   * spelled in the table.
   */
  pullDown?: true
  reboundOff?: true
  /**
   * May point at one of the shared key lists below, since define() copies it.
   */
  query?: string[]
  /** Defaults to the file name; null for a route without a name. */
  name?: string | null
}

/**
 * A reference to a CSS custom property, so it works only where the browser resolves CSS values and
 * cannot be parsed as a colour in script.
 */
export const NAV_BAR_BACKGROUND = 'var(--brand-red)'
export const NAV_BAR_COLOR = '#FFFFFF'
export const PAGE_BACKGROUND = 'var(--page-background)'

// Routes that the code opens by name. Navigation addresses are "/" followed by the path.
export const HOME_TAB = '/pages/home/home'
/**
 * Like the other tab constants, this must match a row that has a tab entry: switchTab only warns
 * and stays put when the route has no tab index.
 */
export const SCORE_TAB = '/pages/score/score'
export const FAVOURITE_TAB = '/pages/favourite/favourite'
export const MINE_TAB = '/pages/mine/mine'
/**
 * Shares its bar title with the favourite tab, but its row has no tab entry. Opening it therefore
 * pushes a page on the stack, where FAVOURITE_TAB would switch tabs.
 */
export const FAVOURITE_NOT_TAB = '/pages/favourite/favouriteNotTab'
export const MINE_SETTING = '/pages/mine/setting'
/**
 * The capital F matters: routes are found by exact, case-sensitive path.
 */
export const MINE_FANS = '/pages/mine/Fans'
export const DISTRIBUTION_SHARE = '/pages/mine/distributionShare'
export const CHECK_READ = '/pages/records/checkRead'
export const CONS_DETAIL = '/pages/records/consDetail'
export const CHOOSE_NUMBER = '/pages/records/chooseNumber'
export const ORDERS_RECORD = '/pages/records/ordersRecord'
export const OPEN_PRIZE = '/pages/records/openPrize'
export const CHOOSE_DETAIL = '/pages/content/choose/detail'
export const CHOOSE_SPLIT = '/pages/content/choose/split'
export const CHOOSE_QRCODE = '/pages/content/choose/qrcode'
export const ORDER_DETAIL = '/pages/content/orders/detail'
export const NOTE_DETAIL = '/pages/content/notes/detail'
export const NEWS_SUBMIT = '/pages/content/news/submit'
export const POSTER = '/pages/content/poster/poster'
export const NEWS_DETAIL = '/pages/content/news/detail'
export const SCORE_DETAIL = '/pages/scoreDetail/scoreDetail'
export const SEARCH = '/pages/search/search'
/**
 * Not every path starts with "pages/"; the lookup uses the full path and attaches no meaning to
 * the first folder.
 */
export const COMMISSION = '/commission/commission'
export const MY_USERS = '/commission/my_user'
export const LOTTERY_HALL = '/lotterys/lotterys'
export const SUBMIT_NOTE = '/lotterys/submit/note'
export const SUBMIT_ORDER = '/lotterys/submit/order'
export const CONFIRM_SPORTS = '/lotterys/confirm/confirm'
export const CONFIRM_BD = '/lotterys/confirm/confirmBD'
export const CONFIRM_ZC = '/lotterys/confirm/confirmZC'
export const CONFIRM_FROM_ORDER = '/lotterys/confirm/confirmFromOrder'
export const LOGIN = '/commonPages/login/login'
export const REGISTER = '/commonPages/register/register'
export const WEB_PAGE = '/commonPages/webPage/webPage'
export const LOGOFF = '/commonPages/logoff/logoff'
export const UPLOAD_IDCARD = '/pages/mine/uploadIdcard'
/** Folder of the game selection pages; a game's page is this followed by its `path`. */
export const GAME_PAGES = '/lotterys/'

/**
 * The table form of the path: "/pages/home/home" becomes "pages/home/home". The shell puts the
 * slash back when it falls back to this page.
 */
export const ENTRY_PAGE = HOME_TAB.slice(1)

/**
 * Holds colours only, no native or title, so spreading it last into a row's bar cannot overwrite
 * those two.
 */
const WHITE_BAR = { background: '#ffffff', color: '#333333' }
/**
 * Shared by several rows and extended by spreading where a page takes more, as in [...DRAW_QUERY,
 * 'objStr'].
 */
const DRAW_QUERY = ['gid', 'gname']
const WORK_QUERY = ['hid', 'gid']
/**
 * Here tabIndex is just the name of a query parameter. The two match pages that use this list are
 * not tab pages and have no RouteDef.tabIndex.
 */
const MATCH_QUERY = ['matchid', 'matchtime', 'tabIndex']

/**
 * Row order does not decide tab order: the tabs stand here as 0, 3, 2, 1 and are sorted by index
 * further down. A tab index must be used once, because the shell keeps one live page per index.
 * Names may repeat, paths may not.
 */
const rows: readonly RouteRow[] = [
  // main package
  { path: 'pages/home/home', bar: { title: '首页' }, tab: { index: 0, icon: 'home' }, pullDown: true },
  { path: 'pages/search/search', bar: { native: true, title: '搜索' } },
  { path: 'pages/mine/mine', label: '我的', bar: { background: '#E7F0FF' }, tab: { index: 3, icon: 'user' }, pullDown: true, reboundOff: true, name: 'Mine' },
  { path: 'pages/mine/setting', bar: { native: true, title: '个人设置' }, name: 'MineSetting' },
  { path: 'pages/mine/uploadIdcard', bar: { native: true, title: '上传身份证' }, name: 'MineSetting' },
  { path: 'pages/mine/tagManage', bar: { native: true, title: '标签管理' }, name: 'MineTagManage' },
  { path: 'pages/mine/ConRule', bar: { native: true, title: '马上赚球币' } },
  { path: 'pages/mine/Fans', label: '我的粉丝', pullDown: true, reboundOff: true },
  { path: 'pages/mine/distributionShare', label: '分销推广', reboundOff: true, query: ['userId'] },
  { path: 'pages/records/checkRead', label: '查看解读', pullDown: true, reboundOff: true, query: ['tid'], name: 'recordsCheckRead' },
  { path: 'pages/records/consDetail', label: '球币明细', pullDown: true, reboundOff: true, name: 'recordsConsDetail' },
  { path: 'pages/records/chooseNumber', label: '选号记录', pullDown: true, reboundOff: true, name: 'chooseNumberDetail' },
  { path: 'pages/records/ordersRecord', label: '我的晒单', pullDown: true, reboundOff: true, name: 'ordersRecordDetail' },
  { path: 'pages/records/posterRecord', label: '发布记录', pullDown: true, reboundOff: true, name: 'posterRecordDetail' },
  { path: 'pages/records/prizenumlist', bar: { native: true, title: '全国开奖' }, query: DRAW_QUERY, name: 'openPrize' },
  { path: 'pages/records/prizenumdetalis', bar: { native: true, title: '全国开奖' }, query: [...DRAW_QUERY, 'objStr'], name: 'openPrize' },
  { path: 'pages/records/sportsfootballdetalis', bar: { native: true, title: '详情' }, query: ['data', 'title'], name: 'openPrize' },
  { path: 'pages/records/prizesportslist', label: '开奖结果', bar: { native: true }, query: DRAW_QUERY, name: 'openPrize' },
  { path: 'pages/records/bjdclist', bar: { native: true, title: '北京单场' }, query: DRAW_QUERY, name: 'openPrize' },
  { path: 'pages/records/sportsfootball', label: '赛果', reboundOff: true, query: DRAW_QUERY, name: 'openPrize' },
  { path: 'pages/records/openPrize', bar: { native: true, title: '全国开奖' } },
  { path: 'pages/favourite/favourite', bar: { title: '私房' }, tab: { index: 2, icon: 'heart' }, pullDown: true },
  { path: 'pages/database/database', bar: { native: true, title: '数据库' } },
  { path: 'pages/database/databaseinfo', label: '联赛资料', bar: { native: true, background: '#de5b31' }, query: ['leagueid', 'leagueimg'] },
  { path: 'pages/favourite/favouriteNotTab', bar: { title: '私房' } },
  { path: 'pages/score/score', label: '比分', tab: { index: 1, icon: 'trophy' }, pullDown: true },
  { path: 'pages/scoreDetail/scoreDetail', label: '足球比赛', bar: { color: '#FFFFFF' }, query: MATCH_QUERY },
  { path: 'pages/basketballscoreDetail/basketballscoreDetail', label: '篮球比赛', bar: { color: '#FFFFFF' }, query: MATCH_QUERY, name: 'basketballScoreDetail' },
  { path: 'pages/content/notes/detail', label: '笔记详情', reboundOff: true, query: WORK_QUERY, name: 'NoteDetail' },
  { path: 'pages/content/orders/detail', label: '晒单详情', reboundOff: true, query: WORK_QUERY, name: 'OrdersDetail' },
  { path: 'pages/content/choose/detail', label: '选号详情', reboundOff: true, query: [...WORK_QUERY, 'extra'], name: 'ChooseDetail' },
  { path: 'pages/content/choose/qrcode', label: '选号二维码', reboundOff: true, query: [...WORK_QUERY, 'money', 'mulity', 'passmodes', 'lotTypeName', 'loType', 'periodid'], name: 'ChooseQrcode' },
  { path: 'pages/content/choose/split', label: '拆分明细', reboundOff: true, query: WORK_QUERY, name: 'ChooseSplit' },
  { path: 'pages/content/news/submit', bar: { native: true, title: '发布资讯' }, name: 'NewsSubmit' },
  { path: 'pages/content/news/detail', label: '资讯详情', reboundOff: true, query: ['newsid', 'gid'], name: 'NewsDetail' },
  { path: 'pages/content/poster/poster', label: '个人主页', reboundOff: true, query: ['userId'] },
  { path: 'commission/commission', label: '佣金明细', reboundOff: true, name: null },
  { path: 'commission/my_user', label: '我的用户', reboundOff: true, name: null },
  // lotterys
  { path: 'lotterys/lotterys', label: '选择彩种', query: ['publishMode'] },
  { path: 'lotterys/submit/note', bar: { native: true, title: '发布笔记' }, name: 'submitNote' },
  { path: 'lotterys/submit/order', bar: { native: true, title: '发布晒单' }, name: 'submitOrde' },
  { path: 'lotterys/submit/choose', bar: { native: true, title: '保存选号' }, name: 'submitChoose' },
  { path: 'lotterys/jczq/jchh', label: '竞足混合过关' },
  { path: 'lotterys/jczq/spf', label: '竞足胜平负' },
  { path: 'lotterys/jczq/jqs', label: '竞足总进球数' },
  { path: 'lotterys/jczq/bqc', label: '竞足半全场' },
  { path: 'lotterys/jczq/cbf', label: '竞足比分' },
  { path: 'lotterys/jczq/rqspf', label: '竞足让球胜平负' },
  { path: 'lotterys/ticai/daletou', label: '超级大乐透' },
  { path: 'lotterys/ticai/qixingcai', label: '七星彩' },
  { path: 'lotterys/ticai/pailiesan', label: '排列三' },
  { path: 'lotterys/ticai/pailiewu', label: '排列五' },
  { path: 'lotterys/fucai/ssq', label: '双色球' },
  { path: 'lotterys/fucai/3d', label: '福彩3D' },
  { path: 'lotterys/fucai/qilecai', label: '七乐彩' },
  { path: 'lotterys/fucai/kl8', label: '快乐8' },
  { path: 'lotterys/jclq/jchh', label: '竞篮混合过关', name: 'jlhh' },
  { path: 'lotterys/jclq/sf', label: '竞篮胜负', name: 'jlsf' },
  { path: 'lotterys/jclq/rfsf', label: '竞篮让分胜负', name: 'jlrfsf' },
  { path: 'lotterys/jclq/dxf', label: '竞篮大小分', name: 'jldxf' },
  { path: 'lotterys/jclq/sfc', label: '竞篮胜分差', name: 'jlsfc' },
  { path: 'lotterys/zucai/spf', label: '14场胜负彩', name: 'zucaispf' },
  { path: 'lotterys/zucai/rxj', label: '任选九', name: 'zucairxj' },
  { path: 'lotterys/zucai/jqs', label: '4场进球彩', name: 'zucaijqs' },
  { path: 'lotterys/zucai/bqc', label: '6场半全场', name: 'zucaibqc' },
  { path: 'lotterys/bjdc/bd', label: '北单单场胜负', name: 'zucaibd' },
  { path: 'lotterys/bjdc/bqc', label: '北单半全场', name: 'bjdcbqc' },
  { path: 'lotterys/bjdc/cbf', label: '北单比分', name: 'bjdccbf' },
  { path: 'lotterys/bjdc/jqs', label: '北单进球数', name: 'bjdcjqs' },
  { path: 'lotterys/bjdc/spf', label: '北单胜平负', name: 'bjdcspf' },
  { path: 'lotterys/bjdc/sxp', label: '北单上下单双', name: 'bjdcsxp' },
  { path: 'lotterys/confirm/confirm', label: '确认选号' },
  { path: 'lotterys/confirm/confirmBD', label: '确认选号' },
  { path: 'lotterys/confirm/confirmZC', label: '确认选号' },
  { path: 'lotterys/confirm/confirmFromOrder', label: '保存为选号' },
  // commonPages
  { path: 'commonPages/logoff/logoff', bar: { native: true, title: '注销账号' } },
  { path: 'commonPages/webPage/webPage', label: '网页', bar: { native: true, ...WHITE_BAR }, query: ['link', 'title'] },
  { path: 'commonPages/login/login', label: '登录', bar: { color: '#000000' }, query: ['redirect', 'back', 'from'], name: 'loginLogin' },
  { path: 'commonPages/register/register', bar: { native: true, title: '注册', ...WHITE_BAR }, name: 'loginRegister' },
]

/**
 * Fills in a row's defaults. Without a name the last path segment is used, so "lotterys/jczq/spf"
 * is named "spf"; a null name becomes undefined, as for "commission/commission". The label prefers
 * the bar title: the search page gets its title 搜索, while the score page, having no title, gets
 * its label 比分.
 */
function define(row: RouteRow): RouteDef {
  // The rest pattern gathers just the colours the row really has, so an unset background stays
  // absent from titleBar instead of appearing as an undefined key.
  const { native = false, title = '', ...colours } = row.bar ?? {}
  return {
    path: row.path,
    name: row.name === null ? undefined : (row.name ?? row.path.slice(row.path.lastIndexOf('/') + 1)),
    label: title || row.label || '',
    tabIndex: row.tab?.index,
    tabIcon: row.tab?.icon,
    pullDown: row.pullDown ?? false,
    reboundOff: row.reboundOff ?? false,
    titleBar: { native, title, ...colours },
    queryKeys: row.query ? [...row.query] : [],
  }
}

/**
 * Built once when the module loads. Pages opened from the same path share one of these records, so
 * it must be treated as read-only.
 */
export const routeTable: readonly RouteDef[] = rows.map(define)

/**
 * With a duplicate path the later row would win here, while routeTable would still hold both.
 */
const byPath = new Map(routeTable.map((r) => [r.path, r]))

/**
 * Accepts a path with or without leading slashes and returns undefined when none matches. A query
 * string is not cut off: "/pages/search/search" is found, "/pages/search/search?q=1" is not, so
 * callers parse the URL first.
 */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

/**
 * False for an unknown path as well as for an ordinary page, because the optional chain yields
 * undefined in both cases.
 */
export function isTabRoute(path: string): boolean {
  return findRoute(path)?.tabIndex !== undefined
}

/** The tab pages in tab order. */
export const tabRoutes: readonly RouteDef[] = routeTable
  .filter((r) => r.tabIndex !== undefined)
  .sort((a, b) => (a.tabIndex as number) - (b.tabIndex as number))
