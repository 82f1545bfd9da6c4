/*
 * Follows the brew confirmation screen from its price request to the answer of the brew. The
 * helper stacks home, cellar and confirmation, so a test can tell one pop from two by the routes
 * left. Answers are either queued beforehand or held and released later, which lets a test close
 * or cover the screen while a request is still open. Each settle marks a point where pending work
 * has run and the state may be read.
 */
import { describe, expect, it } from 'vitest';
import type ZjPage from '@/pages/small/zj';
import { TestApp } from '../support/harness';

const INI = '/front/wine/buildIni';
const BUILD = '/front/wine/build';
const HOUSES = '/front/wine/getHouses';

/** The small cellar with the brew confirmation of vat 3 on top. */
async function brew(price?: unknown, query = 'type=1&position=3&ver=1') {
  const app = await TestApp.signedInOver('pages/home/home');
  await app.open('pages/small/small');
  // Without a price the request is left open, so a test can look at the screen before any answer.
  // Hold or reply must be set before the page opens, as opening sends the request.
  if (price === undefined) app.service.hold(INI);
  else app.service.reply(INI, 0, price);
  const page = await app.open<ZjPage>(`pages/small/zj?${query}`);
  return { app, page };
}

describe('brew price', () => {
  // The price goes into the sentence twice as plain text, without number formatting: '10.00' keeps
  // its zeros and 10 gains none.
  it.each([
    [12.5, '是否确认消耗12.5高粱和12.5小麦放入酒缸？'],
    [10, '是否确认消耗10高粱和10小麦放入酒缸？'],
    ['10.00', '是否确认消耗10.00高粱和10.00小麦放入酒缸？'],
  ])('a price of %j is written as sent', async (price, question) => {
    const { app, page } = await brew(price);
    expect(app.service.last(INI)).toMatchObject({ type: '1' });
    expect(page.question).toBe(question);
  });

  it('before the price answer the question holds its fixed pieces; a refusal keeps the price', async () => {
    const { app, page } = await brew();
    expect(page.question).toBe('是否确认消耗高粱和小麦放入酒缸？');
    app.service.release(0, { kind: 'json', body: { code: -1, msg: '价格未设置' } });
    await app.settle();
    // The empty price is what left both gaps in the question blank; a refused request does not
    // touch it.
    expect(page.price).toBe('');
    expect(app.toasts).toEqual(['价格未设置']);
  });

  it('every show asks for the price again; ver in the query changes nothing', async () => {
    const { app, page } = await brew(50, 'type=3&position=7');
    expect(page.type).toBe('3');
    expect(page.position).toBe('7');
    // For the price, -6 is taken like a success: the question changes from 50 to 55.
    app.service.reply(INI, -6, 55);
    app.platform.comeForeground();
    await app.settle();
    expect(app.service.sent(INI)).toHaveLength(2);
    expect(page.question).toBe('是否确认消耗55高粱和55小麦放入酒缸？');
  });
});

describe('brewing', () => {
  it('code 0 pops exactly one page, then shows "酿酒成功" over the cellar, which reloads', async () => {
    // The price request is still held here, so brewing does not wait for the price.
    const { app, page } = await brew();
    // Opening the cellar has already asked for the layout, so the count is taken now and the
    // reload is measured as one more.
    const layouts = app.service.sent(HOUSES).length;
    app.service.reply(BUILD, 0);
    page.yes();
    await app.settle();
    expect(app.service.last(BUILD)).toMatchObject({ type: '1', position: '3' });
    expect(app.routes).toEqual(['pages/home/home', 'pages/small/small']);
    expect(app.toasts).toEqual(['酿酒成功']);
    expect(app.service.sent(HOUSES)).toHaveLength(layouts + 1);
  });

  it('code -6 stays without a toast; a refusal shows its msg and may be tried again', async () => {
    const { app, page } = await brew(10);
    app.service.reply(BUILD, -6);
    page.yes();
    await app.settle();
    expect(app.routes.at(-1)).toBe('pages/small/zj');
    expect(app.toasts).toEqual([]);
    // Each answer, whether -6 or a refusal, must free the button again; otherwise the count of
    // three requests below would not be reached.
    app.service.reply(BUILD, -1, undefined, '高粱不足');
    page.yes();
    await app.settle();
    expect(app.toasts).toEqual(['高粱不足']);
    expect(app.routes.at(-1)).toBe('pages/small/zj');
    app.service.reply(BUILD, '0');
    page.yes();
    await app.settle();
    expect(app.service.sent(BUILD)).toHaveLength(3);
    expect(app.routes.at(-1)).toBe('pages/small/small');
  });

  it.each(['no', 'back'] as const)('%s pops one page and sends nothing', async (handler) => {
    const { app, page } = await brew(10);
    page[handler]();
    await app.settle();
    expect(app.routes).toEqual(['pages/home/home', 'pages/small/small']);
    expect(app.service.sent(BUILD)).toHaveLength(0);
  });

  // The screen can be left by its own button or by the platform's back key, and a late answer must
  // respect both.
  it.each([
    ['取消', (page: ZjPage) => page.no()],
    ['the back key', (_page: ZjPage, app: TestApp) => app.platform.pressBack()],
  ])('a brew answer that arrives after %s pops nothing more', async (_how, close) => {
    const { app, page } = await brew(10);
    app.service.hold(BUILD);
    page.yes();
    await app.settle();
    close(page, app);
    await app.settle();
    // The screen is already gone when the success arrives. A pop now would remove the cellar and
    // leave only home.
    app.service.release(0, { kind: 'json', body: { code: 0, msg: '' } });
    await app.settle();
    expect(app.routes).toEqual(['pages/home/home', 'pages/small/small']);
    // the brew did take place, so the member is still told
    expect(app.toasts).toEqual(['酿酒成功']);
  });

  it('a brew answer that arrives while a sign-in screen covers the screen pops nothing', async () => {
    const { app, page } = await brew(10);
    app.service.hold(BUILD);
    page.yes();
    // Returning to the foreground asks for the price again, and its -2 puts the sign-in screen on
    // top while the brew is still open. A pop on the late success would close that screen instead.
    app.service.reply(INI, -2, undefined, '');
    app.platform.comeForeground();
    await app.settle();
    expect(app.routes.at(-1)).toBe('pages/login/login');
    app.service.release(0, { kind: 'json', body: { code: 0, msg: '' } });
    await app.settle();
    expect(app.routes.slice(-2)).toEqual(['pages/small/zj', 'pages/login/login']);
  });

  it('two quick confirmations send one brew and pop only one page', async () => {
    const { app, page } = await brew(10);
    app.service.hold(BUILD);
    page.yes();
    // No wait lies between the taps, so the first must block the second at once and not only when
    // an answer comes.
    page.yes();
    await app.settle();
    expect(app.service.sent(BUILD)).toHaveLength(1);
    app.service.release(0, { kind: 'json', body: { code: 0, msg: '' } });
    await app.settle();
    expect(app.toasts).toEqual(['酿酒成功']);
    expect(app.routes).toEqual(['pages/home/home', 'pages/small/small']);
  });
});
