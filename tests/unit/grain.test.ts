/*
 * Drives the two grain screens through one shared set of cases and checks which requests leave and
 * which rows remain. A fake service slices real row arrays by the page number and size it
 * receives, so a wrong page field shows up as wrong rows. The screens differ in route, title
 * picture, ledger kind and the amount on the first card; tab 2 holds gift records and tab 3 the
 * usage ledger. Calls on the tabs change the page state at once, while answers arrive at
 * app.settle(), so the place of an assertion before or after that call matters.
 */
import { describe, expect, it } from 'vitest';
import { GIFTS_PATH, giftCard, LEDGER_PATH, type GrainPage } from '@/components/grain/grain';
import { cardTexts } from '@/components/recordCards/recordCards';
import { envelope, type RecordedRequest } from '@/platform/fake';
import { TestApp } from '../support/harness';

/** A list that really pages: the rows of the asked page and the page count. */
function paging(rows: readonly unknown[]) {
  return (request: RecordedRequest) => {
    // Request fields travel as strings, so both are turned into numbers before the arithmetic.
    const size = Number(request.fields.pageSize);
    const num = Number(request.fields.pageNum);
    // Pages count from 1. With 9 rows and a size of 4, page 3 is slice(8, 12), which holds one
    // row, and pages is ceil(9 / 4) = 3. An empty array gives 0 pages.
    return envelope(0, {
      list: rows.slice((num - 1) * size, num * size),
      pages: Math.ceil(rows.length / size),
      total: rows.length,
    });
  };
}

/**
 * The two amounts are ten apart, so a card shows which grain it was drawn for: row 0 carries 0 and
 * 10. The day is a literal 0 plus i + 1, so n must stay at 9 or below for a well-formed date.
 */
const purchases = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    createTime: `2026-03-0${i + 1} 10:00:00`,
    addGl: i,
    addXm: 10 + i,
  }));
/**
 * The times t0, t1 and so on are unique, so comparing rows also proves which slice arrived.
 */
const ledger = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ createTime: `t${i}`, typeStr: '酿酒消耗', money: -10 }));

/**
 * The standing answers are set before the screen opens because opening already requests the gifts.
 * 9 gifts at four a page and 11 ledger rows at five a page both leave one row on the third page.
 */
async function grainScreen(route: string) {
  const app = await new TestApp().signedIn();
  app.service.always(GIFTS_PATH, paging(purchases(9)));
  app.service.always(LEDGER_PATH, paging(ledger(11)));
  await app.open('pages/index/index');
  const page = await app.open<GrainPage>(route);
  return { app, page };
}

/**
 * firstCard follows from purchases(): its first row has addGl 0 and addXm 10.
 */
const TWINS = [
  { route: 'pages/gaoliang/gaoliang', title: 'gl.png', ledgerKind: '2', firstCard: '获得数量:0' },
  { route: 'pages/xiaomai1/xiaomai1', title: 'xm.png', ledgerKind: '3', firstCard: '获得数量:10' },
];

describe.each(TWINS)('$route', ({ route, title, ledgerKind, firstCard }) => {
  it('opens on the gift records, four cards a page of its own grain', async () => {
    const { app, page } = await grainScreen(route);
    expect(page.kind.title).toBe(title);
    expect(page.tabs.active).toBe(2);
    // Comparing the whole array also proves that opening sent one gift request and no more.
    expect(app.service.sent(GIFTS_PATH)).toEqual([{ pageNum: '1', pageSize: '4', token: 'tok-1' }]);
    expect(cardTexts(page.tabs.list, giftCard(page.kind))[0]).toEqual([[firstCard, '2026-03-01 10:00:00']]);
    expect([page.tabs.pageNum, page.tabs.pages]).toEqual([1, 3]);

    // Two moves without settling between them: the page number advances at once, so pages 2 and 3
    // are both requested and the rows of page 3 are what remains.
    page.tabs.next();
    page.tabs.next();
    await app.settle();
    expect(page.tabs.list).toHaveLength(1);
    // Already on page 3 of 3, so the move ends in a toast; the list of sent pages below shows no
    // fourth request.
    page.tabs.next();
    expect(app.toasts).toEqual(['已经是最后一页了']);
    expect(page.tabs.pageNum).toBe(3);
    expect(app.service.sent(GIFTS_PATH).map((f) => [f.pageNum, f.pageSize])).toEqual([
      ['1', '4'],
      ['2', '4'],
      ['3', '4'],
    ]);
  });

  it('sends its ledger kind on every usage page, five rows a page', async () => {
    const { app, page } = await grainScreen(route);
    // Leaves the gifts on page 2 first, so that page 1 after the tab change proves a reset and not
    // just the starting value.
    page.tabs.next();
    await app.settle();
    page.tabs.change(3);
    await app.settle();
    expect([page.tabs.active, page.tabs.pageNum, page.tabs.list.length, page.tabs.pages]).toEqual([
      3, 1, 5, 3,
    ]);
    // From page 1 to page 3 of 11 rows: slice(10, 15) leaves one row.
    page.tabs.next();
    page.tabs.next();
    await app.settle();
    expect(page.tabs.list).toHaveLength(1);
    page.tabs.previous();
    await app.settle();
    // The last '2' comes from previous(): going back asks the service again, with the same type
    // field as the moves forward.
    expect(app.service.sent(LEDGER_PATH)).toEqual(
      ['1', '2', '3', '2'].map((pageNum) => ({ type: ledgerKind, pageNum, pageSize: '5', token: 'tok-1' })),
    );
  });
});

