/*
 * Checks the wheat purchase screen: the sequence run on each show, the four tabs with their own
 * requests and page sizes, and the layout of their records. Showing the screen asks for the
 * deposit address and, 200 ms after a good answer, for the holdings. Tabs 2 to 4 load lists
 * through the shared `page.tabs` state, so values left by one tab can be seen in the next. Fake
 * timers let the tests step through the wait exactly, and `wheat` returns before it has run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEPOSIT_CARD } from '@/components/depositBlock/depositBlock';
import { tableCells } from '@/components/ledgerTable/ledgerTable';
import { cardTexts } from '@/components/recordCards/recordCards';
import XiaomaiPage, { PURCHASE_CARD, USAGE_COLUMNS } from '@/pages/xiaomai/xiaomai';
import { TestApp } from '../support/harness';

const ADDRESS = '/front/financial/rechargeInit';
const HOLDINGS = '/front/financial/assets';
const PURCHASES = '/front/financial/moneyInList';
const USAGE = '/front/stat/detail';
const DEPOSITS = '/front/financial/rechargeList';
const WALLET = '0x4b20993bc481177ec7e8f571cecae8a9e22c02db';

/**
 * The figures agree with each other: 20 at a price of 7.08 makes 141.6.
 */
const purchase = {
  currencyName: 'USDT',
  typeStr: '小麦',
  createTime: '2026-03-01 09:00:00',
  currencyQuantity: 20,
  money: 141.6,
  price: 7.08,
};

/**
 * Both answers are scripted for repeated use, as shows and tabs 1 and 2 run the sequence again.
 * The holdings request is still waiting on its 200 ms when this returns.
 */
async function wheat() {
  const app = await TestApp.signedInOver('pages/index/index');
  app.service.replyAlways(ADDRESS, 0, { address: WALLET });
  app.service.replyAlways(HOLDINGS, 0, { price: 7.08, using: 55.5, total: 392.94 });
  const page = await app.open<XiaomaiPage>('pages/xiaomai/xiaomai');
  return { app, page };
}

const paths = (app: TestApp) => app.service.requests.map((r) => r.path);

