/*
 * Checks how the application starts and how its dialogs and the Back key behave. The dialog tests
 * use the second test service, which names v0.3.0 while the client is v0.2.1. The other tests sign
 * in first and then load the address they examine.
 */
import { expect, test, OTHER_VERSION_URL, freshMember, signIn, topPage } from './support';

test('the app starts on the hub in landscape', async ({ page, request }) => {
  // signed in, so the hub's own requests do not push the sign-in screen over it
  await signIn(page, await freshMember(request));
  await page.goto('./');
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await expect(page.locator('.page')).toHaveCount(1);
  await expect(page.locator('html')).toHaveAttribute('data-orientation', 'landscape-primary');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('the update dialog shows when the service names another version', async ({ page }) => {
  await page.goto(OTHER_VERSION_URL);
  const dialog = page.locator('.van-dialog').filter({ hasText: '更新提示' }).first();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('检测到新版本v0.3.0,你的版本是v0.2.1');
  // The dialog offers no way to decline, and a click in the screen's corner must not close it
  // either.
  await expect(dialog.getByText('取消')).toHaveCount(0);
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
});

test('a route opened from the address: the hub below it, its window title, Back returns to the hub', async ({
  page,
  request,
}) => {
  await signIn(page, await freshMember(request));
  await page.goto('./#/pages/tavMall/tavMall');
  // Changing just the part after the # loads no new document; the reload makes the application
  // start from this address.
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tavMall/tavMall');
  await expect(page).toHaveTitle('Tavoro商城');
  await expect(topPage(page).locator('.title-bar')).toHaveText('Tavoro商城');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await expect(page).toHaveTitle('首页');
  // Back takes the opened page out, leaving the hub alone.
  await expect(page.locator('.page')).toHaveCount(1);
});

test('a dialog that comes while the update dialog shows waits behind it', async ({ page }) => {
  await page.goto(OTHER_VERSION_URL + '#/pages/login/login');
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('检测到新版本v0.3.0');
  // Back asks for the quit dialog, but the update dialog must stay in front.
  await page.goBack();
  await expect(dialog).toContainText('检测到新版本v0.3.0');
  await expect(dialog.getByText('取消')).toHaveCount(0);
  // confirm every update dialog (the application's and the sign-in screen's); the quit dialog follows
  for (let i = 0; i < 5 && !(await dialog.textContent())?.includes('是否退出应用？'); i++) {
    await dialog.getByText('确定').click();
  }
  await expect(dialog).toContainText('是否退出应用？');
  // Declining to quit leaves the sign-in screen where it was.
  await dialog.getByText('取消').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
});
