/*
 * Drives the sign-in screen through a simulated app: a case fills the page object's fields, calls
 * its methods, waits for `settle`, then reads the requests, toasts, routes and token store.
 * Service answers are queued before the step that asks for them. For the version check that step
 * is opening the screen itself, so its answer has to be queued first. The cases run from the local
 * field checks through the answer codes to the back key and the version dialog.
 */
import { describe, expect, it } from 'vitest';
import type LoginPage from '@/pages/login/login';
import { TestApp } from '../support/harness';

const LOGIN = '/front/login';
const VERSION = '/search/appVersion';

/**
 * Pass an app when something must exist before the screen opens, such as a hub beneath it, a
 * stored token or a queued version answer. Without one, sign-in is the only route.
 */
async function signInScreen(app = new TestApp()) {
  const page = await app.open<LoginPage>('pages/login/login');
  return { app, page };
}

describe('sign-in checks', () => {
  // The account check runs before the password check. '1380' gets through it with just four
  // digits, while '138 00000000' fails because its fourth character is a space.
  it.each([
    ['', '', '账号不正确'],
    ['138', 'secret', '账号不正确'],
    ['a13800000000', 'secret', '账号不正确'],
    ['138 00000000', 'secret', '账号不正确'],
    ['1380', '', '密码不能为空'],
    ['13800000000', '', '密码不能为空'],
  ])('phone %j, password %j: %s and nothing sent', async (phone, password, toast) => {
    const { app, page } = await signInScreen();
    page.phone = phone;
    page.password = password;
    page.login();
    await app.settle();
    expect(app.toasts).toEqual([toast]);
    expect(app.service.sent(LOGIN)).toEqual([]);
  });

  it('looks only at the start of the phone field', async () => {
    const { app, page } = await signInScreen();
    // Four leading digits are enough, so the letters after them do not stop the request.
    page.phone = '1380abc';
    page.password = 'x';
    page.login();
    await app.settle();
    expect(app.service.sent(LOGIN)).toHaveLength(1);
  });
});

describe('signing in', () => {
  it('sends name, password and the client version', async () => {
    const { app, page } = await signInScreen();
    expect(page.version).toBe('v0.2.1');
    page.phone = '13800000000';
    page.password = 'demo1234';
    page.login();
    await app.settle();
    // The comparison is exact: before sign-in the token field is still sent, as an empty string.
    expect(app.service.last(LOGIN)).toEqual({
      name: '13800000000',
      password: 'demo1234',
      version: 'v0.2.1',
      token: '',
    });
  });

  it('on code 0 stores the token and only then pushes a new hub above the sign-in screen', async () => {
    const app = new TestApp();
    // With a hub already open, the three routes checked below show that success pushes a second
    // hub and does not go back to the first.
    await app.open('pages/index/index');
    const { page } = await signInScreen(app);
    app.service.reply(LOGIN, 0, { token: 'tok-new' });
    page.phone = '13800000000';
    page.password = 'demo1234';
    page.login();
    await app.settle();
    expect(app.toasts).toEqual(['登录成功']);
    expect(app.platform.store.data.get('token')).toBe('tok-new');
    expect(app.routes).toEqual(['pages/index/index', 'pages/login/login', 'pages/index/index']);
    // the new hub's first request already carries the token
    expect(app.service.last('/front/wine/getAsset')?.token).toBe('tok-new');
    expect(page.phone).toBe('13800000000');
  });

  it('stays when the store refuses the token', async () => {
    const { app, page } = await signInScreen();
    // The success toast still appears when the write is refused, but the hub is not opened,
    // because navigation depends on the token being stored.
    app.platform.store.accepting = false;
    app.service.reply(LOGIN, 0, { token: 'tok-new' });
    page.phone = '13800000000';
    page.password = 'demo1234';
    page.login();
    await app.settle();
    expect(app.toasts).toEqual(['登录成功']);
    expect(app.routes).toEqual(['pages/login/login']);
  });

  it.each([
    ['-1 shows only the msg', -1, '手机号或密码错误', ['手机号或密码错误']],
    ['-6 does nothing', -6, '', []],
    ['0 without a token does nothing', 0, '', []],
  ])('%s and keeps the fields', async (_name, code, msg, toasts) => {
    const { app, page } = await signInScreen();
    // The -6 answer carries a token on purpose: that nothing is stored then follows from the code
    // and not from a missing token.
    app.service.reply(LOGIN, code, code === -6 ? { token: 'tok-x' } : undefined, msg);
    page.phone = '13800000000';
    page.password = 'wrong';
    page.login();
    await app.settle();
    expect(app.toasts).toEqual(toasts);
    expect(app.routes).toEqual(['pages/login/login']);
    expect([page.phone, page.password]).toEqual(['13800000000', 'wrong']);
    expect(app.platform.store.data.has('token')).toBe(false);
  });

  it('the links open the password reset and the registration', async () => {
    const { app, page } = await signInScreen();
    page.forgetPwd();
    page.register();
    await app.settle();
    expect(app.routes).toEqual(['pages/login/login', 'pages/login/forgetPwd', 'pages/login/register']);
  });
});