describe('wheat purchase screen', () => {
  beforeEach(() => {
    // Must come before the page opens, so that its wait is set on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens on tab 1 without a panel, asks for the address of kind 4, and 200 ms later the holdings', async () => {
    const { app, page } = await wheat();
    expect([page.tabs.active, page.hasPanel]).toEqual([1, false]);
    expect(app.service.sent(ADDRESS)).toEqual([{ currencyId: '4', token: 'tok-1' }]);
    // 199 ms and then 1 ms pin the wait from both sides: nothing a moment early, the request at
    // exactly 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(app.service.sent(HOLDINGS)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await app.settle();
    expect(app.service.sent(HOLDINGS)).toEqual([{ currencyId: '4', token: 'tok-1' }]);
    expect(app.platform.qrCodes).toEqual([{ text: WALLET, sizePx: 240 }]);
    expect([
      page.deposit.val,
      page.deposit.qr.img !== '',
      page.deposit.using,
      page.deposit.total,
      page.deposit.price,
    ]).toEqual([WALLET, true, 55.5, 392.94, 7.08]);
    // Asset requests are filtered out, which leaves the screen's own sequence to compare in order.
    expect(paths(app).filter((p) => p !== '/front/wine/getAsset')).toEqual([ADDRESS, HOLDINGS]);
  });

  it('every show runs the sequence again and keeps the tab and its rows', async () => {
    const { app, page } = await wheat();
    app.service.reply(USAGE, 0, { list: [{ createTime: 't', typeStr: '酿酒', money: 5 }], pages: 1 });
    page.changeTab(3);
    await app.settle();
    // Returning to the foreground counts as a show, so both requests are sent a second time while
    // tab 3 and its one row stay.
    app.platform.comeForeground();
    await app.settle();
    await vi.advanceTimersByTimeAsync(200);
    await app.settle();
    expect([page.tabs.active, page.tabs.list.length]).toEqual([3, 1]);
    expect(app.service.sent(ADDRESS)).toHaveLength(2);
    expect(app.service.sent(HOLDINGS)).toHaveLength(2);
  });

  // The holdings wait starts on a good address answer, so a refusal ends the sequence, even after
  // a full second.
  it('a refused address sends no holdings request', async () => {
    const app = await new TestApp().signedIn();
    app.service.reply(ADDRESS, -1, undefined, '币种不存在');
    await app.open('pages/xiaomai/xiaomai');
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.toasts).toEqual(['币种不存在']);
    expect(app.service.sent(HOLDINGS)).toEqual([]);
  });

  it('the back key within the 200 ms pops the screen and cancels the wait', async () => {
    const { app, page } = await wheat();
    // Halfway through the wait the address has been answered but the holdings not yet asked.
    // Running the clock a further second then proves the timer was cancelled, not merely late.
    await vi.advanceTimersByTimeAsync(100);
    app.platform.pressBack();
    await app.settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.routes).toEqual(['pages/index/index']);
    expect([app.service.sent(HOLDINGS).length, app.platform.qrCodes.length, page.runningTimers]).toEqual([
      0, 0, 0,
    ]);
  });

  it.each([
    [2, PURCHASES, { type: '2', pageNum: '1', pageSize: '2' }],
    [3, USAGE, { type: '2', pageNum: '1', pageSize: '5' }],
    [4, DEPOSITS, { currencyId: '4', pageNum: '1', pageSize: '2' }],
  ])('tab %i empties the rows and asks %s for page 1 with its size', async (tab, path, fields) => {
    const { app, page } = await wheat();
    // Leftover rows, page 3 and size 7 are planted so the test fails if any of them reaches the
    // new request. Each tab must send page 1 and its own size from the table.
    page.tabs.list = [{ old: true }];
    page.tabs.pageNum = 3;
    page.tabs.pageSize = 7;
    // Held, so the empty list is what the tab switch itself left, not what an answer brought.
    app.service.hold(path);
    page.changeTab(tab);
    await app.settle();
    expect([page.tabs.active, page.hasPanel, page.tabs.list]).toEqual([tab, true, []]);
    expect(app.service.last(path)).toEqual({ ...fields, token: 'tok-1' });
  });

  it('tab 2 repeats the show sequence after its list request; tabs 3 and 4 do not', async () => {
    const { app, page } = await wheat();
    await vi.advanceTimersByTimeAsync(200);
    await app.settle();
    // The record of requests is emptied once the opening sequence is over, so the following
    // comparison covers the tab change alone.
    app.service.requests.length = 0;
    page.changeTab(2);
    await app.settle();
    await vi.advanceTimersByTimeAsync(200);
    await app.settle();
    // The list request goes first, then the address, and the holdings once the 200 ms have passed.
    expect(paths(app)).toEqual([PURCHASES, ADDRESS, HOLDINGS]);

    app.service.requests.length = 0;
    page.changeTab(3);
    page.changeTab(4);
    await app.settle();
    await vi.advanceTimersByTimeAsync(200);
    // Waiting the full 200 ms shows that neither tab started a sequence; otherwise the address and
    // holdings would be in the list.
    expect(paths(app)).toEqual([USAGE, DEPOSITS]);
  });

  it('tab 1 runs the show sequence only', async () => {
    const { app, page } = await wheat();
    await vi.advanceTimersByTimeAsync(200);
    await app.settle();
    app.service.requests.length = 0;
    page.changeTab(1);
    await app.settle();
    await vi.advanceTimersByTimeAsync(200);
    await app.settle();
    expect([page.tabs.active, page.hasPanel]).toEqual([1, false]);
    expect(paths(app)).toEqual([ADDRESS, HOLDINGS]);
  });

  it('pages each tab with its own request; tab 4 asks for 2 whatever pageSize holds', async () => {
    const { app, page } = await wheat();
    const three = { list: [purchase], pages: 3 };
    app.service.replyAlways(PURCHASES, 0, three).replyAlways(USAGE, 0, three).replyAlways(DEPOSITS, 0, three);

    page.changeTab(2);
    await app.settle();
    page.tabs.next();
    await app.settle();
    expect(app.service.last(PURCHASES)).toMatchObject({ type: '2', pageNum: '2', pageSize: '2' });

    page.changeTab(3);
    await app.settle();
    // The number moves at once, without waiting for an answer, so two calls in a row go from 1 to
    // 3, the last of the 3 pages.
    page.tabs.next();
    page.tabs.next();
    await app.settle();
    expect(app.service.last(USAGE)).toMatchObject({ type: '2', pageNum: '3', pageSize: '5' });

    page.changeTab(4);
    await app.settle();
    // Tab 4 leaves the 5 set by tab 3 in `pageSize` yet sends 2, both on opening and when paging.
    // Reading the size from the state would ask for the wrong number of rows.
    expect(page.tabs.pageSize).toBe(5);
    page.tabs.next();
    await app.settle();
    page.tabs.previous();
    await app.settle();
    expect(app.service.sent(DEPOSITS).map((f) => [f.pageNum, f.pageSize])).toEqual([
      ['1', '2'],
      ['2', '2'],
      ['1', '2'],
    ]);
  });

  // The page count changes with an answer, not with the tab, so tab 4 still shows the 4 pages of
  // tab 2 while its own request is held. Once 0 pages arrive, `next` clamps to 0 and `previous` to
  // 1, and neither sends anything.
  it('keeps the page count of the list before until the new answer; 0 pages clamp to 0 then 1', async () => {
    const { app, page } = await wheat();
    app.service.reply(PURCHASES, 0, { list: [purchase], pages: 4 });
    page.changeTab(2);
    await app.settle();
    app.service.hold(DEPOSITS);
    page.changeTab(4);
    await app.settle();
    expect(page.tabs.pages).toBe(4);
    app.service.release(0, { kind: 'json', body: { code: 0, obj: { list: [], pages: 0 } } });
    await app.settle();
    page.tabs.next();
    expect(page.tabs.pageNum).toBe(0);
    page.tabs.previous();
    expect(page.tabs.pageNum).toBe(1);
    expect(app.toasts).toEqual(['已经是最后一页了', '没有上一页信息了']);
    expect(app.service.sent(DEPOSITS)).toHaveLength(1);
  });

  it('shows each record kind as its tab lays it out', () => {
    // A purchase becomes three lines of two texts. 20 is the amount given in USDT, and 141.6
    // appears twice: as the value of what was sold and as the amount bought.
    expect(cardTexts([purchase], PURCHASE_CARD)).toEqual([
      [
        ['USDT>小麦', '2026-03-01 09:00:00'],
        ['卖出:20', '卖出总价值:￥141.6'],
        ['买入:141.6', '汇率:1USDT≈￥7.08'],
      ],
    ]);
    expect(
      tableCells([{ createTime: '2026-03-02 10:00:00', typeStr: '酿酒', money: 5.25 }], USAGE_COLUMNS),
    ).toEqual([['2026-03-02 10:00:00', '酿酒', '5.25']]);
    expect(
      cardTexts([{ createTime: '2026-03-03', quantity: 50, currencyName: 'USDT' }], DEPOSIT_CARD),
    ).toEqual([
      [
        ['时间', '2026-03-03'],
        ['数量', '50'],
        ['币种', 'USDT'],
      ],
    ]);
  });

  it('the close picture of a record panel pops the screen', async () => {
    const { app, page } = await wheat();
    page.changeTab(2);
    // Closing from a record panel leaves the screen altogether and does not go back to tab 1
    // first.
    page.back();
    await app.settle();
    expect(app.routes).toEqual(['pages/index/index']);
  });
});
