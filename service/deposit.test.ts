/*
 * Checks the deposit, holdings and purchase-record paths by posting to a service made anew in each
 * test. Requests without a token act as the test member, while those passing one act as a second
 * member or as the demo member, whose records fill the lists. Amounts are compared with the prices
 * the service itself uses, so a changed price needs no edit here.
 */
import { describe, expect, it } from 'vitest';
import { CURRENCIES } from './routes/deposit';
import { addTestMember, testService } from './testStore';

describe('deposits and holdings', () => {
  it('gives each member a steady address of their own per currency', async () => {
    const { store, post } = await testService();
    const other = store.openSession(addTestMember(store, '13900000002'));
    // Leaving out `token` asks as the test member; `other` asks as the second one.
    const address = async (currencyId: number, token?: string) =>
      (await post('/front/financial/rechargeInit', { currencyId }, token)).obj.address;
    // The address has to depend on both member and currency: repeating the same pair gives the
    // same address, and changing either one gives another.
    const mine = await address(4);
    expect(mine).toMatch(/^0x[0-9a-f]{40}$/);
    expect(await address(4)).toBe(mine);
    expect(await address(4, other)).not.toBe(mine);
    expect(await address(5)).not.toBe(mine);
    expect((await post('/front/financial/rechargeInit', { currencyId: 3 })).code).toBe(-1);
    expect((await post('/front/financial/rechargeInit', { currencyId: 'x' })).code).toBe(-1);
  });

  it('shows the holdings of a currency from the live balance', async () => {
    const { member, post } = await testService();
    member.balances.usdt = 12.5;
    const { obj } = await post('/front/financial/assets', { currencyId: 5 });
    expect(obj).toMatchObject({ using: 12.5, price: CURRENCIES[5].price });
    // Two digits let the total differ from the product by less than 0.005, which leaves room for
    // rounding to cents.
    expect(obj.total).toBeCloseTo(12.5 * CURRENCIES[5].price, 2);
    // Changed on the member directly between two requests, so a total remembered from the first
    // answer would fail here.
    member.balances.usdt = 0;
    expect((await post('/front/financial/assets', { currencyId: 5 })).obj).toMatchObject({
      using: 0,
      total: 0,
    });
    expect((await post('/front/financial/assets', { currencyId: 9 })).code).toBe(-1);
  });

  it("pages the demo member's deposit records of one currency, two at a time", async () => {
    const { store, post } = await testService();
    const demo = store.openSession(store.demo);
    const page = async (pageNum: number) =>
      (await post('/front/financial/rechargeList', { currencyId: 5, pageNum, pageSize: 2 }, demo)).obj;
    const first = await page(1);
    expect(first.list).toHaveLength(2);
    // `toEqual` also fails on extra keys, so a record can't start to show further fields
    // unnoticed.
    expect(first.list[0]).toEqual({
      createTime: expect.any(String),
      quantity: expect.any(Number),
      currencyName: 'USDT',
    });
    // Walks every page and compares the sum with `total`. With 5 records, pages of 2, 2 and 1
    // would have to add up to 5; a `total` counted before filtering by currency, or a row lost
    // between pages, breaks the match.
    const all = [];
    for (let n = 1; n <= first.pages; n++) all.push(...(await page(n)).list);
    expect(all).toHaveLength(first.total);
    expect(all.every((d) => d.currencyName === 'USDT')).toBe(true);
    // a member without deposits has an empty list
    expect(
      (await post('/front/financial/rechargeList', { currencyId: 5, pageNum: 1, pageSize: 2 })).obj,
    ).toMatchObject({ list: [], pages: 0 });
  });

  it('lists grain purchase records of one grain kind, and refuses another kind', async () => {
    const { store, post } = await testService();
    const demo = store.openSession(store.demo);
    const wheat = (await post('/front/financial/moneyInList', { type: 2, pageNum: 1, pageSize: 2 }, demo))
      .obj;
    expect(wheat.list).toHaveLength(2);
    // Two pages of two mean at least three wheat records, so the list really is cut.
    expect(wheat.pages).toBeGreaterThanOrEqual(2);
    for (const row of wheat.list) {
      expect(row).toMatchObject({ typeStr: '小麦', currencyName: 'USDT' });
      expect(row.money).toBeCloseTo(row.currencyQuantity * row.price, 6);
    }
    const sorghum = (await post('/front/financial/moneyInList', { type: 1, pageNum: 1, pageSize: 10 }, demo))
      .obj;
    expect(sorghum.list.every((r: { typeStr: string }) => r.typeStr === '高粱')).toBe(true);
    expect((await post('/front/financial/moneyInList', { type: 3 }, demo)).code).toBe(-1);
  });
});
