import { afterEach, describe, expect, it, vi } from 'vitest';
import { createService } from './app';
import { MAX_HASHING_PER_SENDER, MAX_WRONG_FROM_SENDER, SIGNIN_WINDOW_MS } from './routes/signin';
import { checkSecret } from './store';
import { formPoster, testStore } from './testStore';

// the real check, watched: which hash each sign-in is checked against
vi.mock('./store', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./store')>();
  return { ...actual, checkSecret: vi.fn(actual.checkSecret) };
});

afterEach(() => vi.useRealTimers());

async function service(demoCleared = false) {
  const store = testStore({ demoCleared });
  const app = await createService({ store, log: () => undefined });
  return { store, app, post: formPoster(app) };
}

describe('sign-in path', () => {
  it('gives a new token per sign-in to the demo member and to a registered member', async () => {
    const { store, post } = await service();
    const first = await post('/front/login', {
      name: '13800000000',
      password: 'demo1234',
      version: 'v0.2.1',
    });
    const second = await post('/front/login', {
      name: '13800000000',
      password: 'demo1234',
      version: 'v0.2.1',
    });
    expect(first.code).toBe(0);
    expect(first.obj.token).not.toBe(second.obj.token);
    store.addMember({
      phone: '13900000001',
      nick: 'n',
      password: 'pass1234',
      tradePassword: '654321',
      parentId: null,
    });
    expect((await post('/front/login', { name: '13900000001', password: 'pass1234' })).code).toBe(0);
  });

  it.each([
    [{ name: '13800000000', password: 'wrong' }],
    [{ name: '13899999999', password: 'demo1234' }],
    [{ name: '13800000000' }],
    [{}],
  ])('refuses %j with -1 and a msg', async (form) => {
    const { post } = await service();
    const answer = await post('/front/login', form as Record<string, string>);
    expect(answer.code).toBe(-1);
    expect(answer.msg).toMatch(/\S/);
    expect(answer.obj).toBeUndefined();
  });
});

const HELD = { code: -1, msg: '尝试次数过多,请稍后再试' };

describe('wrong passwords', () => {
  it.each([
    ['a member', '13800000000'],
    ['a phone without an account', '13899999999'],
  ])('five within 15 minutes hold %s, the right password too, until the time is up', async (_who, phone) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { post } = await service();
    const login = (password: string) => post('/front/login', { name: phone, password });
    for (let i = 0; i < 5; i++) expect((await login('wrong1')).msg).toBe('手机号或密码错误');
    expect(await login('demo1234')).toEqual(HELD);
    // another phone is not held
    expect((await post('/front/login', { name: '13800000001', password: 'x' })).msg).toBe('手机号或密码错误');
    vi.advanceTimersByTime(15 * 60_000 - 1);
    expect(await login('demo1234')).toEqual(HELD);
    vi.advanceTimersByTime(1);
    expect((await login('demo1234')).code).toBe(phone === '13800000000' ? 0 : -1);
  });

  it('counts the tries of the last 15 minutes only, and a sign-in clears them', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { post } = await service();
    const login = (password: string) => post('/front/login', { name: '13800000000', password });
    await login('wrong1');
    vi.advanceTimersByTime(10 * 60_000);
    for (let i = 0; i < 4; i++) await login('wrong1');
    expect(await login('demo1234')).toEqual(HELD);
    vi.advanceTimersByTime(5 * 60_000); // the first try is now 15 minutes old
    expect((await login('demo1234')).code).toBe(0);
    for (let i = 0; i < 4; i++) await login('wrong1');
    expect((await login('demo1234')).code).toBe(0);
  });

  it('tries sent all at once are held from the sixth on, although none has been checked yet', async () => {
    const { post } = await service();
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => post('/front/login', { name: '13800000000', password: 'wrong1' })),
    );
    const count = (msg: string) => answers.filter((a) => a.msg === msg).length;
    expect([count('手机号或密码错误'), count(HELD.msg)]).toEqual([5, 3]);
  });

  it('a phone without an account goes through the same check, against a hash no password matches', async () => {
    const { store, post } = await service();
    const check = vi.mocked(checkSecret);
    check.mockClear();
    await post('/front/login', { name: '13899999999', password: 'guess12' });
    await post('/front/login', { name: '13800000000', password: 'guess12' });
    expect(check.mock.calls).toEqual([
      ['guess12', store.unknownPhoneHash],
      ['guess12', store.demo.loginHash],
    ]);
    // a real hash of the same kind, so that both checks take the same time
    const shape = /^[0-9a-f]{32}:[0-9a-f]{64}$/;
    expect(store.unknownPhoneHash).toMatch(shape);
    expect(store.demo.loginHash).toMatch(shape);
    expect(store.unknownPhoneHash).not.toBe(store.demo.loginHash);
  });

  it('other requests are answered while sign-ins are hashing', async () => {
    const { post } = await service();
    let settled = 0;
    const signIns = Array.from({ length: MAX_HASHING_PER_SENDER }, (_, i) =>
      post('/front/login', { name: `139000${String(i).padStart(5, '0')}`, password: 'wrong1' }).then((a) => {
        settled += 1;
        return a;
      }),
    );
    expect((await post('/search/appVersion', { type: '0' })).code).toBe(0);
    expect(settled).toBe(0);
    expect((await Promise.all(signIns)).every((a) => a.msg === '手机号或密码错误')).toBe(true);
  });
});

