/*
 * Checks the routes that move a member's balances: the exchange, withdrawals, statements and
 * inviter rewards. Each test builds a service with a member whom the demo member invited, posts
 * forms and compares the answers with the balances in the store. Paying calls need a trade
 * password and an SMS code, which the helper reads from the service's log. Date is faked for the
 * whole run, so record times, the daily allowance and the end of a withdrawal's review are exact.
 * Asking for a code moves that clock by a minute, which the expected times include.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createService } from './app';
import type { StoreOptions } from './store';
import { formPoster, testStore, type Form } from './testStore';

/**
 * Code 0 means success and -1 a refusal. Refusals come with a msg and no obj, hence the optional
 * field.
 */
interface Answer {
  code: number;
  msg: string;
  obj?: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

const PHONE = '13900000001';
const TRADE = '654321';

/** A member invited by the demo member, signed in, with a little of everything. */
async function service(options: Partial<StoreOptions> = {}) {
  // The service's log lines are collected here because the SMS code is read from them; the answer
  // to sendCode is checked for its code field alone.
  const lines: string[] = [];
  const store = testStore(options);
  const app = await createService({ store, log: (line) => lines.push(line) });
  const member = store.addMember({
    phone: PHONE,
    nick: '酒友',
    password: 'pass1234',
    tradePassword: TRADE,
    parentId: store.demo.id,
  });
  // The expected figures in the tests start from these amounts, so a change here shifts them
  // throughout.
  member.balances = { gl: 500, xm: 500, base: 100, pt: 50, usdt: 200 };
  // Binds a poster to one session, so a test can act as the member and as the inviter against the
  // same service.
  const asMember = (token: string) => {
    const post = formPoster(app, token);
    return (url: string, form?: Form) => post(url, form) as Promise<Answer>;
  };
  const post = asMember(store.openSession(member));
  /** A fresh SMS code for the member; the clock moves past the resend wait first. */
  const code = async () => {
    // This also dates what follows: the first code in a test moves the clock from 09:00:00 to
    // 09:01:00, the createTime expected of the record made with it.
    vi.advanceTimersByTime(60_000);
    expect((await post('/ajax/sendCode', { phoneEmail: PHONE, zone: 86 })).code).toBe(0);
    // Takes the newest line that names the phone, since a test may ask for several codes. If no
    // line ends in six digits, exec gives null and the index throws, which fails the test.
    return /: (\d{6})$/.exec(lines.findLast((l) => l.includes(PHONE)) ?? '')![1];
  };
  // A well-formed code sure to differ from the right one, even when the right one happens to be
  // 000000.
  const wrong = (right: string) => (right === '000000' ? '111111' : '000000');
  return { store, member, post, asMember, code, wrong };
}

beforeEach(() => {
  // Only Date is faked, so real timers keep running for the service. Advancing the time in these
  // tests moves the clock and nothing else.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. The time is local.
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0, 0));
});
// Without this the faked Date would outlive the test that set it.
afterEach(() => vi.useRealTimers());

/**
 * A valid withdrawal of 20 coins; overrides come last and win. The password field is named
 * tradePassword here but tradePwd in the exchange form, and an override under the wrong name would
 * leave the valid one in place.
 */
const withdrawal = (code: string, more: Form = {}) => ({
  currencyId: 4,
  memo: 1,
  address: '0xAbC1234567890def',
  quantity: 20,
  tradePassword: TRADE,
  code,
  ...more,
});
/**
 * Type 1 pays with base liquor and type 2 with USDT. Their records are listed apart, under
 * currencyId 3 and 5.
 */
const exchange = (type: number, code: string, more: Form = {}) => ({
  type,
  quantity: 10,
  tradePwd: TRADE,
  code,
  ...more,
});

