/*
 * Checks the identity photo screen: three picture slots, the checks made at submit, and the
 * upload. Query values arrive with the route and go out again as fields beside the files. Pictures
 * come from a fake picker that is given its answer before each pick. Submit reports one problem at
 * a time, with missing pictures ahead of a wrong kind and a wrong kind ahead of size, and a failed
 * upload leaves screen and pictures in place for another try.
 */
import { describe, expect, it } from 'vitest';
import type SubmitPage from '@/pages/certification/submit';
import { fakePicture } from '@/platform/fake';
import type { PickedPicture } from '@/platform/types';
import { TestApp } from '../support/harness';

const REAL_NAME = '/front/user/realName';
/**
 * 1,048,576 bytes, which puts the limit used below at 5,242,880.
 */
const MB = 1024 * 1024;

/**
 * Type and size are spread over the fake picture's own values. The default of 1000 bytes stays far
 * below the limit, so a case fails on size just when it sets one.
 */
const picture = (name: string, mimeType = 'image/jpeg', size = 1000): PickedPicture => ({
  ...fakePicture(name),
  mimeType,
  size,
});

/**
 * Opens over the personal centre, the screen to which a good upload returns.
 */
async function identity(query = '?idcart=110101199001011234&country=中国&realName=张三') {
  const app = await TestApp.signedInOver('pages/personalCenter/personalCenter', 'tok-3');
  const page = await app.open<SubmitPage>('pages/certification/submit' + query);
  return { app, page };
}

async function pickAll(app: TestApp, page: SubmitPage, pictures: (PickedPicture | null)[]) {
  const slots = ['1', '2', '3'] as const;
  for (const [i, p] of pictures.entries()) {
    // Null leaves the slot empty but still uses up its position, so the pictures after it keep
    // their slots.
    if (!p) continue;
    // The answer is set before the pick that uses it. The pick is not awaited; settling lets it
    // finish before the next slot begins.
    app.platform.picker.answer(p);
    void page.slots.pick(slots[i]);
    await app.settle();
  }
}

const front = picture('front.jpg');
const back = picture('back.png', 'image/png');
const held = picture('held.jpeg');

describe('identity photos', () => {
  it('keeps the query values; a caption shows until its picture is picked, a new pick replaces it', async () => {
    const { app, page } = await identity();
    expect([page.idcart, page.country, page.realName]).toEqual(['110101199001011234', '中国', '张三']);
    expect(page.previewOf('1')).toBe('');
    await pickAll(app, page, [front]);
    expect(page.previewOf('1')).toBe(front.previewUrl);
    const other = picture('other.jpg');
    // Index 0 is slot 1 again, so this replaces the front picture. The replaced picture must be
    // released, and the new one must not be.
    await pickAll(app, page, [other]);
    expect(page.previewOf('1')).toBe(other.previewUrl);
    expect(app.platform.released.map((p) => p.name)).toEqual(['front.jpg']);
  });

  it.each([
    ['no front', [null, back, held], '请上传证件正面照片'],
    ['no back', [front, null, held], '请上传证件反面照片'],
    ['no held', [front, back, null], '请上传手持证件照片'],
    [
      'no back and a GIF front: the missing picture first',
      [picture('f.gif', 'image/gif'), null, held],
      '请上传证件反面照片',
    ],
    ['a GIF', [front, picture('b.gif', 'image/gif'), held], '图片仅支持png/jpg/jpeg格式'],
    [
      'a big WEBP: the kind first',
      [picture('f.webp', 'image/webp', 6 * MB), back, held],
      '图片仅支持png/jpg/jpeg格式',
    ],
    ['a type-less BMP', [front, back, picture('h.bmp', '')], '图片仅支持png/jpg/jpeg格式'],
    ['over 5 MB', [front, back, picture('h.jpg', 'image/jpeg', 5 * MB + 1)], '图片不能大于5M'],
  ] as const)('%s: "%s" and nothing sent', async (_case, pictures, toast) => {
    const { app, page } = await identity();
    await pickAll(app, page, [...pictures]);
    page.submit();
    await app.settle();
    // Comparing the full array proves that one problem is reported even when a picture set has
    // two, such as a WEBP of 6 MB.
    expect(app.toasts).toEqual([toast]);
    expect(app.service.sent(REAL_NAME)).toHaveLength(0);
  });

  it('three good pictures, the last at 5 MB exactly, go as file1 to file3 with the query values', async () => {
    const { app, page } = await identity();
    // Without a type, the name decides, and the upper-case extension counts as jpg. The size is
    // exactly at the limit and passes, while one byte more is refused in the table above.
    const big = picture('held.JPG', '', 5 * MB);
    await pickAll(app, page, [front, back, big]);
    app.service.reply(REAL_NAME, 0);
    page.submit();
    await app.settle();
    const [sent] = app.service.requests.filter((r) => r.path === REAL_NAME);
    expect(sent.fields).toEqual({
      idcart: '110101199001011234',
      country: '中国',
      realName: '张三',
      token: 'tok-3',
    });
    // The file fields must follow the slots: front, back, held. The key decides which picture is
    // which, so a swap would send the wrong side.
    expect(Object.entries(sent.files ?? {}).map(([k, p]) => [k, p.name])).toEqual([
      ['file1', 'front.jpg'],
      ['file2', 'back.png'],
      ['file3', 'held.JPG'],
    ]);
    expect(app.toasts).toEqual(['提交成功']);
    expect(app.routes.at(-1)).toBe('pages/personalCenter/personalCenter');
  });

  it.each([
    ['a refusal', { kind: 'json', body: { code: -1, msg: '证件不清晰' } }, ['证件不清晰']],
    ['an error page', { kind: 'text', body: '<html></html>', status: 502 }, ['提交失败,请稍后再试']],
  ] as const)('%s keeps the screen and its pictures', async (_case, answer, toasts) => {
    const { app, page } = await identity();
    await pickAll(app, page, [front, back, held]);
    // Serves this one upload. The refusal shows the service's own message; the 502 page has none
    // that can be read, so a fixed text appears.
    app.service.once(REAL_NAME, answer);
    page.submit();
    await app.settle();
    expect(app.toasts).toEqual(toasts);
    expect(app.routes.at(-1)).toBe('pages/certification/submit');
    expect(page.previewOf('3')).toBe(held.previewUrl);
  });

  it('one upload per tap; without a query the values go empty', async () => {
    const { app, page } = await identity('');
    await pickAll(app, page, [front, back, held]);
    // The held answer keeps the first upload open, so the second submit falls into it and must
    // send nothing.
    app.service.hold(REAL_NAME);
    page.submit();
    page.submit();
    await app.settle();
    // Fields missing from the query go out as empty texts and are not left out.
    expect(app.service.sent(REAL_NAME)).toEqual([{ idcart: '', country: '', realName: '', token: 'tok-3' }]);
  });
});