describe('tries per sender address', () => {
  const OWNER = '10.0.0.1';
  const STRANGER = '10.0.0.9';

  async function fromAddresses() {
    const { store, app } = await service();
    const from = (address: string) => (name: string, password: string) =>
      formPoster(app, undefined, address)('/front/login', { name, password });
    return { store, from };
  }

  it("a stranger's wrong tries hold the stranger only, not the owner's sign-in from elsewhere", async () => {
    const { from } = await fromAddresses();
    for (let i = 0; i < 5; i++)
      expect((await from(STRANGER)('13800000000', 'wrong1')).msg).toBe('手机号或密码错误');
    expect(await from(STRANGER)('13800000000', 'demo1234')).toEqual(HELD);
    expect((await from(OWNER)('13800000000', 'demo1234')).code).toBe(0);
    // the same address counts alike in its IPv4-in-IPv6 spelling
    expect(await from('::ffff:' + STRANGER)('13800000000', 'demo1234')).toEqual(HELD);
  });

  it('30 wrong tries across phones hold the address for 15 minutes; right sign-ins do not count', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { from } = await fromAddresses();
    const sprayer = from(STRANGER);
    for (let i = 0; i < MAX_WRONG_FROM_SENDER - 1; i++) {
      expect((await sprayer(`1370000${String(i).padStart(4, '0')}`, 'guess12')).msg).toBe('手机号或密码错误');
    }
    // were they counted, the second would already be held
    for (let i = 0; i < 3; i++) expect((await sprayer('13800000000', 'demo1234')).code).toBe(0);
    expect((await sprayer('13799999999', 'guess12')).msg).toBe('手机号或密码错误');
    expect(await sprayer('13800000000', 'demo1234')).toEqual(HELD);
    expect(await sprayer('13711111111', 'guess12')).toEqual(HELD);
    expect((await from(OWNER)('13800000000', 'demo1234')).code).toBe(0);
    vi.advanceTimersByTime(SIGNIN_WINDOW_MS);
    expect((await sprayer('13800000000', 'demo1234')).code).toBe(0);
    // some forty hashes one after another, slow on a busy machine
  }, 20_000);

  it.each([
    ['2001:db8:1:2::5', '2001:db8:1:2:ffff::9'],
    ['2001:db8:1:2:0:0:0:5', '2001:0db8:0001:0002::77'],
  ])('an IPv6 sender counts by its /64: %s and %s are one sender', async (first, second) => {
    const { from } = await fromAddresses();
    for (let i = 0; i < 5; i++) await from(first)('13800000000', 'wrong1');
    expect(await from(second)('13800000000', 'demo1234')).toEqual(HELD);
    expect((await from('2001:db8:1:3::5')('13800000000', 'demo1234')).code).toBe(0);
  });

  it(`one address has at most ${MAX_HASHING_PER_SENDER} sign-ins hashing; the rest are answered at once`, async () => {
    const { from } = await fromAddresses();
    const flood = Array.from({ length: MAX_HASHING_PER_SENDER + 5 }, (_, i) =>
      from(STRANGER)(`1390000${String(i).padStart(4, '0')}`, 'wrong1'),
    );
    const owner = from(OWNER)('13800000000', 'demo1234');
    const answers = await Promise.all(flood);
    const count = (msg: string) => answers.filter((a) => a.msg === msg).length;
    expect([count('手机号或密码错误'), count('登录请求过多,请稍后再试')]).toEqual([
      MAX_HASHING_PER_SENDER,
      5,
    ]);
    expect((await owner).code).toBe(0);
    // once they are answered, the address may sign in again
    expect((await from(STRANGER)('13800000000', 'demo1234')).code).toBe(0);
  });
});

describe('asset summary path', () => {
  it('answers -2 without a session, the live balances with one, and cancleClear clears the flag', async () => {
    const { store, post } = await service(true);
    expect((await post('/front/wine/getAsset', { token: 'nope' })).code).toBe(-2);
    const { token } = (await post('/front/login', { name: '13800000000', password: 'demo1234' })).obj;
    store.demo.balances.gl -= 100;
    const { obj } = await post('/front/wine/getAsset', { token });
    expect(obj).toMatchObject({
      glQuantity: 900,
      xmQuantity: 1000,
      baseQuantity: 256.5,
      ptQuantity: 88.8888,
    });
    expect(obj.userModelDto).toMatchObject({ name: '13800000000', userLevel: 2, isClear: 1, voucher: 120 });
    expect(obj.contentModel.title.length).toBeGreaterThan(8);
    expect((await post('/front/user/cancleClear', { token })).code).toBe(0);
    expect((await post('/front/wine/getAsset', { token })).obj.userModelDto.isClear).toBe(0);
  });
});
