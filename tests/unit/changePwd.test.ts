/*
 * Runs the login and trade password screens through one shared set of cases, then checks
 * separately what a successful change does, since the two differ there. A screen opens over the
 * personal centre with a base info answer already queued, because that answer supplies the phone
 * number. Cases then fill the fields directly, confirm, and inspect the request, the toasts, the
 * stored token and the route stack.
 */
import { describe, expect, it } from 'vitest';
import type ChangeLoginPwdPage from '@/pages/login/changeLoginPwd';
import type ChangeTradePwdPage from '@/pages/login/changeTradePwd';
import { TestApp } from '../support/harness';

const BASE_INFO = '/front/user/baseInfo';
const SEND = '/ajax/sendCode';
const LOGIN_CHANGE = '/front/user/findLoginPwd';
const TRADE_CHANGE = '/front/user/findTradePwd';

type ChangePage = ChangeLoginPwdPage | ChangeTradePwdPage;

async function changeScreen<T extends ChangePage>(
  route: string,
  baseInfo: [number, unknown] = [0, { name: '13900001111' }],
) {
  const app = await TestApp.signedInOver('pages/personalCenter/personalCenter', 'tok-1');
  app.service.reply(BASE_INFO, baseInfo[0], baseInfo[1]);
  const page = await app.open<T>(route);
  return { app, page };
}

/**
 * The two pages name their confirm method differently, and the in check also narrows the union so
 * that each call type-checks.
 */
const confirm = (page: ChangePage) => ('submit' in page ? page.submit() : page.modify());

/**
 * The first message for an all-empty form differs: the login screen checks the code first, the
 * trade screen the new password. The field that carries the password differs too.
 */
const twins = [
  {
    route: 'pages/login/changeLoginPwd',
    path: LOGIN_CHANGE,
    pwdField: 'newPwd',
    emptyFirst: '验证码不能为空',
  },
  {
    route: 'pages/login/changeTradePwd',
    path: TRADE_CHANGE,
    pwdField: 'newTradePwd',
    emptyFirst: '新密码不能为空',
  },
];

describe.each(twins)('$route', ({ route, path, pwdField, emptyFirst }) => {
  it('shows the account phone of the base info and sends the code there', async () => {
    const { app, page } = await changeScreen(route);
    expect(page.phone).toBe('13900001111');
    // The promise is deliberately not awaited here; settling the app lets the request and its
    // toast finish.
    void page.countdown.send();
    await app.settle();
    expect(app.service.last(SEND)).toEqual({ phoneEmail: '13900001111', zone: '86', token: 'tok-1' });
    expect(app.toasts).toEqual(['发送成功']);
  });

  // A code of -6 still fills in the phone and permits sending. The other rows show that whatever
  // name arrives is displayed as it is, and that the phone check happens only when the code is
  // requested.
  it.each([
    ['a base info with code -6', [-6, { name: '13900002222' }], '13900002222', null],
    ['a base info without obj', [0, undefined], '', '用户名不正确'],
    ['a base info name of three digits', [0, { name: '139' }], '139', '用户名不正确'],
    ['a base info name with letters first', [0, { name: 'ab1234' }], 'ab1234', '用户名不正确'],
  ] as const)('%s', async (_case, baseInfo, phone, toast) => {
    const { app, page } = await changeScreen(route, [baseInfo[0], baseInfo[1]]);
    expect(page.phone).toBe(phone);
    void page.countdown.send();
    await app.settle();
    // A null toast marks the row whose phone is accepted, so it expects one request where the
    // others expect none.
    if (toast) {
      expect(app.toasts).toEqual([toast]);
      expect(app.service.sent(SEND)).toEqual([]);
    } else expect(app.service.sent(SEND)).toHaveLength(1);
  });

  // With only one thing wrong, both screens give the same message; only the first row depends on
  // the order of the checks.
  it.each([
    ['everything empty', { code: '', pwd: '', rePwd: '' }, emptyFirst],
    [
      'a code and two different passwords',
      { code: '123456', pwd: 'new111', rePwd: 'new112' },
      '两次密码不一致',
    ],
    ['a code and both passwords empty', { code: '123456', pwd: '', rePwd: '' }, '新密码不能为空'],
    ['no code', { code: '', pwd: 'new111', rePwd: 'new111' }, '验证码不能为空'],
  ])('checks: %s', async (_case, fields, toast) => {
    const { app, page } = await changeScreen<ChangePage>(route);
    Object.assign(page, fields);
    confirm(page);
    await app.settle();
    // Comparing the whole list proves that the first failed check ends the run, so a form with
    // several faults shows a single message.
    expect(app.toasts).toEqual([toast]);
    expect(app.service.sent(path)).toEqual([]);
  });

  it('sends the new password, the code and the zone', async () => {
    const { app, page } = await changeScreen<ChangePage>(route);
    Object.assign(page, { code: '123456', pwd: 'new111', rePwd: 'new111' });
    // A refusal keeps the page in place, which lets the test check both the request and that the
    // typed values survive for another try.
    app.service.reply(path, -1, undefined, '验证码错误或已过期');
    confirm(page);
    await app.settle();
    // The repeated password is compared on the client and is not part of the request.
    expect(app.service.last(path)).toEqual({
      [pwdField]: 'new111',
      code: '123456',
      zone: '86',
      token: 'tok-1',
    });
    expect(app.toasts).toEqual(['验证码错误或已过期']);
    expect(app.routes.at(-1)).toBe(route);
    expect(page).toMatchObject({ code: '123456', pwd: 'new111', rePwd: 'new111' });
  });

  it('asks for the base info again on every show', async () => {
    const { app } = await changeScreen(route);
    // Covering the screen and popping back causes a second show, so the total becomes two.
    await app.open('pages/mall/mall');
    app.stack.pop(1);
    await app.settle();
    expect(app.service.sent(BASE_INFO)).toHaveLength(2);
  });
});

