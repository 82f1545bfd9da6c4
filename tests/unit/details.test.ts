/*
 * Tests the goods details screen, opened over the index page and the mall with its answer held
 * back. A test checks the blank state, releases an answer, and reads the picture, price line, name
 * and description. Bringing the app to the foreground or returning by the back key counts as a new
 * show and sends a new request.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '@/platform/fake';
import DetailsPage, { DETAIL_PATH } from '@/pages/mall/details';
import type MallPage from '@/pages/mall/mall';
import { TEST_SERVICE, TestApp } from '../support/harness';

const GOODS = {
  id: 2,
  image1: 'goods/jar.png',
  name: '陶坛陈酿 2.5L',
  price: 0,
  detail: '陶坛封存三年的陈酿。\n适合收藏。',
};

async function details(id = '2') {
  const app = await new TestApp().signedIn();
  await app.open('pages/index/index');
  await app.open('pages/mall/mall');
  app.service.hold(DETAIL_PATH);
  // Encoding matters for an id such as a&b: unencoded, the ampersand would split the query and cut
  // the id to a.
  const page = await app.open<DetailsPage>('pages/mall/details?id=' + encodeURIComponent(id));
  return { app, page };
}

describe('goods details', () => {
  it('shows nothing until the answer; then the picture, the price as sent, the name and the description', async () => {
    const { app, page } = await details('a&b');
    expect(app.service.last(DETAIL_PATH)).toEqual({ id: 'a&b', token: 'tok-1' });
    // The price line keeps its label and unit around an empty price.
    expect([page.picture, page.priceLine, page.name, page.detail]).toEqual(['', '价格:积分', '', '']);
    // The price in this record is 0, which must appear as 0 and not be taken for a missing value.
    app.service.release(0, envelope(0, GOODS));
    await app.settle();
    expect([page.picture, page.priceLine, page.name, page.detail]).toEqual([
      TEST_SERVICE + '/search/download?path=goods/jar.png',
      '价格:0积分',
      '陶坛陈酿 2.5L',
      GOODS.detail,
    ]);
  });

  it('asks again on every show; a refusal or an answer without obj keeps the record shown', async () => {
    const { app, page } = await details();
    // Code -6 with an obj still fills the record, which gives the later failing answers something
    // to preserve.
    app.service.release(0, envelope(-6, GOODS));
    await app.settle();
    app.service.reply(DETAIL_PATH, -1, undefined, '商品不存在');
    app.platform.comeForeground();
    await app.settle();
    app.service.reply(DETAIL_PATH, 0);
    app.platform.comeForeground();
    await app.settle();
    // One request from opening and one from each return to the foreground.
    expect(app.service.sent(DETAIL_PATH)).toHaveLength(3);
    expect(app.toasts).toEqual(['商品不存在']);
    expect(page.name).toBe(GOODS.name);
  });

  it('the close picture pushes a mall on its goods tab above the details; the back key returns to them', async () => {
    const { app, page } = await details();
    app.service.release(0, envelope(0, GOODS));
    // The mall about to be pushed loads its goods from this path, so a standing answer is in place
    // before the tap.
    app.service.replyAlways('/front/shop/shopIni', 0, [GOODS]);
    await app.settle();
    page.back();
    await app.settle();
    // Closing does not pop: a second mall lies above the details, and the first one stays below.
    expect(app.routes).toEqual([
      'pages/index/index',
      'pages/mall/mall',
      'pages/mall/details',
      'pages/mall/mall',
    ]);
    expect(app.top<MallPage>().tabs.active).toBe(2);
    expect(app.top<MallPage>().goods.map((g) => g.name)).toEqual([GOODS.name]);
    app.platform.pressBack();
    await app.settle();
    // Identity is compared, so the back key must reveal the same page object, which then asks for
    // its record a second time.
    expect(app.top()).toBe(page);
    expect(app.service.sent(DETAIL_PATH)).toHaveLength(2);
  });
});
