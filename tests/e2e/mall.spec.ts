/*
 * Drives the mall in a browser: points are bought, goods looked at and ordered, and the order
 * found again in its own tab. Both tests create a fresh member with set balances, sign in and
 * enter from the hub, so the figures checked later follow from those starting balances. The QR
 * check runs in two places: the browser reads the picture's pixels, and the test process decodes
 * them and compares the text with the address on screen.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, test, freshMember, signIn, toast, topPage } from './support';

/**
 * Finds a tile through the exact alt text of the picture inside it, so the caller can then check
 * the amount in the same tile.
 */
const tile = (page: Page, alt: string) =>
  topPage(page)
    .locator('.asset-tile')
    .filter({ has: page.getByAltText(alt, { exact: true }) });

/** The pixels of a picture as the page drew it, read back from a canvas. */
async function decodeQr(page: Page, selector: string): Promise<string | undefined> {
  // This callback runs in the browser, and its result crosses to the test process as plain data.
  // The pixel bytes therefore travel as an ordinary array and become a Uint8ClampedArray again for
  // jsQR.
  const pixels = await page.locator(selector).evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    // The natural size keeps the picture's own pixels, whatever size the layout shows it at.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  });
  // jsQR gives null when it finds no code; the result is then undefined, and the comparison with
  // the address fails.
  return jsQR(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height)?.data;
}

async function openMall(page: Page) {
  await topPage(page).locator('.asset-mall').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mall/mall');
  return topPage(page);
}

async function openTab(page: Page, label: string) {
  await topPage(page).locator('.side-tab').getByText(label, { exact: true }).click();
}

test('the mall from the hub shows the deposit address and its QR picture; points bought bring grain', async ({
  page,
  request,
}) => {
  const member = await freshMember(request, { gl: '500', xm: '500', usdt: '100' });
  await signIn(page, member);
  await expect(tile(page, '高粱')).toContainText('500.00');
  const mall = await openMall(page);

  const address = mall.locator('.address-text');
  // Waits until an address is there: 0x and 40 lower-case hex digits. The later textContent call
  // reads just once, so it relies on this wait.
  await expect(address).toHaveText(/^0x[0-9a-f]{40}$/);
  const qr = mall.getByAltText('充值二维码', { exact: true });
  await expect(qr).toBeVisible();
  // The picture must have loaded before it is decoded; until then its natural width is 0, and
  // reading pixels from a canvas of no width throws.
  await expect(qr).toHaveJSProperty('complete', true);
  expect(await decodeQr(page, '.page:visible .qr-picture')).toBe(await address.textContent());
  await expect(mall.getByText('当前数量:100.00', { exact: true })).toBeVisible();

  await mall.getByPlaceholder('请输入兑换购物积分的数量').fill('2');
  await mall.getByText('确认购买', { exact: true }).click();
  await expect(toast(page, /^购买成功/)).toBeVisible();
  await expect(mall.getByPlaceholder('请输入兑换购物积分的数量')).toHaveValue('');

  await mall.getByAltText('关闭', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  // The member began with 500 of gl and of xm. Buying 2 points adds 10 to both tiles, so they read
  // 510.00 back on the hub.
  await expect(tile(page, '高粱')).toContainText('510.00');
  await expect(tile(page, '小麦')).toContainText('510.00');
});

test('goods: the details and back to the goods tab; an order with a picked region, then in the orders tab', async ({
  page,
  request,
}) => {
  const member = await freshMember(request, { usdt: '100' });
  await signIn(page, member);
  let mall = await openMall(page);
  // points to pay with
  await mall.getByPlaceholder('请输入兑换购物积分的数量').fill('10');
  await mall.getByText('确认购买', { exact: true }).click();
  await expect(toast(page, /^购买成功/)).toBeVisible();

  await openTab(page, '商品列表');
  const card = mall.locator('.goods-card').first();
  await expect(card.locator('.goods-name')).toHaveText('窖藏原浆酒 500ml');
  await expect(card.locator('img')).toHaveAttribute('src', /\/search\/download\?path=goods\/bottle\.png$/);
  // fetched by the picture view itself, without the token
  await expect
    .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  await card.locator('.goods-picture').click();
  const details = topPage(page);
  await expect(details).toHaveAttribute('data-route', 'pages/mall/details');
  // The id of the tapped card travels in the route's query.
  await expect(page).toHaveURL(/#\/pages\/mall\/details\?id=1$/);
  await expect(details.getByText('价格:30积分', { exact: true })).toBeVisible();
  await expect(details.getByText(/^取自本季头窖的原浆/)).toBeVisible();
  await details.getByAltText('关闭', { exact: true }).click();
  mall = topPage(page);
  await expect(mall).toHaveAttribute('data-route', 'pages/mall/mall');
  // Closing the details names the tab in the address, active1=2, and the goods cards show again
  // without a tap on the side tab.
  await expect(page).toHaveURL(/#\/pages\/mall\/mall\?active1=2$/);
  await expect(mall.locator('.goods-card')).toHaveCount(3);

  await mall.locator('.goods-card').first().getByText('购买', { exact: true }).click();
  // The buy control lies inside the card, yet it opens the order form on the mall's own route and
  // not the details.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mall/mall');
  const form = mall.locator('.order-form');
  await expect(form).toBeVisible();
  await form.getByPlaceholder('请输入购买数量').fill('1');
  await form.getByPlaceholder('请输入收件人姓名').fill('王五');
  await form.getByPlaceholder('请输入收件人手机号').fill('13700000000');
  // A region is already filled in before the picker is touched.
  await expect(form.locator('.region-text')).toHaveText('北京市-市辖区-西城区');
  await form.getByText('请选择所在地区', { exact: true }).click();
  const picker = mall.locator('.van-picker');
  await expect(picker).toBeVisible();
  // The first column is set before the third, because the districts on offer depend on it. The
  // middle column stays untouched and gives 市辖区 in the text checked below.
  await picker.locator('.van-picker-column').nth(0).getByText('天津市', { exact: true }).click();
  await picker.locator('.van-picker-column').nth(2).getByText('河东区', { exact: true }).click();
  await picker.getByText('确认', { exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(form.locator('.region-text')).toHaveText('天津市-市辖区-河东区');
  await form.getByPlaceholder('请输入详细地址').fill('海河东路 3 号');
  await form.getByText('确定', { exact: true }).click();
  await expect(toast(page, '购买成功')).toBeVisible();
  // A successful order empties the form but leaves it open, so the test has to close it before it
  // changes tabs.
  await expect(form).toBeVisible();
  await expect(form.getByPlaceholder('请输入购买数量')).toHaveValue('');

  // beside the form, inside the goods tab's box that holds the layer: it closes
  await page.mouse.click(110, 190);
  await expect(form).toBeHidden();
  await openTab(page, '订单列表');
  const order = mall.locator('.order-card');
  await expect(order).toHaveCount(1);
  await expect(order).toContainText('窖藏原浆酒 500ml');
  // The region text and the typed street are joined with nothing between them.
  await expect(order).toContainText('收货地址：天津市-市辖区-河东区海河东路 3 号');
  await expect(order).toContainText('物流：暂无信息');
  await expect(mall.locator('.pager-count')).toHaveText(/^共1\/\d+页$/);
});
