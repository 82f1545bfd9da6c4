/*
 * Checks over tables of buttons that one tap leads to at most one request while its answer is
 * pending. Each row names a screen, the fields to fill and the method to tap; the shared test body
 * opens the screen, holds the service path, taps twice and counts. Releasing a refusal then shows
 * that the button works again. The second table also changes a field between the taps, to show
 * that a blocked tap does not even run the checks.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '@/platform/fake';
import type { Page } from '@/runtime/page';
import { TestApp } from '../support/harness';

interface ActingButton {
  name: string;
  route: string;
  path: string;
  fill: Record<string, unknown>;
  /**
   * A parameter of type never accepts functions with any parameter type, so each row can state
   * just the page method it needs. The callers cast the page to never in return.
   */
  tap: (page: never) => void;
}

/**
 * These fields satisfy the checks of several account screens; a row may add its own fields on top.
 */
const account = { phone: '13900001111', code: '1234', pwd: 'abc12345', rePwd: 'abc12345' };

const BUTTONS: ActingButton[] = [
  {
    name: '登录',
    route: 'pages/login/login',
    path: '/front/login',
    fill: { phone: '13800000000', password: 'demo1234' },
    tap: (p: { login(): void }) => p.login(),
  },
  {
    name: '注册',
    route: 'pages/login/register',
    path: '/front/register',
    fill: { active: 2, ...account, nickName: 'n', tradePwd: '123456', parentName: 'INV' },
    tap: (p: { register(): void }) => p.register(),
  },
  {
    name: 'the reset',
    route: 'pages/login/forgetPwd',
    path: '/front/forgetPassword',
    fill: account,
    tap: (p: { confirm(): void }) => p.confirm(),
  },
  {
    name: 'the login-password change',
    route: 'pages/login/changeLoginPwd',
    path: '/front/user/findLoginPwd',
    fill: account,
    tap: (p: { submit(): void }) => p.submit(),
  },
  {
    name: 'the trade-password change',
    route: 'pages/login/changeTradePwd',
    path: '/front/user/findTradePwd',
    fill: account,
    tap: (p: { modify(): void }) => p.modify(),
  },
  {
    name: 'the brew "确认"',
    route: 'pages/small/zj?type=1&position=3&ver=1',
    path: '/front/wine/build',
    fill: {},
    tap: (p: { yes(): void }) => p.yes(),
  },
  {
    name: 'the base-liquor "确认转出"',
    route: 'pages/jijiu/jijiu',
    path: '/front/exchange/baseExchange',
    fill: { quantity: '1', tradePwd: '654321', code: '1234' },
    tap: (p: { submit(): void }) => p.submit(),
  },
  {
    name: 'sign-out',
    route: 'pages/personalCenter/personalCenter',
    path: '/front/logout',
    fill: {},
    tap: (p: { loginOut(): void }) => p.loginOut(),
  },
];

describe('one request per tap run', () => {
  it.each(BUTTONS)(
    '$name: a second tap before the answer sends nothing; after it a tap sends again',
    async (button) => {
      const app = await TestApp.signedInOver('pages/mall/mall');
      const page = await app.open<Page>(button.route);
      Object.assign(page, button.fill);
      // The hold is set after the page has opened and before the first tap, so the tapped request
      // stays open until it is released.
      app.service.hold(button.path);
      button.tap(page as never);
      // The second tap follows in the same turn, before any answer or timer could run.
      button.tap(page as never);
      await app.settle();
      expect(app.service.sent(button.path)).toHaveLength(1);

      // a refusal keeps the screen, so the member can tap again
      app.service.release(0, envelope(-1, undefined, '稍后再试'));
      await app.settle();
      // The stack lists routes without their query, so 'pages/small/zj?type=1&position=3&ver=1'
      // has to be compared as 'pages/small/zj'.
      expect(app.routes.at(-1)).toBe(button.route.split('?')[0]);
      button.tap(page as never);
      await app.settle();
      expect(app.service.sent(button.path)).toHaveLength(2);
    },
  );

  it('a tap that its checks refuse leaves the button free', async () => {
    const app = new TestApp();
    const page = await app.open<Page & { phone: string; password: string; login(): void }>(
      'pages/login/login',
    );
    page.phone = '13800000000';
    // The password is still empty, so this tap ends in the toast. If it marked the button as busy,
    // the tap two lines below would send nothing.
    page.login();
    page.password = 'demo1234';
    page.login();
    await app.settle();
    expect(app.toasts).toEqual(['密码不能为空']);
    expect(app.service.sent('/front/login')).toHaveLength(1);
  });
});

