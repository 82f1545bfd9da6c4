/*
 * Checks the bounds on what the service keeps: the length of a text, the number of records per
 * member and the number of sessions. `service` pairs each sending path with a count read straight
 * from the store, so a test can tell a refusal that kept nothing from one that only answered so.
 * The limits are imported rather than repeated, and the tests follow when one is changed.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER_LIMITS, TEXT_LIMITS } from './limits';
import { png } from './picture';
import { GOODS, mallOf } from './routes/mall';
import { MAX_SESSIONS, type Store } from './store';
import { multipartPoster, testService, type Part } from './testStore';

const PNG = png(2, 2, () => [10, 20, 30]);
/**
 * The three picture parts sent with every real-name request; only the text field beside them
 * varies.
 */
const photos: [string, Part][] = ['file1', 'file2', 'file3'].map((part) => [
  part,
  { name: 'p.png', bytes: PNG },
]);
/**
 * Complete and valid as it stands, so when a test replaces or drops one field, that field alone
 * explains the refusal.
 */
const order = {
  shopId: GOODS[0].id,
  quailty: 1,
  userName: '王五',
  userPhone: '13700000000',
  address: '天津市海河东路 3 号',
};

async function service() {
  const { store, app, member, post } = await testService();
  member.voucher = 1000;
  const token = store.openSession(member);
  const upload = multipartPoster(app);
  // Undefined until a path first uses the area, which is why the counts below fall back to 0.
  const area = <T>(name: string) => store.areas.get(name) as T | undefined;
  /** What each path keeps of the member, to see that a refusal kept nothing. */
  const kept = {
    feedback: () =>
      area<{ items: { memberId: number }[] }>('feedback')?.items.filter((i) => i.memberId === member.id)
        .length ?? 0,
    orders: () => mallOf(store).orders.filter((o) => o.memberId === member.id).length,
    realName: () => (area<Map<number, unknown>>('realName')?.has(member.id) ? 1 : 0),
  };
  // Each sender takes the field and its text, so one test body can serve three paths. Feedback has
  // a single text and ignores the field name.
  const send = {
    feedback: (_field: string, text: string) =>
      upload('/front/user/freedBack', [
        ['token', token],
        ['remark', text],
      ]),
    orders: (field: string, text: string) => post('/front/shop/buyshop', { ...order, [field]: text }, token),
    realName: (field: string, text: string) =>
      upload('/front/user/realName', [['token', token], ...photos, [field, text]]),
  };
  return { store, member, post, kept, send };
}

describe('the longest texts kept', () => {
  // The same service takes both requests, so the count has to go from 0 after the refusal to 1
  // after the text at the limit. The repeated character is one character but three bytes in UTF-8:
  // a limit measured in bytes would refuse the second request.
  it.each<[keyof typeof TEXT_LIMITS, 'feedback' | 'orders' | 'realName', string]>([
    ['remark', 'feedback', '问题描述过长'],
    ['userName', 'orders', '收件人姓名过长'],
    ['userPhone', 'orders', '收件人手机号过长'],
    ['address', 'orders', '收货地址过长'],
    ['realName', 'realName', '姓名过长'],
    ['idcart', 'realName', '证件号码过长'],
    ['country', 'realName', '国家或地区过长'],
  ])(
    '%s: one character over its limit is refused and nothing is kept; at the limit it is kept',
    async (field, path, msg) => {
      const { member, kept, send } = await service();
      const limit = TEXT_LIMITS[field];
      expect(await send[path](field, '酒'.repeat(limit + 1))).toEqual({
        code: -1,
        msg: `${msg}，最多${limit}个字`,
      });
      expect(kept[path]()).toBe(0);
      expect(member.voucher).toBe(1000);
      expect((await send[path](field, '酒'.repeat(limit))).code).toBe(0);
      expect(kept[path]()).toBe(1);
    },
  );
});

describe('an order goes somewhere', () => {
  it.each([
    ['userName', '请输入收件人姓名'],
    ['userPhone', '请输入收件人手机号'],
    ['address', '请输入详细收货地址'],
  ])('an empty, blank or missing %s is refused and spends nothing', async (field, msg) => {
    const { member, kept, send, post } = await service();
    for (const text of ['', '  ']) expect(await send.orders(field, text)).toEqual({ code: -1, msg });
    // Leaves the key out altogether, which reaches the handler as undefined rather than as an
    // empty text.
    const without = Object.fromEntries(Object.entries(order).filter(([key]) => key !== field));
    expect(await post('/front/shop/buyshop', without)).toEqual({ code: -1, msg });
    expect(kept.orders()).toBe(0);
    expect(member.voucher).toBe(1000);
  });
});

