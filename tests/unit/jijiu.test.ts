import { afterEach, describe, expect, it, vi } from 'vitest';
import { tableCells } from '@/components/ledgerTable/ledgerTable';
import { cardTexts } from '@/components/recordCards/recordCards';
import { pageCount } from '@/components/pager/pager';
import JijiuPage, {
  EXCHANGE_CARD,
  EXCHANGE_PATH,
  EXCHANGES_PATH,
  INIT_PATH,
  LEDGER_PATH,
  SHARE_COLUMNS,
  SHARES_PATH,
  STATEMENT_COLUMNS,
  STATS_PATH,
} from '@/pages/jijiu/jijiu';
import { envelope } from '@/platform/fake';
import { TestApp } from '../support/harness';

const BASE_INFO = '/front/user/baseInfo';
const SEND = '/ajax/sendCode';
const PHONE = '13900001111';

afterEach(() => {
  vi.useRealTimers();
});

async function exchangeScreen(init: unknown = { zuvoPrice: 1.25, using: 10 }) {
  const app = await new TestApp().signedIn();
  app.service.always(BASE_INFO, envelope(0, { name: PHONE }));
  app.service.always(INIT_PATH, envelope(0, init));
  await app.open('pages/index/index');
  app.service.requests.length = 0;
  const page = await app.open<JijiuPage>('pages/jijiu/jijiu');
  return { app, page };
}

const paths = (app: TestApp) => app.service.requests.map((r) => r.path);
const filled = { quantity: '12.5', tradePwd: '654321', code: '4321' };

describe('base-liquor exchange: the figures', () => {
  it('asks for the exchange init record only from the base info answer', async () => {
    const app = await new TestApp().signedIn();
    app.service.hold(BASE_INFO);
    const page = await app.open<JijiuPage>('pages/jijiu/jijiu');
    expect(paths(app)).toEqual([BASE_INFO]);
    expect([page.priceText, page.usingText]).toEqual(['￥0.0000', '0.00']);
    app.service.release(0, envelope(0, { name: PHONE }));
    await app.settle();
    expect(paths(app)).toEqual([BASE_INFO, INIT_PATH]);
    expect(page.phone).toBe(PHONE);
  });

  it('a refused base info asks for no figures and keeps what is shown', async () => {
    const { app, page } = await exchangeScreen();
    app.service.reply(BASE_INFO, -1, undefined, '请稍后');
    page.tabs.change(1);
    await app.settle();
    expect(app.service.sent(INIT_PATH)).toHaveLength(1);
    expect([page.priceText, page.usingText, page.phone]).toEqual(['￥1.2500', '10.00', PHONE]);
  });

  it.each([
    ['empty figures', { zuvoPrice: '', using: '' }, '￥0.0000', '0.00', ''],
    ['a price of 0.123456', { zuvoPrice: 0.123456, using: 5 }, '￥0.1234', '5.00', '5'],
    ['12.999 to consume', { zuvoPrice: '2', using: 12.999 }, '￥2.0000', '12.99', '12.999'],
    ['no figures in the answer', {}, '￥0.0000', '0.00', ''],
  ])('%s: the rows cut, "全部" copies uncut', async (_case, init, price, using, all) => {
    const { page } = await exchangeScreen(init);
    expect([page.priceText, page.usingText]).toEqual([price, using]);
    page.all();
    expect(page.quantity).toBe(all);
  });

  it('"全部" with nothing to consume leaves the quantity empty, so the exchange stops at its check', async () => {
    const { app, page } = await exchangeScreen({ zuvoPrice: 1, using: '' });
    Object.assign(page, filled);
    page.all();
    page.submit();
    await app.settle();
    expect(app.toasts).toEqual(['请输入数量']);
    expect(app.service.sent(EXCHANGE_PATH)).toEqual([]);
  });
});

