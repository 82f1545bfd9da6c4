import { expect, test } from '@playwright/test';
import { OTHER_VERSION_URL, topPage } from './support';

test('the app starts on the hub in landscape', async ({ page }) => {
  await page.goto('./');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await expect(page.locator('html')).toHaveAttribute('data-orientation', 'landscape-primary');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('the update dialog shows when the service names another version', async ({ page }) => {
  await page.goto(OTHER_VERSION_URL);
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('更新提示');
  await expect(dialog).toContainText('检测到新版本v0.3.0,你的版本是v0.2.1');
  await expect(dialog.getByText('取消')).toHaveCount(0);
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
});
