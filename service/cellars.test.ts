/*
 * Posts to the cellar paths of a service set up for each test and checks the answers together with
 * the member's balances. `service` gives the member enough grain to brew, and the tests then
 * follow a vat from its price through brewing to its release records. The `member` object is the
 * one the service itself changes, so a test can read a charge from it or lower a balance between
 * two requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testService } from './testStore';

async function service() {
  const { member, post } = await testService();
  member.balances = { gl: 500, xm: 500, base: 0, pt: 0, usdt: 0 };
  return { member, post };
}

// Runs even after a failed expectation, so the faked date of the release test can't leak into
// another test.
afterEach(() => vi.useRealTimers());

describe('cellar paths', () => {
  it('opens each larger cellar only once every vat of the one below is brewed', async () => {
    const { post } = await service();
    const small = await post('/front/wine/getHouses', { type: 1 });
    expect(small.obj.listL).toHaveLength(4);
    expect(small.obj.listP).toHaveLength(5);
    expect((await post('/front/wine/getHouses', { type: 2 })).obj.listP).toEqual([]);
    expect((await post('/front/wine/build', { type: 2, position: 1 })).code).toBe(-1);

    // Nine vats at 10 sorghum and 10 wheat each take 90 of either, well within the 500 the member
    // starts with.
    for (const vat of [...small.obj.listL, ...small.obj.listP]) {
      expect((await post('/front/wine/build', { type: vat.type, position: vat.position })).code).toBe(0);
    }
    const medium = await post('/front/wine/getHouses', { type: 2 });
    expect(medium.obj.listP).toHaveLength(5);
    expect(medium.obj.listP.every((v: { type: number }) => v.type === 2)).toBe(true);
    expect((await post('/front/wine/getHouses', { type: 3 })).obj.listP).toEqual([]);
  });

  it('a brew consumes the price in sorghum and wheat and marks the vat; refusals change nothing', async () => {
    const { member, post } = await service();
    expect((await post('/front/wine/buildIni', { type: 2 })).obj).toBe(12.5);
    expect((await post('/front/wine/build', { type: 1, position: 3 })).code).toBe(0);
    expect(member.balances).toMatchObject({ gl: 490, xm: 490 });
    const vat = (await post('/front/wine/getHouses', { type: 1 })).obj.listL.find(
      (v: { position: number }) => v.position === 3,
    );
    expect(vat.status).toBe(3);

    const again = await post('/front/wine/build', { type: 1, position: 3 });
    expect(again).toMatchObject({ code: -1, msg: '该酒缸已经酿酒' });
    expect((await post('/front/wine/build', { type: 1, position: 42 })).code).toBe(-1);
    expect((await post('/front/wine/build', { type: 7, position: 1 })).code).toBe(-1);
    // The price is 10 of each grain, so 5 wheat is too little while 490 sorghum is plenty. Sorghum
    // still at 490 afterwards shows that both balances are checked before either is charged.
    member.balances.xm = 5;
    expect(await post('/front/wine/build', { type: 1, position: 4 })).toMatchObject({
      code: -1,
      msg: '小麦不足',
    });
    expect(member.balances).toMatchObject({ gl: 490, xm: 5 });
    expect((await post('/front/wine/getHouses', { type: 1 })).obj.listL[3].status).not.toBe(3);
  });

  it('releases one record per elapsed period from the brew time, newest first, six to a page', async () => {
    // Only `Date` is faked: real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 9, 30, 0));
    const { post } = await service();
    await post('/front/wine/build', { type: 1, position: 2 });
    expect((await post('/front/wine/releaseDtail', { type: 1, pageNum: 1, pageSize: 6 })).obj).toMatchObject({
      pages: 1,
      list: [
        {
          createTime: '2026-01-01 09:30:00',
          releaseMoney: 0.5,
          userBuildingModelDto: { position: 2, freedDay: 1, countDay: 30 },
        },
      ],
    });

    // Six full days after the brew, plus the record made at the brew itself, give seven:
    // `freedDay` 7 comes first, and ceil(7 / 6) = 2 pages leave the record of 1 January alone on
    // the second.
    vi.setSystemTime(new Date(2026, 0, 7, 10, 0, 0));
    const first = (await post('/front/wine/releaseDtail', { type: 1, pageNum: 1, pageSize: 6 })).obj;
    expect(first.pages).toBe(2);
    expect(first.list).toHaveLength(6);
    expect(first.list[0].createTime).toBe('2026-01-07 09:30:00');
    expect(first.list[0].userBuildingModelDto.freedDay).toBe(7);
    const second = (await post('/front/wine/releaseDtail', { type: 1, pageNum: 2, pageSize: 6 })).obj;
    expect(second.list.map((r: { createTime: string }) => r.createTime)).toEqual(['2026-01-01 09:30:00']);
    expect((await post('/front/wine/releaseDtail', { type: 2, pageNum: 1, pageSize: 6 })).obj).toMatchObject({
      list: [],
      pages: 0,
    });
  });
});
