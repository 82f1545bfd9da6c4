/*
 * Drives the cellar screens as a fresh member: a brew in the small cellar, the locked big cellar
 * with the layout of its pits, and the release record that a brew leaves. The tests reach a cellar
 * through openCellar, which takes the hub and the overview by taps, so closing a screen later has
 * the right page beneath it. Each test makes its own member, so the amounts and record counts it
 * expects depend on no other test.
 */
import type { Page } from '@playwright/test';
import { expect, test, freshMember, signIn, toast, topPage } from './support';

/**
 * The locator given to `has` is matched inside each tile although it is built from the page, so
 * the tile whose own picture has this alt text is the one kept.
 */
const tile = (page: Page, alt: string) =>
  topPage(page)
    .locator('.asset-tile')
    .filter({ has: page.getByAltText(alt, { exact: true }) });

/** From the hub through the overview into one cellar. */
async function openCellar(page: Page, name: string, route: string) {
  // The hub must be on top at this point, as it is right after signIn. Waiting for each route
  // before the next tap keeps that tap off the page being left.
  await topPage(page).getByAltText('酒窖', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home');
  await topPage(page).getByAltText(name, { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

test('a member brews in the small cellar and sees the vat brewed and the grain spent', async ({
  page,
  request,
}) => {
  const member = await freshMember(request);
  await signIn(page, member);
  await openCellar(page, '小型酒窖', 'pages/small/small');
  const cellar = topPage(page);
  await expect(tile(page, '高粱')).toContainText('500.00');
  // A locator looks its element up again at each use, so this one shows the vat before the brew
  // here and the changed vat once the cellar is back on top.
  const firstVat = cellar.locator('.vat-row.top .vat-slot').first();
  await expect(cellar.locator('.vat-slot')).toHaveCount(9);
  await expect(firstVat.getByAltText('酒缸')).toHaveAttribute('src', /static\/images\/yuyue\.png$/);

  await firstVat.click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/small/zj');
  // The query carries the choice to the confirmation screen: the first vat of the top row is
  // position 1.
  await expect(page).toHaveURL(/#\/pages\/small\/zj\?type=1&position=1&ver=1$/);
  await expect(topPage(page)).toContainText('是否确认消耗10高粱和10小麦放入酒缸？');
  await topPage(page).getByText('确认', { exact: true }).click();

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/small/small');
  await expect(toast(page, '酿酒成功')).toBeVisible();
  await expect(firstVat.getByAltText('酒缸')).toHaveAttribute('src', /static\/images\/jiu\.png$/);
  // The brew costs 10 of each grain, as the question said: 500 - 10 = 490. The cellar was not
  // reopened, so it must have refreshed its amounts when it came back on top.
  await expect(tile(page, '高粱')).toContainText('490.00');
  await expect(tile(page, '小麦')).toContainText('490.00');

  // A vat in use must answer with a message and open no second confirmation, hence the route check
  // after the toast.
  await firstVat.click();
  await expect(toast(page, '您已经酿酒')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/small/small');
});

test('the big cellar stays locked with its pits until the medium one is full', async ({ page, request }) => {
  const member = await freshMember(request);
  await signIn(page, member);
  await openCellar(page, '大型酒窖', 'pages/big/big');
  const cellar = topPage(page);
  await expect(cellar.getByAltText('酒坑', { exact: true })).toHaveCount(9);
  // Both counts are needed: nine pits alone would not rule out vats drawn as well.
  await expect(cellar.getByAltText('酒缸', { exact: true })).toHaveCount(0);
  // 4 slots over 450 px and 5 over 550 px, ends touching: gaps of 30 and 25 px; the block 40 px above the bottom
  const lefts = async (row: string) =>
    cellar
      .locator(`.vat-row.${row} .vat-slot`)
      .evaluateAll((slots) => slots.map((s) => Math.round(s.getBoundingClientRect().left)));
  // evaluateAll does not wait for elements, so the rows are measured only after the nine pits have
  // been counted above.
  const top = await lefts('top');
  const bottom = await lefts('bottom');
  // After slice(1), index i points at the left neighbour in the full array, so each difference is
  // one slot plus one gap. Four slots of 90 px and three gaps of 30 px fill 450 px, which gives
  // steps of 120; the lower row has 90 + 25 = 115.
  expect(top.slice(1).map((x, i) => x - top[i])).toEqual([120, 120, 120]);
  expect(bottom.slice(1).map((x, i) => x - bottom[i])).toEqual([115, 115, 115, 115]);
  // The narrower top row is centred over the bottom one: (550 - 450) / 2 = 50.
  expect(top[0] - bottom[0]).toBe(50);
  const block = await cellar.locator('.vat-area').boundingBox();
  // The last number is the space under the block on a screen 375 px high. A missing box makes the
  // whole expression null, which fails the comparison instead of throwing on a property.
  expect(
    block && [Math.round(block.width), Math.round(block.height), Math.round(375 - block.y - block.height)],
  ).toEqual([550, 180, 40]);
  // nth counts from zero, so this is the seventh pit.
  await cellar.getByAltText('酒坑', { exact: true }).nth(6).click();
  await expect(toast(page, '酿满中型酒窖获取权限')).toBeVisible();
  await cellar.getByAltText('返回', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home');
});

test('the release records of a brew, and their pager', async ({ page, request }) => {
  const member = await freshMember(request);
  await signIn(page, member);
  await openCellar(page, '小型酒窖', 'pages/small/small');
  // The third slot of the bottom row comes after the four of the top row, which makes it number 7,
  // the number the record shows below.
  await topPage(page).locator('.vat-row.bottom .vat-slot').nth(2).click();
  await topPage(page).getByText('确认', { exact: true }).click();
  await expect(toast(page, '酿酒成功')).toBeVisible();

  await topPage(page).getByAltText('释放记录', { exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/sfRecord\/sfRecord\?type=1$/);
  const records = topPage(page);
  await expect(records.locator('img[src$="static/images/sfList1.png"]')).toBeVisible();
  const row = records.locator('.release-row');
  await expect(row).toHaveCount(1);
  // An array here demands exactly these spans in this order, and each plain string must match the
  // whole text. On the day of the brew the record stands at day 1 of 30 with 0.5 released.
  await expect(row.locator('span')).toHaveText([
    '7号',
    /^\d{4}-\d{2}-\d{2}$/,
    '周期：1/30',
    '已释放：0.5基酒',
  ]);
  await expect(records.getByText('共1/1页')).toBeVisible();
  // With a single page the pager must refuse to move: it shows the message, and the page label
  // stays at 1/1.
  await records.getByText('下一页').click();
  await expect(toast(page, '已经是最后一页了')).toBeVisible();
  await expect(records.getByText('共1/1页')).toBeVisible();
  await records.getByAltText('关闭').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/small/small');
});
