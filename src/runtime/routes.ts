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

const placeholder = {
  page: () => import('@/pages/placeholder/placeholder'),
  view: () => import('@/pages/placeholder/placeholder.vue'),
};

/** The route table, in its order; the first route is the entry page. The mall stands in it twice. */
export const ROUTES: readonly RouteEntry[] = [
  {
    route: 'pages/index/index',
    title: '首页',
    titleBar: 'none',
    page: () => import('@/pages/index/index'),
    view: () => import('@/pages/index/index.vue'),
  },
  {
    route: 'pages/login/login',
    title: '登录',
    titleBar: 'none',
    page: () => import('@/pages/login/login'),
    view: () => import('@/pages/login/login.vue'),
  },
  {
    route: 'pages/login/register',
    title: '注册',
    titleBar: 'custom',
    page: () => import('@/pages/login/register'),
    view: () => import('@/pages/login/register.vue'),
  },
  {
    route: 'pages/login/forgetPwd',
    title: '忘记密码',
    titleBar: 'none',
    page: () => import('@/pages/login/forgetPwd'),
    view: () => import('@/pages/login/forgetPwd.vue'),
  },
  {
    route: 'pages/login/changeLoginPwd',
    title: '修改登录密码',
    titleBar: 'none',
    page: () => import('@/pages/login/changeLoginPwd'),
    view: () => import('@/pages/login/changeLoginPwd.vue'),
  },
  {
    route: 'pages/login/changeTradePwd',
    title: '修改交易密码',
    titleBar: 'none',
    page: () => import('@/pages/login/changeTradePwd'),
    view: () => import('@/pages/login/changeTradePwd.vue'),
  },
  {
    route: 'pages/home/home',
    title: '酒窖',
    titleBar: 'none',
    page: () => import('@/pages/home/home'),
    view: () => import('@/pages/home/home.vue'),
  },
  {
    route: 'pages/small/small',
    title: '小型酒窖',
    titleBar: 'none',
    page: () => import('@/pages/small/small'),
    view: () => import('@/pages/small/small.vue'),
  },
  {
    route: 'pages/medium/medium',
    title: '中型酒窖',
    titleBar: 'none',
    page: () => import('@/pages/medium/medium'),
    view: () => import('@/pages/medium/medium.vue'),
  },
  { route: 'pages/mall/mall', title: '商城', titleBar: 'none', ...placeholder },
  { route: 'pages/mall/details', title: '商品详情', titleBar: 'none', ...placeholder },
  { route: 'pages/tavMall/tavMall', title: 'Tavoro商城', titleBar: 'native', ...placeholder },
  {
    route: 'pages/big/big',
    title: '大型酒窖',
    titleBar: 'none',
    page: () => import('@/pages/big/big'),
    view: () => import('@/pages/big/big.vue'),
  },
  {
    route: 'pages/super/super',
    title: '超级酒窖',
    titleBar: 'none',
    page: () => import('@/pages/super/super'),
    view: () => import('@/pages/super/super.vue'),
  },
  {
    route: 'pages/personalCenter/personalCenter',
    title: '个人中心',
    titleBar: 'none',
    page: () => import('@/pages/personalCenter/personalCenter'),
    view: () => import('@/pages/personalCenter/personalCenter.vue'),
  },
  { route: 'pages/gaoliang/gaoliang', title: '购买高粱', titleBar: 'none', ...placeholder },
  { route: 'pages/xiaomai/xiaomai', title: '购买小麦', titleBar: 'none', ...placeholder },
  { route: 'pages/xiaomai1/xiaomai1', title: '购买小麦', titleBar: 'none', ...placeholder },
  { route: 'pages/jijiu/jijiu', title: '基酒兑换', titleBar: 'none', ...placeholder },
  { route: 'pages/gwq/gwq', title: '购物券', titleBar: 'none', ...placeholder },
  { route: 'pages/certification/certification', title: '实名认证', titleBar: 'none', ...placeholder },
  { route: 'pages/certification/submit', title: '实名认证', titleBar: 'none', ...placeholder },
  {
    route: 'pages/ptb/ptb',
    title: 'ZUVO',
    titleBar: 'none',
    page: () => import('@/pages/ptb/ptb'),
    view: () => import('@/pages/ptb/ptb.vue'),
  },
  {
    route: 'pages/team/team',
    title: '团队',
    titleBar: 'none',
    page: () => import('@/pages/team/team'),
    view: () => import('@/pages/team/team.vue'),
  },
  {
    route: 'pages/team/erweima',
    title: '推广二维码',
    titleBar: 'none',
    page: () => import('@/pages/team/erweima'),
    view: () => import('@/pages/team/erweima.vue'),
  },
  {
    route: 'pages/paihangbang/paihangbang',
    title: '排行榜',
    titleBar: 'none',
    page: () => import('@/pages/paihangbang/paihangbang'),
    view: () => import('@/pages/paihangbang/paihangbang.vue'),
  },
  {
    route: 'pages/small/zj',
    title: '酿酒',
    titleBar: 'none',
    page: () => import('@/pages/small/zj'),
    view: () => import('@/pages/small/zj.vue'),
  },
  {
    route: 'pages/sfRecord/sfRecord',
    title: '释放记录',
    titleBar: 'none',
    page: () => import('@/pages/sfRecord/sfRecord'),
    view: () => import('@/pages/sfRecord/sfRecord.vue'),
  },
  { route: 'pages/hint/hint', title: '公告列表', titleBar: 'none', ...placeholder },
  { route: 'pages/hint/hintDetails', title: '公告详情', titleBar: 'none', ...placeholder },
  { route: 'pages/mall/mall', title: '商城', titleBar: 'none', ...placeholder },
];

export const ENTRY_ROUTE = ROUTES[0].route;
export const DEFAULT_TITLE = 'Kelmora';

/** The first listing of a route wins; a route listed twice opens the same screen. */
export function findRoute(route: string): RouteEntry | undefined {
  return ROUTES.find((entry) => entry.route === route);
}
