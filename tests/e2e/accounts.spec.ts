/*
 * Walks one new account through registration, sign-in, a login-password change, sign-in with the
 * new password and sign-out. It is one long test because each stage needs what the stage before
 * left behind: the registered phone, the stored token, the changed password. Queries go through
 * the page on top, since lower pages of the stack stay mounted and may hold the same texts.
 */
import type { Page } from '@playwright/test';
import { expect, test, freshMember, signIn, smsCode, toast, topPage } from './support';

/**
 * Opens a screen on a fresh start of the client; the stored token carries over. The hub below it asks
 * for its data first, and without a token its answers push sign-in screens: wait until they are in.
 */
async function openFresh(page: Page, route: string) {
  // Going from one hash address to another keeps the same document, so the client would not start
  // again. The blank page in between forces a real load, while localStorage, which belongs to the
  // origin, keeps the token.
  await page.goto('about:blank');
  await page.goto(`./#/${route}`);
  await page.waitForLoadState('networkidle');
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

test('register, sign in, change the login password, sign in with the new one, sign out', async ({
  page,
  request,
}) => {
  // This member never signs in here; only the invite code that comes with it is used, for the
  // registration form.
  const { demoInviteCode } = await freshMember(request);
  // The last eight digits of the millisecond clock follow a fixed prefix to make 11 digits: a
  // clock ending in 00012345 gives 13700012345. The ending repeats only after 100,000,000 ms, a
  // little under 28 hours.
  const phone = '137' + String(Date.now()).slice(-8);
  const password = 'first123';
  const newPassword = 'second456';

  await openFresh(page, 'pages/login/login');
  await topPage(page).getByText('注册', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/register');
  let screen = topPage(page);
  await screen.getByPlaceholder('请输入手机号').fill(phone);
  await screen.getByPlaceholder('请输入昵称').fill('端到端');
  await screen.getByText('获取验证码', { exact: true }).click();
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  await expect(screen.getByText('60s后重新获取')).toBeVisible();
  const firstCode = await smsCode(request, phone, 1);
  await screen.getByPlaceholder('请输入验证码').fill(firstCode);
  await screen.getByText('下一步', { exact: true }).click();
  await screen.getByPlaceholder('请设置登录密码').fill(password);
  await screen.getByPlaceholder('请设置交易密码').fill('246810');
  await screen.getByPlaceholder('请设置邀请码').fill(demoInviteCode);
  await screen.getByText('注册', { exact: true }).click();
  await expect(toast(page, '注册成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');

  await page.goto('about:blank');
  await signIn(page, { phone, password });

  await openFresh(page, 'pages/personalCenter/personalCenter');
  await expect(topPage(page).getByText(`账号: ${phone}`)).toBeVisible();
  await expect(topPage(page).getByText('昵称: 端到端')).toBeVisible();
  await topPage(page).getByText('登录密码', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/changeLoginPwd');
  screen = topPage(page);
  // The test does not type the phone on this screen: the field must already hold the signed-in
  // member's number.
  await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue(phone);
  await screen.getByText('获取验证码', { exact: true }).click();
  await expect(toast(page, '发送成功')).toBeVisible();
  const secondCode = await smsCode(request, phone, 2);
  await screen.getByPlaceholder('请输入验证码').fill(secondCode);
  await screen.getByPlaceholder('请设置新登录密码').fill(newPassword);
  await screen.getByPlaceholder('请确认新登录密码').fill(newPassword);
  await screen.getByText('确认', { exact: true }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  // A successful change leads back to the sign-in screen, and the sign-in below must then work
  // with the new password.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');

  await page.goto('about:blank');
  await signIn(page, { phone, password: newPassword });

  await openFresh(page, 'pages/personalCenter/personalCenter');
  await topPage(page).getByText('退出登录', { exact: true }).click();
  await expect(toast(page, '退出成功')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
  // The sign-in screen alone would not prove a sign-out. getItem gives null only when the key is
  // gone, so the token must really have been removed.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});
