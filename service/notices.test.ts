/*
 * Checks the notice routes end to end: each test builds its own app over a test store, posts form
 * fields and compares the answers. Rows taken from the list then serve as the expected values for
 * the hub answer and for the single notice, so the three views must agree.
 */
import { describe, expect, it } from 'vitest';
import { createService } from './app';
import { pictureKind } from './picture';
import { formPoster, testStore } from './testStore';

/**
 * Hands back the store the app runs on, so that a test can open a session in it without signing
 * in.
 */
async function service() {
  const store = testStore();
  const app = await createService({ store, log: () => undefined });
  return { store, post: formPoster(app) };
}

describe('notices', () => {
  it('lists four a page, newest first, without the bodies; the hub ticker names the first', async () => {
    const { store, post } = await service();
    const first = (await post('/search/getContent', { pageNum: '1', pageSize: '4' })).obj;
    expect(first).toMatchObject({ pages: 2, total: 6 });
    expect(first.list).toHaveLength(4);
    expect(Object.keys(first.list[0]).sort()).toEqual(['createTime', 'id', 'title']);
    const second = (await post('/search/getContent', { pageNum: '2', pageSize: '4' })).obj.list;
    const times = [...first.list, ...second].map((n: { createTime: string }) => n.createTime);
    // Compares createTime as text, so its text order has to match time order.
    expect(times).toEqual([...times].sort().reverse());
    // Six distinct ids over pages of 4 and 2 rows: none is repeated or lost at the page break.
    expect(new Set([...first.list, ...second].map((n: { id: number }) => n.id)).size).toBe(6);

    const token = store.openSession(store.demo);
    expect((await post('/front/wine/getAsset', { token })).obj.contentModel).toEqual(first.list[0]);
  });

  it('gives one whole notice under content; its body holds paragraphs, a picture and a link', async () => {
    const { post } = await service();
    const [row] = (await post('/search/getContent', { pageNum: '1', pageSize: '4' })).obj.list;
    const { code, obj } = await post('/search/getContentInfo', { id: String(row.id) });
    expect(code).toBe(0);
    expect(obj.content).toMatchObject({ ...row, content: expect.stringContaining('<p>') });
    // Needs the newest notice to carry an embedded PNG, as only the first row is opened.
    const picture = /<img src="data:image\/png;base64,([^"]+)"/.exec(obj.content.content);
    expect(pictureKind(Buffer.from(picture![1], 'base64'))).toBe('png');
    expect(obj.content.content).toMatch(/<a href="https:\/\/[^"]+">/);
  });

  // "1&x" and "1.0" would reach notice 1 under a lenient parse, and Number turns 400 nines into
  // Infinity.
  it.each([
    ['no notice has', '999'],
    ['empty', ''],
    ['with more after it', '1&x'],
    ['written otherwise', '1.0'],
    ['of 400 digits', '9'.repeat(400)],
  ])('an id %s answers -1', async (_case, id) => {
    const { post } = await service();
    expect(await post('/search/getContentInfo', { id })).toEqual({ code: -1, msg: '公告不存在' });
  });
});
