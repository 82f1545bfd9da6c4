/*
 * Exercises the mall screen, where one page object serves several tabs that share a single set of
 * rows, page number, page size and page count. Most cases open it through `mall()`, script the
 * service's answers, switch tab or act, and wait for `settle` before comparing requests, toasts,
 * routes and page state. Because the paging state is shared, many cases check when it is emptied,
 * when it is carried over and which late answers are dropped. The rest cover buying points,
 * ordering goods, handling orders and blocking double taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope } from '@/platform/fake';
import { tableCells } from '@/components/ledgerTable/ledgerTable';
import { cardTexts } from '@/components/recordCards/recordCards';
import type MallPage from '@/pages/mall/mall';
import { BUY_LIST_CARD, DEFAULT_REGION, PATHS, TAB, VOUCHER_COLUMNS } from '@/pages/mall/mall';
import { TEST_SERVICE, TestApp } from '../support/harness';

const DEPOSITS = '/front/financial/rechargeList';
const ADDRESS = '/front/financial/rechargeInit';
const HOLDINGS = '/front/financial/assets';
const PICTURES = TEST_SERVICE + '/search/download?path=';

/**
 * The two records differ on purpose: a numeric and a text id, a numeric and a text price, a
 * picture and none. The '&' in the second id only survives a query string if it is encoded.
 */
const GOODS = [
  { id: 7, image1: 'goods/bottle.png', name: '窖藏原浆酒 500ml', price: 30, detail: '…' },
  { id: 'a&b', image1: '', name: '礼盒', price: '0' },
];

/**
 * A complete shipped order by default. `more` is spread last, so a case can replace any field,
 * even with null.
 */
const order = (statusStr: string, more: Record<string, unknown> = {}) => ({
  id: 41,
  orderNo: 'KM0020240037',
  statusStr,
  shopModelDto: { image1: 'goods/jar.png', name: '陶坛陈酿 2.5L' },
  money: 90,
  createTime: '2026-03-01 10:00:00',
  billName: '快达物流',
  waybillNo: 'KD880007919',
  address: '北京市-市辖区-西城区金融街 1 号',
  ...more,
});

/**
 * `total` is 99 whatever the list holds, so the page limits in these cases can only agree with
 * `pages`.
 */
const pagedRows = (list: unknown[], pages: unknown) => ({ list, pages, total: 99 });

/** The hub with the mall on top (the asset bar's tile), or the mall opened with a query. */
async function mall(query = '') {
  const app = await new TestApp().signedIn();
  await app.open('pages/index/index');
  const page = await app.open<MallPage>('pages/mall/mall' + query);
  // Opening the hub and the mall sends requests of its own. Clearing them lets a case compare the
  // whole request list with just what it caused.
  app.service.requests.length = 0;
  app.platform.toasts.length = 0;
  return { app, page };
}

/** The orders tab moved on to its second of three pages. */
async function ordersOnPage2(app: TestApp, page: MallPage) {
  // The answer is a standing one because two loads follow, one for the tab and one for the page
  // move. Callers rely on the page number being left at 2.
  app.service.replyAlways(PATHS.orderIni, 0, pagedRows([order('待发货')], 3));
  page.tabs.change(TAB.orders);
  await app.settle();
  page.tabs.next();
  await app.settle();
}

const paths = (app: TestApp) => app.service.requests.map((r) => r.path);

