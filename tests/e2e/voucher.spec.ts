import type { Page } from '@playwright/test';
import { expect, test, freshMember, signIn, topPage } from './support';

/** Opens a route by its address, with the hub below it. */
async function openByAddress(page: Page, route: string) {
  await page.goto(`./#/${route}`);
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

const orientation = (page: Page) => page.locator('html');

test('voucher records → the auction mall in portrait → back in landscape on page 1', async ({
  page,
  request,
}) => {
  const member = await freshMember(request);
  await signIn(page, member);
  // seven point purchases: seven ledger rows, two pages
  const token = await page.evaluate(() => localStorage.getItem('token'));
  for (const quality of ['1', '2', '3', '4', '5', '6', '7']) {
    const answer = await request.post('front/exchange/voucherExchange', {
      form: { token: token ?? '', quality },
    });
    expect((await answer.json()).code).toBe(0);
  }

  await openByAddress(page, 'pages/gwq/gwq');
  const records = topPage(page);
  await expect(records.getByAltText('关闭')).toBeVisible();
  await expect(records.locator('.panel-title')).toHaveAttribute('src', /static\/images\/gwq\.png$/);
  await expect(records.locator('.table-head')).toHaveText('时间类目价值数量');
  await expect(records.locator('.table-row')).toHaveCount(5);
  await expect(records.locator('.table-row').first().locator('.table-cell').first()).toHaveText(
    /^\d{4}-\d{2}-\d{2}$/,
  );
  await expect(records.locator('.pager-count')).toHaveText('共1/2页');
  await records.getByText('下一页', { exact: true }).click();
  await expect(records.locator('.pager-count')).toHaveText('共2/2页');
  await expect(records.locator('.table-row')).toHaveCount(2);

  await records.getByRole('button', { name: '前往Tavoro商城' }).click();
  const mall = topPage(page);
  await expect(mall).toHaveAttribute('data-route', 'pages/tavMall/tavMall');
  await expect(orientation(page)).toHaveAttribute('data-orientation', 'portrait-primary');
  await expect(mall.locator('.title-bar')).toHaveText('Tavoro商城');
  const frame = mall.locator('iframe.mall-frame');
  await expect(frame).toHaveAttribute('src', /\/mobile\/$/);
  await expect(frame).not.toHaveAttribute('src', new RegExp(token ?? 'no token'));
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  await expect(
    page.frameLocator('iframe.mall-frame').getByRole('heading', { name: 'Tavoro商城' }),
  ).toBeVisible();
  await expect(mall.getByRole('progressbar')).toHaveCount(0);

  await mall.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/gwq/gwq');
  await expect(orientation(page)).toHaveAttribute('data-orientation', 'landscape-primary');
  await expect(topPage(page).locator('.pager-count')).toHaveText('共1/2页');
  await expect(topPage(page).locator('.table-row')).toHaveCount(5);

  // the browser's Back closes the view the same way
  await topPage(page).getByRole('button', { name: '前往Tavoro商城' }).click();
  await expect(orientation(page)).toHaveAttribute('data-orientation', 'portrait-primary');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/gwq/gwq');
  await expect(orientation(page)).toHaveAttribute('data-orientation', 'landscape-primary');
});

test('the wheat purchase screen shows only the background, and the back key pops it', async ({
  page,
  request,
}) => {
  await signIn(page, await freshMember(request));
  const asked = page.waitForRequest((r) => r.url().endsWith('/front/financial/assets'));
  await openByAddress(page, 'pages/xiaomai/xiaomai');
  const wheat = topPage(page);
  await expect(wheat.locator('img.screen-bg')).toHaveAttribute('src', /static\/images\/gaolain-bg\.png$/);
  await asked;
  await expect(wheat.locator('.panel-box, .side-tab, .pager-footer')).toHaveCount(0);
  await expect(wheat.getByAltText('关闭')).toHaveCount(0);
  await expect(wheat).not.toContainText(/\S/);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await expect(page.locator('.page')).toHaveCount(1);
});
