/*
 * Checks the voucher records screen: what it requests, how rows become table cells, and when rows
 * are kept or emptied. Each case opens the screen over the hub with one queued first answer, and
 * later answers are queued or held by the case itself. A page move keeps the old rows until a good
 * answer arrives, whereas a show empties them and starts again at page 1. Cells are computed with
 * the screen's own column definitions, so the expected texts cover the column order and the date
 * cut as well.
 */
import { describe, expect, it } from 'vitest';
import { tableCells } from '@/components/ledgerTable/ledgerTable';
import GwqPage, { VOUCHER_COLUMNS } from '@/pages/gwq/gwq';
import { TestApp } from '../support/harness';

const VOUCHERS = '/front/financial/vocherlInfo';

/**
 * The fields in over are spread last and so replace the defaults, including with null or
 * undefined. Amounts of 10 * n and 100 * n keep the two number columns apart, and n must be a
 * single digit for the date to be well formed.
 */
const row = (n: number, over: Record<string, unknown> = {}) => ({
  createTime: `2026-02-0${n} 10:20:30`,
  typeStr: '购买积分',
  money: 10 * n,
  quailty: 100 * n,
  ...over,
});
/**
 * Both parts are passed through unchecked, so a case can hand in any shape of answer.
 */
const pageOf = (rows: unknown[], pages: unknown) => ({ list: rows, pages });

/**
 * The answer is queued before opening because the screen requests its first page as it opens. It
 * serves that one request; a case that moves on must supply more.
 */
async function vouchers(first: unknown = pageOf([row(1), row(2)], 3)) {
  const app = await TestApp.signedInOver('pages/index/index');
  app.service.reply(VOUCHERS, 0, first);
  const page = await app.open<GwqPage>('pages/gwq/gwq');
  return { app, page };
}

/**
 * Computed anew from the current list at every call, so it can be used before and after an answer.
 */
const cells = (page: GwqPage) => tableCells(page.vouchers.list, VOUCHER_COLUMNS);

describe('voucher records', () => {
  it('asks for page 1 of five and shows the four columns, the time cut to its date', async () => {
    const { app, page } = await vouchers();
    expect(app.service.sent(VOUCHERS)).toEqual([{ pageSize: '5', pageNum: '1', token: 'tok-1' }]);
    expect(cells(page)).toEqual([
      ['2026-02-01', '购买积分', '10', '100'],
      ['2026-02-02', '购买积分', '20', '200'],
    ]);
    expect([page.vouchers.pageNum, page.vouchers.pages]).toEqual([1, 3]);
  });

  it('a row without a time shows that column empty; the rest of the answer is taken', async () => {
    const { page } = await vouchers(
      pageOf([row(1, { createTime: null }), row(2, { createTime: undefined })], 1),
    );
    expect(cells(page).map((c) => c[0])).toEqual(['', '']);
    // A missing time must not cost the row its other columns, so the last one is checked too.
    expect(cells(page).map((c) => c[3])).toEqual(['100', '200']);
  });

  it('a page move keeps the rows shown until its answer replaces them', async () => {
    const { app, page } = await vouchers();
    // While the answer is held, the page number already reads 2 but the two rows of page 1 still
    // stand.
    app.service.hold(VOUCHERS);
    page.vouchers.next();
    await app.settle();
    expect(page.vouchers.pageNum).toBe(2);
    expect(page.vouchers.list).toHaveLength(2);
    app.service.release(0, { kind: 'json', body: { code: 0, obj: pageOf([row(3)], 3) } });
    await app.settle();
    expect(app.service.last(VOUCHERS)).toMatchObject({ pageNum: '2', pageSize: '5' });
    expect(cells(page)).toEqual([['2026-02-03', '购买积分', '30', '300']]);
  });

  it('every show empties the rows and asks for page 1 again, also back from the auction mall', async () => {
    const { app, page } = await vouchers();
    // Pages 2 and 3 both get this same row; what matters here is the page number, which must be
    // away from 1 before the screen is left.
    app.service.replyAlways(VOUCHERS, 0, pageOf([row(4)], 3));
    page.vouchers.next();
    page.vouchers.next();
    await app.settle();
    expect(page.vouchers.pageNum).toBe(3);

    // Held before leaving, so that on the return the emptied list can be seen before new rows fill
    // it.
    app.service.hold(VOUCHERS);
    page.go();
    await app.settle();
    expect(app.routes.at(-1)).toBe('pages/tavMall/tavMall');
    app.stack.pop(1);
    await app.settle();
    expect(app.routes.at(-1)).toBe('pages/gwq/gwq');
    expect([page.vouchers.pageNum, page.vouchers.list]).toEqual([1, []]);
    expect(app.service.last(VOUCHERS)?.pageNum).toBe('1');

    // Coming to the foreground counts as a show too, which adds the last '1' to the sent pages.
    app.platform.comeForeground();
    await app.settle();
    expect(app.service.sent(VOUCHERS).map((f) => f.pageNum)).toEqual(['1', '2', '3', '1', '1']);
  });

  it('an empty ledger: 1 over 0, and neither move sends a request', async () => {
    const { app, page } = await vouchers(pageOf([], 0));
    expect([page.vouchers.pageNum, page.vouchers.pages, page.vouchers.list]).toEqual([1, 0, []]);
    // The number falls to the page count of 0 and previous() lifts it back to 1. One request in
    // total means both moves ended in their toasts.
    page.vouchers.next();
    expect(page.vouchers.pageNum).toBe(0);
    page.vouchers.previous();
    expect(page.vouchers.pageNum).toBe(1);
    expect(app.toasts).toEqual(['已经是最后一页了', '没有上一页信息了']);
    expect(app.service.sent(VOUCHERS)).toHaveLength(1);
  });

  it('a refused page leaves the table as it was; an answer without obj too', async () => {
    const { app, page } = await vouchers();
    app.service.reply(VOUCHERS, -1, undefined, '请稍后再试');
    page.vouchers.next();
    await app.settle();
    // After the refusal the number stays on the requested page 2 while the rows are still those of
    // page 1.
    expect([page.vouchers.pageNum, page.vouchers.list.length, app.toasts]).toEqual([2, 2, ['请稍后再试']]);
    // Code 0 but no obj: the move back to page 1 goes through, and the rows and the page count of
    // 3 stay as they were.
    app.service.reply(VOUCHERS, 0);
    page.vouchers.previous();
    await app.settle();
    expect([page.vouchers.pageNum, page.vouchers.list.length, page.vouchers.pages]).toEqual([1, 2, 3]);
  });

  it('the close picture pops the screen', async () => {
    const { app, page } = await vouchers();
    // The helper put the hub underneath, so one pop leaves just that route.
    page.back();
    await app.settle();
    expect(app.routes).toEqual(['pages/index/index']);
  });
});
