/*
 * Follows two paths from the hub: reading notices, and sending feedback with a picture. Both start
 * collecting page errors before sign-in and compare the list with an empty one at the end, so an
 * error at any step between fails the test. Movement between screens is checked through the route
 * of the page on top.
 */
import { expect, test, freshMember, pageErrors, signIn, toast, topPage } from './support';

test('hub → notices → a notice with a picture and paragraphs → the close picture back to the list', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await signIn(page, await freshMember(request));
  await topPage(page).getByAltText('更多').click();

  const list = topPage(page);
  await expect(list).toHaveAttribute('data-route', 'pages/hint/hint');
  // Six notices are spread over two pages: four rows on the first, two on the second.
  await expect(list.locator('.notice-row')).toHaveCount(4);
  await expect(list.locator('.pager-count')).toHaveText('共1/2页');
  await list.getByText('下一页').click();
  await expect(list.locator('.pager-count')).toHaveText('共2/2页');
  await expect(list.locator('.notice-row')).toHaveCount(2);
  // A further tap on the last page brings a toast and leaves the page number alone, so a single
  // step back reaches page one.
  await list.getByText('下一页').click();
  await expect(toast(page, '已经是最后一页了')).toBeVisible();
  await list.getByText('上一页').click();
  // Waits for the first page's rows to return; without it the next tap could land on a row of page
  // two.
  await expect(list.locator('.notice-row').first()).toContainText('酒窖开放通知');
  await list.locator('.notice-row').first().click();

  const details = topPage(page);
  await expect(details).toHaveAttribute('data-route', 'pages/hint/hintDetails');
  await expect(page).toHaveURL(/#\/pages\/hint\/hintDetails\?id=1$/);
  await expect(details.locator('.notice-title')).toHaveText('酒窖开放通知：新一季酿酒活动现已开始');
  const body = details.locator('.notice-body');
  await expect(body.locator('p').first()).toHaveText('新一季酿酒活动现已开始，欢迎参与。');
  const picture = body.locator('img');
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
  // a picture that loaded has its size; it is never wider than the box
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Measured after the picture has loaded, since its width is not settled before that.
  const [pictureBox, bodyBox] = [await picture.boundingBox(), await body.boundingBox()];
  expect(pictureBox!.width).toBeLessThanOrEqual(bodyBox!.width);
  // The notice's markup must be rendered as elements and not appear as text.
  await expect(body).not.toContainText('<p>');

  await details.getByAltText('关闭').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/hint/hint');
  await expect(topPage(page).locator('.notice-row')).toHaveCount(4);
  expect(errors).toEqual([]);
});

test('personal centre → feedback: pick a picture, type, "提交", the empty form, then the reply tab shows it', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await signIn(page, await freshMember(request));
  await topPage(page).getByAltText('个人中心').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/personalCenter/personalCenter');
  await topPage(page).getByText('意见反馈', { exact: true }).click();

  const screen = topPage(page);
  await expect(screen).toHaveAttribute('data-route', 'pages/certification/certification');
  // The wait begins before the tap and is awaited after it; begun later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await screen.locator('.picture-slot').nth(2).click();
  // The path is resolved from the directory the tests are run in.
  await (await chooser).setFiles('public/static/images/back.png');
  const preview = screen.locator('.picture-slot').nth(2).locator('img');
  await expect(preview).toHaveAttribute('src', /^blob:/);

  // The time makes the text differ between runs, so the first reply can be matched to this very
  // question.
  const question = '酒窖里的酒什么时候能兑换？' + Date.now();
  await screen.getByPlaceholder('请简要描述您的问题...').fill(question);
  await screen.getByRole('button', { name: '提交', exact: true }).click();
  await expect(toast(page, '提交反馈成功')).toBeVisible();
  await expect(screen.getByPlaceholder('请简要描述您的问题...')).toHaveValue('');
  await expect(screen.locator('.picture-slot img')).toHaveCount(0);

  await screen.getByRole('button', { name: '反馈回复' }).click();
  const first = screen.locator('.reply').first();
  await expect(first.locator('.reply-question')).toHaveText(question);
  // Nobody has answered yet, so the answer is there but empty.
  await expect(first.locator('.reply-answer')).toHaveText('');
  expect(errors).toEqual([]);
});