describe('base-liquor exchange: tabs', () => {
  it.each([
    [1, [BASE_INFO, INIT_PATH], null],
    [2, [LEDGER_PATH, BASE_INFO, INIT_PATH], { type: '4', pageNum: '1', pageSize: '7' }],
    [3, [SHARES_PATH, BASE_INFO, INIT_PATH], { pageNum: '1', pageSize: '7' }],
    [4, [EXCHANGES_PATH, BASE_INFO, INIT_PATH], { currencyId: '3', pageNum: '1', pageSize: '2' }],
    [5, [STATS_PATH], null],
  ] as const)('tab %s loads %j in that order', async (tab, loads, listFields) => {
    const { app, page } = await exchangeScreen();
    page.tabs.pageNum = 3;
    page.tabs.list = [{ old: true }];
    app.service.requests.length = 0;
    page.tabs.change(tab);
    await app.settle();
    expect(page.tabs.active).toBe(tab);
    expect(paths(app)).toEqual(loads);
    if (listFields) expect(app.service.requests[0].fields).toEqual({ ...listFields, token: 'tok-1' });
    if (listFields) expect([page.tabs.pageNum, page.tabs.list]).toEqual([1, []]);
    else expect([page.tabs.pageNum, page.tabs.list]).toEqual([3, [{ old: true }]]);
  });

  it('tab 4 asks for 2 a page, tabs 2 and 3 for 7 again; pages stay until the answer', async () => {
    const { app, page } = await exchangeScreen();
    app.service.reply(EXCHANGES_PATH, 0, { list: [], pages: 5 });
    page.tabs.change(4);
    await app.settle();
    app.service.hold(SHARES_PATH);
    page.tabs.change(3);
    expect(page.tabs.pages).toBe(5);
    page.tabs.change(2);
    await app.settle();
    expect(app.service.sent(SHARES_PATH)[0].pageSize).toBe('7');
    expect(app.service.last(LEDGER_PATH)?.pageSize).toBe('7');
  });

  it('shows the rows of each record tab: dates cut on 2 and 3, whole times on 4', async () => {
    const { app, page } = await exchangeScreen();
    const time = '2026-03-01 10:20:30';
    app.service.reply(LEDGER_PATH, 0, {
      list: [{ createTime: time, typeStr: '基酒兑换', remark: '基酒兑换ZUVO', money: -12.5 }, {}],
      pages: 1,
    });
    page.tabs.change(2);
    await app.settle();
    expect(tableCells(page.tabs.list, STATEMENT_COLUMNS)).toEqual([
      ['2026-03-01', '基酒兑换ZUVO', '-12.5'],
      ['', '', ''],
    ]);

    app.service.reply(SHARES_PATH, -6, {
      list: [{ createTime: time, name: '测试1', money: 20, realMoney: 2 }],
    });
    page.tabs.change(3);
    await app.settle();
    expect(tableCells(page.tabs.list, SHARE_COLUMNS)).toEqual([['2026-03-01', '测试1', '20', '2']]);
    expect(SHARE_COLUMNS.map((c) => c.head)).toEqual(['时间', '姓名', '合约奖励总额', '奖励']);

    app.service.reply(EXCHANGES_PATH, 0, { list: [{ createTime: time, quantity: 12.5, tradeQuantity: 10 }] });
    page.tabs.change(4);
    await app.settle();
    expect(cardTexts(page.tabs.list, EXCHANGE_CARD)).toEqual([
      [
        ['基酒>ZUVO', time],
        ['卖出:12.5', '买入:10'],
      ],
    ]);
  });

  it('pages the exchange records two at a time; with no pages both moves only tell', async () => {
    const { app, page } = await exchangeScreen();
    app.service.replyAlways(EXCHANGES_PATH, 0, { list: [{}, {}], pages: 2 });
    page.tabs.change(4);
    await app.settle();
    page.tabs.next();
    await app.settle();
    expect(app.service.last(EXCHANGES_PATH)).toEqual({
      currencyId: '3',
      pageNum: '2',
      pageSize: '2',
      token: 'tok-1',
    });

    app.service.reply(LEDGER_PATH, 0, { list: [], pages: 0 });
    page.tabs.change(2);
    await app.settle();
    page.tabs.next();
    expect(pageCount(page.tabs.pageNum, page.tabs.pages)).toBe('共0/0页');
    page.tabs.previous();
    expect(page.tabs.pageNum).toBe(1);
    expect(app.toasts).toEqual(['已经是最后一页了', '没有上一页信息了']);
    expect(app.service.sent(LEDGER_PATH)).toHaveLength(1);
    expect(page.tabs.paged).toBe(true);
    page.tabs.change(5);
    expect(page.tabs.paged).toBe(false);
  });

  it('the statistics: 0 until the answer, then as received; an answer without obj keeps them', async () => {
    const { app, page } = await exchangeScreen();
    expect([page.accTotal, page.otherTotal]).toEqual([0, 0]);
    app.service.reply(STATS_PATH, 0, { accTotal: 1000.123456789, otherTotal: '3.5' });
    page.tabs.change(5);
    await app.settle();
    expect([page.accTotal, page.otherTotal]).toEqual(['1000.123456789', '3.5']);
    app.service.reply(STATS_PATH, 0);
    page.tabs.change(5);
    await app.settle();
    expect([page.accTotal, page.otherTotal]).toEqual(['1000.123456789', '3.5']);
  });

  it('a show reloads only the figures: the tab, its rows and the fields stay', async () => {
    const { app, page } = await exchangeScreen();
    app.service.reply(LEDGER_PATH, 0, { list: [{ remark: 'r' }], pages: 1 });
    page.tabs.change(2);
    await app.settle();
    page.quantity = '3';
    app.service.requests.length = 0;
    app.stack.push('/pages/small/small');
    await app.settle();
    app.stack.pop(1);
    await app.settle();
    expect(paths(app).filter((p) => p !== '/front/wine/getHouses' && p !== '/front/wine/getAsset')).toEqual([
      BASE_INFO,
      INIT_PATH,
    ]);
    expect([page.tabs.active, page.tabs.list, page.quantity]).toEqual([2, [{ remark: 'r' }], '3']);
  });
});