type Service = Awaited<ReturnType<typeof service>>;
/**
 * The cast names both lists although a caller reads only the one its table has: `items` for
 * feedback, `rows` for exchanges and withdrawals.
 */
const table = (store: Store, name: string) => store.areas.get(name) as { rows: object[]; items: object[] };

// Each case gives the kind of record, a list path that creates its table, a way to reach the
// stored rows, a request that would add one, and the refusal expected.
describe('what one member can keep', () => {
  it.each<
    [keyof typeof MEMBER_LIMITS, string, (s: Service) => object[], (s: Service) => Promise<unknown>, string]
  >([
    [
      'feedback',
      '/front/wine/freeDetail',
      ({ store }) => table(store, 'feedback').items,
      ({ send }) => send.feedback('remark', '还有问题'),
      '反馈数量已达上限',
    ],
    [
      'orders',
      '/front/shop/orderIni',
      ({ store }) => mallOf(store).orders,
      ({ send }) => send.orders('userName', '王五'),
      '订单数量已达上限',
    ],
    [
      'pointPurchases',
      '/front/exchange/voucherExchangeDetail',
      ({ store, member }) => (store.areas.get('pointPurchases') as Map<number, object[]>).get(member.id)!,
      ({ post }) => post('/front/exchange/voucherExchange', { quality: 1 }),
      '购买记录已达上限',
    ],
    [
      'exchanges',
      '/front/exchange/exchangeIni',
      ({ store }) => table(store, 'exchanges').rows,
      ({ post }) =>
        post('/front/exchange/baseExchange', { type: 1, quantity: 1, tradePwd: '654321', code: '1' }),
      '兑换记录已达上限',
    ],
    [
      'withdrawals',
      '/front/financial/extractList',
      ({ store }) => table(store, 'withdrawals').rows,
      ({ post }) =>
        post('/front/financial/apply', {
          currencyId: 4,
          address: 'TQ7xAddress0001',
          quantity: 3,
          tradePassword: '654321',
          code: '1',
        }),
      '提币记录已达上限',
    ],
  ])('%s: a new one past the limit is refused, and nothing moves', async (kind, list, rows, make, msg) => {
    const s = await service();
    const balances = { gl: 10, xm: 10, base: 10, pt: 10, usdt: 10 };
    // A copy, because the service changes the member's balances in place and `balances` has to
    // keep the starting values for the comparison at the end.
    s.member.balances = { ...balances };
    // the table is made on first use, by its list
    await s.post(list, { currencyId: 4 });
    // This is the stored array itself, not a copy, so rows pushed below count as the member's own
    // without sending a request for each.
    const held = rows(s);
    const mine = () => held.filter((r) => (r as { memberId?: number }).memberId === s.member.id).length;
    // Fills up to exactly the limit, so the next request is the first one past it. `memberId` is
    // what ties a row to the member in tables shared by all members.
    while (mine() < MEMBER_LIMITS[kind]) held.push({ memberId: s.member.id, type: 0, createTime: '' });
    expect(await make(s)).toEqual({ code: -1, msg });
    expect(mine()).toBe(MEMBER_LIMITS[kind]);
    // The kinds are paid from different places, orders from the voucher and others from the
    // balances, so both are compared whatever the kind.
    expect([s.member.balances, s.member.voucher]).toEqual([balances, 1000]);
    // another member is not held
    s.store.demo.voucher = 100;
    // In the orders case the shared table already holds a full set of the first member's rows, so
    // this order passes only if rows are counted per member.
    expect((await s.post('/front/shop/buyshop', order, s.store.openSession(s.store.demo))).code).toBe(0);
  });

  it(`keeps ${MAX_SESSIONS} sessions per member: a sign-in past them ends the oldest`, async () => {
    const { store, member } = await testService();
    // One more than allowed: with a limit of 5, the sixth sign-in would end the first and leave
    // tokens two to six valid.
    const tokens = Array.from({ length: MAX_SESSIONS + 1 }, () => store.openSession(member));
    expect(store.memberOf(tokens[0])).toBeUndefined();
    expect(tokens.slice(1).every((t) => store.memberOf(t) === member)).toBe(true);
    store.endSessions(member.id);
    // The size covers the whole store, so the session ended earlier must have been removed too,
    // not just marked as ended.
    expect(store.sessions.size).toBe(0);
  });
});
