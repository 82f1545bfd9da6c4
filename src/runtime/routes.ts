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

type Files = [page: Loader<PageClass>, view: Loader<Component>];

const placeholder: Files = [
  () => import('@/pages/placeholder/placeholder'),
  () => import('@/pages/placeholder/placeholder.vue'),
];

/** One line of the table; a route without its own files opens the empty panel frame. */
function route(
  path: string,
  title: string,
  [page, view]: Files = placeholder,
  titleBar: RouteEntry['titleBar'] = 'none',
): RouteEntry {
  return { route: path, title, titleBar, page, view };
}

/** The route table, in its order, one route a line; the first is the entry page. The mall stands in it twice. */
// prettier-ignore
export const ROUTES: readonly RouteEntry[] = [
  route('pages/index/index', '首页', [() => import('@/pages/index/index'), () => import('@/pages/index/index.vue')]),
  route('pages/login/login', '登录', [() => import('@/pages/login/login'), () => import('@/pages/login/login.vue')]),
  route('pages/login/register', '注册', [() => import('@/pages/login/register'), () => import('@/pages/login/register.vue')], 'custom'),
  route('pages/login/forgetPwd', '忘记密码', [() => import('@/pages/login/forgetPwd'), () => import('@/pages/login/forgetPwd.vue')]),
  route('pages/login/changeLoginPwd', '修改登录密码', [() => import('@/pages/login/changeLoginPwd'), () => import('@/pages/login/changeLoginPwd.vue')]),
  route('pages/login/changeTradePwd', '修改交易密码', [() => import('@/pages/login/changeTradePwd'), () => import('@/pages/login/changeTradePwd.vue')]),
  route('pages/home/home', '酒窖', [() => import('@/pages/home/home'), () => import('@/pages/home/home.vue')]),
  route('pages/small/small', '小型酒窖', [() => import('@/pages/small/small'), () => import('@/pages/small/small.vue')]),
  route('pages/medium/medium', '中型酒窖', [() => import('@/pages/medium/medium'), () => import('@/pages/medium/medium.vue')]),
  route('pages/mall/mall', '商城', [() => import('@/pages/mall/mall'), () => import('@/pages/mall/mall.vue')]),
  route('pages/mall/details', '商品详情', [() => import('@/pages/mall/details'), () => import('@/pages/mall/details.vue')]),
  route('pages/tavMall/tavMall', 'Tavoro商城', [() => import('@/pages/tavMall/tavMall'), () => import('@/pages/tavMall/tavMall.vue')], 'native'),
  route('pages/big/big', '大型酒窖', [() => import('@/pages/big/big'), () => import('@/pages/big/big.vue')]),
  route('pages/super/super', '超级酒窖', [() => import('@/pages/super/super'), () => import('@/pages/super/super.vue')]),
  route('pages/personalCenter/personalCenter', '个人中心', [() => import('@/pages/personalCenter/personalCenter'), () => import('@/pages/personalCenter/personalCenter.vue')]),
  route('pages/gaoliang/gaoliang', '购买高粱', [() => import('@/pages/gaoliang/gaoliang'), () => import('@/pages/gaoliang/gaoliang.vue')]),
  route('pages/xiaomai/xiaomai', '购买小麦', [() => import('@/pages/xiaomai/xiaomai'), () => import('@/pages/xiaomai/xiaomai.vue')]),
  route('pages/xiaomai1/xiaomai1', '购买小麦', [() => import('@/pages/xiaomai1/xiaomai1'), () => import('@/pages/xiaomai1/xiaomai1.vue')]),
  route('pages/jijiu/jijiu', '基酒兑换', [() => import('@/pages/jijiu/jijiu'), () => import('@/pages/jijiu/jijiu.vue')]),
  route('pages/gwq/gwq', '购物券', [() => import('@/pages/gwq/gwq'), () => import('@/pages/gwq/gwq.vue')]),
  route('pages/certification/certification', '实名认证', [() => import('@/pages/certification/certification'), () => import('@/pages/certification/certification.vue')]),
  route('pages/certification/submit', '实名认证', [() => import('@/pages/certification/submit'), () => import('@/pages/certification/submit.vue')]),
  route('pages/ptb/ptb', 'ZUVO', [() => import('@/pages/ptb/ptb'), () => import('@/pages/ptb/ptb.vue')]),
  route('pages/team/team', '团队', [() => import('@/pages/team/team'), () => import('@/pages/team/team.vue')]),
  route('pages/team/erweima', '推广二维码', [() => import('@/pages/team/erweima'), () => import('@/pages/team/erweima.vue')]),
  route('pages/paihangbang/paihangbang', '排行榜', [() => import('@/pages/paihangbang/paihangbang'), () => import('@/pages/paihangbang/paihangbang.vue')]),
  route('pages/small/zj', '酿酒', [() => import('@/pages/small/zj'), () => import('@/pages/small/zj.vue')]),
  route('pages/sfRecord/sfRecord', '释放记录', [() => import('@/pages/sfRecord/sfRecord'), () => import('@/pages/sfRecord/sfRecord.vue')]),
  route('pages/hint/hint', '公告列表', [() => import('@/pages/hint/hint'), () => import('@/pages/hint/hint.vue')]),
  route('pages/hint/hintDetails', '公告详情', [() => import('@/pages/hint/hintDetails'), () => import('@/pages/hint/hintDetails.vue')]),
  route('pages/mall/mall', '商城', [() => import('@/pages/mall/mall'), () => import('@/pages/mall/mall.vue')]),
];

export const ENTRY_ROUTE = ROUTES[0].route;
export const DEFAULT_TITLE = 'Kelmora';

/** The first listing of a route wins; a route listed twice opens the same screen. */
export function findRoute(route: string): RouteEntry | undefined {
  return ROUTES.find((entry) => entry.route === route);
}
