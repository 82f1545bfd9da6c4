/*
 * Checks the asset figures that several screens share: loading them from the service, deriving the
 * badge from the member's level, and opening a screen from each control. The badge tests go
 * through the index page, the others through a bare screen that loads the figures on show. A reply
 * is queued first, then opening the page or calling showTop triggers the load, and the figures are
 * read once the answer has settled.
 */
import { describe, expect, it } from 'vitest';
import { AssetFigures } from '@/components/assetBar/assetBar';
import { Page } from '@/runtime/page';
import type IndexPage from '@/pages/index/index';
import { settle, TestApp } from '../support/harness';

const ASSET = '/front/wine/getAsset';

/** A screen that carries the bar and nothing else, as the cellar screens do. */
class BarScreen extends Page {
  readonly assets = new AssetFigures();
  onShow() {
    // The figures hold no request object of their own; the page lends its $Ajax for the load. The
    // result is not awaited, so tests must settle before they read.
    void this.assets.load(this.$Ajax);
  }
}

async function barScreen() {
  const app = new TestApp({ 'pages/home/home': BarScreen });
  // Opening already counts as a show and sends one request, for which no reply is queued. A test
  // that shows the page once more therefore sees two requests.
  const page = await app.open<BarScreen>('pages/home/home');
  return { platform: app.platform, runtime: app.runtime, page };
}

/**
 * The amounts mix long decimals, a numeric string and null on purpose: they must arrive unchanged,
 * without rounding or conversion.
 */
const summary = {
  glQuantity: 12.349,
  xmQuantity: '5',
  baseQuantity: 0.999,
  ptQuantity: null,
  userModelDto: { name: '13800000000', userLevel: 3, isClear: 0 },
};

describe('level badge', () => {
  // Levels 1 to 4 have a badge, and the string '2' gives the same one as the number 2. Values
  // outside that range, empty or undefined give null and not a broken image path.
  it.each([
    [1, 'static/images/pu.jpg'],
    [2, 'static/images/qu.jpg'],
    [3, 'static/images/shi.jpg'],
    [4, 'static/images/sheng.jpg'],
    ['2', 'static/images/qu.jpg'],
    [0, null],
    [5, null],
    ['', null],
    [undefined, null],
  ])('userLevel %j: %s', async (userLevel, badge) => {
    const app = new TestApp();
    app.service.reply(ASSET, 0, { ...summary, userModelDto: { userLevel } });
    const hub = await app.open<IndexPage>('pages/index/index');
    expect(hub.assets.badge).toBe(badge);
  });

  it('no member record, no badge', async () => {
    const app = new TestApp();
    // The explicit undefined comes after the spread and so overrides the record in summary.
    app.service.reply(ASSET, 0, { ...summary, userModelDto: undefined });
    const hub = await app.open<IndexPage>('pages/index/index');
    expect(hub.assets.badge).toBeNull();
  });
});

describe('asset summary', () => {
  it('each show asks for it and copies the five fields', async () => {
    const { platform, runtime, page } = await barScreen();
    expect(page.assets.badge).toBeNull();
    platform.service.reply(ASSET, 0, summary);
    runtime.stack.showTop();
    await settle(runtime);
    expect(platform.service.sent(ASSET)).toHaveLength(2);
    expect([
      page.assets.glQuantity,
      page.assets.xmQuantity,
      page.assets.baseQuantity,
      page.assets.ptQuantity,
    ]).toEqual([12.349, '5', 0.999, null]);
    expect(page.assets.user).toEqual(summary.userModelDto);
    expect(page.assets.badge).toBe('static/images/shi.jpg');
  });

  it('-6 is copied as well; an answer without obj changes nothing', async () => {
    const { platform, runtime, page } = await barScreen();
    platform.service.reply(ASSET, -6, summary);
    runtime.stack.showTop();
    await settle(runtime);
    // This success has no obj, so the figures from the -6 answer before it must remain.
    platform.service.reply(ASSET, 0);
    runtime.stack.showTop();
    await settle(runtime);
    expect(page.assets.glQuantity).toBe(12.349);
    expect(page.assets.badge).toBe('static/images/shi.jpg');
  });

  it('without a member record the amounts still come and the badge goes', async () => {
    const { platform, runtime, page } = await barScreen();
    // The first load sets a badge, so the null at the end proves that it was cleared and not
    // merely never set.
    platform.service.reply(ASSET, 0, summary);
    runtime.stack.showTop();
    await settle(runtime);
    platform.service.reply(ASSET, 0, { ...summary, glQuantity: 7, userModelDto: undefined });
    runtime.stack.showTop();
    await settle(runtime);
    expect(page.assets.glQuantity).toBe(7);
    expect(page.assets.badge).toBeNull();
  });

  // With as const each target keeps its literal type, which open can then check against the names
  // it takes.
  it.each([
    ['badge', 'pages/personalCenter/personalCenter'],
    ['gaoliang', 'pages/gaoliang/gaoliang'],
    ['xiaomai', 'pages/xiaomai1/xiaomai1'],
    ['jijiu', 'pages/jijiu/jijiu'],
    ['ptb', 'pages/ptb/ptb'],
    ['mall', 'pages/mall/mall'],
  ] as const)('the %s control pushes %s', async (target, route) => {
    const { runtime, page } = await barScreen();
    page.assets.open(page.$tools, target);
    await settle(runtime);
    expect(runtime.stack.entries.map((e) => e.route)).toEqual(['pages/home/home', route]);
  });
});