describe('the exchange', () => {
  it('tells the price, the base liquor and the USDT figures of the member', async () => {
    const { post } = await service();
    // The 200 USDT held are below the daily allowance, so usdtChange equals the holding. A coin
    // costs 1.25 base liquor, which makes 1 / 1.25 = 0.8 coins for one unit, and 7.2 × 0.8 = 5.76
    // coins for one USDT.
    expect((await post('/front/exchange/exchangeIni')).obj).toEqual({
      zuvoPrice: 1.25,
      using: 100,
      usdtUsing: 200,
      usdtPrice: 7.2,
      usdtChange: 200,
    });
  });

  it('turns base liquor into the coin at the price, records it once and uses the code up', async () => {
    const { member, post, code } = await service();
    const sms = await code();
    expect(await post('/front/exchange/baseExchange', exchange(1, sms, { quantity: '12.5' }))).toMatchObject({
      code: 0,
    });
    // 12.5 × 0.8 = 10 coins with no fee, so base falls from 100 to 87.5 and pt rises from 50 to
    // 60.
    expect(member.balances).toMatchObject({ base: 87.5, pt: 60 });

    const records = (await post('/front/exchange/exchangeDetail', { currencyId: 3, pageNum: 1, pageSize: 2 }))
      .obj;
    expect(records).toMatchObject({ pages: 1, total: 1 });
    expect(records.list).toEqual([
      {
        createTime: '2026-03-10 09:01:00',
        quantity: 12.5,
        tradeQuantity: 10,
        poundage: 0,
        tradePrice: 0.8,
        addBalance: 60,
      },
    ]);
    // The purchase must show under its own currency kind only, and as one negative row in the base
    // liquor statement.
    expect((await post('/front/exchange/exchangeDetail', { currencyId: 5 })).obj.list).toEqual([]);
    expect((await post('/front/stat/detail', { type: 4 })).obj.list).toEqual([
      { createTime: '2026-03-10 09:01:00', typeStr: '基酒兑换', remark: '基酒兑换ZUVO', money: -12.5 },
    ]);

    // The same code is sent again: the successful exchange used it up, so the repeat is refused
    // and the balances stay.
    expect((await post('/front/exchange/baseExchange', exchange(1, sms))).msg).toBe('验证码错误或已过期');
    expect(member.balances).toMatchObject({ base: 87.5, pt: 60 });
  });

  // Each case breaks one field of a valid form. The quantity 0.00000001 is a proper number, but it
  // would buy 0.000000008 coins, less than the eighth decimal can hold, so it gets its own
  // message.
  it.each([
    ['an unknown source', { type: 7 }, '兑换类型错误'],
    ['an empty quantity', { quantity: '' }, '兑换数量必须是大于0的数字'],
    ['a quantity that is no number', { quantity: '1e3' }, '兑换数量必须是大于0的数字'],
    ['a negative quantity', { quantity: '-5' }, '兑换数量必须是大于0的数字'],
    ['a zero quantity', { quantity: '0.00' }, '兑换数量必须是大于0的数字'],
    ['more than 8 decimals', { quantity: '1.123456789' }, '兑换数量必须是大于0的数字'],
    ['a quantity too small to buy anything', { quantity: '0.00000001' }, '兑换数量过小'],
    ['more than the member holds', { quantity: '100.01' }, '可消耗基酒数量不足'],
    ['an empty trade password', { tradePwd: '' }, '请输入交易密码'],
    ['an empty code', { code: '' }, '请输入验证码'],
    ['a wrong trade password', { tradePwd: '111111' }, '交易密码错误'],
  ])('refuses %s and changes no balance', async (_case, more, msg) => {
    const { member, post, code } = await service();
    const sms = await code();
    // The code is fresh and right unless the case replaces it, so the message must come from the
    // broken field.
    expect(await post('/front/exchange/baseExchange', exchange(1, sms, more))).toEqual({ code: -1, msg });
    expect(member.balances).toMatchObject({ base: 100, pt: 50, usdt: 200 });
    expect((await post('/front/exchange/exchangeDetail', { currencyId: 3 })).obj.list).toEqual([]);
    expect((await post('/front/stat/detail', { type: 4 })).obj.list).toEqual([]);
  });

  it('a wrong code refuses and leaves every balance', async () => {
    const { member, post, code, wrong } = await service();
    const sms = await code();
    expect((await post('/front/exchange/baseExchange', exchange(2, wrong(sms)))).msg).toBe(
      '验证码错误或已过期',
    );
    expect(member.balances).toMatchObject({ base: 100, pt: 50, usdt: 200 });
  });

  it('a wrong trade password uses the code up, so every guess needs a fresh code', async () => {
    const { member, post, code } = await service();
    const sms = await code();
    expect((await post('/front/exchange/baseExchange', exchange(1, sms, { tradePwd: '000000' }))).msg).toBe(
      '交易密码错误',
    );
    // The form is fully right this time, but its code went with the wrong password before it. Only
    // the fresh code below gets through.
    expect((await post('/front/exchange/baseExchange', exchange(1, sms))).msg).toBe('验证码错误或已过期');
    expect(member.balances).toMatchObject({ base: 100, pt: 50 });
    expect((await post('/front/exchange/baseExchange', exchange(1, await code()))).code).toBe(0);
  });

  it('buys the coin with USDT at the rate less the fee, within what the day still allows', async () => {
    const { member, post, code } = await service();
    member.balances.usdt = 5000;
    // With 5000 held, the daily allowance of 1000 is the tighter limit and is what the member is
    // told.
    expect((await post('/front/exchange/exchangeIni')).obj.usdtChange).toBe(1000);

    expect(
      (await post('/front/exchange/baseExchange', exchange(2, await code(), { quantity: 100 }))).code,
    ).toBe(0);
    // 1 USDT of fee, 99 × 5.76 coins
    expect(member.balances).toMatchObject({ usdt: 4900, pt: 620.24, base: 100 });
    expect((await post('/front/exchange/exchangeDetail', { currencyId: 5 })).obj.list).toEqual([
      {
        createTime: '2026-03-10 09:01:00',
        quantity: 100,
        tradeQuantity: 570.24,
        poundage: 1,
        tradePrice: 5.76,
        addBalance: 620.24,
      },
    ]);
    // The allowance falls by the full 100 paid, fee included: 1000 - 100 = 900.
    expect((await post('/front/exchange/exchangeIni')).obj).toMatchObject({
      usdtUsing: 4900,
      usdtChange: 900,
    });

    const sms = await code();
    // This is 0.01 over what the day still allows. The refusal comes before the code is used up,
    // so the same code pays for the 900 below.
    expect(await post('/front/exchange/baseExchange', exchange(2, sms, { quantity: '900.01' }))).toEqual({
      code: -1,
      msg: '剩余可消耗数量不足',
    });
    expect(member.balances.usdt).toBe(4900);
    expect((await post('/front/exchange/baseExchange', exchange(2, sms, { quantity: 900 }))).code).toBe(0);
    expect((await post('/front/exchange/exchangeIni')).obj.usdtChange).toBe(0);

    // One second past local midnight the allowance is whole again. The member still holds 4000, so
    // the full 1000 shows.
    vi.setSystemTime(new Date(2026, 2, 11, 0, 0, 1));
    expect((await post('/front/exchange/exchangeIni')).obj.usdtChange).toBe(1000);
  });

  it('never spends more USDT than the member holds', async () => {
    const { member, post, code } = await service();
    // Here the holding of 200 is the tighter limit, well under the day's 1000. Half a USDT more is
    // refused, and exactly 200 passes and leaves 0.
    expect(
      (await post('/front/exchange/baseExchange', exchange(2, await code(), { quantity: 200.5 }))).msg,
    ).toBe('剩余可消耗数量不足');
    expect(member.balances).toMatchObject({ usdt: 200, pt: 50 });
    expect(
      (await post('/front/exchange/baseExchange', exchange(2, await code(), { quantity: 200 }))).code,
    ).toBe(0);
    expect(member.balances.usdt).toBe(0);
    expect((await post('/front/exchange/exchangeIni')).obj.usdtChange).toBe(0);
  });

  it('refuses an unknown currency kind for the records', async () => {
    const { post } = await service();
    // Currency 4 is the one withdrawals use; the exchange keeps records for 3 and 5.
    expect((await post('/front/exchange/exchangeDetail', { currencyId: 4 })).code).toBe(-1);
  });
});

