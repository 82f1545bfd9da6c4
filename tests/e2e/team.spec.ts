import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, test, DEMO_MEMBER, freshMember, signIn, smsCode, toast, topPage } from './support';

/** A new member registers through the registration screen with the invite code. */
async function register(page: Page, request: Parameters<typeof smsCode>[0], inviteCode: string) {
  const phone = '135' + String(Date.now()).slice(-8);
  const nick = '队员' + phone.slice(-4);
  await page.goto('./');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
  await page.waitForLoadState('networkidle');
  await topPage(page).getByText('注册', { exact: true }).click();
  const screen = topPage(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/login/register');
  await screen.getByPlaceholder('请输入手机号').fill(phone);
  await screen.getByPlaceholder('请输入昵称').fill(nick);
  await screen.getByText('获取验证码', { exact: true }).click();
  await screen.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone, 1));
  await screen.getByText('下一步', { exact: true }).click();
  await screen.getByPlaceholder('请设置登录密码').fill('team1234');
  await screen.getByPlaceholder('请设置交易密码').fill('135790');
  await screen.getByPlaceholder('请设置邀请码').fill(inviteCode);
  await screen.getByText('注册', { exact: true }).click();
  await expect(toast(page, '注册成功')).toBeVisible();
  return { phone, nick };
}

async function openTeam(page: Page) {
  await topPage(page).getByAltText('团队', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/team/team');
}

test("a member registered with the demo member's code shows in the demo member's team", async ({
  page,
  request,
}) => {
  const { demoInviteCode } = await freshMember(request);
  const joined = await register(page, request, demoInviteCode);
  await page.goto('about:blank');
  await signIn(page, DEMO_MEMBER);
  await openTeam(page);
  const team = topPage(page);
  await expect(team.getByText(/^团队人数:\d+\/\d+$/)).toBeVisible();
  await expect(team.getByText(/^总团队规模:/)).toBeVisible();
  await expect(team.locator('thead th')).toHaveText([
    '昵称',
    '手机号',
    '等级',
    '个人规模',
    '团队规模',
    '注册时间',
  ]);
  await expect(team.locator('tbody tr').first()).toBeVisible();

  // newest first, but members that other tests make in the meantime may come before it
  const row = team.locator('tbody tr').filter({ hasText: joined.nick });
  for (let turn = 2; turn < 12 && !(await row.count()); turn++) {
    const answer = page.waitForResponse(/\/front\/team\/teamPromotion$/);
    await team.getByText('下一页', { exact: true }).click();
    await expect(team.locator('.pager-count')).toHaveText(new RegExp(`^共${turn}/`));
    await answer;
  }
  const masked = joined.phone.slice(0, 3) + '****' + joined.phone.slice(7);
  await expect(row.locator('td')).toHaveText([joined.nick, masked, '1', '0', '0', /^\d{4}-\d{2}-\d{2}$/]);
});

test('the QR code of the share address, saved as poster_1.jpg', async ({ page, request, baseURL }) => {
  const member = await freshMember(request);
  await signIn(page, member);
  await openTeam(page);
  await topPage(page).getByText('下载推广二维码', { exact: true }).click();
  const screen = topPage(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/team/erweima');
  await expect(page).toHaveURL(new RegExp(`#/pages/team/erweima\\?inviteCode=${member.inviteCode}$`));
  const qr = screen.getByAltText('推广二维码', { exact: true });
  await expect(qr).toBeVisible();
  const box = await qr.boundingBox();
  expect(box && [box.width, box.height]).toEqual([170, 170]);
  const picture = await qr.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: canvas.width, height: canvas.height, pixels: Array.from(data) };
  });
  expect([picture.width, picture.height]).toEqual([340, 340]);
  const decoded = jsQR(Uint8ClampedArray.from(picture.pixels), picture.width, picture.height);
  expect(decoded?.data).toBe(`${baseURL}#/pages/login/register?inviteCode=${member.inviteCode}`);

  const download = page.waitForEvent('download');
  await screen.getByText('保存', { exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('poster_1.jpg');
  const bytes = await readFile(await file.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await expect(toast(page, '图片保存成功')).toBeVisible();
});

test("the leaderboard's two weeks", async ({ page, request }) => {
  await signIn(page, await freshMember(request));
  await page.goto('./#/pages/paihangbang/paihangbang');
  await page.reload();
  const board = topPage(page);
  await expect(board).toHaveAttribute('data-route', 'pages/paihangbang/paihangbang');
  const rows = board.locator('tbody tr');
  const footer = board.locator('.pager-count');
  await expect(board.locator('thead th')).toHaveText(['排名', '昵称', '账号']);
  await expect(rows).toHaveCount(6);
  await expect(rows.first().locator('td')).toHaveText(['1', '窖香阿明', '137*****678']);
  await expect(footer).toHaveText('共1/2页');
  await expect(board.locator('.side-tab.active')).toHaveText('本周排行');

  await board.getByText('下一页', { exact: true }).click();
  await expect(footer).toHaveText('共2/2页');
  await expect(rows.locator('td:first-child')).toHaveText(['7', '8', '9']);
  await expect(rows.first().locator('td')).toHaveText(['7', '曲香人家', '150*****999']);

  await board.getByText('上周排行', { exact: true }).click();
  await expect(board.locator('.side-tab.active')).toHaveText('上周排行');
  await expect(footer).toHaveText('共1/2页');
  await expect(rows).toHaveCount(6);
  await expect(rows.first().locator('td')).toHaveText(['1', '麦田守望', '138*****432']);
  await board.getByText('下一页', { exact: true }).click();
  await expect(rows.locator('td')).toHaveText(['7', '老窖新酿', '159*****333']);
});