describe('after a change', () => {
  const filled = { code: '123456', pwd: 'new111', rePwd: 'new111' };

  it('the login password: the token goes, a new sign-in screen opens, then "修改成功"', async () => {
    const { app, page } = await changeScreen<ChangeLoginPwdPage>('pages/login/changeLoginPwd');
    Object.assign(page, filled);
    // The service's text differs from the expected toast on purpose: the screen must show its own
    // fixed wording.
    app.service.reply(LOGIN_CHANGE, 0, undefined, '修改成功了');
    page.submit();
    await app.settle();
    expect(await app.platform.store.get('token')).toBeNull();
    // The sign-in screen is pushed on top, so the change screen is still below it in the stack.
    expect(app.routes.slice(-2)).toEqual(['pages/login/changeLoginPwd', 'pages/login/login']);
    expect(app.toasts).toEqual(['修改成功']);
  });

  it('the login password answered with -6: nothing', async () => {
    const { app, page } = await changeScreen<ChangeLoginPwdPage>('pages/login/changeLoginPwd');
    Object.assign(page, filled);
    // Here -6 is neither a success nor a reported failure: the token, the route and the toasts all
    // stay as they were. The trade password below treats the same code as success.
    app.service.reply(LOGIN_CHANGE, -6);
    page.submit();
    await app.settle();
    expect(await app.platform.store.get('token')).toBe('tok-1');
    expect(app.routes.at(-1)).toBe('pages/login/changeLoginPwd');
    expect(app.toasts).toEqual([]);
  });

  it.each([0, -6])(
    'the trade password, code %i: a new hub opens, "修改成功", the token stays',
    async (code) => {
      const { app, page } = await changeScreen<ChangeTradePwdPage>('pages/login/changeTradePwd');
      Object.assign(page, filled);
      app.service.reply(TRADE_CHANGE, code);
      page.modify();
      await app.settle();
      expect(app.routes.slice(-2)).toEqual(['pages/login/changeTradePwd', 'pages/index/index']);
      // The check is for containment, which leaves room for other toasts once the hub has opened.
      expect(app.toasts).toContain('修改成功');
      expect(await app.platform.store.get('token')).toBe('tok-1');
    },
  );
});
