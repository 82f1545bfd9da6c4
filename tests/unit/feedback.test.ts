/*
 * Covers the feedback form with its four picture slots and the paged list of replies on the second
 * tab. A picked picture stays in its slot until it is replaced, sent or the screen closes;
 * submitMsg puts the text and the filled slots into one upload, and the answer decides whether the
 * form is emptied or kept. The replies are fetched when their tab is chosen, apart from the form,
 * whose content survives the change of tab.
 */
import { describe, expect, it } from 'vitest';
import type CertificationPage from '@/pages/certification/certification';
import { fakePicture, type Scripted } from '@/platform/fake';
import { TestApp } from '../support/harness';

const FEEDBACK = '/front/user/freedBack';
const REPLIES = '/front/wine/freeDetail';

/**
 * The token given here is the one expected among the fields of the upload.
 */
async function feedback() {
  const app = await TestApp.signedInOver('pages/personalCenter/personalCenter', 'tok-5');
  const page = await app.open<CertificationPage>('pages/certification/certification');
  return { app, page };
}

/** The member picks a picture into a slot. */
async function pick(app: TestApp, page: CertificationPage, n: '1' | '2' | '3' | '4', name: string) {
  // The picker's answer is set before the pick. The pick itself is not awaited; settle() lets it
  // finish, so the slot is filled when this returns.
  const picture = fakePicture(name);
  app.platform.picker.answer(picture);
  void page.slots.pick(n);
  await app.settle();
  return picture;
}

/**
 * Kept in the order sent, so index 1 is the second question.
 */
const uploads = (app: TestApp) => app.service.requests.filter((r) => r.path === FEEDBACK);