describe('mall screen: tabs, loads and closes', () => {
  it('from the details it opens on the goods tab: the show empties the rows, the goods answer fills them', async () => {
    const app = await new TestApp().signedIn();
    await app.open('pages/index/index');
    // The hold has to be in place before the screen opens, since the show itself asks for the
    // goods. It keeps the empty state visible until the release.
    app.service.hold(PATHS.shopIni);
    const page = await app.open<MallPage>('pages/mall/mall?active1=2');
    expect(page.tabs.active).toBe(TAB.goods);
    expect([page.tabs.list, page.tabs.pageNum, page.tabs.pageSize]).toEqual([[], 1, 6]);
    app.service.release(0, envelope(0, GOODS));
    await app.settle();
    // Ids and prices come out as text whatever type they arrived in. The picture path is prefixed
    // with the download address, but an empty `image1` stays empty and gets no bare prefix.
    expect(page.goods).toEqual([
      { id: '7', picture: PICTURES + 'goods/bottle.png', name: '窖藏原浆酒 500ml', price: '30' },
      { id: 'a&b', picture: '', name: '礼盒', price: '0' },
    ]);
    // The region data arrives separately from the goods answer, so it is polled for here.
    await vi.waitFor(() => expect(page.region.areaList).not.toBeNull());
  });

  it.each(['9', 'x', '-1'])(
    'a tab it does not know (active1=%s) opens the first tab with its title and deposit block',
    async (tab) => {
      const app = await new TestApp().signedIn();
      await app.open('pages/index/index');
      const page = await app.open<MallPage>('pages/mall/mall?active1=' + tab);
      // Checking the title, the side tabs and the address request as well as the number shows that
      // the fallback is a full opening of the first tab.
      expect(page.tabs.active).toBe(TAB.buy);
      expect([page.title, page.sideTabs.length]).toEqual(['buyJF.png', 5]);
      expect(app.service.sent(ADDRESS)).toHaveLength(1);
    },
  );

  it('from the asset bar it opens on the first tab and loads no region data', async () => {
    const { page } = await mall();
    expect(page.tabs.active).toBe(TAB.buy);
    // A real pause gives an unwanted region load time to show itself; without it the null check
    // could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(page.region.areaList).toBeNull();
    expect(page.title).toBe('buyJF.png');
  });

  it('tab 0 loads the deposit block on show, on its tab and on the panel close, without touching the rows', async () => {
    const { app, page } = await mall();
    app.service.replyAlways(ADDRESS, 0, { address: '0xabc' });
    app.service.replyAlways(HOLDINGS, 0, { price: 7.1, using: 100, total: 710 });
    // A marker row and page 2 are planted so that any reset by the deposit block would be noticed
    // below.
    page.tabs.list = [{ kept: true }];
    page.tabs.pageNum = 2;
    page.tabs.change(TAB.buy);
    await app.settle();
    expect(app.service.last(ADDRESS)).toEqual({ currencyId: '4', token: 'tok-1' });
    // The holdings are asked for only some time after the address answer, so `settle` alone is not
    // enough here.
    await vi.waitFor(() => expect(app.service.last(HOLDINGS)).toEqual({ currencyId: '5', token: 'tok-1' }));
    expect(page.deposit.lines).toEqual(['当前价格:7.10', '当前数量:100.00', '总价值:￥710.00']);
    expect([page.tabs.list, page.tabs.pageNum]).toEqual([[{ kept: true }], 2]);
    page.goChargeList();
    page.back();
    app.platform.comeForeground();
    await app.settle();
    // The three loads are the tab change, the panel close and the return to the foreground. The
    // one made on opening was cleared by `mall()`.
    expect(app.service.sent(ADDRESS)).toHaveLength(3);
    expect(page.deposit.val).toBe('0xabc');
  });

  it('leaving within 200 ms of the address answer draws nothing and asks for no holdings', async () => {
    // Fake timers must be installed before the screen opens so that its delay runs on them.
    // Leaving at 150 ms falls inside the 200 ms delay, and the further 1000 ms would expose a
    // timer that outlived the screen.
    vi.useFakeTimers();
    try {
      const app = await new TestApp().signedIn();
      await app.open('pages/index/index');
      app.service.replyAlways(ADDRESS, 0, { address: '0xabc' });
      await app.open<MallPage>('pages/mall/mall');
      await vi.advanceTimersByTimeAsync(150);
      app.platform.pressBack();
      await app.settle();
      await vi.advanceTimersByTimeAsync(1000);
      expect(app.routes).toEqual(['pages/index/index']);
      expect([app.platform.qrCodes.length, app.service.sent(HOLDINGS).length]).toEqual([0, 0]);
    } finally {
      // Other cases wait on real time, so the clock is restored even when an assertion fails.
      vi.useRealTimers();
    }
  });

  it.each([
    [TAB.voucher, PATHS.vocherlInfo, '6'],
    [TAB.orders, PATHS.orderIni, '1'],
    [TAB.buyList, PATHS.buyList, '3'],
  ])(
    'tab %i empties its rows, starts at page 1 with pages 0, then asks for %s with %s a page',
    async (tab, path, size) => {
      const { app, page } = await mall();
      page.tabs.list = [{ old: true }];
      page.tabs.pageNum = 4;
      page.tabs.pages = 9;
      const when: unknown[] = [];
      // The callback runs when the service answers and records the page state at that moment. The
      // single [0, 0] proves both that the reset came before the answer and that only one request
      // was made.
      app.service.once(path, () => {
        when.push([page.tabs.list.length, page.tabs.pages]);
        return envelope(0, pagedRows([{ id: 1, createTime: '2026-03-01 10:00:00' }], 5));
      });
      page.tabs.change(tab);
      await app.settle();
      expect(when).toEqual([[0, 0]]);
      expect(app.service.last(path)).toEqual({ pageSize: size, pageNum: '1', token: 'tok-1' });
      expect([page.tabs.list.length, page.tabs.pages]).toEqual([1, 5]);
    },
  );

  it('the ledger shows dates only, and the balance is asked after each ledger answer, not after a refusal', async () => {
    const { app, page } = await mall();
    app.service.reply(
      PATHS.vocherlInfo,
      0,
      pagedRows(
        [
          { createTime: '2026-03-01 10:00:00', typeStr: '购买积分', money: 5.25, quailty: 30 },
          { typeStr: '兑换商品', money: 30, quailty: -30 },
        ],
        2,
      ),
    );
    app.service.reply(PATHS.getAsset, 0, { userModelDto: { voucher: 120.5 } });
    page.tabs.change(TAB.voucher);
    await app.settle();
    expect(paths(app)).toEqual([PATHS.vocherlInfo, PATHS.getAsset]);
    expect(page.voucher).toBe('120.5');
    expect(tableCells(page.tabs.list, VOUCHER_COLUMNS)).toEqual([
      ['2026-03-01', '购买积分', '5.25', '30'],
      ['', '兑换商品', '30', '-30'],
    ]);

    app.service.reply(PATHS.vocherlInfo, -1, undefined, '稍后再试');
    page.tabs.next();
    await app.settle();
    expect(page.tabs.pageNum).toBe(2);
    expect(page.tabs.list).toEqual([]);
    // The first two paths belong to the successful load. After the refusal only the ledger request
    // follows, so the old balance stays, although the page number has already moved to 2 and the
    // rows are empty.
    expect(paths(app).slice(2)).toEqual([PATHS.vocherlInfo]);
    expect(page.voucher).toBe('120.5');
  });

  it('page moves empty the rows before they ask; past the ends they only toast', async () => {
    const { app, page } = await mall();
    app.service.replyAlways(
      PATHS.buyList,
      0,
      pagedRows([{ addQuailty: 60, rate: 6, createTime: '2026-03-02 09:00:00' }], 2),
    );
    page.tabs.change(TAB.buyList);
    await app.settle();
    expect(cardTexts(page.tabs.list, BUY_LIST_CARD)).toEqual([
      [
        ['USDT>购物积分', '2026-03-02 09:00:00'],
        ['获得数量:60', '1USDT≈6购物积分'],
      ],
    ]);
    app.service.hold(PATHS.buyList);
    page.tabs.next();
    // Checked before `settle`, while the answer is held: `next` empties the rows itself and does
    // not leave that to the answer.
    expect(page.tabs.list).toEqual([]);
    await app.settle();
    app.service.release(0, envelope(0, pagedRows([{ addQuailty: 1 }], 2)));
    await app.settle();
    page.tabs.next();
    await app.settle();
    expect(page.tabs.pageNum).toBe(2);
    expect(app.toasts).toEqual(['已经是最后一页了']);
    // The second `next` starts on page 2 of 2, so it adds a toast but no third request.
    expect(app.service.sent(PATHS.buyList).map((f) => f.pageNum)).toEqual(['1', '2']);
  });

  it('the deposit-record panel pages its records two at a time from the page that stands; its close shows tab 0', async () => {
    const { app, page } = await mall();
    // Neither the first tab nor the panel resets the page number, so page 2 of the orders becomes
    // page 2 of the deposit records. Only the page size changes, from 1 to 2.
    await ordersOnPage2(app, page);
    page.tabs.change(TAB.buy);
    app.service.replyAlways(
      DEPOSITS,
      0,
      pagedRows([{ createTime: 't', quantity: 40, currencyName: 'USDT' }], 3),
    );
    page.goChargeList();
    await app.settle();
    expect(page.tabs.active).toBe(TAB.charges);
    expect(page.sideTabs).toEqual([]);
    expect(app.service.last(DEPOSITS)).toEqual({
      currencyId: '5',
      pageNum: '2',
      pageSize: '2',
      token: 'tok-1',
    });
    page.tabs.next();
    await app.settle();
    expect(app.service.last(DEPOSITS)).toMatchObject({ pageNum: '3', pageSize: '2' });
    const routes = app.routes;
    page.back();
    expect(page.tabs.active).toBe(TAB.buy);
    // Closing the panel is a tab change inside the screen: the stack is untouched, and page 3
    // stands afterwards.
    expect(app.routes).toEqual(routes);
    expect(page.tabs.pageNum).toBe(3);
  });

  // The first four tabs pop back to the hub beneath. The goods tab instead pushes a new hub and
  // keeps the mall under it.
  it.each([
    [TAB.buy, ['pages/index/index']],
    [TAB.voucher, ['pages/index/index']],
    [TAB.orders, ['pages/index/index']],
    [TAB.buyList, ['pages/index/index']],
    [TAB.goods, ['pages/index/index', 'pages/mall/mall', 'pages/index/index']],
  ])('the close picture on tab %i leaves the stack %j', async (tab, routes) => {
    const { app, page } = await mall();
    page.tabs.change(tab);
    await app.settle();
    page.back();
    await app.settle();
    expect(app.routes).toEqual(routes);
  });

  it('the back key pops the screen from the goods tab, with the form open', async () => {
    const { app, page } = await mall();
    page.tabs.change(TAB.goods);
    await app.settle();
    // Neither the open form nor the goods tab's own close behaviour affects the back key, which
    // pops the mall in one step.
    page.popup.open();
    app.platform.pressBack();
    await app.settle();
    expect(app.routes).toEqual(['pages/index/index']);
  });

  it('a show starts over at page 1 with 6 a page and empty rows, and loads nothing off the first tab', async () => {
    const { app, page } = await mall();
    // Starting from page 2 with one row a page makes each of the three resets visible.
    await ordersOnPage2(app, page);
    app.service.requests.length = 0;
    app.platform.comeForeground();
    await app.settle();
    expect([page.tabs.pageNum, page.tabs.pageSize, page.tabs.list]).toEqual([1, 6, []]);
    // Only shop and financial requests are compared; others made on coming to the foreground are
    // not judged here.
    expect(paths(app).filter((p) => p.startsWith('/front/shop') || p.startsWith('/front/financial'))).toEqual(
      [],
    );
  });

  it('an answer for a tab the member has left is dropped, the goods list too', async () => {
    const { app, page } = await mall();
    // The goods answer is held until the orders are on screen. Since both tabs write to the same
    // rows, accepting it late would replace the orders with goods.
    app.service.hold(PATHS.shopIni);
    page.tabs.change(TAB.goods);
    app.service.reply(PATHS.orderIni, 0, pagedRows([order('已发货')], 1));
    page.tabs.change(TAB.orders);
    await app.settle();
    app.service.release(0, envelope(0, GOODS));
    await app.settle();
    expect(page.orders.map((o) => o.orderNo)).toEqual(['订单号: KM0020240037']);
  });
});

