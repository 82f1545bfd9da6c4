/*
 * Sends real multipart bodies to the feedback and identity photo routes, then checks both the
 * answer and what the store's areas hold afterwards. Each test starts its own service with the
 * demo member signed in, and the token travels as an ordinary form part beside the files. The
 * pictures are made in memory, and several carry a name or declared type that disagrees with their
 * bytes, because the bytes have to decide.
 */
import { describe, expect, it } from 'vitest';
import { createService } from './app';
import { png } from './picture';
import type { Store } from './store';
import { formPoster, multipartPoster, testStore, type Part } from './testStore';
import { PICTURE_LIMIT } from './uploads';

const PNG = png(4, 3, (x, y) => [x * 60, y * 80, 120]);
/**
 * Only the opening bytes are a JPEG's; the other 60 are filler. It passes as a picture only while
 * the service goes by the opening and does not decode the whole file. The GIF below is built the
 * same way.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(30, 1)]);
/** A picture of exactly `size` bytes: a PNG's own opening, then filler. */
const sized = (size: number) => Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(size - 8, 1)]);

async function service() {
  const store = testStore();
  const app = await createService({ store, log: () => undefined });
  const token = store.openSession(store.demo);
  const upload = multipartPoster(app);
  const replies = async (pageNum: number, who = token) =>
    (await formPoster(app, who)('/front/wine/freeDetail', { pageNum, pageSize: 2 })).obj;
  return { store, token, upload, replies };
}

/**
 * Reads the area map directly, since store.area() would create the area as a side effect. Until
 * the area exists the list counts as empty.
 */
const feedbackItems = (store: Store) =>
  (store.areas.get('feedback') as { items: { remark: string; pictures: unknown[] }[] } | undefined)?.items ??
  [];

describe('feedback', () => {
  it('keeps the question and the names and sizes of the pictures sent, and lists it first with no reply', async () => {
    const { store, token, upload, replies } = await service();
    // The order is mixed on purpose: file4 comes before file1, and the token after both files. The
    // service therefore cannot refuse on a missing token until it has read past the files, and the
    // kept pictures must come out in slot order. The empty image1 and image4 texts must not count
    // as pictures.
    const sent = await upload('/front/user/freedBack', [
      ['file4', { name: 'last.jpg', bytes: JPEG, type: 'image/jpeg' }],
      ['file1', { name: 'first.png', bytes: PNG }],
      ['token', token],
      ['image1', ''],
      ['image4', ''],
      ['remark', '  酒缸不显示了  '],
    ]);
    expect(sent).toEqual({ code: 0, msg: '提交成功' });
    expect(feedbackItems(store).at(-1)).toMatchObject({
      remark: '  酒缸不显示了  ',
      pictures: [
        { part: 'file1', name: 'first.png', size: PNG.length },
        { part: 'file4', name: 'last.jpg', size: JPEG.length },
      ],
    });

    // Storage appends, so the new question is at(-1) there but first in this list. Pages hold two:
    // page 1 is full and page 2 has one, so the demo member starts with two questions, the older
    // already answered.
    const first = await replies(1);
    expect(first.pages).toBe(2);
    expect(first.list).toEqual([
      { remark: '  酒缸不显示了  ', backContent: null, createTime: expect.any(String) },
      { remark: '商城的礼盒什么时候发货？', backContent: null, createTime: expect.any(String) },
    ]);
    expect((await replies(2)).list).toEqual([
      expect.objectContaining({
        backContent: expect.stringMatching(/\S/),
        remark: expect.stringMatching(/\S/),
      }),
    ]);
    // each member sees only their own questions
    expect((await replies(1, store.openSession(store.addMember({ ...newcomer })))).list).toEqual([]);
  });

  // A browser sends a file input left blank as a part with no name and zero bytes. Were it checked
  // as a picture, it would be refused as not being one.
  it('sends a question without pictures; an empty file part counts as none', async () => {
    const { store, token, upload } = await service();
    const sent = await upload('/front/user/freedBack', [
      ['token', token],
      ['file2', { name: '', bytes: Buffer.alloc(0), type: 'application/octet-stream' }],
      ['remark', '没有图片'],
    ]);
    expect(sent.code).toBe(0);
    expect(feedbackItems(store).at(-1)).toMatchObject({ remark: '没有图片', pictures: [] });
  });

  // Each row gives the parts sent after the token and the exact message expected. The "<svg/>"
  // file is named a.png and declared image/png, so only its bytes give it away. File4 is accepted
  // above, so five pictures are one too many, and the big one is a single byte over the limit.
  it.each<[string, [string, Part][], string]>([
    ['an empty remark', [['remark', '']], '请输入您的问题'],
    ['a remark of blanks only', [['remark', ' \n ']], '请输入您的问题'],
    [
      'a file that is no picture',
      [
        ['remark', 'q'],
        ['file1', { name: 'a.png', bytes: Buffer.from('<svg/>') }],
      ],
      '只能上传图片',
    ],
    [
      'a picture over 5 MB',
      [
        ['remark', 'q'],
        ['file3', { name: 'big.png', bytes: sized(PICTURE_LIMIT + 1) }],
      ],
      '图片不能大于5M',
    ],
    [
      'two pictures in one slot',
      [
        ['remark', 'q'],
        ['file1', { name: 'a.png', bytes: PNG }],
        ['file1', { name: 'b.png', bytes: PNG }],
      ],
      '每个位置只能上传一张图片',
    ],
    [
      'more pictures than slots',
      [
        ['remark', 'q'],
        ...[1, 2, 3, 4, 5].map((n): [string, Part] => [`file${n}`, { name: 'a.png', bytes: PNG }]),
      ],
      '图片数量过多',
    ],
  ])('refuses %s with -1 and keeps nothing', async (_case, parts, msg) => {
    const { store, token, upload } = await service();
    // Compared with the count before the upload and not a fixed number, so the test does not
    // depend on how many questions the service starts with.
    const before = feedbackItems(store).length;
    expect(await upload('/front/user/freedBack', [['token', token], ...parts])).toEqual({ code: -1, msg });
    expect(feedbackItems(store)).toHaveLength(before);
  });

  it('takes a picture of 5 MB exactly, and answers -2 without a sign-in', async () => {
    const { token, upload } = await service();
    // The other side of the limit: exactly PICTURE_LIMIT bytes pass, one more is refused above.
    // The PNG opening that sized() keeps gets it through the picture check.
    const big = { name: 'big.png', bytes: sized(PICTURE_LIMIT) };
    expect(
      (
        await upload('/front/user/freedBack', [
          ['token', token],
          ['remark', 'q'],
          ['file1', big],
        ])
      ).code,
    ).toBe(0);
    expect(
      (
        await upload('/front/user/freedBack', [
          ['token', 'nope'],
          ['remark', 'q'],
        ])
      ).code,
    ).toBe(-2);
  });
});

