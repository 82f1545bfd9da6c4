import type { Component } from 'vue';
import type { PageClass } from './page';

export type Loader<T> = () => Promise<{ default: T }>;
export type Files = [page: Loader<PageClass>, view: Loader<Component>];

/** Each route's page and view modules, by route; this table loads with the first route opened after the entry one. */
// prettier-ignore
export const ROUTE_FILES: Readonly<Record<string, Files>> = {
  'pages/index/index': [() => import('@/pages/index/index'), () => import('@/pages/index/index.vue')],
  'pages/login/login': [() => import('@/pages/login/login'), () => import('@/pages/login/login.vue')],
  'pages/login/register': [() => import('@/pages/login/register'), () => import('@/pages/login/register.vue')],
  'pages/login/forgetPwd': [() => import('@/pages/login/forgetPwd'), () => import('@/pages/login/forgetPwd.vue')],
  'pages/login/changeLoginPwd': [() => import('@/pages/login/changeLoginPwd'), () => import('@/pages/login/changeLoginPwd.vue')],
  'pages/login/changeTradePwd': [() => import('@/pages/login/changeTradePwd'), () => import('@/pages/login/changeTradePwd.vue')],
  'pages/home/home': [() => import('@/pages/home/home'), () => import('@/pages/home/home.vue')],
  'pages/small/small': [() => import('@/pages/small/small'), () => import('@/pages/small/small.vue')],
  'pages/medium/medium': [() => import('@/pages/medium/medium'), () => import('@/pages/medium/medium.vue')],
  'pages/mall/mall': [() => import('@/pages/mall/mall'), () => import('@/pages/mall/mall.vue')],
  'pages/mall/details': [() => import('@/pages/mall/details'), () => import('@/pages/mall/details.vue')],
  'pages/tavMall/tavMall': [() => import('@/pages/tavMall/tavMall'), () => import('@/pages/tavMall/tavMall.vue')],
  'pages/big/big': [() => import('@/pages/big/big'), () => import('@/pages/big/big.vue')],
  'pages/super/super': [() => import('@/pages/super/super'), () => import('@/pages/super/super.vue')],
  'pages/personalCenter/personalCenter': [() => import('@/pages/personalCenter/personalCenter'), () => import('@/pages/personalCenter/personalCenter.vue')],
  'pages/gaoliang/gaoliang': [() => import('@/pages/gaoliang/gaoliang'), () => import('@/pages/gaoliang/gaoliang.vue')],
  'pages/xiaomai/xiaomai': [() => import('@/pages/xiaomai/xiaomai'), () => import('@/pages/xiaomai/xiaomai.vue')],
  'pages/xiaomai1/xiaomai1': [() => import('@/pages/xiaomai1/xiaomai1'), () => import('@/pages/xiaomai1/xiaomai1.vue')],
  'pages/jijiu/jijiu': [() => import('@/pages/jijiu/jijiu'), () => import('@/pages/jijiu/jijiu.vue')],
  'pages/gwq/gwq': [() => import('@/pages/gwq/gwq'), () => import('@/pages/gwq/gwq.vue')],
  'pages/certification/certification': [() => import('@/pages/certification/certification'), () => import('@/pages/certification/certification.vue')],
  'pages/certification/submit': [() => import('@/pages/certification/submit'), () => import('@/pages/certification/submit.vue')],
  'pages/ptb/ptb': [() => import('@/pages/ptb/ptb'), () => import('@/pages/ptb/ptb.vue')],
  'pages/team/team': [() => import('@/pages/team/team'), () => import('@/pages/team/team.vue')],
  'pages/team/erweima': [() => import('@/pages/team/erweima'), () => import('@/pages/team/erweima.vue')],
  'pages/paihangbang/paihangbang': [() => import('@/pages/paihangbang/paihangbang'), () => import('@/pages/paihangbang/paihangbang.vue')],
  'pages/small/zj': [() => import('@/pages/small/zj'), () => import('@/pages/small/zj.vue')],
  'pages/sfRecord/sfRecord': [() => import('@/pages/sfRecord/sfRecord'), () => import('@/pages/sfRecord/sfRecord.vue')],
  'pages/hint/hint': [() => import('@/pages/hint/hint'), () => import('@/pages/hint/hint.vue')],
  'pages/hint/hintDetails': [() => import('@/pages/hint/hintDetails'), () => import('@/pages/hint/hintDetails.vue')],
};

/** A route without its own files opens the empty panel frame. */
export const PLACEHOLDER: Files = [
  () => import('@/pages/placeholder/placeholder'),
  () => import('@/pages/placeholder/placeholder.vue'),
];