describe('withdrawal', () => {
  it('tells the fee mode and rate the service is set to, and what the member may withdraw', async () => {
    // A percentage of 1 makes the rate a percent of the quantity, here 0.5%. With 0 the rate is a
    // fixed fee, here 2 coins.
    expect((await (await service()).post('/front/financial/extractInit', { currencyId: 4 })).obj).toEqual({
      percentage: 1,
      rate: 0.5,
      using: 50,
    });
    const fixed = await service({ withdrawFeeMode: 0 });
    expect((await fixed.post('/front/financial/extractInit', { currencyId: 4 })).obj).toEqual({
      percentage: 0,
      rate: 2,
      using: 50,
    });
    expect((await fixed.post('/front/financial/extractInit', { currencyId: 5 })).code).toBe(-1);
  });

  it('takes the coins, books the fee and the inviter’s dividend, and finishes the review after a while', async () => {
    const { store, member, post, asMember, code } = await service();
    const demoCoins = store.demo.balances.pt;
    expect(await post('/front/financial/apply', withdrawal(await code()))).toMatchObject({ code: 0 });
    // The balance falls by 20 and not by 20.1, so the 0.5% fee of 0.1 comes out of the quantity.
    // Half of that fee, 0.05, goes to the inviter, as checked below.
    expect(member.balances.pt).toBe(30);

    const list = async () =>
      (await post('/front/financial/extractList', { currencyId: 4, pageNum: 1 })).obj.list;
    expect(await list()).toEqual([
      {
        address: '0xAbC1234567890def',
        quantity: 20,
        balance: 30,
        statusStr: '审核中',
        createTime: '2026-03-10 09:01:00',
      },
    ]);
    // Stops one millisecond short of five minutes, then takes the last one, which fixes the exact
    // moment the status changes. No real timer can have fired meanwhile, so the status has to
    // follow from the clock when the list is read.
    vi.advanceTimersByTime(5 * 60_000 - 1);
    expect((await list())[0].statusStr).toBe('审核中');
    vi.advanceTimersByTime(1);
    expect((await list())[0].statusStr).toBe('已完成');

    expect((await post('/front/stat/detail', { type: 6 })).obj.list).toMatchObject([
      { typeStr: '提币手续费', money: -0.1 },
    ]);
    const demo = asMember(store.openSession(store.demo));
    expect((await demo('/front/stat/detail', { type: 6 })).obj.list).toMatchObject([
      { typeStr: '手续费分红', money: 0.05 },
    ]);
    // Compared to 8 decimals because adding 0.05 to a binary fraction may leave a tiny remainder.
    expect(store.demo.balances.pt).toBeCloseTo(demoCoins + 0.05, 8);
  });

  it('a fixed fee must leave something to send', async () => {
    const { member, post, code } = await service({ withdrawFeeMode: 0 });
    const sms = await code();
    // A quantity equal to the fee of 2 would send nothing and is refused, with the code left
    // usable. With 2.5 the same code passes, 0.5 is left to send and the balance ends at 47.5.
    expect(await post('/front/financial/apply', withdrawal(sms, { quantity: 2 }))).toEqual({
      code: -1,
      msg: '提币数量不足以支付手续费',
    });
    expect((await post('/front/financial/apply', withdrawal(sms, { quantity: 2.5 }))).code).toBe(0);
    expect(member.balances.pt).toBe(47.5);
    expect((await post('/front/stat/detail', { type: 6 })).obj.list).toMatchObject([{ money: -2 }]);
  });

  // The msg column holds either the text or a pattern for its beginning; toMatch takes both, and a
  // plain string need only be contained. The address of 129 characters and the quantity
  // 50.00000001 each lie one step past a limit.
  it.each([
    ['an other currency', { currencyId: 5 }, '币种错误'],
    ['an empty address', { address: '   ' }, '请输入提币地址'],
    ['an address with markup', { address: '<img src=x onerror=alert(1)>' }, /^提币地址不合法/],
    ['an address with blanks', { address: '0xAbC 1234567890' }, /^提币地址不合法/],
    ['an address with a line break', { address: '0xAbC1234\n567890' }, /^提币地址不合法/],
    ['an address too long', { address: 'a'.repeat(129) }, /^提币地址不合法/],
    ['a quantity that is no number', { quantity: '20abc' }, '提币数量必须是大于0的数字'],
    ['a zero quantity', { quantity: '0' }, '提币数量必须是大于0的数字'],
    ['a negative quantity', { quantity: '-20' }, '提币数量必须是大于0的数字'],
    ['more than the member holds', { quantity: '50.00000001' }, '可提币数量不足'],
    ['an empty trade password', { tradePassword: '' }, '请输入交易密码'],
    ['a wrong trade password', { tradePassword: '000000' }, '交易密码错误'],
    ['an empty code', { code: '' }, '请输入验证码'],
  ])('refuses %s and takes nothing', async (_case, more, msg) => {
    const { store, member, post, code } = await service();
    const answer = await post('/front/financial/apply', withdrawal(await code(), more));
    expect(answer.code).toBe(-1);
    expect(answer.msg).toMatch(msg);
    expect(member.balances.pt).toBe(50);
    // The demo member's starting coins: a refused withdrawal must not pay the inviter a dividend
    // either.
    expect(store.demo.balances.pt).toBe(88.8888);
    expect((await post('/front/financial/extractList', { currencyId: 4 })).obj.list).toEqual([]);
    expect((await post('/front/stat/detail', { type: 6 })).obj.list).toEqual([]);
  });

  it('two withdrawals sent at once do not both spend the same coins', async () => {
    const { member, post, code } = await service();
    const sms = await code();
    // Both requests carry the same code and together ask for 60 of the 50 coins. One must win
    // whole and the other be refused, in whichever order they are handled, which is why the
    // answers are sorted before comparing.
    const answers = await Promise.all([
      post('/front/financial/apply', withdrawal(sms, { quantity: 30 })),
      post('/front/financial/apply', withdrawal(sms, { quantity: 30 })),
    ]);
    expect(answers.map((a) => a.code).sort()).toEqual([-1, 0]);
    expect(member.balances.pt).toBe(20);
    expect((await post('/front/financial/extractList', { currencyId: 4 })).obj.total).toBe(1);
  });

  it('lists the withdrawals newest first, a page at a time', async () => {
    const { post, code } = await service();
    // Each withdrawal needs its own code, and fetching it puts a minute between the records.
    for (const quantity of [1, 2, 3]) {
      expect((await post('/front/financial/apply', withdrawal(await code(), { quantity }))).code).toBe(0);
    }
    const page = async (pageNum: number) =>
      (await post('/front/financial/extractList', { currencyId: 4, pageNum, pageSize: 2 })).obj;
    expect(await page(1)).toMatchObject({ pages: 2, total: 3, list: [{ quantity: 3 }, { quantity: 2 }] });
    // The balance in a row is the one right after that withdrawal: 50 - 1 = 49, though the member
    // holds 44 by now.
    expect(await page(2)).toMatchObject({ pages: 2, list: [{ quantity: 1, balance: 49 }] });
    // six a page unless told
    expect((await post('/front/financial/extractList', { currencyId: 4 })).obj.list).toHaveLength(3);
  });
});

