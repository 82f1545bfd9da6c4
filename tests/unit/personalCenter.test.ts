/*
 * Opens the personal centre over a fake service and follows the member data, the tiles and the
 * sign-out. The helper signs in with a known token and answers the member request before the page
 * opens. The sign-out tests then compare the toast, the stored token and the page stack after an
 * accepted and a refused answer.
 */
import { describe, expect, it } from 'vitest';
import type PersonalCenterPage from '@/pages/personalCenter/personalCenter';
import { TILES } from '@/pages/personalCenter/personalCenter';
import { TestApp } from '../support/harness';

const ASSET = '/front/wine/getAsset';
const LOGOUT = '/front/logout';

const member = {
  name: '13900001111',
  nick: '新酒友',
  createTime: '2024-03-05T08:09:10.000+0000',
  userLevel: 1,
};

/**
 * The pair is the answer's code and its obj, in that order.
 */
async function centre(asset: [number, unknown] = [0, { userModelDto: member }]) {
  const app = await TestApp.signedInOver('pages/mall/mall', 'tok-1');
  app.service.reply(ASSET, asset[0], asset[1]);
  const page = await app.open<PersonalCenterPage>('pages/personalCenter/personalCenter');
  return { app, page };
}

describe('personal centre', () => {
  it.each([0, -6])('shows account, nickname and registration time as sent (code %i)', async (code) => {
    const { page } = await centre([code, { userModelDto: member }]);
    expect([page.name, page.nick, page.time]).toEqual([
      '13900001111',
      '新酒友',
      '2024-03-05T08:09:10.000+0000',
    ]);
  });

  it('keeps what it showed when an answer has no member record, and asks again on every show', async () => {
    const { app, page } = await centre();
    app.service.reply(ASSET, 0, { glQuantity: 1 });
    // Covering the page and popping back shows it again, which sends the second request; that
    // answer has no userModelDto.
    await app.open('pages/mall/mall');
    app.stack.pop(1);
    await app.settle();
    expect(app.service.sent(ASSET)).toHaveLength(2);
    expect([page.name, page.nick, page.time]).toEqual([
      '13900001111',
      '新酒友',
      '2024-03-05T08:09:10.000+0000',
    ]);
  });

  it.each([
    ['意见反馈', 'pages/certification/certification'],
    ['登录密码', 'pages/login/changeLoginPwd'],
    ['交易密码', 'pages/login/changeTradePwd'],
  ])('the tile %s opens %s', async (label, route) => {
    const { app, page } = await centre();
    // Looked up by label, so the order of the tiles does not matter here.
    page.tap(TILES.find((t) => t.label === label)!);
    await app.settle();
    expect(app.routes.at(-1)).toBe(route);
  });

  it.each([0, -6])('signs out on code %i: toast msg, token gone, a new sign-in screen', async (code) => {
    const { app, page } = await centre();
    app.service.reply(LOGOUT, code, undefined, '退出成功');
    // This one goes by position: the sign-out tile has to stay fourth in TILES.
    page.tap(TILES[3]);
    await app.settle();
    expect(app.service.last(LOGOUT)).toEqual({ token: 'tok-1' });
    expect(app.toasts).toEqual(['退出成功']);
    expect(await app.platform.store.get('token')).toBeNull();
    // The sign-in page is pushed on top, so the personal centre stays beneath it and can still
    // send requests.
    expect(app.routes.slice(-2)).toEqual(['pages/personalCenter/personalCenter', 'pages/login/login']);
    // the next request of any screen carries an empty token
    page.init();
    await app.settle();
    expect(app.service.last(ASSET)).toEqual({ token: '' });
  });

  it('a refused sign-out keeps the token and the screen', async () => {
    const { app, page } = await centre();
    app.service.reply(LOGOUT, -1, undefined, '请稍后再试');
    // Called directly rather than through its tile, so this test does not depend on the tile
    // order.
    page.loginOut();
    await app.settle();
    expect(app.toasts).toEqual(['请稍后再试']);
    expect(await app.platform.store.get('token')).toBe('tok-1');
    expect(app.routes.at(-1)).toBe('pages/personalCenter/personalCenter');
  });
});
