import type { Component } from 'vue';
import type { PageClass } from './page';

type Loader<T> = () => Promise<{ default: T }>;

export interface RouteEntry {
  route: string;
  /** The window's name; drawn only where the platform draws the title bar. */
  title: string;
  titleBar: 'none' | 'native' | 'custom';
  page: Loader<PageClass>;
  view: Loader<Component>;
}

// Every screen's code is its own chunk, loaded when its route is first opened.
const pageFiles: Partial<Record<string, Loader<PageClass>>> = import.meta.glob<{ default: PageClass }>(
  '/src/pages/*/*.ts',
);
const viewFiles: Partial<Record<string, Loader<Component>>> = import.meta.glob<{ default: Component }>(
  '/src/pages/*/*.vue',
);

/** One line of the table: a route takes `src/<route>.ts` and `.vue`, or the empty panel frame until both exist. */
function route(path: string, title: string, titleBar: RouteEntry['titleBar'] = 'none'): RouteEntry {
  const page = pageFiles[`/src/${path}.ts`];
  const view = viewFiles[`/src/${path}.vue`];
  if (page && view) return { route: path, title, titleBar, page, view };
  return { route: path, title, titleBar, page: placeholderPage, view: placeholderView };
}

const placeholderPage = () => import('@/pages/placeholder/placeholder');
const placeholderView = () => import('@/pages/placeholder/placeholder.vue');

/** The route table, in its order; the first route is the entry page. The mall stands in it twice. */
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