describe('the picture slots', () => {
  it('a pick fills the slot; a second pick replaces it and frees the first preview', async () => {
    const { app, page } = await feedback();
    const first = await pick(app, page, '2', 'a.jpg');
    expect([
      page.slots.slot('2')?.src,
      page.slots.slot('2')?.filsPath?.name,
      page.slots.slot('2')?.temp_file,
    ]).toEqual([first.previewUrl, 'a.jpg', '']);
    const second = await pick(app, page, '2', 'b.jpg');
    expect([page.slots.slot('2')?.src, page.slots.slot('2')?.filsPath?.name]).toEqual([
      second.previewUrl,
      'b.jpg',
    ]);
    // Only the replaced preview is freed. Freeing the new one as well would leave the slot showing
    // a picture that is gone.
    expect(app.platform.released.map((p) => p.name)).toEqual(['a.jpg']);
    expect([page.slots.slot('1')?.src, page.slots.slot('3')?.src, page.slots.slot('4')?.src]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it.each([
    ['a cancel', null],
    ['a failure', new Error('no access')],
  ])('%s changes nothing and writes the console line', async (_case, result) => {
    const { app, page } = await feedback();
    const kept = await pick(app, page, '1', 'kept.jpg');
    // null stands for a cancel and an Error for a failed picker; the page treats both alike.
    app.platform.picker.answer(result);
    void page.slots.pick('1');
    await app.settle();
    expect([page.slots.slot('1')?.src, page.slots.slot('1')?.filsPath?.name]).toEqual([
      kept.previewUrl,
      'kept.jpg',
    ]);
    expect(app.platform.logs).toContain('上传图片接口调用失败');
    // The earlier picture is still on show, so its preview must not be freed when the new pick
    // comes to nothing.
    expect(app.platform.released).toEqual([]);
    expect(app.toasts).toEqual([]);
  });

  it('closing the screen frees every preview', async () => {
    const { app, page } = await feedback();
    await pick(app, page, '1', 'a.jpg');
    await pick(app, page, '4', 'd.jpg');
    page.back();
    await app.settle();
    // Sorted because the order of freeing does not matter, only that both previews are freed.
    expect(app.platform.released.map((p) => p.name).sort()).toEqual(['a.jpg', 'd.jpg']);
  });
});

describe('sending a question', () => {
  it('an empty question is refused; one of blanks alone, with no pictures, is sent', async () => {
    const { app, page } = await feedback();
    page.submitMsg();
    await app.settle();
    expect(app.toasts).toEqual(['请输入您的问题']);
    expect(uploads(app)).toHaveLength(0);

    // Only the empty text is refused. Blanks are not trimmed, neither for the check nor in the
    // remark that is sent.
    page.cnt = '   ';
    page.submitMsg();
    await app.settle();
    const [sent] = uploads(app);
    expect(sent.url).toBe('https://service.test' + FEEDBACK);
    // The image fields go out as empty texts; the pictures travel separately, as files.
    expect(sent.fields).toEqual({
      token: 'tok-5',
      image1: '',
      image2: '',
      image3: '',
      image4: '',
      remark: '   ',
    });
    // An empty slot adds no file at all, rather than an empty one.
    expect(sent.files).toEqual({});
  });

  it('a picture in slot 4 alone goes as file4', async () => {
    const { app, page } = await feedback();
    const picture = await pick(app, page, '4', 'four.png');
    page.cnt = '第四张';
    page.submitMsg();
    await app.settle();
    // The name follows the slot number and not the place among the filled slots, so a lone picture
    // in slot 4 does not become file1.
    expect(Object.keys(uploads(app)[0].files ?? {})).toEqual(['file4']);
    expect(uploads(app)[0].files?.file4.name).toBe(picture.name);
  });

  // Code -6 counts as success here just as 0 does, and empties the form.
  it.each([0, -6])('code %i: "提交反馈成功", the text, the previews and the files are gone', async (code) => {
    const { app, page } = await feedback();
    await pick(app, page, '1', 'a.jpg');
    await pick(app, page, '3', 'c.jpg');
    page.cnt = '问题';
    app.service.reply(FEEDBACK, code);
    page.submitMsg();
    await app.settle();
    expect(app.toasts).toEqual(['提交反馈成功']);
    expect([
      page.cnt,
      page.slots.slot('1')?.src,
      page.slots.slot('2')?.src,
      page.slots.slot('3')?.src,
      page.slots.slot('4')?.src,
    ]).toEqual(['', '', '', '', '']);
    // The file has to go along with the preview: clearing src alone would look empty and still
    // send the old picture with the next question.
    expect([page.slots.slot('1')?.filsPath, page.slots.slot('3')?.filsPath]).toEqual([null, null]);

    // the next question sends no old pictures
    page.cnt = '再问';
    page.submitMsg();
    await app.settle();
    expect(uploads(app)[1].files).toEqual({});
  });

  // Three kinds of failure: a refusal shows the service's own text, an unreadable body shows one
  // general text, and a lost connection shows no toast. None of them may cost the member the text
  // or the pictures.
  const keptForm: [string, Scripted, string[]][] = [
    ['code -1', { kind: 'json', body: { code: -1, msg: '图片不能大于5M' } }, ['图片不能大于5M']],
    ['code -4', { kind: 'json', body: { code: -4, msg: '请稍后' } }, ['请稍后']],
    ['an HTML page', { kind: 'text', body: '<html>500</html>', status: 500 }, ['提交失败,请稍后再试']],
    ['an empty body', { kind: 'text', body: '' }, ['提交失败,请稍后再试']],
    ['no answer', { kind: 'transport' }, []],
  ];
  it.each(keptForm)('%s keeps the form', async (_case, answer, toasts) => {
    const { app, page } = await feedback();
    const picture = await pick(app, page, '2', 'b.jpg');
    page.cnt = '问题';
    // Sets the raw answer, which lets a row give a body that is not JSON or no answer at all.
    app.service.once(FEEDBACK, answer);
    page.submitMsg();
    await app.settle();
    expect(app.toasts).toEqual(toasts);
    expect([page.cnt, page.slots.slot('2')?.src, page.slots.slot('2')?.filsPath?.name]).toEqual([
      '问题',
      picture.previewUrl,
      'b.jpg',
    ]);
    expect(app.routes.at(-1)).toBe('pages/certification/certification');
  });

  it('code -2 signs the member out and keeps the form', async () => {
    const { app, page } = await feedback();
    page.cnt = '问题';
    app.service.reply(FEEDBACK, -2);
    page.submitMsg();
    await app.settle();
    expect(app.toasts).toEqual(['您没有登陆']);
    expect(app.routes.at(-1)).toBe('pages/login/login');
    // The stored token goes together with the move to the sign-in screen; the page object still
    // holds what was typed.
    expect(app.platform.store.data.has('token')).toBe(false);
    expect(page.cnt).toBe('问题');
  });

  it('one upload per tap: a second "提交" while one is on its way sends nothing', async () => {
    const { app, page } = await feedback();
    page.cnt = '问题';
    app.service.hold(FEEDBACK);
    // Both taps come in the same turn, so the first must mark the form as busy before it waits for
    // anything.
    page.submitMsg();
    page.submitMsg();
    await app.settle();
    expect(uploads(app)).toHaveLength(1);
    // A lost connection has to free the form again, otherwise the next tap would send nothing.
    app.service.release(0, { kind: 'transport' });
    await app.settle();
    page.submitMsg();
    await app.settle();
    expect(uploads(app)).toHaveLength(2);
  });
});

describe('the replies tab', () => {
  const item = (n: number, backContent: unknown) => ({ remark: `问题${n}`, backContent });

  it('asks for page 1 of two at every choice, shows a null reply as empty, and pages', async () => {
    const { app, page } = await feedback();
    // Opening the screen sends no request for replies; the first one comes with the choice of the
    // tab.
    expect(app.service.sent(REPLIES)).toHaveLength(0);
    app.service.reply(REPLIES, 0, { list: [item(3, null), item(2, '已处理')], pages: 2 });
    page.changeTab(2);
    await app.settle();
    expect(page.active).toBe(2);
    expect(app.service.last(REPLIES)).toMatchObject({ pageNum: '1', pageSize: '2' });
    expect(page.replies).toEqual([
      { remark: '问题3', backContent: '' },
      { remark: '问题2', backContent: '已处理' },
    ]);

    // The second page replaces the rows of the first instead of being added to them, and code -6
    // again counts as success.
    app.service.reply(REPLIES, -6, { list: [item(1, undefined)], pages: 2 });
    page.repliesList.next();
    await app.settle();
    expect(page.replies).toEqual([{ remark: '问题1', backContent: '' }]);
    // Page 2 of 2 is on show, so this is refused on the spot. The toast is there without a
    // settle().
    page.repliesList.next();
    expect(app.toasts).toEqual(['已经是最后一页了']);

    app.service.reply(REPLIES, 0, { list: [item(3, null)], pages: 2 });
    // Choosing the tab that is already open starts over from page 1, although the list stood on
    // page 2.
    page.changeTab(2);
    await app.settle();
    // Three requests in all: the refused step past the last page sent none.
    expect(app.service.sent(REPLIES).map((f) => f.pageNum)).toEqual(['1', '2', '1']);
  });

  it('the rows shown stay until the answer; a refused list keeps them', async () => {
    const { app, page } = await feedback();
    app.service.reply(REPLIES, 0, { list: [item(1, 'ok')], pages: 1 });
    page.changeTab(2);
    await app.settle();
    app.service.reply(REPLIES, -1, undefined, '查询失败');
    page.changeTab(2);
    await app.settle();
    // The refusal brings no list, and the old rows stay rather than giving way to an empty one.
    expect(page.replies).toEqual([{ remark: '问题1', backContent: 'ok' }]);
    expect(app.toasts).toEqual(['查询失败']);
  });

  it('the form keeps its text and pictures across tabs', async () => {
    const { app, page } = await feedback();
    const picture = await pick(app, page, '1', 'a.jpg');
    page.cnt = '写了一半';
    page.changeTab(2);
    await app.settle();
    page.changeTab(1);
    await app.settle();
    expect([page.active, page.cnt, page.slots.slot('1')?.src]).toEqual([1, '写了一半', picture.previewUrl]);
    // Going back to the form asks for nothing; the one request belongs to the choice of tab 2.
    expect(app.service.sent(REPLIES)).toHaveLength(1);
  });
});