describe('mall screen: point purchase', () => {
  // Empty, blank, zero, negative and non-numeric text all stop at the same check, before any
  // request goes out.
  it.each(['', '0', '-5', 'abc', ' '])(
    '"确认购买" with %j shows "请输入数量" and sends nothing',
    async (typed) => {
      const { app, page } = await mall();
      page.quality = typed;
      page.buy11();
      await app.settle();
      expect(app.toasts).toEqual(['请输入数量']);
      expect(paths(app)).toEqual([]);
    },
  );

  // Both codes toast the message, but only 0 clears the field; -6 keeps the typed quantity.
  it.each([
    [0, '', '购买成功，获得3购物积分'],
    [-6, '0.5', '已提交'],
  ])('answered with code %i it toasts msg and leaves the field %j', async (code, left, msg) => {
    const { app, page } = await mall();
    page.quality = '0.5';
    app.service.reply(PATHS.voucherExchange, code, undefined, msg);
    page.buy11();
    await app.settle();
    expect(app.service.last(PATHS.voucherExchange)).toEqual({ quality: '0.5', token: 'tok-1' });
    expect(app.toasts).toEqual([msg]);
    expect(page.quality).toBe(left);
  });

  it('a refusal shows msg once through the request helper and keeps the quantity', async () => {
    const { app, page } = await mall();
    page.quality = '900';
    app.service.reply(PATHS.voucherExchange, -1, undefined, 'USDT余额不足');
    page.buy11();
    await app.settle();
    // A list of exactly one toast matters here: the helper already shows the message, so a second
    // toast from the page would fail this.
    expect(app.toasts).toEqual(['USDT余额不足']);
    expect(page.quality).toBe('900');
  });
});