/**
 * Used by a test further up. That works because test bodies run only after the whole module has
 * been evaluated.
 */
const newcomer = {
  phone: '13900000009',
  nick: 'n',
  password: 'pass1234',
  tradePassword: '654321',
  parentId: null,
};

describe('identity photos', () => {
  const photos = (front: Part, back: Part, held: Part): [string, Part][] => [
    ['file1', front],
    ['file2', back],
    ['file3', held],
  ];
  // No type is given, so multipartPoster declares each of these image/png, the JPEG and the GIF
  // too. The kind "jpeg" expected for back.jpg can therefore not come from the declared type.
  const p = (bytes: Buffer, name = 'photo.png') => ({ name, bytes });

  it('keeps the three photos with the query values', async () => {
    const { store, token, upload } = await service();
    const sent = await upload('/front/user/realName', [
      ['token', token],
      ['idcart', 'E1234567'],
      ['country', '中国'],
      ['realName', '张三'],
      ...photos(p(PNG, 'front.png'), p(JPEG, 'back.jpg'), p(PNG, 'held.png')),
    ]);
    expect(sent).toEqual({ code: 0, msg: '提交成功' });
    expect((store.areas.get('realName') as Map<number, unknown>).get(store.demo.id)).toMatchObject({
      idcart: 'E1234567',
      country: '中国',
      realName: '张三',
      front: { name: 'front.png', size: PNG.length, kind: 'png' },
      back: { name: 'back.jpg', kind: 'jpeg' },
      held: { name: 'held.png' },
    });
  });

  // With no photos at all the message names the front, so the slots are checked in the order
  // front, back, held. These rows leave out idcart, country and realName, and the photo message
  // must come all the same.
  it.each<[string, [string, Part][], string]>([
    ['no photos', [], '请上传证件正面照片'],
    [
      'the back missing',
      [
        ['file1', p(PNG)],
        ['file3', p(PNG)],
      ],
      '请上传证件反面照片',
    ],
    [
      'the held photo missing',
      [
        ['file1', p(PNG)],
        ['file2', p(PNG)],
      ],
      '请上传手持证件照片',
    ],
    ['a GIF', photos(p(PNG), p(GIF, 'b.gif'), p(PNG)), '图片仅支持png/jpg/jpeg格式'],
    [
      'a text named .jpg',
      photos(p(PNG), p(PNG), p(Buffer.from('hello'), 'c.jpg')),
      '图片仅支持png/jpg/jpeg格式',
    ],
    ['a photo over 5 MB', photos(p(PNG), p(sized(PICTURE_LIMIT + 1)), p(PNG)), '图片不能大于5M'],
  ])('refuses %s with -1', async (_case, parts, msg) => {
    const { store, token, upload } = await service();
    expect(await upload('/front/user/realName', [['token', token], ...parts])).toEqual({ code: -1, msg });
    // Stricter than an empty map: a refused upload must not even create the area, so the checks
    // have to come before the handler first asks the store for it.
    expect(store.areas.get('realName')).toBeUndefined();
  });
});