describe('base-liquor exchange: "确认转出"', () => {
  it.each([
    ['everything empty', { quantity: '', tradePwd: '', code: '' }, '请输入数量'],
    ['no trade password', { quantity: '1', tradePwd: '', code: '' }, '请输入交易密码'],
    ['no code', { quantity: '1', tradePwd: '654321', code: '' }, '请输入验证码'],
    ['only the code', { quantity: '', tradePwd: '', code: '4321' }, '请输入数量'],
  ])('%s: "%s", nothing sent', async (_case, fields, toast) => {
    const { app, page } = await exchangeScreen();
    Object.assign(page, fields);
    page.submit();
    await app.settle();
    expect(app.toasts).toEqual([toast]);
    expect(app.service.sent(EXCHANGE_PATH)).toEqual([]);
  });

  it('sends the fields as typed, also more than can be consumed; code 0 empties them and reloads nothing', async () => {
    const { app, page } = await exchangeScreen();
    Object.assign(page, { quantity: '0012.50', tradePwd: ' 654321', code: '04321' });
    app.service.requests.length = 0;
    page.submit();
    await app.settle();
    expect(app.service.requests.map((r) => [r.path, r.fields])).toEqual([
      [EXCHANGE_PATH, { type: '1', quantity: '0012.50', tradePwd: ' 654321', code: '04321', token: 'tok-1' }],
    ]);
    expect(app.toasts).toEqual(['处理成功']);
    expect([page.quantity, page.tradePwd, page.code]).toEqual(['', '', '']);
    expect(page.usingText).toBe('10.00');
  });

  it.each([
    ['-6', -6, []],
    ['-1', -1, ['可消耗基酒数量不足']],
    ['-4', -4, ['可消耗基酒数量不足']],
  ])('code %s keeps the fields as typed', async (_case, code, toasts) => {
    const { app, page } = await exchangeScreen();
    Object.assign(page, filled);
    app.service.reply(EXCHANGE_PATH, code, undefined, '可消耗基酒数量不足');
    page.submit();
    await app.settle();
    expect(app.toasts).toEqual(toasts);
    expect(page).toMatchObject(filled);
  });

  it('a double tap sends one exchange; the fields stay until its answer', async () => {
    const { app, page } = await exchangeScreen();
    Object.assign(page, filled);
    app.service.hold(EXCHANGE_PATH);
    page.submit();
    page.submit();
    await app.settle();
    expect(app.service.sent(EXCHANGE_PATH)).toHaveLength(1);
    expect(page).toMatchObject(filled);
    app.service.release(0, envelope(0));
    await app.settle();
    expect([page.quantity, app.toasts]).toEqual(['', ['处理成功']]);
  });
});

describe('base-liquor exchange: the SMS code', () => {
  it('goes to the base info phone and counts on across tab changes, until the screen is left', async () => {
    vi.useFakeTimers();
    const { app, page } = await exchangeScreen();
    void page.countdown.send();
    await app.settle();
    expect(app.service.last(SEND)).toEqual({ phoneEmail: PHONE, zone: '86', token: 'tok-1' });
    expect(app.toasts).toEqual(['验证码发送成功 ']);
    expect([page.countdown.isSend, page.countdown.remain]).toEqual([false, '60s']);

    page.tabs.change(2);
    vi.advanceTimersByTime(1000);
    page.tabs.change(5);
    page.tabs.change(1);
    await app.settle();
    vi.advanceTimersByTime(2000);
    expect([page.countdown.isSend, page.countdown.remain]).toEqual([false, '57s']);
    void page.countdown.send();
    await app.settle();
    expect(app.service.sent(SEND)).toHaveLength(1);

    vi.advanceTimersByTime(57_000);
    expect([page.countdown.isSend, page.countdown.time]).toEqual([true, 60]);

    void page.countdown.send();
    await app.settle();
    expect(page.runningTimers).toBe(1);
    app.stack.pop(1);
    await app.settle();
    expect(page.runningTimers).toBe(0);
  });

  it('with no base info yet, the code request goes with an empty phone', async () => {
    const app = await new TestApp().signedIn();
    app.service.hold(BASE_INFO);
    const page = await app.open<JijiuPage>('pages/jijiu/jijiu');
    void page.countdown.send();
    await app.settle();
    expect(app.service.last(SEND)?.phoneEmail).toBe('');
  });
});
