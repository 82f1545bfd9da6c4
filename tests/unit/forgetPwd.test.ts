/*
 * Covers the password reset screen: which accounts may ask for an SMS code, what "确认" refuses
 * before sending, and what the answer does. The two buttons check different things. Asking for a
 * code tests the account, while confirming tests the code and the two passwords and leaves the
 * account to the service.
 */
import { describe, expect, it } from 'vitest';
import type ForgetPwdPage from '@/pages/login/forgetPwd';
import { isPhoneOrEmail } from '@/pages/login/forgetPwd';
import { TestApp } from '../support/harness';

const RESET = '/front/forgetPassword';
const SEND = '/ajax/sendCode';

async function resetScreen(fields: Partial<ForgetPwdPage> = {}) {
  const app = new TestApp();
  await app.open('pages/mall/mall');
  const page = await app.open<ForgetPwdPage>('pages/login/forgetPwd');
  // Fields are set straight on the page, in place of typing.
  Object.assign(page, fields);
  return { app, page };
}

// The account test is a loose one: four digits are enough, so '1390' and '13900abc' pass while
// '139' does not. An address needs only to occur somewhere in the text.
describe('password reset: the account for the SMS code', () => {
  it.each([
    ['1390', true],
    ['13900abc', true],
    ['139', false],
    ['', false],
    ['a@mail.com', true],
    ['li@abcd.com', true],
    ['li@abcdefg.com', false], // a domain label of six or more fails
    ['li@abcdef.com', false],
    ['li@abcde.c', true],
    ['@abcd.com', false], // nothing before the at sign
    ['li@abcd.', false], // nothing after the full stop
    ['li.wang@abcd.com', true], // searched: "wang@abcd.com" stands inside
    ['see li@abcd.com!', true],
    ['li@ab-cd.com', false],
    ['li@abcd.co.uk', true],
    ['li@abcd.toolongending', true], // only the first five letters after the stop are looked at
    ['李@abcd.com', false],
  ])('%s: %s', (text, passes) => {
    expect(isPhoneOrEmail(text)).toBe(passes);
  });

  it('asks for the code for an e-mail address, and refuses a bad account with "用户名不正确"', async () => {
    const { app, page } = await resetScreen({ phone: 'li@abcdefg.com' });
    void page.countdown.send();
    await app.settle();
    expect(app.toasts).toEqual(['用户名不正确']);
    // The refusal comes before any request, so no code is sent to a bad account.
    expect(app.service.sent(SEND)).toEqual([]);

    page.phone = 'li@abcd.com';
    void page.countdown.send();
    await app.settle();
    expect(app.service.last(SEND)).toMatchObject({ phoneEmail: 'li@abcd.com', zone: '86' });
    expect(app.toasts.at(-1)).toBe('发送成功');
    // The countdown starts at 60 once the code has been sent.
    expect(page.countdown.remain).toBe('60s后重新获取');
  });
});

describe('password reset: "确认"', () => {
  // A set that passes each check. Apart from the first, the refused rows change only the
  // passwords, so the toast names the rule that was broken.
  const good = { phone: '13900001111', code: '123456', pwd: 'abc123', rePwd: 'abc123' };
  it.each([
    ['everything empty: the code comes first', { phone: '', code: '', pwd: '', rePwd: '' }, '请输入验证码'],
    ['five characters', { ...good, pwd: 'abc12', rePwd: 'abc12' }, '密码不合法'],
    ['21 characters', { ...good, pwd: 'a'.repeat(21), rePwd: 'a'.repeat(21) }, '密码不合法'],
    ['a blank inside', { ...good, pwd: 'abc 123', rePwd: 'abc 123' }, '密码不合法'],
    ['a sign inside', { ...good, pwd: 'abc123!', rePwd: 'abc123!' }, '密码不合法'],
    ['a trailing line break', { ...good, pwd: 'abc123\n', rePwd: 'abc123\n' }, '密码不合法'],
    ['two different entries', { ...good, rePwd: 'abc124' }, '两次密码不一致'],
  ])('%s', async (_case, fields, toast) => {
    const { app, page } = await resetScreen(fields);
    page.confirm();
    await app.settle();
    // Exactly one toast: the checks stop at the first that fails, in the order code, password
    // form, equal entries. The form is 6 to 20 letters or digits and nothing else.
    expect(app.toasts).toEqual([toast]);
    expect(app.service.sent(RESET)).toEqual([]);
  });

  it.each([
    ['six digits', '123456'],
    ['twenty letters and digits', 'abcdefghij0123456789'],
  ])('accepts %s', async (_case, pwd) => {
    const { app, page } = await resetScreen({ ...good, pwd, rePwd: pwd });
    page.confirm();
    await app.settle();
    // An exact match, so the repeated password is not sent, and the token goes out empty for a
    // member who is not signed in.
    expect(app.service.last(RESET)).toEqual({
      name: '13900001111',
      pwd,
      code: '123456',
      zone: '86',
      token: '',
    });
  });

  it.each([0, -6])('code %i opens a new sign-in screen without a text of its own', async (code) => {
    const { app, page } = await resetScreen(good);
    // The answer carries a text on purpose: the empty toast list then shows that the page does not
    // display it.
    app.service.reply(RESET, code, undefined, '重置成功');
    page.confirm();
    await app.settle();
    expect(app.toasts).toEqual([]);
    // The sign-in screen is opened on top, with the reset screen still beneath it.
    expect(app.routes.slice(-2)).toEqual(['pages/login/forgetPwd', 'pages/login/login']);
  });

  it('sends an empty account as it stands; a refusal keeps the fields', async () => {
    // Confirming does not check the account, so the empty name reaches the service and its refusal
    // is what the member sees.
    const { app, page } = await resetScreen({ ...good, phone: '' });
    app.service.reply(RESET, -1, undefined, '该账号不存在');
    page.confirm();
    await app.settle();
    expect(app.service.last(RESET)).toMatchObject({ name: '' });
    expect(app.toasts).toEqual(['该账号不存在']);
    expect(page).toMatchObject({ ...good, phone: '' });
    expect(app.routes.at(-1)).toBe('pages/login/forgetPwd');
  });
});