describe('grain screens', () => {
  it('a tab change empties the rows and sets page 1 before the request leaves', async () => {
    const { app, page } = await grainScreen('pages/gaoliang/gaoliang');
    page.tabs.next();
    await app.settle();
    const asked: [number, number][] = [];
    // The handler runs when the request arrives and records the page state at that moment, then
    // answers as usual. Checking after settling would see the new rows instead and miss a reset
    // done too late.
    app.service.once(LEDGER_PATH, (request) => {
      asked.push([page.tabs.list.length, page.tabs.pageNum]);
      return paging(ledger(11))(request);
    });
    page.tabs.change(3);
    await app.settle();
    expect(asked).toEqual([[0, 1]]);

    // the tab already shown loads its first page again
    page.tabs.next();
    await app.settle();
    // Tab 3 is active and on page 2 here. The check comes before settling, so it sees the emptied
    // rows and not the reloaded ones.
    page.tabs.change(3);
    expect([page.tabs.list, page.tabs.pageNum]).toEqual([[], 1]);
    await app.settle();
    expect(app.service.last(LEDGER_PATH)?.pageNum).toBe('1');
  });

  it('a show reloads the first page of the tab shown, and the tab stays', async () => {
    const { app, page } = await grainScreen('pages/gaoliang/gaoliang');
    page.tabs.change(3);
    page.tabs.next();
    await app.settle();
    // Holding the answer keeps the reload unfinished, which makes the emptied rows observable
    // after the return.
    app.service.hold(LEDGER_PATH);
    // Covering the screen and popping the cover is what brings about a new show.
    app.stack.push('/pages/small/small');
    await app.settle();
    app.stack.pop(1);
    await app.settle();
    expect([page.tabs.active, page.tabs.list, page.tabs.pageNum]).toEqual([3, [], 1]);
    // Still the one request from opening: the show reloads the active ledger tab and leaves the
    // gifts alone.
    expect(app.service.sent(GIFTS_PATH)).toHaveLength(1);
    // The body is computed from the held request itself, so the five rows expected below also
    // prove that page 1 was asked for.
    app.service.release(0, paging(ledger(11))(app.service.held[0]));
    await app.settle();
    expect(page.tabs.list).toEqual(ledger(5));
  });

  it('drops a late answer of the tab the member has left', async () => {
    const { app, page } = await grainScreen('pages/xiaomai1/xiaomai1');
    // change(2) on the tab already shown sends a gift request, and change(3) then sends a ledger
    // request while the first is still open.
    app.service.hold(GIFTS_PATH).hold(LEDGER_PATH);
    page.tabs.change(2);
    page.tabs.change(3);
    await app.settle();
    // Held requests stand in the order they were sent, so index 0 is the gifts and index 1 the
    // ledger. They are released in reverse, which makes the gift answer the late one.
    const [gifts, usage] = app.service.held;
    app.service.release(1, paging(ledger(11))(usage));
    app.service.release(0, paging(purchases(9))(gifts));
    await app.settle();
    expect(page.tabs.list).toEqual(ledger(5));
    expect(page.tabs.pages).toBe(3);
  });

  it('a refused list leaves the rows empty after a tab change and as they were after a page move', async () => {
    const { app, page } = await grainScreen('pages/gaoliang/gaoliang');
    app.service.reply(GIFTS_PATH, -1, undefined, '系统繁忙');
    page.tabs.next();
    await app.settle();
    // The page number has moved to 2 although the rows are still the first four: the number
    // changes with the call, the rows with a good answer.
    expect([page.tabs.pageNum, page.tabs.list]).toEqual([2, purchases(4)]);

    app.service.reply(LEDGER_PATH, -4, undefined, '请稍后');
    page.tabs.change(3);
    await app.settle();
    // The count of 3 is left over from the gifts answer, as the refused ledger brought none.
    expect([page.tabs.list, page.tabs.pages]).toEqual([[], 3]);
    expect(app.toasts).toEqual(['系统繁忙', '请稍后']);
  });

  it('an empty list: the footer reads page 1 of 0 and neither move asks for anything', async () => {
    const app = await new TestApp().signedIn();
    app.service.always(GIFTS_PATH, paging([]));
    const page = await app.open<GrainPage>('pages/gaoliang/gaoliang');
    expect([page.tabs.list, page.tabs.pageNum, page.tabs.pages]).toEqual([[], 1, 0]);
    // With 0 pages the move forward ends on the page count, so the number becomes 0; previous()
    // then brings it back to 1. Both end in a toast, and the request count stays at the one from
    // opening.
    page.tabs.next();
    expect(page.tabs.pageNum).toBe(0);
    page.tabs.previous();
    expect(page.tabs.pageNum).toBe(1);
    expect(app.toasts).toEqual(['已经是最后一页了', '没有上一页信息了']);
    expect(app.service.sent(GIFTS_PATH)).toHaveLength(1);
  });
});
