/*
 * Exercises the tab and pager logic on a small screen, without drawing anything. The screen's
 * configuration says, for each tab, what to request, whether the pager restarts and when rows are
 * emptied; the tests then change tabs or pages and compare the requests that left and the rows
 * that stand. Page number, page size and rows are shared by the tabs, so the order of the moves
 * matters. Held answers are released by hand to imitate a slow service.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '@/platform/fake';
import type { Pager } from '@/components/pager/pager';
import { RecordTabs } from '@/components/recordTabs/recordTabs';
import { Page } from '@/runtime/page';
import { TestApp } from '../support/harness';

const WITHDRAWALS = '/front/test/withdrawals';
const PURCHASES = '/front/test/purchases';
const LEDGER = '/front/test/ledger';
const FIGURES = '/front/test/figures';

type Screen = TabScreen;

/** A small tabbed screen built like the larger ones: a form tab, two record tabs that keep the pager, one that resets it. */
class TabScreen extends Page {
  /**
   * The tabs differ on purpose. Tab 1 has no list, tab 3 empties its rows and restarts the pager,
   * and tab 4 restarts it with a size of its own. Tabs 2 and 5 set neither page nor size, so they
   * ask with whatever the previous tab left.
   */
  readonly tabs: RecordTabs<Screen> = new RecordTabs<Screen>(this, {
    first: 1,
    pageSize: 6,
    side: [
      { tab: 1, label: '表单', top: 40 },
      { tab: 2, label: '明细', top: 90 },
      { tab: 4, label: '记录', top: 190 },
      { tab: 5, label: '分红', top: 240 },
    ],
    tabs: {
      1: { also: (page) => page.figures() },
      2: { list: paged(WITHDRAWALS), emptyOnNext: true },
      3: { empty: true, firstPage: true, list: paged(LEDGER), also: (page) => page.figures() },
      4: { firstPage: true, pageSize: 2, list: paged(PURCHASES), emptyOnNext: true, emptyOnPrevious: true },
      5: { list: paged(LEDGER) },
    },
  });

  figures() {
    // The answer is ignored; the tests look at whether and when this request leaves.
    void this.$Ajax(FIGURES, {}, () => undefined);
  }
}

function paged(path: string) {
  return {
    path,
    // Reads the pager when the request is built, so a reset or move must happen before that.
    params: (_page: Screen, list: Pager) => ({ pageNum: list.pageNum, pageSize: list.pageSize }),
  };
}

const rows = (...names: string[]) => ({ list: names.map((name) => ({ name })), pages: 3 });

async function screen() {
  // TabScreen is registered under an existing route, since open() finds a page by its path.
  const app = new TestApp({ 'pages/ptb/ptb': TabScreen });
  const page = await app.open<TabScreen>('pages/ptb/ptb');
  return { app, page };
}

describe('record tabs', () => {
  it('empty the rows before the list request leaves, and load the rest after it', async () => {
    const { app, page } = await screen();
    page.tabs.list = [{ name: 'old' }];
    const rowsWhenAsked: number[] = [];
    // The reply is a function so that it can record the row count at the moment the request
    // arrives. A count of 1 would mean the old row was still standing.
    app.service.once(LEDGER, () => {
      rowsWhenAsked.push(page.tabs.list.length);
      return envelope(0, rows('a'));
    });
    // Starting from page 3 makes the restart visible: without firstPage the request would ask for
    // page 3 instead of 1.
    page.tabs.pageNum = 3;
    page.tabs.change(3);
    await app.settle();
    expect(app.service.requests.map((r) => r.path)).toEqual([LEDGER, FIGURES]);
    expect(rowsWhenAsked).toEqual([0]);
    expect(app.service.last(LEDGER)).toEqual({ pageNum: '1', pageSize: '6', token: '' });
    expect(page.tabs.list).toEqual([{ name: 'a' }]);
  });

  it('a tab that sets the page size leaves it for the tabs that set none; those keep the page that stands', async () => {
    const { app, page } = await screen();
    app.service.replyAlways(WITHDRAWALS, 0, rows('w'));
    app.service.replyAlways(PURCHASES, 0, rows('p'));
    app.service.replyAlways(LEDGER, 0, rows('l'));
    page.tabs.change(2);
    await app.settle();
    page.tabs.next();
    page.tabs.next();
    await app.settle();
    // Tab 5 inherits page 3 and size 6. Tab 4 then sets page 1 and size 2, and tab 2 inherits
    // those, which gives its last request ['1', '2'].
    page.tabs.change(5);
    page.tabs.change(4);
    page.tabs.change(2);
    await app.settle();
    const asked = (path: string) => app.service.sent(path).map((f) => [f.pageNum, f.pageSize]);
    expect(asked(WITHDRAWALS)).toEqual([
      ['1', '6'],
      ['2', '6'],
      ['3', '6'],
      ['1', '2'],
    ]);
    expect(asked(LEDGER)).toEqual([['3', '6']]);
    expect(asked(PURCHASES)).toEqual([['1', '2']]);
  });

  it('drop a late answer of a tab the member has left, also for a tab without a list', async () => {
    const { app, page } = await screen();
    app.service.hold(WITHDRAWALS).hold(PURCHASES);
    page.tabs.change(2);
    page.tabs.change(4);
    await app.settle();
    // The later tab answers first and the abandoned one second, so an unguarded answer would
    // replace the purchase row.
    app.service.release(1, envelope(0, rows('purchase')));
    app.service.release(0, envelope(0, rows('withdrawal')));
    await app.settle();
    expect(page.tabs.list).toEqual([{ name: 'purchase' }]);

    // Tab 1 sends no list request that could supersede the held one, so leaving tab 2 must itself
    // make that answer stale.
    app.service.hold(WITHDRAWALS);
    page.tabs.change(2);
    page.tabs.change(1);
    await app.settle();
    app.service.release(0, envelope(0, rows('withdrawal')));
    await app.settle();
    expect(page.tabs.list).toEqual([{ name: 'purchase' }]);
  });

  it('page moves ask for the shown tab and empty the rows where the tab says so', async () => {
    const { app, page } = await screen();
    page.tabs.pages = 3;
    page.tabs.pageNum = 2;
    page.tabs.active = 2;
    page.tabs.list = ['shown'];
    // Both answers stay held, so any change in the rows comes from the moves themselves:
    // previous() goes from 2 to 1 and keeps them, next() goes back to 2 and empties them.
    app.service.hold(WITHDRAWALS).hold(WITHDRAWALS);
    page.tabs.previous();
    expect(page.tabs.list).toEqual(['shown']);
    page.tabs.next();
    expect(page.tabs.list).toEqual([]);
    await app.settle();
    expect(app.service.sent(WITHDRAWALS).map((f) => f.pageNum)).toEqual(['1', '2']);

    // Although page 2 of 3 would allow a move, a tab without a list is not paged: the number stays
    // and no third request leaves.
    page.tabs.active = 1;
    page.tabs.next();
    await app.settle();
    expect(page.tabs.pageNum).toBe(2);
    expect(app.service.requests).toHaveLength(2);
    expect(page.tabs.paged).toBe(false);
  });
});
