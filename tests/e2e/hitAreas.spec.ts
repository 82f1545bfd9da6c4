/*
 * Measures the small controls of the sign-in screen, hub, overview and personal centre, and
 * requires 44 px each way for each. The measured element is the link or button that takes the tap,
 * not the picture inside it. A real tap near the edge of the last one then shows that the measured
 * area does respond.
 */
import type { Locator } from '@playwright/test';
import { expect, test, freshMember, signIn, topPage } from './support';

async function expectHitArea(control: Locator, name: string) {
  const box = await control.boundingBox();
  // boundingBox gives null for a control that is not visible. This check stops the test there, so
  // the `!` below holds, and the name tells which control failed.
  expect(box, name).not.toBeNull();
  expect(box!.width, name).toBeGreaterThanOrEqual(44);
  expect(box!.height, name).toBeGreaterThanOrEqual(44);
}

test('the small pictures and links take taps over at least 44 x 44 px', async ({ page, request }) => {
  const member = await freshMember(request);
  // No token is stored yet, so opening the client at its entry page ends on the sign-in screen
  // without a tap.
  await page.goto('./');
  const login = topPage(page);
  await expect(login).toHaveAttribute('data-route', 'pages/login/login');
  for (const text of ['忘记密码？', '注册'])
    await expectHitArea(login.locator('.login-link').filter({ hasText: text }), text);

  await signIn(page, member);
  await expectHitArea(topPage(page).getByRole('button', { name: '音乐' }), 'music');
  await topPage(page).getByAltText('酒窖', { exact: true }).click();
  const overview = topPage(page);
  await expect(overview).toHaveAttribute('data-route', 'pages/home/home');
  await expectHitArea(overview.getByRole('button', { name: '返回' }), 'return');

  await overview.getByAltText('个人中心', { exact: true }).click();
  const centre = topPage(page);
  await expect(centre).toHaveAttribute('data-route', 'pages/personalCenter/personalCenter');
  const close = centre.getByRole('button', { name: '关闭' });
  // The size check also prepares the tap below: a point at y 42 lies inside only if the area is
  // higher than 42 px.
  await expectHitArea(close, 'close');
  // a tap near the area's edge, outside the 30 px picture, still closes
  await close.click({ position: { x: 2, y: 42 } });
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home');
});