describe('mall screen: goods and the purchase form', () => {
  async function goods() {
    const opened = await mall();
    opened.app.service.reply(PATHS.shopIni, 0, GOODS);
    opened.page.tabs.change(TAB.goods);
    await opened.app.settle();
    return opened;
  }

  it('a card pushes the details with its id encoded; "购买" opens only the form', async () => {
    const { app, page } = await goods();
    page.pop(page.goods[1]);
    await app.settle();
    // The two routes are the hub and the mall, so opening the form records the goods id without
    // navigating.
    expect([page.id, page.popup.shown, app.routes.length]).toEqual(['a&b', true, 2]);
    page.details(page.goods[1]);
    await app.settle();
    expect(app.stack.top?.route).toBe('pages/mall/details');
    // Unencoded, the '&' would end the value and the details screen would receive just 'a'.
    expect(app.stack.top?.query).toEqual({ id: 'a&b' });
  });

  // Both fields are empty in the first row, yet only the quantity is reported, which fixes the
  // order of the checks.
  it.each([
    [{ number: '', address1: '' }, '请输入购买数量'],
    [{ number: '2', address1: '' }, '请输入详细收货地址'],
  ])('"确定" checks the quantity first, then the address: %j → %s', async (fields, toast) => {
    const { app, page } = await goods();
    Object.assign(page, fields);
    page.buy();
    await app.settle();
    expect(app.toasts).toEqual([toast]);
    expect(app.service.sent(PATHS.buyshop)).toEqual([]);
  });

  it('an order sends the region and the address joined; code 0 empties the fields but the region, the form stays open', async () => {
    const { app, page } = await goods();
    page.pop(page.goods[0]);
    Object.assign(page, { number: '0', name: '张三', phone: '13900000000', address1: '金融街 1 号' });
    app.service.reply(PATHS.buyshop, 0, undefined, '购买成功');
    page.buy();
    await app.settle();
    // `shopId` is the id recorded by `pop`, and the address is the region label followed directly
    // by the typed text, with no separator.
    expect(app.service.last(PATHS.buyshop)).toEqual({
      shopId: '7',
      userName: '张三',
      userPhone: '13900000000',
      quailty: '0',
      address: DEFAULT_REGION + '金融街 1 号',
      token: 'tok-1',
    });
    expect(app.toasts).toEqual(['购买成功']);
    expect([page.number, page.name, page.phone, page.address1]).toEqual(['', '', '', '']);
    // The region is kept while the typed fields are emptied, so the label still shows what the
    // next order would send.
    expect([page.pickerText, page.popup.shown]).toEqual([DEFAULT_REGION, true]);
  });

  it('a picked region goes into the label and the address; code -6 and a refusal change nothing', async () => {
    const { app, page } = await goods();
    page.pop(page.goods[0]);
    page.showMulLinkageThreePicker();
    await app.settle();
    expect(page.region.shown).toBe(true);
    // The three codes are turned into names joined by '-', here 广东省-广州市-天河区, and that text
    // replaces the default region.
    page.onConfirm(page.region.confirm(['440000', '440100', '440106']));
    Object.assign(page, { number: '1', name: '李四', address1: '体育西路 2 号' });
    // The two answers are used in turn: the first `buy` gets -6 and the second gets -1. Only the
    // refusal toasts, and the identical addresses show that the fields survived the first answer.
    app.service.reply(PATHS.buyshop, -6, undefined, '处理中');
    app.service.reply(PATHS.buyshop, -1, undefined, '购物积分不足');
    page.buy();
    await app.settle();
    page.buy();
    await app.settle();
    expect(app.service.sent(PATHS.buyshop).map((f) => f.address)).toEqual([
      '广东省-广州市-天河区体育西路 2 号',
      '广东省-广州市-天河区体育西路 2 号',
    ]);
    expect(app.toasts).toEqual(['购物积分不足']);
    expect([page.number, page.name, page.address1]).toEqual(['1', '李四', '体育西路 2 号']);
  });
});

