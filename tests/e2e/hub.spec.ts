/*
 * Checks the hub as a member sees it: the amounts, the music toggle, the moving notice, the
 * cleared-cellars notice and the place of its controls on two screen sizes. Most tests make a
 * fresh member with just the fields they need, while the last signs in with the ready-made demo
 * member. Amounts are read tile by tile through expectAmounts.
 */
import type { Page } from '@playwright/test';
import { expect, test, DEMO_MEMBER, freshMember, pageErrors, signIn, topPage } from './support';

/** The asset bar's tiles on the page on top, each found by its picture's alt text. */
async function expectAmounts(page: Page, amounts: [alt: string, amount: string][]) {
  for (const [alt, amount] of amounts) {
    await expect(
      topPage(page)
        .locator('.asset-tile')
        .filter({ has: page.getByAltText(alt, { exact: true }) }),
    ).toContainText(amount);
  }
}

test('a member signs in and sees the hub: amounts, music toggle and the moving notice', async ({
  page,
  request,
}) => {
  // Collecting starts before the sign-in, so errors raised while the hub first loads count too;
  // the list is compared at the very end.
  const errors = pageErrors(page);
  const member = await freshMember(request, { userLevel: '3' });
  await signIn(page, member);
  const hub = topPage(page);

  await expectAmounts(page, [
    ['高粱', '500.00'],
    ['小麦', '500.00'],
    ['基酒', '10.00'],
    ['ZUVO', '5.00'],
  ]);
  await expect(hub.getByAltText('个人中心')).toHaveAttribute('src', /static\/images\/shi\.jpg$/);

  // The alt text stays the same in both states, so one locator serves throughout and only the
  // picture's file tells on from off.
  const music = hub.getByAltText('音乐');
  await expect(music).toHaveAttribute('src', /static\/images\/music-yes\.png$/);
  await music.click();
  await expect(music).toHaveAttribute('src', /static\/images\/music-no\.png$/);
  await music.click();
  await expect(music).toHaveAttribute('src', /static\/images\/music-yes\.png$/);

  const ticker = hub.locator('.hub-notice');
  // The notice arrives with an answer from the service, so the test waits for some text before it
  // takes its copy.
  await expect(ticker).not.toHaveText('');
  const before = (await ticker.textContent()) ?? '';
  expect([...before].length).toBeGreaterThan(8);
  // One step moves the first character to the end: ABCD becomes BCDA. Spreading the string splits
  // it by code point, so a character made of two UTF-16 units moves whole. The assertion retries
  // until the ticker has made that step.
  await expect(ticker).toHaveText([...before].slice(1).join('') + [...before][0], { timeout: 2500 });

  expect(errors).toEqual([]);
});

test('the cleared-cellars notice: a tap inside stays, a tap outside closes, "我知道了" acknowledges', async ({
  page,
  request,
}) => {
  const member = await freshMember(request, { cleared: '1' });
  await signIn(page, member);
  const notice = page.locator('.clear-notice');
  await expect(notice).toBeVisible();
  await notice.locator('.clear-text').click();
  await expect(notice).toBeVisible();
  // A raw point taps whatever lies on top there. It is near the lower left corner, outside the
  // notice.
  await page.mouse.click(20, 360);
  await expect(notice).toBeHidden();

  // the flag is still set, so the notice comes back when the hub comes back
  await topPage(page).getByAltText('更多').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/hint/hint');
  // The browser's Back takes the path of the back key: the stack removes the list and calls the
  // hub's onShow.
  await page.goBack();
  await expect(notice).toBeVisible();
  // The wait is set up before the tap, since an answer that came in before it began would be
  // missed.
  const acknowledged = page.waitForResponse((r) => r.url().endsWith('/front/user/cancleClear'));
  await notice.getByText('我知道了').click();
  expect((await (await acknowledged).json()).code).toBe(0);
  await expect(notice).toBeHidden();
});

// Each size becomes a test of its own, with the size in its title, so a failure names the screen
// it happened on.
for (const [width, height] of [
  [667, 375],
  [844, 390],
]) {
  test(`every control of the hub lies whole on a ${width} x ${height} screen`, async ({ page, request }) => {
    // The size is set before the sign-in, so the hub is laid out for it from the start.
    await page.setViewportSize({ width, height });
    await signIn(page, await freshMember(request));
    const hub = topPage(page);
    await expect(hub.getByAltText('个人中心')).toBeVisible();
    for (const alt of ['个人中心', '高粱', '小麦', '基酒', 'ZUVO', '商城', '音乐', '团队', '酒窖', '更多']) {
      const box = await hub.getByAltText(alt, { exact: true }).boundingBox();
      expect(box, alt).not.toBeNull();
      expect(box!.x, alt).toBeGreaterThanOrEqual(0);
      expect(box!.y, alt).toBeGreaterThanOrEqual(0);
      // Position plus size gives the far edge: a control at x 630 that is 40 px wide ends at 670
      // and fails on a screen 667 px wide.
      expect(box!.x + box!.width, alt).toBeLessThanOrEqual(width);
      expect(box!.y + box!.height, alt).toBeLessThanOrEqual(height);
    }
  });
}

test('the demo member that npm start prints signs in and sees its amounts, cut and not rounded', async ({
  page,
}) => {
  // This account is not made for the test, so the exact amounts hold only as long as nothing else
  // spends from it.
  await signIn(page, DEMO_MEMBER);
  await expectAmounts(page, [
    ['高粱', '1000.00'],
    ['小麦', '1000.00'],
    ['基酒', '256.50'],
    ['ZUVO', '88.88'],
  ]);
});
