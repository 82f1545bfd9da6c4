/*
 * Follows grain and base liquor from the action that changes them to the records that list them.
 * The first test buys points and brews, then finds the gain and the cost under two tabs of the
 * sorghum screen. The second exchanges base liquor for the coin, then checks both kinds of record
 * and the hub's asset bar. The expected numbers follow from the amounts each fresh member starts
 * with, so a change in those or in the exchange price changes them too.
 */
import type { Page } from '@playwright/test';
import { expect, test, freshMember, signIn, smsCode, toast, topPage } from './support';

// the trade password the test service gives every fresh member
const TRADE_PASSWORD = '654321';
const tile = (page: Page, alt: string) =>
  topPage(page)
    .locator('.asset-tile')
    .filter({ has: page.getByAltText(alt, { exact: true }) });
/**
 * hasText matches part of the tab's text, so a label must not occur within another tab's label.
 */
const sideTab = (page: Page, label: string) => topPage(page).locator('.side-tab', { hasText: label });

test('a brew in the small cellar shows on the sorghum screen under "使用记录"', async ({ page, request }) => {
  const member = await freshMember(request);
  await signIn(page, member);
  // shopping points bought with 10 USDT grant 50 sorghum: the mall's screen is not this test's
  const token = await page.evaluate(() => localStorage.getItem('token'));
  // This request does not come from the client, so the token is read from the page's storage and
  // sent as a form field; the purchase then belongs to the signed-in member.
  const bought = await request.post('front/exchange/voucherExchange', {
    form: { quality: '10', token: token ?? '' },
  });
  // A refused purchase fails here, with its cause in sight, and not later as a missing record of
  // 50.
  expect((await bought.json()).code).toBe(0);
  await topPage(page).getByAltText('酒窖', { exact: true }).click();
  await topPage(page).getByAltText('小型酒窖', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/small/small');
  await topPage(page).locator('.vat-row.top .vat-slot').first().click();
  await topPage(page).getByText('确认', { exact: true }).click();
  await expect(toast(page, '酿酒成功')).toBeVisible();

  // The tile is tapped in the small cellar, so the sorghum screen lies over that cellar and
  // closing it must lead back there, not to the hub.
  await tile(page, '高粱').click();
  const screen = topPage(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/gaoliang/gaoliang');
  await expect(screen.locator('img[src$="static/images/gl.png"]')).toBeVisible();
  await expect(sideTab(page, '获赠记录')).toHaveClass(/active/);
  // The pattern ends in a blank with no end anchor: it asks for a date followed by more text and
  // leaves that text open. The usage table below checks the time in full.
  await expect(screen.locator('.record-card .card-part')).toHaveText(['获得数量:50', /^\d{4}-\d{2}-\d{2} /]);

  await sideTab(page, '使用记录').click();
  await expect(sideTab(page, '使用记录')).toHaveClass(/active/);
  await expect(screen.locator('.table-head .table-cell')).toHaveText(['时间', '类目', '数量']);
  const rows = screen.locator('.table-row');
  await expect(rows).toHaveCount(1);
  // The one row is the brew made above, and its cost carries a minus sign. The purchase must not
  // appear under this tab.
  await expect(rows.locator('.table-cell')).toHaveText([
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    '酿酒消耗',
    '-10',
  ]);
  await expect(screen.getByText('共1/1页')).toBeVisible();

  await screen.getByAltText('关闭').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/small/small');
});

test('base liquor into the coin: code, exchange, its record, and the asset bar on the next show', async ({
  page,
  request,
}) => {
  // Both balances are set by hand so that the sums come out exact: 10 base liquor to spend and 5
  // coins to add to.
  const member = await freshMember(request, { base: '10', pt: '5' });
  await signIn(page, member);
  await expect(tile(page, '基酒')).toContainText('10.00');
  await expect(tile(page, 'ZUVO')).toContainText('5.00');

  await tile(page, '基酒').click();
  const screen = topPage(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/jijiu/jijiu');
  // The price decides the result: 10 base liquor / 1.2500 = 8 coins, the amount bought in the
  // record below.
  await expect(screen.getByText('￥1.2500')).toBeVisible();
  await expect(screen.getByText('10.00', { exact: true })).toBeVisible();

  await screen.getByText('获取', { exact: true }).click();
  // The pattern is anchored at both ends but lets white space follow the message.
  await expect(toast(page, /^验证码发送成功\s*$/)).toBeVisible();
  await expect(screen.getByText('60s', { exact: true })).toBeVisible();
  const code = await smsCode(request, member.phone, 1);

  await screen.getByText('全部', { exact: true }).click();
  // The button fills in the plain number 10, although the balance beside it is drawn as 10.00.
  await expect(screen.getByPlaceholder('可消耗的基酒数量')).toHaveValue('10');
  await expect(screen.getByPlaceholder('可消耗的基酒数量')).toHaveAttribute('inputmode', 'decimal');
  await screen.getByPlaceholder('请输入交易密码').fill(TRADE_PASSWORD);
  await screen.getByPlaceholder('请输入验证码').fill(code);
  await screen.getByText('确认转出', { exact: true }).click();
  await expect(toast(page, '处理成功')).toBeVisible();
  // A finished exchange clears the form. The toast comes first in the test, so empty fields are
  // not taken for success on their own.
  await expect(screen.getByPlaceholder('可消耗的基酒数量')).toHaveValue('');
  await expect(screen.getByPlaceholder('请输入验证码')).toHaveValue('');

  await sideTab(page, '兑换记录').click();
  const card = screen.locator('.record-card');
  await expect(card).toHaveCount(1);
  // The exchange record names both sides of the trade, sold and bought, with a full time.
  await expect(card.locator('.card-part')).toHaveText([
    '基酒>ZUVO',
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    '卖出:10',
    '买入:8',
  ]);

  await sideTab(page, '收支明细').click();
  // The ledger tells the same exchange from the base-liquor side alone: a date without a time, and
  // the amount spent as -10.
  await expect(screen.locator('.table-row .table-cell')).toHaveText([
    /^\d{4}-\d{2}-\d{2}$/,
    '基酒兑换ZUVO',
    '-10',
  ]);

  await screen.getByAltText('关闭').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await expect(tile(page, '基酒')).toContainText('0.00');
  // Closing the screen shows the hub again, which must fetch its assets anew: 5 + 8 = 13 coins.
  await expect(tile(page, 'ZUVO')).toContainText('13.00');
});
