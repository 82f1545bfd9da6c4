/*
 * Opens the leaderboard page over a fake service and checks what it asks for and which rows it
 * shows. The helper signs in, sets the first answer and opens the page; a test then changes or
 * holds the next answer before it triggers a request, and settles so that the answer reaches the
 * rows. The answers carry no rank, so the page works it out from the page number and the row's
 * position.
 */
import { describe, expect, it } from 'vitest';
import type PaihangbangPage from '@/pages/paihangbang/paihangbang';
import { TestApp } from '../support/harness';

const TOP = '/front/team/usInTop';

/**
 * The padding keeps phones at eleven digits: ranked(2, 13) gives 13700000013 and 13700000014.
 */
const ranked = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    nickName: '会员' + (from + i),
    userPhone: '1370000' + String(from + i).padStart(4, '0'),
  }));

async function leaderboard(first: unknown = { list: ranked(6), pages: 3 }) {
  const app = await TestApp.signedInOver('pages/index/index');
  // Must be set before the page opens, since opening already sends the first request.
  app.service.reply(TOP, 0, first);
  const page = await app.open<PaihangbangPage>('pages/paihangbang/paihangbang');
  return { app, page };
}

describe('leaderboard', () => {
  it("asks for this week's page 1 of six and ranks the rows 1 to 6, phones masked", async () => {
    const { app, page } = await leaderboard();
    expect(app.service.last(TOP)).toMatchObject({ ver: '1', pageSize: '6', pageNum: '1' });
    expect(page.active).toBe(1);
    expect(page.rows.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(page.rows[0]).toEqual({ rank: 1, nickName: '会员1', userPhone: '137*****001' });
  });

  it('page 3 ranks 13 to 18; a last page of two ranks them from 13 as well', async () => {
    const { app, page } = await leaderboard();
    for (const rows of [ranked(6, 7), ranked(6, 13)]) {
      // Each pass sets the answer before the move that fetches it: rows 7 to 12 for page 2, then
      // 13 to 18 for page 3.
      app.service.reply(TOP, 0, { list: rows, pages: 3 });
      page.ranking.next();
      await app.settle();
    }
    expect(page.ranking.pageNum).toBe(3);
    expect(page.rows.map((r) => r.rank)).toEqual([13, 14, 15, 16, 17, 18]);
    // The rank starts from the page size, not from the rows received: (3 - 1) * 6 + 1 = 13, where
    // two rows a page would give 5.
    app.service.reply(TOP, 0, { list: ranked(2, 13), pages: 3 });
    app.platform.comeForeground();
    await app.settle();
    expect(page.rows.map((r) => [r.rank, r.nickName])).toEqual([
      [13, '会员13'],
      [14, '会员14'],
    ]);
  });

  it('a page move empties the table until its answer; a refused one leaves it empty', async () => {
    const { app, page } = await leaderboard();
    // Holding the answer makes the state between the move and its answer visible.
    app.service.hold(TOP);
    page.ranking.next();
    await app.settle();
    expect([page.ranking.pageNum, page.rows]).toEqual([2, []]);
    app.service.release(0, { kind: 'json', body: { code: -1, msg: '查询失败' } });
    await app.settle();
    expect(page.rows).toEqual([]);
    expect(app.toasts).toEqual(['查询失败']);
  });

  it('the last-page and first-page moves keep the table and ask nothing', async () => {
    const { app, page } = await leaderboard({ list: ranked(3), pages: 1 });
    page.ranking.next();
    page.ranking.previous();
    expect(page.rows).toHaveLength(3);
    expect(app.toasts).toEqual(['已经是最后一页了', '没有上一页信息了']);
    // The one request is the one sent on opening.
    expect(app.service.sent(TOP)).toHaveLength(1);
  });

  it('"上周排行" on page 2 of this week asks page 1 of last week; "本周排行" goes back to week 1', async () => {
    const { app, page } = await leaderboard();
    app.service.reply(TOP, 0, { list: ranked(6, 7), pages: 3 });
    page.ranking.next();
    await app.settle();
    app.service.hold(TOP);
    page.change(2);
    // Checked before settling: week, page number and empty rows all change within the call itself,
    // ahead of any answer.
    expect([page.active, page.ver, page.ranking.pageNum, page.rows]).toEqual([2, 2, 1, []]);
    await app.settle();
    expect(app.service.last(TOP)).toMatchObject({ ver: '2', pageNum: '1' });
    app.service.release(0, { kind: 'json', body: { code: 0, obj: { list: ranked(1, 50), pages: 1 } } });
    await app.settle();
    // Rank 1 shows that the page number went back to 1; on page 2 the same row would rank 7.
    expect(page.rows).toEqual([{ rank: 1, nickName: '会员50', userPhone: '137*****050' }]);
    page.change(1);
    await app.settle();
    expect(app.service.last(TOP)).toMatchObject({ ver: '1', pageNum: '1' });
  });

  it('a show keeps week and page', async () => {
    const { app, page } = await leaderboard();
    page.change(2);
    await app.settle();
    // Set after the week change has settled, so these rows answer the move to page 2.
    app.service.reply(TOP, 0, { list: ranked(6, 7), pages: 3 });
    page.ranking.next();
    await app.settle();
    app.platform.comeForeground();
    await app.settle();
    expect(app.service.last(TOP)).toMatchObject({ ver: '2', pageNum: '2' });
    expect(page.active).toBe(2);
  });

  it('an empty week: header only, next goes to 0/0 with its toast and asks nothing', async () => {
    const { app, page } = await leaderboard({ list: [], pages: 0 });
    page.ranking.next();
    expect([page.ranking.pageNum, page.rows]).toEqual([0, []]);
    expect(app.toasts).toEqual(['已经是最后一页了']);
    expect(app.service.sent(TOP)).toHaveLength(1);
  });

  it('a row without userPhone shows that cell empty; the others are still masked', async () => {
    // The first row lacks the field altogether, and must not stop the second, 13700000002, from
    // being masked.
    const { page } = await leaderboard({ list: [{ nickName: '甲' }, ...ranked(1, 2)], pages: 1 });
    expect(page.rows.map((r) => r.userPhone)).toEqual(['', '137*****002']);
  });
});