describe('statements and rewards', () => {
  it('lists each kind of the member’s own history apart, newest first, a page at a time', async () => {
    const { store, post, asMember, code } = await service();
    // The three brews fall at 09:00:00, 09:00:01 and 09:00:02, so the first page of two holds the
    // last two in reverse.
    for (const position of [1, 2, 3]) {
      expect((await post('/front/wine/build', { type: 1, position })).code).toBe(0);
      vi.advanceTimersByTime(1000);
    }
    expect((await post('/front/exchange/baseExchange', exchange(1, await code()))).code).toBe(0);
    expect((await post('/front/financial/apply', withdrawal(await code()))).code).toBe(0);

    const first = (await post('/front/stat/detail', { type: 2, pageNum: 1, pageSize: 2 })).obj;
    expect(first).toMatchObject({ pages: 2, total: 3 });
    expect(first.list.map((r: { createTime: string }) => r.createTime)).toEqual([
      '2026-03-10 09:00:02',
      '2026-03-10 09:00:01',
    ]);
    expect(first.list[0]).toEqual({
      createTime: '2026-03-10 09:00:02',
      typeStr: '酿酒消耗',
      remark: '酿酒消耗',
      money: -10,
    });
    expect((await post('/front/stat/detail', { type: 2, pageNum: 2, pageSize: 2 })).obj.list).toHaveLength(1);
    // A brew books one row under type 2 and one under type 3, so both kinds count three.
    expect((await post('/front/stat/detail', { type: 3 })).obj.total).toBe(3);
    expect((await post('/front/stat/detail', { type: 4 })).obj.list).toMatchObject([{ money: -10 }]);
    expect((await post('/front/stat/detail', { type: 6 })).obj.list).toMatchObject([{ money: -0.1 }]);
    expect((await post('/front/stat/detail', { type: 5 })).code).toBe(-1);

    const demo = asMember(store.openSession(store.demo));
    // The inviter's own statement must not pick up the invited member's rows, and an empty list
    // has 0 pages.
    expect((await demo('/front/stat/detail', { type: 2 })).obj).toMatchObject({ list: [], pages: 0 });
  });

  it('rewards the inviter for each brew of a member they invited, and counts what the account may reach', async () => {
    const { store, post, asMember } = await service();
    const demo = asMember(store.openSession(store.demo));
    expect((await demo('/front/stat/jStat')).obj).toEqual({ accTotal: 0, otherTotal: 0 });

    await post('/front/wine/build', { type: 1, position: 1 });
    vi.advanceTimersByTime(1000);
    await post('/front/wine/build', { type: 1, position: 2 });
    // The demo member's own brew earns no reward, so the total below stays at the two brews of the
    // invited member.
    await demo('/front/wine/build', { type: 1, position: 1 });

    const rewards = (await demo('/front/stat/rechargeDetail', { pageNum: 1, pageSize: 1 })).obj;
    expect(rewards).toMatchObject({ pages: 2, total: 2 });
    // The reward is a tenth of the brew's 20 grain, so each row carries 2 and the two brews make
    // the otherTotal of 4.
    expect(rewards.list).toEqual([
      { createTime: '2026-03-10 09:00:01', name: '酒友', money: 20, realMoney: 2 },
    ]);
    // a small-cellar brew is worth 20 grain; the account may reach ten times its own brews
    expect((await demo('/front/stat/jStat')).obj).toEqual({ accTotal: 200, otherTotal: 4 });
    expect((await post('/front/stat/rechargeDetail')).obj.list).toEqual([]);
    // Two brews of 20 grain, times ten, make 400. Rewards go to the inviter and not back down, so
    // the demo member's brew adds nothing here.
    expect((await post('/front/stat/jStat')).obj).toEqual({ accTotal: 400, otherTotal: 0 });
  });
});