describe('the back key', () => {
  it('asks before quitting; confirm quits, cancel keeps the screen and its fields', async () => {
    const app = new TestApp();
    await app.open('pages/index/index');
    const { page } = await signInScreen(app);
    page.phone = '1380';
    app.platform.pressBack();
    await app.settle();
    // Each dialog is reduced to its three display fields, since the object also carries the
    // `confirm` and `cancel` callbacks.
    expect(
      app.platform.dialogs.map(({ title, content, showCancel }) => ({ title, content, showCancel })),
    ).toEqual([{ title: '提示', content: '是否退出应用？', showCancel: true }]);
    app.platform.dialogs[0].cancel();
    await app.settle();
    expect(app.platform.quitCount).toBe(0);
    expect(app.routes).toEqual(['pages/index/index', 'pages/login/login']);
    expect(page.phone).toBe('1380');

    app.platform.pressBack();
    await app.settle();
    app.platform.dialogs[0].confirm();
    await app.settle();
    expect(app.platform.quitCount).toBe(1);
    // Quitting is only counted by the simulated platform, so the routes remain readable and show
    // that confirming does not pop the screen.
    expect(app.routes).toEqual(['pages/index/index', 'pages/login/login']);
  });
});

describe('version check on every show', () => {
  it.each([0, -6])('code %s naming another version shows the dialog and keeps the token', async (code) => {
    const app = await new TestApp().signedIn('tok-1');
    // Code -6 is handled like 0 here: what raises the dialog is a version differing from v0.2.1.
    app.service.reply(VERSION, code, { appVersion: 'v0.3.0', appAddress: 'https://example.com/app' });
    const { page } = await signInScreen(app);
    expect(app.service.last(VERSION)).toEqual({ token: 'tok-1' });
    expect([page.currentversion, page.appPath]).toEqual(['v0.3.0', 'https://example.com/app']);
    const [dialog] = app.platform.dialogs;
    expect(dialog).toMatchObject({
      title: '更新提示',
      content: '检测到新版本v0.3.0,你的版本是v0.2.1',
      showCancel: false,
    });
    dialog.confirm();
    await app.settle();
    expect(app.platform.opened).toEqual(['https://example.com/app']);
    expect(app.platform.store.data.get('token')).toBe('tok-1');
  });

  it('opens only a web address', async () => {
    const app = new TestApp();
    app.service.reply(VERSION, 0, { appVersion: 'v0.3.0', appAddress: 'javascript:alert(1)' });
    await signInScreen(app);
    // The dialog still appears for this address; the scheme is judged on confirm, and nothing is
    // opened.
    app.platform.dialogs[0].confirm();
    await app.settle();
    expect(app.platform.opened).toEqual([]);
  });

  // A missing `obj` or `appVersion` must not count as a different version, or the dialog would
  // name an undefined one.
  it.each([
    ['the same version', { appVersion: 'v0.2.1', appAddress: 'https://example.com/app' }],
    ['no obj', undefined],
    ['no appVersion', { appAddress: 'https://example.com/app' }],
  ])('%s: no dialog', async (_name, obj) => {
    const app = new TestApp();
    app.service.reply(VERSION, 0, obj);
    await signInScreen(app);
    expect(app.platform.dialogs).toEqual([]);
  });

  it('asks again when the screen comes back to the top', async () => {
    const { app } = await signInScreen();
    await app.open('pages/login/register');
    app.stack.pop(1);
    await app.settle();
    // One request comes from the first opening and one from the return after the registration
    // screen is popped.
    expect(app.service.sent(VERSION)).toHaveLength(2);
  });
});
