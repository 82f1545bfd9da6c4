/*
 * Tests the deposit block inside a minimal screen, following its chain: an address request, a 200
 * ms wait, then the QR picture and the holdings request. Fake timers let a test stop on either
 * side of that wait, and app.settle() lets requests finish. The screen starts the chain on show
 * and ends it on unload, so leaving early can be tested as well. Failure cases check which later
 * steps still run and which do not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DepositBlock } from '@/components/depositBlock/depositBlock';
import { fakeQr } from '@/platform/fake';
import { Page } from '@/runtime/page';
import { TestApp } from '../support/harness';

const ADDRESS = '/front/financial/rechargeInit';
const HOLDINGS = '/front/financial/assets';
const WALLET = '0x5b38da6a701c568545dcfcb03fcb875f56beddc4';

/** A screen that holds the block the way the mall does: address of kind 4, holdings of kind 5. */
class DepositScreen extends Page {
  /**
   * The two kinds differ so that a request sent with the wrong one shows up in its currencyId.
   */
  readonly deposit = new DepositBlock(this, { address: 4, holdings: 5 });

  onShow() {
    void this.deposit.getAddress();
  }
  onUnload() {
    // Without this call a wait already started could still fire after the screen is gone.
    this.deposit.end();
  }
}

const ROUTE = 'pages/mall/mall';

/**
 * Without an argument the address answer is held, so a test can release it at a moment of its own
 * choosing. The index page goes in first to give the back key somewhere to land.
 */
async function screen(address?: { code: number; obj?: unknown; msg?: string }) {
  const app = await new TestApp({ [ROUTE]: DepositScreen }).signedIn();
  await app.open('pages/index/index');
  if (address) app.service.reply(ADDRESS, address.code, address.obj, address.msg);
  else app.service.hold(ADDRESS);
  // The figures are chosen for formatting: 6.999 would become 7.00 if rounded, and the total
  // arrives as text.
  app.service.replyAlways(HOLDINGS, 0, { price: 6.999, using: 12.3456, total: '86.4' });
  const page = await app.open<DepositScreen>(ROUTE);
  return { app, page };
}

const holdingsAsked = (app: TestApp) => app.service.sent(HOLDINGS).length;

