/*
 * Drives the coin wallet page inside a test application with a scripted service, and checks the
 * requests it sends, the texts it shows and what stays in its fields. Nearly every test starts
 * from wallet(), then calls the page's methods as taps would and lets app.settle() bring the
 * answers in. A test changes an answer with reply, or keeps one back with hold and release to act
 * while the request is open. The tabs share one page number, page size, list, quantity and code,
 * so many tests follow what one tab leaves behind for another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@/platform/fake';
import type PtbPage from '@/pages/ptb/ptb';
import { TestApp } from '../support/harness';

const BASE_INFO = '/front/user/baseInfo';
const ASSET = '/front/wine/getAsset';
const INIT = '/front/financial/extractInit';
const APPLY = '/front/financial/apply';
const WITHDRAWALS = '/front/financial/extractList';
const USDT = '/front/exchange/exchangeIni';
const EXCHANGE = '/front/exchange/baseExchange';
const PURCHASES = '/front/exchange/exchangeDetail';
const LEDGER = '/front/stat/detail';
const SEND = '/ajax/sendCode';
/**
 * Listed in the order the page sends them. The tests compare whole lists of paths, so another
 * order fails as well.
 */
const SHOW = [BASE_INFO, ASSET, INIT];

const PHONE = '13900001111';
const rows = (n: number, pages: unknown = 3) => ({
  list: Array.from({ length: n }, (_, i) => ({ i })),
  pages,
});