describe('amounts below the smallest fee', () => {
  // The fee is rounded to 8 decimals and must not round to nothing. At 0.5%, 0.000001 coins give
  // 0.000000005, which rounds up to 0.00000001, while 0.00000099 gives 0.00000000495 and rounds to
  // 0. The USDT fee of 1% reaches the same point at 0.0000005. The last function of each case
  // reads the booked fee; the exchange record holds it as a positive poundage, so its sign is
  // turned to match the statement.
  it.each([
    [
      'a withdrawal',
      '/front/financial/apply',
      (sms: string, quantity: string) => withdrawal(sms, { quantity }),
      { below: '0.00000099', smallest: '0.000001', msg: '提币数量不能少于0.000001' },
      async (post: (url: string, form?: Form) => Promise<Answer>) =>
        (await post('/front/stat/detail', { type: 6 })).obj.list[0].money,
    ],
    [
      'a coin purchase with USDT',
      '/front/exchange/baseExchange',
      (sms: string, quantity: string) => exchange(2, sms, { quantity }),
      { below: '0.00000049', smallest: '0.0000005', msg: '兑换数量不能少于0.0000005' },
      async (post: (url: string, form?: Form) => Promise<Answer>) =>
        -(await post('/front/exchange/exchangeDetail', { currencyId: 5 })).obj.list[0].poundage,
    ],
  ])('%s is refused below it, and at it pays a fee of 0.00000001', async (_case, url, form, amounts, fee) => {
    const { member, post, code } = await service();
    const before = { ...member.balances };
    const sms = await code();
    // Both amounts are positive and within 8 decimals, so they pass the number check and must be
    // stopped by the smallest-fee rule, with its own message.
    for (const quantity of ['0.00000001', amounts.below])
      expect(await post(url, form(sms, quantity))).toEqual({ code: -1, msg: amounts.msg });
    expect(member.balances).toEqual(before);
    // the refusals leave the code for the next try
    expect((await post(url, form(sms, amounts.smallest))).code).toBe(0);
    expect(await fee(post)).toBe(-0.00000001);
  });
});