describe('deposit block', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the address at once, then 200 ms later the picture and the holdings of their own kind', async () => {
    const { app, page } = await screen({ code: 0, obj: { address: WALLET } });
    expect(app.service.last(ADDRESS)).toEqual({ currencyId: '4', token: 'tok-1' });
    expect(page.deposit.val).toBe(WALLET);
    expect(page.deposit.lines).toEqual(['当前价格:0.00', '当前数量:0.00', '总价值:￥0.00']);

    // One millisecond before the limit neither step has happened; the next one triggers both.
    await vi.advanceTimersByTimeAsync(199);
    expect([page.deposit.qr.img, holdingsAsked(app)]).toEqual(['', 0]);
    await vi.advanceTimersByTimeAsync(1);
    await app.settle();
    expect(app.platform.qrCodes).toEqual([{ text: WALLET, sizePx: 240 }]);
    expect(page.deposit.qr.img).toBe(fakeQr(WALLET, 240));
    // The last address request carried kind 4 and this one carries 5, so the block keeps the two
    // apart.
    expect(app.service.last(HOLDINGS)).toEqual({ currencyId: '5', token: 'tok-1' });
    // cut, not rounded; a number sent as text counts alike
    expect(page.deposit.lines).toEqual(['当前价格:6.99', '当前数量:12.34', '总价值:￥86.40']);
  });

  it('takes an answer of code -6 like one of code 0', async () => {
    const { app, page } = await screen({ code: -6, obj: { address: WALLET } });
    await vi.advanceTimersByTimeAsync(200);
    await app.settle();
    expect(page.deposit.val).toBe(WALLET);
    expect(page.deposit.qr.img).not.toBe('');
    expect(holdingsAsked(app)).toBe(1);
  });

  // The wait starts whenever an obj arrives, whether or not it holds an address; only the drawing
  // depends on there being one.
  it.each([
    ['an empty address', { address: '' }],
    ['no address', { currencyName: 'USDT' }],
  ])('%s: no picture, and the holdings still follow the wait', async (_, obj) => {
    const { app, page } = await screen({ code: 0, obj });
    await vi.advanceTimersByTimeAsync(200);
    await app.settle();
    expect(page.deposit.val).toBe('');
    expect(app.platform.qrCodes).toEqual([]);
    expect(page.deposit.qr.img).toBe('');
    expect(holdingsAsked(app)).toBe(1);
  });

  it('a later empty address keeps the picture of the earlier one', async () => {
    const { app, page } = await screen({ code: 0, obj: { address: WALLET } });
    await vi.advanceTimersByTimeAsync(200);
    app.service.reply(ADDRESS, 0, { address: '' });
    // Calling the hook directly loads the address a second time on the same page, with the first
    // picture still in place.
    page.onShow();
    await app.settle();
    await vi.advanceTimersByTimeAsync(200);
    await app.settle();
    expect(page.deposit.val).toBe('');
    expect(page.deposit.qr.img).toBe(fakeQr(WALLET, 240));
    expect(holdingsAsked(app)).toBe(2);
  });

  // A refusal shows the service's message, while an answer without obj is silent. In both cases
  // the chain stops before the wait.
  it.each([
    ['refused with -1', { code: -1, msg: '该币种不支持充值' }, ['该币种不支持充值']],
    ['refused with -4', { code: -4, msg: '系统维护中' }, ['系统维护中']],
    ['answered without obj', { code: 0 }, []],
  ])('an address %s: nothing changes, no picture and no holdings request', async (_, answer, toasts) => {
    const { app, page } = await screen(answer);
    // A full second is well past the 200 ms, so a wait started by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    await app.settle();
    expect(app.toasts).toEqual(toasts);
    expect([page.deposit.val, page.deposit.qr.img, holdingsAsked(app), page.runningTimers]).toEqual([
      '',
      '',
      0,
      0,
    ]);
  });

  it('a transport failure: the connection toast and nothing follows', async () => {
    const app = await new TestApp({ [ROUTE]: DepositScreen }).signedIn();
    // This case builds its own app because the helper above can only queue or hold an answer, not
    // make the connection fail.
    app.service.once(ADDRESS, { kind: 'transport' });
    await app.open(ROUTE);
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.toasts).toEqual(['连接失败,请稍后再试']);
    expect(holdingsAsked(app)).toBe(0);
  });

  it('leaving within 200 ms of the answer: no picture and no holdings request', async () => {
    const { app, page } = await screen({ code: 0, obj: { address: WALLET } });
    // At 150 ms the wait is still running, so the back key has a live timer to stop.
    await vi.advanceTimersByTimeAsync(150);
    app.platform.pressBack();
    await app.settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.routes).toEqual(['pages/index/index']);
    expect([app.platform.qrCodes.length, holdingsAsked(app), page.runningTimers]).toEqual([0, 0, 0]);
  });

  it('an address answer that comes after the screen was left starts no wait', async () => {
    const { app, page } = await screen();
    app.stack.pop(1);
    await app.settle();
    // The request outlives its page: the timer does not exist yet on leaving, so stopping timers
    // alone would not be enough. The late answer itself must not start one.
    app.service.release(0, { kind: 'json', body: { code: 0, obj: { address: WALLET } } });
    await app.settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.runningTimers, holdingsAsked(app), app.platform.qrCodes.length]).toEqual([0, 0, 0]);
  });

  it('a picture the encoder cannot make leaves the square as it was; the holdings still come', async () => {
    const { app, page } = await screen({ code: 0, obj: { address: WALLET } });
    // Set after the address has arrived but before the wait ends, since the encoder is not called
    // until then.
    app.platform.failing.add('qrDataUrl');
    await vi.advanceTimersByTimeAsync(200);
    await app.settle();
    expect(page.deposit.qr.img).toBe('');
    expect(holdingsAsked(app)).toBe(1);
  });

  it('a refused holdings request keeps the figures; a partial answer changes only what it holds', async () => {
    const { app, page } = await screen({ code: 0, obj: { address: WALLET } });
    // The queued refusal is used up before the standing answer from the helper, which is why the
    // lines below stay at zero.
    app.service.reply(HOLDINGS, -1, undefined, '币种不存在');
    await vi.advanceTimersByTimeAsync(200);
    await app.settle();
    expect(page.deposit.lines).toEqual(['当前价格:0.00', '当前数量:0.00', '总价值:￥0.00']);
    // Only the quantity is in this answer, so price and total must keep their earlier text and not
    // turn blank.
    app.service.reply(HOLDINGS, 0, { using: 3 });
    void page.deposit.getAssets();
    await app.settle();
    expect(page.deposit.lines).toEqual(['当前价格:0.00', '当前数量:3.00', '总价值:￥0.00']);
  });

  it('two loads close together each draw the address of their moment and each ask for the holdings', async () => {
    const { app, page } = await screen({ code: 0, obj: { address: WALLET } });
    const other = '0xab8483f64d9c6d1ecf9b849ae677dd3315835cb2';
    app.service.reply(ADDRESS, 0, { address: other });
    // The first wait ends at 200 ms and the second load happens at 100 ms, so the address has
    // already changed when the first picture is drawn.
    await vi.advanceTimersByTimeAsync(100);
    page.onShow();
    await app.settle();
    // This reaches 300 ms, the end of the second wait. The second load does not cancel the first,
    // so two pictures are made, both of the newer address, and two holdings requests go out.
    await vi.advanceTimersByTimeAsync(200);
    await app.settle();
    expect(app.platform.qrCodes.map((q) => q.text)).toEqual([other, other]);
    expect(page.deposit.qr.img).toBe(fakeQr(other, 240));
    expect(holdingsAsked(app)).toBe(2);
  });

  it('copies the address with the copy tool', async () => {
    const { app, page } = await screen({ code: 0, obj: { address: WALLET } });
    page.deposit.copyVal();
    await app.settle();
    expect(app.platform.clipboard).toBe(WALLET);
    expect(app.toasts).toEqual(['复制成功']);
  });
});