/** The hub with the coin wallet on top, its show answered: balance 88.8888, mode 1 at 0.5 %, 50 to withdraw. */
async function wallet(settings: Record<string, unknown> = { percentage: 1, rate: 0.5, using: 50 }) {
  const app = await new TestApp().signedIn();
  await app.open('pages/index/index');
  app.service.replyAlways(BASE_INFO, 0, { name: PHONE });
  app.service.replyAlways(ASSET, 0, { ptQuantity: 88.8888, glQuantity: 7, userModelDto: { userLevel: 2 } });
  app.service.replyAlways(INIT, 0, settings);
  app.service.replyAlways(USDT, 0, { usdtUsing: 30, usdtPrice: 7.2, usdtChange: 20, zuvoPrice: 1.25 });
  // Counted after the hub has opened, so paths() begins with the wallet's own first request. It is
  // a function because later requests must show up in it too.
  const before = app.service.requests.length;
  const page = await app.open<PtbPage>('pages/ptb/ptb');
  const paths = () => app.service.requests.slice(before).map((r) => r.path);
  return { app, page, paths };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('coin wallet: show and tabs', () => {
  it('asks for the base info, the balance and the withdrawal settings on each show, whatever the tab', async () => {
    const { app, page, paths } = await wallet();
    expect(paths()).toEqual(SHOW);
    expect(app.service.last(INIT)).toEqual({ currencyId: '4', token: 'tok-1' });
    expect([page.phone, page.ptQuantity, page.percentage, page.rate, page.using]).toEqual([
      PHONE,
      88.8888,
      1,
      0.5,
      50,
    ]);
    expect(page.withdrawable).toBe('50.00');

    page.tabs.change(3);
    page.quantity = '4';
    page.code = '1234';
    page.tabs.pageNum = 2;
    await app.settle();
    // Taken after tab 3 has loaded its own figures, so that the slice below holds only what the
    // return to the foreground causes.
    const seen = paths().length;
    app.platform.goBackground();
    app.platform.comeForeground();
    await app.settle();
    // the application's own version check aside
    expect(
      paths()
        .slice(seen)
        .filter((path) => path !== '/search/appVersion'),
    ).toEqual(SHOW);
    expect([page.tabs.active, page.quantity, page.code, page.tabs.pageNum]).toEqual([3, '4', '1234', 2]);
  });

  it('a loader answer without the fields leaves them; -6 copies as 0 does', async () => {
    const { app, page } = await wallet();
    // The answer has no using field, so 50 stays, but percentage becomes 0: only a missing field
    // is skipped, not a falsy value. The balance answer lacks ptQuantity, and the base info has no
    // data at all.
    app.service.reply(INIT, -6, { percentage: 0, rate: 2 });
    app.service.reply(ASSET, 0, { glQuantity: 1 });
    app.service.reply(BASE_INFO, 0);
    page.tabs.change(1);
    await app.settle();
    expect([page.phone, page.ptQuantity, page.percentage, page.rate, page.using]).toEqual([
      PHONE,
      88.8888,
      0,
      2,
      50,
    ]);
  });

  it('each tab loads its own: tab 4 starts at page 1 with two a page, and the two a page stay', async () => {
    const { app, page, paths } = await wallet();
    app.service.replyAlways(WITHDRAWALS, 0, rows(6));
    app.service.replyAlways(PURCHASES, 0, rows(2));
    app.service.replyAlways(LEDGER, 0, rows(2));
    const asked = (path: string) => app.service.last(path);
    const seen = paths().length;

    page.tabs.change(2);
    await app.settle();
    expect(asked(WITHDRAWALS)).toEqual({ currencyId: '4', pageSize: '6', pageNum: '1', token: 'tok-1' });
    // Two steps take the shared page number from 1 to 3, and tab 5 then asks for page 3 of its own
    // list. Only tab 4 sets the number back to 1, and it lowers the page size from 6 to 2 for the
    // tabs opened after it.
    page.tabs.next();
    page.tabs.next();
    await app.settle();
    page.tabs.change(5);
    await app.settle();
    expect(asked(LEDGER)).toEqual({ type: '6', pageSize: '6', pageNum: '3', token: 'tok-1' });
    expect(page.tabs.pageNum).toBe(3);

    page.tabs.change(4);
    await app.settle();
    expect(asked(PURCHASES)).toEqual({ currencyId: '5', pageSize: '2', pageNum: '1', token: 'tok-1' });
    page.tabs.next();
    page.tabs.change(5);
    await app.settle();
    expect(asked(LEDGER)).toMatchObject({ pageSize: '2', pageNum: '2' });
    page.tabs.change(2);
    await app.settle();
    expect(asked(WITHDRAWALS)).toMatchObject({ pageSize: '2', pageNum: '2' });

    page.tabs.change(3);
    await app.settle();
    page.tabs.change(1);
    await app.settle();
    expect(paths().slice(seen)).toEqual([
      WITHDRAWALS,
      WITHDRAWALS,
      WITHDRAWALS,
      LEDGER,
      PURCHASES,
      PURCHASES,
      LEDGER,
      WITHDRAWALS,
      USDT,
      ...SHOW,
    ]);
  });

  it('a tab change empties no field and no list', async () => {
    const { app, page } = await wallet();
    Object.assign(page, { address: 'addr1', tradePassword: 'p1', tradePwd: 'p2', code: '99' });
    page.quantity = '7';
    // The answer is held back so that it cannot replace the list set by hand. What is left in the
    // list then shows what the tab change alone does.
    app.service.hold(WITHDRAWALS);
    page.tabs.list = [{ shown: true }];
    page.tabs.change(2);
    await app.settle();
    expect(page.tabs.list).toEqual([{ shown: true }]);
    page.tabs.change(3);
    page.tabs.change(1);
    await app.settle();
    expect([page.address, page.quantity, page.tradePassword, page.tradePwd, page.code]).toEqual([
      'addr1',
      '7',
      'p1',
      'p2',
      '99',
    ]);
  });

  it('the close picture and the back key pop the wallet', async () => {
    const { app, page } = await wallet();
    page.back();
    await app.settle();
    expect(app.routes).toEqual(['pages/index/index']);
    await app.open('pages/ptb/ptb');
    app.platform.pressBack();
    await app.settle();
    expect(app.routes).toEqual(['pages/index/index']);
  });
});

describe('coin wallet: pager', () => {
  it.each([
    [2, WITHDRAWALS, { next: true, previous: false }],
    [4, PURCHASES, { next: true, previous: true }],
    [5, LEDGER, { next: true, previous: true }],
  ])('tab %s: which move empties the rows before it asks', async (tab, path, empties) => {
    const { app, page } = await wallet();
    app.service.replyAlways(path, 0, rows(2, 3));
    page.tabs.change(tab);
    await app.settle();
    // Puts the pager in the middle of three pages so that both moves are possible: next goes to 3,
    // and previous comes back to 2.
    page.tabs.pageNum = 2;
    for (const move of ['next', 'previous'] as const) {
      app.service.hold(path);
      page.tabs[move]();
      // Looked at while the request is still open. On tab 2 a step back keeps the two old rows
      // until the answer comes, while the other moves clear them at once.
      expect(page.tabs.list).toHaveLength(empties[move] ? 0 : 2);
      await app.settle();
      app.service.release(0, envelope(0, rows(1, 3)));
      await app.settle();
      expect(page.tabs.list).toHaveLength(1);
      page.tabs.list = [{}, {}];
    }
    expect(app.service.sent(path).map((f) => f.pageNum)).toEqual(['1', '3', '2']);
  });

  it('no records: "下一页" leaves page 0 with its toast, "上一页" page 1 with its own, nothing asked', async () => {
    const { app, page } = await wallet();
    app.service.replyAlways(WITHDRAWALS, 0, { list: [], pages: 0, total: 0 });
    page.tabs.change(2);
    await app.settle();
    // With no pages at all the number falls from 1 to 0, the page count, and the step back lifts
    // it to 1 again. Neither move sends anything, so the opening request stays the only one.
    page.tabs.next();
    expect(page.tabs.pageNum).toBe(0);
    page.tabs.previous();
    expect(page.tabs.pageNum).toBe(1);
    await app.settle();
    expect(app.toasts).toEqual(['已经是最后一页了', '没有上一页信息了']);
    expect(app.service.sent(WITHDRAWALS)).toHaveLength(1);
  });
});

describe('coin wallet: withdrawal', () => {
  it('"全部" fills in the balance, not the withdrawable quantity, and the preview follows', async () => {
    const { page } = await wallet();
    page.all();
    expect(page.quantity).toBe('88.8888');
    // The fee is 0.5 % of 88.8888, which is 0.444444 and is shown with four digits. The received
    // amount is taken from the unrounded fee: 88.8888 - 0.444444 = 88.444356, not 88.4444.
    expect([page.fee, page.received]).toEqual(['网络手续费:0.4444', '88.444356']);
  });

  it('settings that arrive after typing leave the preview until the quantity changes', async () => {
    const { app, page } = await wallet({ percentage: 1, rate: 0.5, using: 50 });
    page.quantity = '200';
    expect([page.fee, page.received]).toEqual(['网络手续费:1.0000', '199']);
    app.service.reply(INIT, 0, { percentage: '0', rate: '2', using: 50 });
    page.tabs.change(1);
    await app.settle();
    // In mode 0 the rate is a flat amount, so the fee reads 2.0000 at once. The received amount is
    // worked out only when the quantity is set: it stays at 200 - 1 = 199 until the same '200' is
    // assigned again and gives 198. Mode and rate arrive as texts here, and '0' is truthy, so the
    // mode cannot be tested for truth.
    expect([page.fee, page.received]).toEqual(['网络手续费:2.0000', '199']);
    page.quantity = '200';
    expect(page.received).toBe('198');
  });

  // Each row fills one more field than the row before and so moves the stop one check further. The
  // last has everything except the address and shows that the address still comes first.
  it.each([
    [{}, '请输入提币地址'],
    [{ address: 'addr1' }, '请输入数量'],
    [{ address: 'addr1', quantity: '5' }, '请输入交易密码'],
    [{ address: 'addr1', quantity: '5', tradePassword: '654321' }, '请输入验证码'],
    [{ quantity: '5', tradePassword: '654321', code: '1234' }, '请输入提币地址'],
  ])('checks in order: %j stops at "%s" and sends nothing', async (fields, toast) => {
    const { app, page } = await wallet();
    Object.assign(page, fields);
    page.submit();
    await app.settle();
    expect(app.toasts).toEqual([toast]);
    expect(app.service.sent(APPLY)).toEqual([]);
  });

  async function filledIn() {
    const opened = await wallet();
    Object.assign(opened.page, { address: ' addr1 ', tradePassword: '654321', code: '1234' });
    opened.page.quantity = '200';
    return opened;
  }

  it('sends the texts as typed; code 0 tells "处理成功" and empties the four fields and the preview', async () => {
    const { app, page, paths } = await filledIn();
    const seen = paths().length;
    page.submit();
    await app.settle();
    expect(app.service.last(APPLY)).toEqual({
      currencyId: '4',
      memo: '1',
      quantity: '200',
      address: ' addr1 ',
      tradePassword: '654321',
      code: '1234',
      token: 'tok-1',
    });
    expect(app.toasts).toEqual(['处理成功']);
    expect([page.address, page.quantity, page.tradePassword, page.code]).toEqual(['', '', '', '']);
    expect([page.fee, page.received]).toEqual(['网络手续费:0.0000', '0']);
    // A successful withdrawal does not load the balance or the settings again, so the figures on
    // the page stay as they were until the next show.
    expect(paths().slice(seen)).toEqual([APPLY]);
  });

  // The service sends a message with each of these codes, yet -6 shows no toast. On this request
  // -6 is also no success, unlike in the loaders, where its data is copied as for 0.
  it.each([
    [-6, []],
    [-1, ['可提币数量不足']],
    [-4, ['可提币数量不足']],
  ])('code %s keeps every field', async (code, toasts) => {
    const { app, page } = await filledIn();
    app.service.reply(APPLY, code, undefined, '可提币数量不足');
    page.submit();
    await app.settle();
    expect(app.toasts).toEqual(toasts);
    expect([page.address, page.quantity, page.tradePassword, page.code]).toEqual([
      ' addr1 ',
      '200',
      '654321',
      '1234',
    ]);
  });

  it('a double tap sends one withdrawal; once it is answered the next tap sends again', async () => {
    const { app, page } = await filledIn();
    app.service.hold(APPLY);
    // Both calls run before any answer can arrive, so the guard must be up as soon as the first
    // one returns. A refusal has to lift it again, and since -1 keeps the fields, the later submit
    // passes the checks.
    page.submit();
    page.submit();
    await app.settle();
    expect(app.service.sent(APPLY)).toHaveLength(1);
    app.service.release(0, envelope(-1, undefined, '交易密码错误'));
    await app.settle();
    page.submit();
    await app.settle();
    expect(app.service.sent(APPLY)).toHaveLength(2);
  });
});

describe('coin wallet: buying the coin', () => {
  async function onTab3(figures?: Record<string, unknown>) {
    const opened = await wallet();
    // Set before the tab change, because opening tab 3 is what asks for the figures.
    if (figures) opened.app.service.reply(USDT, 0, figures);
    opened.page.tabs.change(3);
    await opened.app.settle();
    return opened;
  }

  it('shows the USDT held and its value cut to two digits, and the remaining quantity as it comes', async () => {
    const { app, page } = await onTab3({ usdtUsing: 3, usdtPrice: 6.999, usdtChange: '5.50' });
    expect(app.service.last(USDT)).toEqual({ token: 'tok-1' });
    // 3 times 6.999 is 20.997, which is cut to 20.99 where rounding would give 21.00. The
    // remaining quantity keeps the text it came with, and all1() fills in the plain 3, not the
    // formatted 3.00.
    expect([page.usdtCount, page.usdtValue, page.usdtChange]).toEqual(['3.00', '20.99', '5.50']);
    page.all1();
    expect(page.quantity).toBe('3');
  });

  it('before the figures arrive: 0.00 and 0, and a purchase stops at the zero limit', async () => {
    const { app, page } = await wallet();
    app.service.hold(USDT);
    page.tabs.change(3);
    await app.settle();
    expect([page.usdtCount, page.usdtValue, page.usdtChange]).toEqual(['0.00', '0.00', 0]);
    page.quantity = '1';
    page.buy();
    expect(app.toasts).toEqual(['剩余可消耗数量为0']);
  });

  // The limit is checked after the quantity and before the password. Zero and negative limits
  // share one message, and a quantity equal to the limit passes: 5 of 5 goes on to the password
  // check.
  it.each([
    [0, {}, '请输入数量'],
    [0, { quantity: '1' }, '剩余可消耗数量为0'],
    [-1, { quantity: '1' }, '剩余可消耗数量为0'],
    ['5', { quantity: '6' }, '剩余可消耗数量不足'],
    [5, { quantity: '5' }, '请输入交易密码'],
    ['5', { quantity: '4.99', tradePwd: '654321' }, '请输入验证码'],
  ])('checks in order: usdtChange %j with %j stops at "%s"', async (usdtChange, fields, toast) => {
    const { app, page } = await onTab3({ usdtUsing: 30, usdtPrice: 7.2, usdtChange });
    const { quantity, ...rest } = fields as { quantity?: string };
    if (quantity !== undefined) page.quantity = quantity;
    Object.assign(page, rest);
    page.buy();
    await app.settle();
    expect(app.toasts).toEqual([toast]);
    expect(app.service.sent(EXCHANGE)).toEqual([]);
  });

  it('"全部" above the remaining quantity stops at "剩余可消耗数量不足"', async () => {
    const { page, app } = await onTab3({ usdtUsing: 30, usdtPrice: 7.2, usdtChange: 20 });
    // Fills in the 30 held, not the 20 that may still be used, so the purchase stops at the limit
    // check.
    page.all1();
    page.buy();
    expect(app.toasts).toEqual(['剩余可消耗数量不足']);
  });

  it('the quantity and code typed on tab 1 stand on tab 3; a purchase empties them on both, not the address', async () => {
    const { app, page } = await wallet();
    Object.assign(page, { address: 'addr1', tradePassword: 'withdraw', code: '1234' });
    page.quantity = '10';
    page.tabs.change(3);
    await app.settle();
    expect([page.quantity, page.code, page.tradePwd]).toEqual(['10', '1234', '']);
    page.tradePwd = '654321';
    page.buy();
    await app.settle();
    expect(app.service.last(EXCHANGE)).toEqual({
      type: '2',
      quantity: '10',
      tradePwd: '654321',
      code: '1234',
      token: 'tok-1',
    });
    expect(app.toasts).toEqual(['处理成功']);
    // Quantity and code belong to both forms, so tab 1 loses them as well. The passwords are two
    // separate fields, and only tradePwd, the one used for buying, is emptied.
    expect([page.quantity, page.code, page.tradePwd]).toEqual(['', '', '']);
    expect([page.address, page.tradePassword]).toEqual(['addr1', 'withdraw']);
    expect(page.received).toBe('0');
    // The figures were asked for once, when the tab opened; the purchase itself does not load them
    // again.
    expect(app.service.sent(USDT)).toHaveLength(1);
  });

  it.each([-6, -1])('code %s keeps the form', async (code) => {
    const { app, page } = await onTab3();
    page.quantity = '10';
    Object.assign(page, { tradePwd: '654321', code: '1234' });
    app.service.reply(EXCHANGE, code, undefined, '验证码错误');
    page.buy();
    await app.settle();
    expect(app.toasts).toEqual(code === -1 ? ['验证码错误'] : []);
    expect([page.quantity, page.tradePwd, page.code]).toEqual(['10', '654321', '1234']);
  });

  it('a double tap sends one purchase', async () => {
    const { app, page } = await onTab3();
    page.quantity = '10';
    Object.assign(page, { tradePwd: '654321', code: '1234' });
    app.service.hold(EXCHANGE);
    page.buy();
    page.buy();
    await app.settle();
    expect(app.service.sent(EXCHANGE)).toHaveLength(1);
    app.service.release(0, envelope(0));
    await app.settle();
    expect(app.toasts).toEqual(['处理成功']);
  });
});

describe('coin wallet: the two code buttons', () => {
  // The fake clock goes in before the page opens, so the countdown ticks on it. buttons() reads
  // tab 1's button first and tab 3's second, giving the remaining seconds while a count runs.
  async function counting() {
    vi.useFakeTimers();
    const opened = await wallet();
    const { page } = opened;
    const buttons = () => [page.countdown, page.countdown1].map((b) => (b.isSend ? '获取' : b.remain));
    // the code button of the form shown
    const tap = () => void (page.tabs.active === 3 ? page.countdown1 : page.countdown).send();
    return { ...opened, buttons, tap };
  }

  it('started on tab 1: tab 3 reads "获取" and sends nothing; the count goes on meanwhile', async () => {
    const { app, page, buttons, tap } = await counting();
    tap();
    await app.settle();
    expect(app.service.last(SEND)).toEqual({ phoneEmail: PHONE, zone: '86', token: 'tok-1' });
    expect(buttons()).toEqual(['60s', '获取']);
    expect(app.toasts).toEqual(['验证码发送成功 ']);
    page.tabs.change(3);
    // Tab 3's button looks ready, but the count running for tab 1 blocks it, so the number of
    // codes sent stays at one.
    tap();
    await app.settle();
    expect(app.service.sent(SEND)).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    page.tabs.change(1);
    expect(buttons()).toEqual(['55s', '获取']);
    vi.advanceTimersByTime(55_000);
    // 5 and 55 seconds make up the full minute: the button is ready again, and its time is back at
    // 60 for the next count.
    expect(buttons()).toEqual(['获取', '获取']);
    expect(page.countdown.time).toBe(60);
  });

  it('started on tab 3: tab 1 still sends and its code-0 answer only tells', async () => {
    const { app, page, buttons, tap } = await counting();
    page.tabs.change(3);
    tap();
    await app.settle();
    expect(buttons()).toEqual(['获取', '60s']);
    vi.advanceTimersByTime(2000);
    page.tabs.change(1);
    tap();
    await app.settle();
    expect(app.service.sent(SEND)).toHaveLength(2);
    // The block works in one direction only: tab 1 sends although tab 3 is counting. Its answer
    // brings the toast but starts no second count, so tab 1's button stays ready while tab 3's
    // goes from 60 to 58.
    expect(buttons()).toEqual(['获取', '58s']);
    expect(app.toasts).toEqual(['验证码发送成功 ', '验证码发送成功 ']);
  });

  it('an answer that finds tab 2 shown starts nothing and tells nothing', async () => {
    const { app, page, buttons, tap } = await counting();
    app.service.hold(SEND);
    tap();
    await app.settle();
    // The answer is judged by the tab shown when it arrives, not by the one that sent it. Tab 2
    // has no code button, so even a code 0 starts no timer.
    page.tabs.change(2);
    app.service.release(0, envelope(0));
    await app.settle();
    expect(buttons()).toEqual(['获取', '获取']);
    expect(app.toasts).toEqual([]);
    expect(page.runningTimers).toBe(0);
  });

  it('the unload stops the count', async () => {
    const { app, page, tap } = await counting();
    tap();
    await app.settle();
    expect(page.runningTimers).toBe(1);
    page.back();
    await app.settle();
    expect(page.runningTimers).toBe(0);
    vi.advanceTimersByTime(3000);
    // The count had just begun when the page was left. Three more seconds do not move it, which
    // shows that the timer was cleared and not merely hidden.
    expect(page.countdown.remain).toBe('60s');
  });
});
