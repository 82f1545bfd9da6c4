/*
 * Walks the two-step registration screen from its checks to the request and the ways out. The
 * tests fill the page's fields directly, call its methods, let the app settle, and then compare
 * toasts, requests and the route stack. Step 1 must pass its checks before active becomes 2, and
 * the fields of both steps live on one page, so moving between steps loses nothing. A failed check
 * shows a toast and sends no form.
 */
import { describe, expect, it } from 'vitest';
import type RegisterPage from '@/pages/login/register';
import { TestApp } from '../support/harness';

const REGISTER = '/front/register';

/**
 * The login screen is opened first, so that registration has a screen beneath it to return to when
 * it is popped.
 */
async function registerScreen() {
  const app = new TestApp();
  await app.open('pages/login/login');
  const page = await app.open<RegisterPage>('pages/login/register');
  return { app, page };
}

/**
 * Valid fields for each step; a case spreads one of these and spoils a single field, so the toast
 * can come from that field alone.
 */
const step1 = { phone: '13900001111', nickName: '新酒友', code: '123456' };
const step2 = { pwd: 'abc123', tradePwd: '654321', parentName: 'K107919' };

describe('registration, step 1: "下一步"', () => {
  // The phone check looks at the start of the text: '139' has too few digits and 'a1390000' begins
  // with a letter, while '13900abc' passes in the tests below.
  it.each([
    ['everything empty: the phone comes first', { phone: '', nickName: '', code: '' }, '手机号不合法'],
    ['three digits', { ...step1, phone: '139' }, '手机号不合法'],
    ['letters before the digits', { ...step1, phone: 'a1390000' }, '手机号不合法'],
    ['a phone and a nickname but no code', { ...step1, code: '' }, '验证码不能为空'],
    ['no nickname', { ...step1, nickName: '' }, '昵称不能为空'],
  ])('%s: %s', async (_case, fields, toast) => {
    const { app, page } = await registerScreen();
    Object.assign(page, fields);
    page.next();
    await app.settle();
    expect(app.toasts).toEqual([toast]);
    expect(page.active).toBe(1);
    // The version request is left out of the comparison because it has nothing to do with the
    // form.
    expect(app.service.requests.filter((r) => r.path !== '/search/appVersion')).toEqual([]);
  });

  it.each([
    ['three digits', '139', '手机号不合法', 0],
    ['five digits and letters', '13900abc', '验证码发送成功 ', 1],
  ])('the SMS code with %s', async (_case, phone, toast, sent) => {
    const { app, page } = await registerScreen();
    page.phone = phone;
    // The reply is queued in both cases, but the short phone is refused before any request, so it
    // goes unused there.
    app.service.reply('/ajax/sendCode', 0);
    void page.countdown.send();
    await app.settle();
    expect(app.toasts).toEqual([toast]);
    expect(app.service.sent('/ajax/sendCode')).toHaveLength(sent);
  });

  it('shows step 2 once the checks pass; five digits and letters count as a phone', async () => {
    const { app, page } = await registerScreen();
    Object.assign(page, { ...step1, phone: '13900abc' });
    page.next();
    expect(page.active).toBe(2);
    expect(app.toasts).toEqual([]);
  });
});

describe('registration, step 2: "注册"', () => {
  it.each([
    [
      'everything empty: the login password comes first',
      { pwd: '', tradePwd: '', parentName: '' },
      '登陆密码不能为空',
    ],
    ['no trade password', { ...step2, tradePwd: '' }, '交易密码不能为空'],
    ['no invite code', { ...step2, parentName: '' }, '邀请码不能为空'],
  ])('%s', async (_case, fields, toast) => {
    const { app, page } = await registerScreen();
    // Setting active to 2 skips next(), so the step 1 checks play no part and any toast comes from
    // register().
    Object.assign(page, step1, fields, { active: 2 });
    page.register();
    await app.settle();
    expect(app.toasts).toEqual([toast]);
    expect(app.service.sent(REGISTER)).toEqual([]);
  });

  it('sends exactly the form fields, the nickname as `name`, then toasts msg and opens a new sign-in screen', async () => {
    const { app, page } = await registerScreen();
    Object.assign(page, step1);
    page.next();
    Object.assign(page, step2);
    // The last argument is the service's message, and the toast must repeat it word for word.
    app.service.reply(REGISTER, 0, undefined, '注册成功啦');
    page.register();
    await app.settle();
    // toEqual also rejects extra fields. zone and token are not typed by the member: zone is '86',
    // and token is empty because nobody is signed in.
    expect(app.service.last(REGISTER)).toEqual({
      phoneEmail: '13900001111',
      name: '新酒友',
      code: '123456',
      tradePwd: '654321',
      pwd: 'abc123',
      zone: '86',
      parentName: 'K107919',
      token: '',
    });
    expect(app.toasts).toEqual(['注册成功啦']);
    expect(app.routes).toEqual(['pages/login/login', 'pages/login/register', 'pages/login/login']);
    // Success opens a new login screen on top instead of popping, so the registration page still
    // lies at index 1 with its step and fields.
    expect(app.stack.entries[1].page).toMatchObject({ active: 2, ...step2 });
  });

  // Both codes carry the same message, yet -6 stays silent while -1 shows it. In neither case does
  // the route change or the form lose its input.
  it.each([
    [-6, []],
    [-1, ['邀请码不存在']],
  ])('code %i keeps the screen on step 2 with its fields', async (code, toasts) => {
    const { app, page } = await registerScreen();
    Object.assign(page, step1, step2, { active: 2 });
    app.service.reply(REGISTER, code, undefined, '邀请码不存在');
    page.register();
    await app.settle();
    expect(app.toasts).toEqual(toasts);
    expect(app.routes.at(-1)).toBe('pages/login/register');
    expect(page).toMatchObject({ active: 2, ...step1, ...step2 });
  });
});

describe('registration: leaving the steps', () => {
  it('the close picture goes back to step 1 with every field kept, then pops the screen', async () => {
    const { app, page } = await registerScreen();
    Object.assign(page, step1);
    page.next();
    Object.assign(page, step2);
    page.back();
    await app.settle();
    expect(page).toMatchObject({ active: 1, ...step1, ...step2 });
    expect(app.routes.at(-1)).toBe('pages/login/register');
    // next() passes at once because the step 1 fields were kept. Of the two back() calls after it,
    // the first returns to step 1 and the second leaves the screen.
    page.next();
    expect(page).toMatchObject({ active: 2, ...step2 });
    page.back();
    page.back();
    await app.settle();
    expect(app.routes).toEqual(['pages/login/login']);
  });

  it('the back key pops the screen from step 2 as well', async () => {
    const { app, page } = await registerScreen();
    Object.assign(page, step1);
    page.next();
    // Unlike back(), the platform's key does not stop at step 1: one press from step 2 leaves the
    // login screen alone on the stack.
    app.platform.pressBack();
    await app.settle();
    expect(app.routes).toEqual(['pages/login/login']);
  });
});
