/*
 * Checks that extreme text lengths do not push controls off the screen, cover them or block the
 * page. longAnswers sits between client and service and swaps chosen fields of real answers for
 * 10,000-character values, so the screens run their normal code on them. The tests then walk
 * through the screens with tap, which demands that a control is wholly visible and reacts quickly,
 * and with route, which confirms where the tap led.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, freshMember, signIn, topPage } from './support';

// 10,000 characters without a blank, and an amount of 10,000 digits
const LONG = 'Ab1汉'.repeat(2500);
/**
 * The digits stay a string: as a number, a value of this size would overflow to Infinity and never
 * reach the screens as text.
 */
const DIGITS = '9'.repeat(10_000);

type Answer = { code: number; obj?: unknown };
/**
 * Anything that is not an object becomes an empty one, so an answer without a nested model can
 * still be spread and extended.
 */
const record = (value: unknown) =>
  (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;

/** Every text field that the screens draw, made long in the service's real answer. */
const LENGTHEN: Record<string, (answer: Answer) => void> = {
  '/front/wine/getAsset': (answer) => {
    // The nested models are spread first, so the fields not named here keep the values the service
    // sent.
    const obj = record(answer.obj);
    obj.contentModel = { ...record(obj.contentModel), title: LONG };
    obj.userModelDto = { ...record(obj.userModelDto), name: DIGITS, nick: LONG, createTime: LONG };
  },
  '/front/user/baseInfo': (answer) => void (answer.obj = { ...record(answer.obj), name: DIGITS }),
  '/front/wine/buildIni': (answer) => void (answer.obj = DIGITS),
  '/front/wine/releaseDtail': (answer) => {
    const dto = { position: DIGITS, freedDay: DIGITS, countDay: DIGITS };
    const row = { createTime: LONG, releaseMoney: DIGITS, userBuildingModelDto: dto };
    // All six entries are the same object, which does no harm because the answer is turned into
    // JSON before it reaches the client. The page number equals the page count, so the pager
    // stands on its last page.
    answer.obj = { list: Array.from({ length: 6 }, () => row), pageNum: DIGITS, pages: DIGITS };
  },
};

/**
 * Must run before the first page load, or the first answers would arrive at their normal length.
 */
async function longAnswers(page: Page) {
  await page.route('**/front/**', async (route) => {
    // The lookup uses the path alone, so a query string does not matter; requests without an entry
    // go on unchanged.
    const lengthen = LENGTHEN[new URL(route.request().url()).pathname];
    if (!lengthen) return route.continue();
    const response = await route.fetch();
    const answer = (await response.json()) as Answer;
    // Refusals pass through as they are, so the client still sees the service's real errors.
    if (answer.code === 0) lengthen(answer);
    // The status and headers come from the real response; only the body is replaced.
    await route.fulfill({ response, body: JSON.stringify(answer) });
  });
}

/** Whole inside the screen and tapped within a short wait: a busy page or a covered control fails here. */
async function tap(control: Locator) {
  // a toast in the middle of the screen takes taps while it shows
  await expect(control.page().locator('.van-toast:visible')).toHaveCount(0);
  // A ratio of 1 asks for the whole control: one that is cut off by a single edge fails.
  await expect(control).toBeInViewport({ ratio: 1 });
  // The click waits until the control itself would receive it, so something lying over it uses up
  // the two seconds and fails the test.
  await control.click({ timeout: 2000 });
}

/**
 * This helper only asserts the route on top. Inside longAnswers the same name means the
 * intercepted request.
 */
const route = (page: Page, name: string) => expect(topPage(page)).toHaveAttribute('data-route', name);

test('with 10,000-character answers every screen keeps its controls in view and answers taps', async ({
  page,
  request,
}) => {
  await longAnswers(page);
  await signIn(page, await freshMember(request));

  const hub = topPage(page);
  // the ticker draws only the front of the title
  await expect(hub.locator('.hub-notice')).toHaveText(/^[Ab1汉]{100}$/u);
  await tap(hub.getByAltText('音乐', { exact: true }));
  await tap(hub.getByAltText('酒窖', { exact: true }));
  await route(page, 'pages/home/home');

  await tap(topPage(page).getByAltText('中型酒窖', { exact: true }));
  await route(page, 'pages/medium/medium');
  await tap(topPage(page).getByAltText('释放记录', { exact: true }));
  await route(page, 'pages/sfRecord/sfRecord');
  // Six is the length of the list that LENGTHEN builds, although this fresh member has not brewed.
  await expect(topPage(page).locator('.release-row')).toHaveCount(6);
  await tap(topPage(page).getByText('上一页', { exact: true }));
  // What the pager does with such page numbers is left open; the tap only has to land. A toast it
  // may raise is waited out by the next tap.
  await tap(topPage(page).getByText('下一页', { exact: true }));
  await tap(topPage(page).getByAltText('关闭', { exact: true }));
  await route(page, 'pages/medium/medium');
  await tap(topPage(page).getByAltText('返回', { exact: true }));
  await route(page, 'pages/home/home');

  await tap(topPage(page).getByAltText('小型酒窖', { exact: true }));
  await route(page, 'pages/small/small');
  await tap(topPage(page).locator('.vat-slot').first());
  await route(page, 'pages/small/zj');
  // The first 40 digits are enough to show that the long amount reached the question.
  await expect(topPage(page).locator('.brew-question')).toContainText(DIGITS.slice(0, 40));
  await tap(topPage(page).getByText('取消', { exact: true }));
  await route(page, 'pages/small/small');

  await tap(topPage(page).getByAltText('个人中心', { exact: true }));
  await route(page, 'pages/personalCenter/personalCenter');
  await tap(topPage(page).locator('.tile').filter({ hasText: '交易密码' }));
  await route(page, 'pages/login/changeTradePwd');
  // toHaveValue compares the whole value, so the field must hold all 10,000 digits even though it
  // can show only a few.
  await expect(topPage(page).locator('input[readonly]')).toHaveValue(DIGITS);
  await tap(topPage(page).getByText('获取验证码', { exact: true }));
  // No outcome is expected from these two taps. The close button after them must still be in view
  // and lead back.
  await tap(topPage(page).getByText('确认', { exact: true }));
  await tap(topPage(page).getByAltText('关闭', { exact: true }));
  await route(page, 'pages/personalCenter/personalCenter');
});

test('the sign-in screen over a hub with a 10,000-character notice answers taps', async ({
  page,
  request,
}) => {
  await longAnswers(page);
  await signIn(page, await freshMember(request));
  // Only the hash changes here, so the reload is what restarts the client at this address. It then
  // puts the sign-in screen over the hub, whose long notice still loads because the token is
  // stored.
  await page.goto('./#/pages/login/login');
  await page.reload();
  await route(page, 'pages/login/login');
  await tap(topPage(page).getByText('注册', { exact: true }));
  await route(page, 'pages/login/register');
});