describe('mall screen: orders', () => {
  // Copying is offered once an order has shipped and stays after it is signed for; confirming is
  // offered only in between. An empty status offers neither.
  it.each([
    ['已发货', true, true],
    ['已签收', true, false],
    ['待发货', false, false],
    ['', false, false],
  ])('an order "%s" shows copy %s and confirm %s', async (status, copy, confirm) => {
    const { app, page } = await mall();
    app.service.reply(PATHS.orderIni, 0, pagedRows([order(status)], 1));
    page.tabs.change(TAB.orders);
    await app.settle();
    expect(page.orders[0]).toMatchObject({ statusStr: status, copy, confirm });
  });

  it('a card of an order not shipped yet reads "暂无信息"; one without goods shows no picture and no name', async () => {
    const { app, page } = await mall();
    app.service.reply(
      PATHS.orderIni,
      0,
      pagedRows([order('待发货', { billName: '', waybillNo: null, shopModelDto: null })], 1),
    );
    page.tabs.change(TAB.orders);
    await app.settle();
    expect(page.orders[0]).toMatchObject({
      bill: '物流：暂无信息',
      waybill: '单号：暂无信息',
      picture: '',
      goodsName: '',
      money: '积分：90',
      address: '收货地址：北京市-市辖区-西城区金融街 1 号',
    });
  });

  it('"复制单号" copies the waybill; "确认收货" on code 0 toasts and reloads the same page', async () => {
    const { app, page } = await mall();
    app.service.replyAlways(PATHS.orderIni, 0, pagedRows([order('已发货')], 4));
    page.tabs.change(TAB.orders);
    await app.settle();
    // Two moves in a row without waiting: the page number advances at once, and the known count of
    // 4 still allows the second while page 2 is on its way.
    page.tabs.next();
    page.tabs.next();
    await app.settle();
    page.copy(page.orders[0]);
    await app.settle();
    expect(app.platform.clipboard).toBe('KD880007919');
    app.service.reply(PATHS.complete, 0, undefined, '确认收货成功');
    page.confirm(page.orders[0]);
    await app.settle();
    expect(app.service.last(PATHS.complete)).toEqual({ id: '41', token: 'tok-1' });
    expect(app.toasts).toEqual(['复制成功', '确认收货成功']);
    // The last entry is the reload after confirming. It repeats page 3 and does not return to page
    // 1.
    expect(app.service.sent(PATHS.orderIni).map((f) => [f.pageNum, f.pageSize])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['3', '1'],
      ['3', '1'],
    ]);

    app.service.reply(PATHS.complete, -6, undefined, '');
    page.confirm(page.orders[0]);
    await app.settle();
    // Still four: code -6 does not trigger a reload.
    expect(app.service.sent(PATHS.orderIni)).toHaveLength(4);
  });
});

