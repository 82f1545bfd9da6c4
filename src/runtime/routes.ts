import type { Component } from 'vue';
import type { PageClass } from './page';
import type { Loader } from './routeFiles';

export interface RouteEntry {
  route: string;
  /** The window's name; drawn only where the platform draws the title bar. */
  title: string;
  titleBar: 'none' | 'native' | 'custom';
  page: Loader<PageClass>;
  view: Loader<Component>;
}

// The loaders are a module of their own: they would sit in the first load, which needs none of them.
const routeFiles = (): Promise<typeof import('./routeFiles')> => import('./routeFiles');

/** One line of the table; its page and view are the files that the route names. */
function route(path: string, title: string, titleBar: RouteEntry['titleBar'] = 'none'): RouteEntry {
  return {
    route: path,
    title,
    titleBar,
    page: async () => (await routeFiles()).pageOf(path)(),
    view: async () => (await routeFiles()).viewOf(path)(),
  };
}

/**
 * The route table, in its order, one route a line; the first is the entry page. The mall stands in it twice.
 * Each line ends with the screen's English name, which the README's glossary gives; as a comment it costs
 * the first load nothing.
 */
// prettier-ignore
export const ROUTES: readonly RouteEntry[] = [
  route('pages/index/index', '首页'), // hub
  route('pages/login/login', '登录'), // sign-in screen
  route('pages/login/register', '注册', 'custom'), // registration screen
  route('pages/login/forgetPwd', '忘记密码'), // password-reset screen
  route('pages/login/changeLoginPwd', '修改登录密码'), // login-password change screen
  route('pages/login/changeTradePwd', '修改交易密码'), // trade-password change screen
  route('pages/home/home', '酒窖'), // cellar overview
  route('pages/small/small', '小型酒窖'), // small cellar screen
  route('pages/medium/medium', '中型酒窖'), // medium cellar screen
  route('pages/mall/mall', '商城'), // mall screen
  route('pages/mall/details', '商品详情'), // goods details
  route('pages/tavMall/tavMall', 'Tavoro商城', 'native'), // auction-mall view
  route('pages/big/big', '大型酒窖'), // big cellar screen
  route('pages/super/super', '超级酒窖'), // super cellar screen
  route('pages/personalCenter/personalCenter', '个人中心'), // personal centre
  route('pages/gaoliang/gaoliang', '购买高粱'), // sorghum screen
  route('pages/xiaomai/xiaomai', '购买小麦'), // wheat purchase screen
  route('pages/xiaomai1/xiaomai1', '购买小麦'), // wheat screen
  route('pages/jijiu/jijiu', '基酒兑换'), // base-liquor exchange
  route('pages/gwq/gwq', '购物券'), // voucher records
  route('pages/certification/certification', '实名认证'), // feedback screen
  route('pages/certification/submit', '实名认证'), // identity-photo screen
  route('pages/ptb/ptb', 'ZUVO'), // coin wallet
  route('pages/team/team', '团队'), // team screen
  route('pages/team/erweima', '推广二维码'), // referral QR code
  route('pages/paihangbang/paihangbang', '排行榜'), // leaderboard
  route('pages/small/zj', '酿酒'), // brew confirmation
  route('pages/sfRecord/sfRecord', '释放记录'), // release-record screen
  route('pages/hint/hint', '公告列表'), // notice list
  route('pages/hint/hintDetails', '公告详情'), // notice details
  route('pages/mall/mall', '商城'), // mall screen
];

export const ENTRY_ROUTE = ROUTES[0].route;
export const DEFAULT_TITLE = 'Kelmora';

/** The first listing of a route wins; a route listed twice opens the same screen. */
export function findRoute(route: string): RouteEntry | undefined {
  return ROUTES.find((entry) => entry.route === route);
}
