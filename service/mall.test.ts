/*
 * Drives the points purchase, the goods list and the orders through the service's routes, and
 * compares the answers with the member object in the store. Each test builds its own service, sets
 * balances or points directly on the member, posts forms and then reads both the answer and the
 * state. Tests about shipping replace the mall's clock, so an order can age without any waiting.
 * Calls without a token act for the test's own member; a demo session token makes them act for the
 * demo member.
 */
import { describe, expect, it } from 'vitest';
import { GOODS, mallOf, POINTS_PER_USDT, SHIP_AFTER_MS } from './routes/mall';
import { testService } from './testStore';

describe('shopping points', () => {
  it('spends USDT on points at the rate, grants grain, and writes the record and the ledger row', async () => {
    const { member, post } = await testService();
    member.balances = { gl: 1, xm: 2, base: 0, pt: 0, usdt: 50 };
    // At 6 points per USDT, 0.5 USDT buys 3 points. It also grants 2.5 of each grain, so gl goes
    // from 1 to 3.5 and xm from 2 to 4.5.
    const answer = await post('/front/exchange/voucherExchange', { quality: '0.5' });
    expect(answer.code).toBe(0);
    expect(member.balances).toMatchObject({ usdt: 49.5, gl: 3.5, xm: 4.5 });
    expect(member.voucher).toBe(0.5 * POINTS_PER_USDT);
    expect((await post('/front/wine/getAsset')).obj.userModelDto.voucher).toBe(3);

    const records = await post('/front/exchange/voucherExchangeDetail', { pageNum: 1, pageSize: 3 });
    expect(records.obj).toMatchObject({ pages: 1, total: 1 });
    expect(records.obj.list[0]).toMatchObject({
      addQuailty: 3,
      addGl: 2.5,
      addXm: 2.5,
      rate: POINTS_PER_USDT,
    });
    expect(records.obj.list[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const ledger = await post('/front/financial/vocherlInfo', { pageNum: 1, pageSize: 6 });
    // The array must hold exactly one row, so a purchase booked twice fails here, while
    // objectContaining leaves the row's other fields open.
    expect(ledger.obj.list).toEqual([
      expect.objectContaining({ typeStr: '购买积分', money: 0.5, quailty: 3 }),
    ]);
  });

  // Number() would accept '1e3' and '0x10', so these cases hold the route to plain decimals.
  // '50.01' is just above the 50 held, and the last one has nine decimals.
  it.each([[''], ['0'], ['-5'], ['abc'], ['1e3'], ['0x10'], ['50.01'], ['1.123456789']])(
    'refuses the quantity %j and changes nothing',
    async (quality) => {
      const { member, post } = await testService();
      member.balances = { gl: 1, xm: 1, base: 0, pt: 0, usdt: 50 };
      const answer = await post('/front/exchange/voucherExchange', { quality });
      expect(answer.code).toBe(-1);
      expect(member.balances).toEqual({ gl: 1, xm: 1, base: 0, pt: 0, usdt: 50 });
      expect(member.voucher).toBe(0);
      expect((await post('/front/exchange/voucherExchangeDetail', {})).obj.total).toBe(0);
    },
  );

  it('buys with all the USDT held, then refuses more', async () => {
    const { member, post } = await testService();
    // Spending exactly what is held must pass: 10 of 10 leaves 0, and then even 0.1 is too much.
    member.balances.usdt = 10;
    expect((await post('/front/exchange/voucherExchange', { quality: '10' })).code).toBe(0);
    expect((await post('/front/exchange/voucherExchange', { quality: '0.1' })).msg).toBe('USDT余额不足');
    expect(member.balances.usdt).toBe(0);
  });

  it('seeds the demo member with purchases and a ledger that adds up to the balance', async () => {
    const { store, post } = await testService();
    const token = store.openSession(store.demo);
    const records = await post('/front/exchange/voucherExchangeDetail', { pageNum: 1, pageSize: 3 }, token);
    expect(records.obj.list.length).toBeGreaterThan(0);
    expect(records.obj.list.every((r: { addGl: number }) => r.addGl > 0)).toBe(true);
    // The sum below needs the whole ledger on one page. If the seeded history grew past 100 rows,
    // it would no longer match the balance.
    const ledger = await post('/front/financial/vocherlInfo', { pageNum: 1, pageSize: 100 }, token);
    const sum = ledger.obj.list.reduce((s: number, r: { quailty: number }) => s + r.quailty, 0);
    expect(sum).toBe(store.demo.voucher);
    const times = ledger.obj.list.map((r: { createTime: string }) => r.createTime);
    // The times are written year first with fixed widths, so sorting them as text sorts them by
    // time. The copy is needed because sort and reverse change the array in place.
    expect(times).toEqual([...times].sort().reverse());
  });
});

describe('goods and orders', () => {
  // A valid order for two pieces of goods 1. The overrides are spread last, so a case replaces
  // just the fields it names.
  const form = (more: Record<string, string | number> = {}) => ({
    shopId: 1,
    quailty: '2',
    userName: '张三',
    userPhone: '13700000000',
    address: '北京市-市辖区-西城区金融街 1 号',
    ...more,
  });

  it('lists the goods with their pictures and answers one by id', async () => {
    const { post } = await testService();
    const list = await post('/front/shop/shopIni');
    expect(list.obj).toHaveLength(GOODS.length);
    for (const goods of list.obj)
      expect(goods).toMatchObject({ id: expect.any(Number), price: expect.any(Number) });
    expect(list.obj[0].image1).toMatch(/^goods\/[a-z]+\.png$/);
    // Ids count from 1 and the array from 0, so id 2 is GOODS[1].
    expect((await post('/front/shop/shopDetail', { id: 2 })).obj).toEqual(GOODS[1]);
    expect((await post('/front/shop/shopDetail', { id: 99 })).code).toBe(-1);
  });

  it.each([
    ['an unknown goods id', { shopId: 99 }, '商品不存在'],
    ['no goods id', { shopId: '' }, '商品不存在'],
    ['a quantity of 0', { quailty: '0' }, '请输入正确的购买数量'],
    ['a negative quantity', { quailty: '-1' }, '请输入正确的购买数量'],
    ['a fraction', { quailty: '1.5' }, '请输入正确的购买数量'],
    ['an empty quantity', { quailty: '' }, '请输入正确的购买数量'],
    ['more than the points pay for', { quailty: '3' }, '购物积分不足'],
  ])('refuses %s and keeps the points', async (_case, more, msg) => {
    const { member, post } = await testService();
    // The points pay for exactly the two pieces of the default form, so a refusal can only come
    // from the field the case overrides. Three pieces are one price too many.
    member.voucher = 2 * GOODS[0].price;
    expect(await post('/front/shop/buyshop', form(more))).toEqual({ code: -1, msg });
    expect(member.voucher).toBe(2 * GOODS[0].price);
    expect((await post('/front/shop/orderIni', { pageNum: 1, pageSize: 1 })).obj.total).toBe(0);
  });

  it('spends the points, and the order ships a little later and is signed for once', async () => {
    const { store, member, post } = await testService();
    const mall = mallOf(store);
    let clock = Date.now();
    // The function reads the variable on each call, so raising clock later moves the mall's time
    // forward.
    mall.clock = () => clock;
    member.voucher = 100;
    expect(await post('/front/shop/buyshop', form())).toEqual({ code: 0, msg: '购买成功' });
    expect(member.voucher).toBe(100 - 2 * GOODS[0].price);
    expect((await post('/front/wine/getAsset')).obj.userModelDto.voucher).toBe(member.voucher);

    const order = async () => (await post('/front/shop/orderIni', { pageNum: 1, pageSize: 1 })).obj;
    const made = await order();
    expect(made.pages).toBe(1);
    expect(made.list[0]).toMatchObject({
      statusStr: '待发货',
      billName: '',
      waybillNo: '',
      money: 2 * GOODS[0].price,
      address: '北京市-市辖区-西城区金融街 1 号',
      shopModelDto: { id: 1, image1: GOODS[0].image1, name: GOODS[0].name },
    });
    const { id } = made.list[0];
    expect((await post('/front/shop/complete', { id })).msg).toBe('订单尚未发货');

    // Adds exactly the shipping delay, so the order must count as shipped at that very moment and
    // not only after it.
    clock += SHIP_AFTER_MS;
    const shipped = (await order()).list[0];
    expect(shipped.statusStr).toBe('已发货');
    expect(shipped.billName).not.toBe('');
    expect(shipped.waybillNo).not.toBe('');
    expect(await post('/front/shop/complete', { id })).toEqual({ code: 0, msg: '确认收货成功' });
    // The waybill number given at shipping must stay the same once the order is signed for.
    expect((await order()).list[0]).toMatchObject({ statusStr: '已签收', waybillNo: shipped.waybillNo });
    expect((await post('/front/shop/complete', { id })).code).toBe(-1);
  });

  it("never shows or signs for another member's order", async () => {
    const { store, member, post } = await testService();
    const mall = mallOf(store);
    mall.clock = () => Date.now() + SHIP_AFTER_MS;
    const demo = store.openSession(store.demo);
    const demoOrders = (await post('/front/shop/orderIni', { pageNum: 1, pageSize: 10 }, demo)).obj.list;
    const shipped = demoOrders.find((o: { statusStr: string }) => o.statusStr === '已发货');
    expect(shipped).toBeDefined();
    expect((await post('/front/shop/orderIni', { pageNum: 1, pageSize: 10 })).obj.list).toEqual([]);
    // The order exists in the demo member's list, yet the other member is told it does not. The
    // stored row is read next, to prove that the refused call did not sign for it.
    expect(await post('/front/shop/complete', { id: shipped.id })).toEqual({ code: -1, msg: '订单不存在' });
    expect(mall.orders.find((o) => o.id === shipped.id)?.receivedAt).toBeNull();
    expect(member.id).not.toBe(store.demo.id);
  });

  it('pages the orders one at a time, newest first', async () => {
    const { member, post } = await testService();
    member.voucher = 1000;
    await post('/front/shop/buyshop', form({ shopId: 1, quailty: 1 }));
    await post('/front/shop/buyshop', form({ shopId: 2, quailty: 1 }));
    const page = async (pageNum: number) =>
      (await post('/front/shop/orderIni', { pageNum, pageSize: 1 })).obj;
    // With one order a page, the page number is the position in the list. Goods 2 was bought last,
    // so it comes first, and a page past the end gives an empty list.
    expect((await page(1)).list[0].shopModelDto.id).toBe(2);
    expect((await page(2)).list[0].shopModelDto.id).toBe(1);
    expect((await page(2)).pages).toBe(2);
    expect((await page(3)).list).toEqual([]);
  });
});