interface CheckedButton extends ActingButton {
  /** What the member changes while the request is on its way, so that a check would refuse. */
  emptied: Record<string, unknown>;
  /**
   * The toast expected from the screen's own check once the changed field is tested again.
   */
  refusal: string;
}

/**
 * The same service path may appear in more than one row; the screen and its method tell the rows
 * apart.
 */
const CHECKED: CheckedButton[] = [
  {
    name: 'the points "确认购买"',
    route: 'pages/mall/mall',
    path: '/front/exchange/voucherExchange',
    fill: { quality: '5' },
    emptied: { quality: '' },
    refusal: '请输入数量',
    tap: (p: { buy11(): void }) => p.buy11(),
  },
  {
    name: 'the order "确定"',
    route: 'pages/mall/mall',
    path: '/front/shop/buyshop',
    fill: { number: '1', address1: '一号' },
    emptied: { number: '' },
    refusal: '请输入购买数量',
    tap: (p: { buy(): void }) => p.buy(),
  },
  {
    name: 'the withdrawal "确认转出"',
    route: 'pages/ptb/ptb',
    path: '/front/financial/apply',
    fill: { address: '0xabc', quantity: '1', tradePassword: '654321', code: '1234' },
    emptied: { address: '' },
    refusal: '请输入提币地址',
    tap: (p: { submit(): void }) => p.submit(),
  },
  {
    name: 'the coin purchase "确认购买"',
    route: 'pages/ptb/ptb',
    path: '/front/exchange/baseExchange',
    fill: { quantity: '1', usdtChange: 5, tradePwd: '654321', code: '1234' },
    emptied: { quantity: '' },
    refusal: '请输入数量',
    tap: (p: { buy(): void }) => p.buy(),
  },
  {
    name: 'the base-liquor "确认转出"',
    route: 'pages/jijiu/jijiu',
    path: '/front/exchange/baseExchange',
    fill: { quantity: '1', tradePwd: '654321', code: '1234' },
    emptied: { quantity: '' },
    refusal: '请输入数量',
    tap: (p: { submit(): void }) => p.submit(),
  },
];

describe('checks, then one request per tap', () => {
  it.each(CHECKED)(
    '$name: while the request is on its way a tap checks nothing and sends nothing',
    async (button) => {
      const app = await TestApp.signedInOver('pages/index/index');
      const page = await app.open<Page>(button.route);
      Object.assign(page, button.fill);
      app.service.hold(button.path);
      button.tap(page as never);
      // The field becomes invalid while the request is open. If the second tap ran its checks
      // before looking for a pending request, the refusal would show up as a toast.
      Object.assign(page, button.emptied);
      button.tap(page as never);
      await app.settle();
      expect(app.service.sent(button.path)).toHaveLength(1);
      expect(app.toasts).toEqual([]);

      app.service.release(0, envelope(-1, undefined, '稍后再试'));
      await app.settle();
      // The answer has freed the button, so this tap does reach the checks and is stopped by the
      // emptied field.
      button.tap(page as never);
      await app.settle();
      // The order matters: the service's refusal comes first, then the one from the check. The
      // request count stays at one because that check ends the tap before sending.
      expect(app.toasts).toEqual(['稍后再试', button.refusal]);
      expect(app.service.sent(button.path)).toHaveLength(1);
    },
  );
});
