import { describe, expect, it } from 'vitest';
import type { Envelope } from '@/common/ajax';
import type { Tools } from '@/common/tools';
import { Pager, type PagedScreen } from '@/components/pager/pager';
import type SfRecordPage from '@/pages/sfRecord/sfRecord';
import { TestApp } from '../support/harness';

const RELEASES = '/front/wine/releaseDtail';

/** A paging screen reduced to its fields, its toasts and the pages it asked for. */
function screen(fields: Partial<PagedScreen> = {}) {
  const toasts: string[] = [];
  const asked: number[] = [];
  const page: PagedScreen = {
    list: ['row'],
    pageNum: 1,
    pageSize: 6,
    pages: 0,
    $tools: { toast: (text: string) => toasts.push(text) } as unknown as Tools,
    ...fields,
  };
  const pager = new Pager();
  const load = () => asked.push(page.pageNum);
  return { page, pager, load, toasts, asked };
}

const answer = (obj?: unknown, code = 0): Envelope => ({ code, msg: '', obj });

describe('page moves', () => {
  it('an empty list: 1/0, next goes to 0/0, previous back to 1; nothing asked', () => {
    const { page, pager, load, toasts, asked } = screen({ pages: 0 });
    pager.next(page, load);
    expect(page.pageNum).toBe(0);
    pager.previous(page, load);
    expect(page.pageNum).toBe(1);
    expect(toasts).toEqual(['已经是最后一页了', '没有上一页信息了']);
    expect(asked).toEqual([]);
  });

  it.each([
    ['the empty text', ''],
    ['nothing', undefined],
  ])('pages as %s counts as 0', (_label, pages) => {
    const { page, pager, load, toasts, asked } = screen({ pages });
    pager.next(page, load);
    expect(page.pageNum).toBe(0);
    expect(toasts).toEqual(['已经是最后一页了']);
    expect(asked).toEqual([]);
  });

  it('compares as numbers: pages "10" lets page 9 go to 10 and stops there', () => {
    const { page, pager, load, toasts, asked } = screen({ pageNum: 9, pages: '10' });
    pager.next(page, load);
    pager.next(page, load);
    expect(asked).toEqual([10]);
    expect(page.pageNum).toBe(10);
    expect(toasts).toEqual(['已经是最后一页了']);
  });

  it('the page number changes before the request; a screen may empty its rows first', () => {
    const { page, pager, load, asked } = screen({ pageNum: 2, pages: 3 });
    pager.previous(page, load);
    expect(asked).toEqual([1]);
    expect(page.list).toEqual(['row']);
    pager.next(page, load, { empty: true });
    expect(asked).toEqual([1, 2]);
    expect(page.list).toEqual([]);
  });

  it('a refused move does not empty the rows', () => {
    const { page, pager, load } = screen({ pageNum: 1, pages: 1 });
    pager.next(page, load, { empty: true });
    pager.previous(page, load, { empty: true });
    expect(page.list).toEqual(['row']);
  });
});

describe('list answers', () => {
  it('replace the rows and the page count on 0 and -6; never add to them', () => {
    const { page, pager } = screen();
    pager.answer(page)(answer({ list: ['a', 'b'], pages: 2, total: 8 }));
    expect(page).toMatchObject({ list: ['a', 'b'], pages: 2 });
    pager.answer(page)(answer({ list: ['c'], pages: '3' }, -6));
    expect(page).toMatchObject({ list: ['c'], pages: '3' });
  });

  it('an answer without obj, or without the fields, changes nothing', () => {
    const { page, pager } = screen({ pages: 4 });
    pager.answer(page)(answer());
    pager.answer(page)(answer('text'));
    pager.answer(page)(answer({ total: 3 }));
    expect(page).toMatchObject({ list: ['row'], pages: 4 });
  });

  it('reads deeper where the screen says and shapes each row', () => {
    const { page, pager } = screen();
    const seen: Envelope[] = [];
    const handler = pager.answer(page, {
      from: (obj) => obj.subUser,
      row: (row) => String(row).toUpperCase(),
      then: (res) => seen.push(res),
    });
    handler(answer({ subUser: { list: ['a'], pages: 1 } }));
    expect(page).toMatchObject({ list: ['A'], pages: 1 });
    expect(seen).toHaveLength(1);
  });

  it('of two requests in flight only the newer answer fills the rows, in whichever order they come', () => {
    const { page, pager } = screen();
    const older = pager.answer(page);
    const newer = pager.answer(page);
    newer(answer({ list: ['page 3'], pages: 5 }));
    older(answer({ list: ['page 2'], pages: 5 }));
    expect(page.list).toEqual(['page 3']);
  });
});

describe('two quick page moves on a screen', () => {
  it('the rows follow the footer even when the answers come back in reverse order', async () => {
    const app = await new TestApp().signedIn();
    app.service.reply(RELEASES, 0, { list: [{ createTime: '2026-01-01 09:00:00' }], pages: 3 });
    const page = await app.open<SfRecordPage>('pages/sfRecord/sfRecord?type=1');
    app.service.hold(RELEASES).hold(RELEASES);
    page.next();
    page.next();
    await app.settle();
    expect(app.service.sent(RELEASES).map((f) => f.pageNum)).toEqual(['1', '2', '3']);
    app.service.release(1, {
      kind: 'json',
      body: { code: 0, obj: { list: [{ createTime: '2026-01-03 09:00:00' }], pages: 3 } },
    });
    await app.settle();
    app.service.release(0, {
      kind: 'json',
      body: { code: 0, obj: { list: [{ createTime: '2026-01-02 09:00:00' }], pages: 3 } },
    });
    await app.settle();
    expect(page.pageNum).toBe(3);
    expect(page.rows.map((r) => r.createTime)).toEqual(['2026-01-03']);
  });
});
