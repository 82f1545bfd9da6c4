/*
 * Checks the release-record page against a faked service: what it asks for, how an answer becomes
 * rows, and how paging behaves at its ends and after a refusal. The helper sets the first answer
 * and then opens the page on top of a signed-in screen. From there a test changes the page through
 * its pager or the platform, settles, and reads rows, toasts and requests.
 */
import { describe, expect, it } from 'vitest';
import type SfRecordPage from '@/pages/sfRecord/sfRecord';
import { TestApp } from '../support/harness';

const RELEASES = '/front/wine/releaseDtail';

const release = (createTime: unknown, position = 3) => ({
  createTime,
  releaseMoney: 0.5,
  userBuildingModelDto: { position, freedDay: 2, countDay: 30 },
});

async function records(type: string, first: { list: unknown[]; pages: unknown } = { list: [], pages: 0 }) {
  const app = await TestApp.signedInOver('pages/small/small');
  // Set before the page opens, because opening it already sends the first request.
  app.service.reply(RELEASES, 0, first);
  const page = await app.open<SfRecordPage>(`pages/sfRecord/sfRecord?type=${type}`);
  return { app, page };
}

describe('release records', () => {
  it('asks for page 1 of six with the size as it came, and shows the four cells', async () => {
    const { app, page } = await records('2', { list: [release('2026-01-05 08:00:00', 4)], pages: 1 });
    // The numbers travel as text, and type is passed on as it stood in the address.
    expect(app.service.last(RELEASES)).toMatchObject({ type: '2', pageSize: '6', pageNum: '1' });
    expect(page.rows).toEqual([
      { position: '4号', createTime: '2026-01-05', period: '周期：2/30', released: '已释放：0.5基酒' },
    ]);
  });

  // The date is what stands before the blank; text without a blank stays whole, and undefined or
  // null gives an empty cell.
  it.each([
    ['2026-01-05 08:00:00', '2026-01-05'],
    ['2026-01-05', '2026-01-05'],
    ['01-05', '01-05'],
    [undefined, ''],
    [null, ''],
  ])('createTime %j shows as %j', async (createTime, shown) => {
    const { page } = await records('1', { list: [release(createTime)], pages: 1 });
    expect(page.rows[0].createTime).toBe(shown);
  });

  // The picture goes by the number, so 03 finds sfList3.png, yet the request still carries 03.
  // Types without a picture give an empty title and are asked for all the same.
  it.each([
    ['1', 'sfList1.png'],
    ['4', 'sfList4.png'],
    ['03', 'sfList3.png'],
    ['5', ''],
    ['', ''],
  ])('type %j shows the title picture %j', async (type, title) => {
    const { app, page } = await records(type);
    expect(page.title).toBe(title);
    expect(app.service.last(RELEASES)?.type).toBe(type);
  });

  it('no releases: 1/0; next shows the last-page toast, sends nothing and leaves 0', async () => {
    const { app, page } = await records('3');
    expect([page.releases.pageNum, page.releases.pages]).toEqual([1, 0]);
    page.releases.next();
    await app.settle();
    // With no pages at all, next brings the number down to the page count, from 1 to 0.
    expect(page.releases.pageNum).toBe(0);
    expect(app.toasts).toEqual(['已经是最后一页了']);
    expect(app.service.sent(RELEASES)).toHaveLength(1);
  });

  it('seven releases page as six and one; a show asks for the page shown again', async () => {
    const rows = Array.from({ length: 7 }, (_, i) => release(`2026-01-0${i + 1} 08:00:00`, i + 1));
    const { app, page } = await records('1', { list: rows.slice(0, 6), pages: 2 });
    expect(page.rows).toHaveLength(6);
    app.service.reply(RELEASES, 0, { list: rows.slice(6), pages: 2 });
    page.releases.next();
    await app.settle();
    expect(page.rows.map((r) => r.position)).toEqual(['7号']);
    // Already on page 2 of 2: the toast comes at once and no request follows, as the list of page
    // numbers below shows.
    page.releases.next();
    expect(app.toasts).toEqual(['已经是最后一页了']);
    app.service.reply(RELEASES, 0, { list: rows.slice(6), pages: 2 });
    app.platform.comeForeground();
    await app.settle();
    // First the opening, then the move to page 2, then the return to the foreground, which asks
    // for page 2 again and not for page 1.
    expect(app.service.sent(RELEASES).map((f) => f.pageNum)).toEqual(['1', '2', '2']);
    page.releases.previous();
    await app.settle();
    expect(app.service.last(RELEASES)?.pageNum).toBe('1');
  });

  it('a refused page move keeps the rows and shows the new number', async () => {
    const { app, page } = await records('1', { list: [release('2026-01-01 08:00:00')], pages: 2 });
    app.service.reply(RELEASES, -1, undefined, '查询失败');
    page.releases.next();
    await app.settle();
    // The number moves before the answer is known and is not taken back, so the row of page 1
    // stays under the number 2.
    expect(page.releases.pageNum).toBe(2);
    expect(page.rows).toHaveLength(1);
    expect(app.toasts).toEqual(['查询失败']);
  });

  it('the close picture pops one page', async () => {
    const { app, page } = await records('1');
    page.back();
    await app.settle();
    expect(app.routes.at(-1)).toBe('pages/small/small');
  });
});
