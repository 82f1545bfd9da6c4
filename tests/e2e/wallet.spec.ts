import type { Page } from '@playwright/test';
import { expect, test, freshMember, signIn, smsCode, toast, topPage } from './support';

const coinTile = (page: Page) =>
  topPage(page)
    .locator('.asset-tile')
    .filter({ has: page.getByAltText('ZUVO', { exact: true }) });

async function openWallet(page: Page) {
  await coinTile(page).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ptb/ptb');
}

async function closeWallet(page: Page) {
  await topPage(page).getByAltText('关闭', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
}

test('a member withdraws coins and buys coins with USDT; both lists and the asset bar show it', async ({
  page,
  request,
}) => {
  const member = await freshMember(request, { pt: '5', usdt: '100' });
  await signIn(page, member);
  await expect(coinTile(page)).toContainText('5.00');

  await openWallet(page);
  const wallet = topPage(page);
  await expect(wallet.getByText('可提币数量', { exact: true }).locator('..')).toContainText('5.00');
  await wallet.getByPlaceholder('请输入提币地址').fill('TQ7xAddress0001');
  const all = await wallet.getByRole('button', { name: '全部' }).boundingBox();
  expect([all!.width, all!.height].every((side) => side >= 44)).toBe(true);
  await wallet.getByPlaceholder('请输入提币数量').fill('2');
  await expect(wallet.locator('.fee-line')).toHaveText('网络手续费:0.0100实际到账:1.99');
  await wallet.getByPlaceholder('请输入交易密码').fill('654321');
  await wallet.getByText('获取', { exact: true }).click();
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  await expect(wallet.locator('.sms-code')).toHaveText(/^\d+s$/);
  await wallet.getByPlaceholder('请输入验证码').fill(await smsCode(request, member.phone, 1));
  await wallet.getByText('确认转出', { exact: true }).click();
  await expect(toast(page, '处理成功')).toBeVisible();
  await expect(wallet.getByPlaceholder('请输入提币地址')).toHaveValue('');
  await expect(wallet.locator('.fee-line')).toHaveText('网络手续费:0.0000实际到账:0');

  await wallet.getByText('提币明细', { exact: true }).click();
  const withdrawal = wallet.locator('.record-card').first();
  await expect(withdrawal).toContainText('提币地址:TQ7xAddress0001');
  await expect(withdrawal).toContainText('数量:2');
  await expect(withdrawal).toContainText('余额:3');
  await expect(withdrawal).toContainText('状态:审核中');
  await expect(wallet.locator('.pager-count')).toHaveText('共1/1页');
  await closeWallet(page);
  await expect(coinTile(page)).toContainText('3.00');

  // a new wallet screen starts its own countdown
  await openWallet(page);
  await wallet.getByText('购币', { exact: true }).click();
  await expect(wallet.getByText('USDT个数：100.00', { exact: true })).toBeVisible();
  await expect(wallet.getByText('USDT价值：￥720.00', { exact: true })).toBeVisible();
  await wallet.getByText('全部', { exact: true }).click();
  await expect(wallet.getByPlaceholder('请输入消耗USDT数量')).toHaveValue('100');
  await wallet.getByPlaceholder('请输入交易密码').fill('654321');
  await wallet.getByText('获取', { exact: true }).click();
  await expect(wallet.locator('.sms-code')).toHaveText(/^\d+s$/);
  await wallet.getByPlaceholder('请输入验证码').fill(await smsCode(request, member.phone, 2));
  await wallet.getByText('确认购买', { exact: true }).click();
  await expect(toast(page, '处理成功')).toBeVisible();
  await expect(wallet.getByPlaceholder('请输入消耗USDT数量')).toHaveValue('');

  await wallet.getByText('购币明细', { exact: true }).click();
  const purchase = wallet.locator('.record-card').first();
  await expect(purchase).toContainText('USDT>ZUVO');
  await expect(purchase).toContainText('卖出:100USDT');
  await expect(purchase).toContainText('买入:570.24ZUVO');
  await expect(purchase).toContainText('手续费:1USDT');
  await expect(purchase).toContainText('余额:573.24');
  await closeWallet(page);
  await expect(coinTile(page)).toContainText('573.24');
});

test('with 10,000-character answers the wallet keeps its controls in view and answers taps', async ({
  page,
  request,
}) => {
  const LONG = 'Ab1汉'.repeat(2500);
  const DIGITS = '9'.repeat(10_000);
  const rows = (row: Record<string, unknown>) => ({
    list: Array.from({ length: 6 }, () => row),
    pages: DIGITS,
  });
  const answers: Record<string, unknown> = {
    '/front/financial/extractInit': { percentage: 0, rate: DIGITS, using: DIGITS },
    '/front/exchange/exchangeIni': { usdtUsing: DIGITS, usdtPrice: DIGITS, usdtChange: LONG },
    '/front/financial/extractList': rows({
      address: LONG,
      quantity: DIGITS,
      balance: DIGITS,
      statusStr: LONG,
      createTime: LONG,
    }),
    '/front/stat/detail': rows({ createTime: LONG, typeStr: LONG, money: DIGITS }),
  };
  await page.route('**/front/**', async (route) => {
    const obj = answers[new URL(route.request().url()).pathname];
    if (obj === undefined) return route.continue();
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', obj }) });
  });
  await signIn(page, await freshMember(request));
  await openWallet(page);
  const wallet = topPage(page);
  const tap = async (control: ReturnType<typeof wallet.getByText>) => {
    await expect(control).toBeInViewport({ ratio: 1 });
    await control.click({ timeout: 2000 });
  };
  await wallet.getByPlaceholder('请输入提币数量').fill('2');
  await tap(wallet.getByRole('button', { name: '全部' }));
  await tap(wallet.getByText('获取', { exact: true }));
  await tap(wallet.getByText('确认转出', { exact: true }));
  await expect(toast(page, '请输入提币地址')).toBeVisible();

  await tap(wallet.getByText('购币', { exact: true }));
  await expect(wallet.getByText('剩余可消耗数量', { exact: true }).locator('..')).toContainText('Ab1汉');
  await tap(wallet.getByText('确认购买', { exact: true }));
  for (const tab of ['提币明细', '手续费分红']) {
    await tap(wallet.getByText(tab, { exact: true }));
    await expect(wallet.locator('.wallet-records')).toContainText('Ab1汉');
    await tap(wallet.getByText('下一页', { exact: true }));
    await tap(wallet.getByText('上一页', { exact: true }));
  }
  await tap(wallet.getByAltText('关闭', { exact: true }));
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
});