describe('mall screen: one request per double tap', () => {
  // Each tap fills in the fields it needs before acting, so a repeated tap can only be stopped by
  // the pending request and not by an empty field.
  it.each([
    ['确认购买', PATHS.voucherExchange, (page: MallPage) => ((page.quality = '1'), page.buy11())],
    [
      '确定',
      PATHS.buyshop,
      (page: MallPage) => (Object.assign(page, { number: '1', address1: 'x' }), page.buy()),
    ],
    ['确认收货', PATHS.complete, (page: MallPage) => page.confirm(page.orders[0])],
  ])('"%s" sends nothing more while its request is on its way', async (_label, path, tap) => {
    const { app, page } = await mall();
    // Every row loads an order first, because the confirm tap reads `page.orders[0]`.
    app.service.reply(PATHS.orderIni, 0, pagedRows([order('已发货')], 1));
    page.tabs.change(TAB.orders);
    await app.settle();
    app.service.hold(path);
    tap(page);
    tap(page);
    await app.settle();
    expect(app.service.sent(path)).toHaveLength(1);
    // The answer is a refusal, so the third tap going through shows that the block is lifted after
    // a failure too.
    app.service.release(0, envelope(-1, undefined, '稍后再试'));
    await app.settle();
    tap(page);
    await app.settle();
    expect(app.service.sent(path)).toHaveLength(2);
  });
});
