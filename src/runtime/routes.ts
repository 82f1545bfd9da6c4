import type { Component } from 'vue';
import type { PageClass } from './page';
import type { Files, Loader } from './routeFiles';

export interface RouteEntry {
  route: string;
  /** The window's name; drawn only where the platform draws the title bar. */
  title: string;
  titleBar: 'none' | 'native' | 'custom';
  page: Loader<PageClass>;
  view: Loader<Component>;
}

// The import table is a module of its own: its loaders would sit in the first load, which needs none of them.
const routeFiles = (): Promise<typeof import('./routeFiles')> => import('./routeFiles');

async function filesOf(route: string): Promise<Files> {
  const { ROUTE_FILES, PLACEHOLDER } = await routeFiles();
  return ROUTE_FILES[route] ?? PLACEHOLDER;
}

/** One line of the table. */
function route(path: string, title: string, titleBar: RouteEntry['titleBar'] = 'none'): RouteEntry {
  return {
    route: path,
    title,
    titleBar,
    page: async () => (await filesOf(path))[0](),
    view: async () => (await filesOf(path))[1](),
  };
}

/** The route table, in its order, one route a line; the first is the entry page. The mall stands in it twice. */
// prettier-ignore
export const ROUTES: readonly RouteEntry[] = [
  route('pages/index/index', '首页'),
  route('pages/login/login', '登录'),
  route('pages/login/register', '注册', 'custom'),
  route('pages/login/forgetPwd', '忘记密码'),
  route('pages/login/changeLoginPwd', '修改登录密码'),
  route('pages/login/changeTradePwd', '修改交易密码'),
  route('pages/home/home', '酒窖'),
  route('pages/small/small', '小型酒窖'),
  route('pages/medium/medium', '中型酒窖'),
  route('pages/mall/mall', '商城'),
  route('pages/mall/details', '商品详情'),
  route('pages/tavMall/tavMall', 'Tavoro商城', 'native'),
  route('pages/big/big', '大型酒窖'),
  route('pages/super/super', '超级酒窖'),
  route('pages/personalCenter/personalCenter', '个人中心'),
  route('pages/gaoliang/gaoliang', '购买高粱'),
  route('pages/xiaomai/xiaomai', '购买小麦'),
  route('pages/xiaomai1/xiaomai1', '购买小麦'),
  route('pages/jijiu/jijiu', '基酒兑换'),
  route('pages/gwq/gwq', '购物券'),
  route('pages/certification/certification', '实名认证'),
  route('pages/certification/submit', '实名认证'),
  route('pages/ptb/ptb', 'ZUVO'),
  route('pages/team/team', '团队'),
  route('pages/team/erweima', '推广二维码'),
  route('pages/paihangbang/paihangbang', '排行榜'),
  route('pages/small/zj', '酿酒'),
  route('pages/sfRecord/sfRecord', '释放记录'),
  route('pages/hint/hint', '公告列表'),
  route('pages/hint/hintDetails', '公告详情'),
  route('pages/mall/mall', '商城'),
];

export const ENTRY_ROUTE = ROUTES[0].route;
export const DEFAULT_TITLE = 'Kelmora';

/** The first listing of a route wins; a route listed twice opens the same screen. */
export function findRoute(route: string): RouteEntry | undefined {
  return ROUTES.find((entry) => entry.route === route);
}
