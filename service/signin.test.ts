import { afterEach, describe, expect, it, vi } from 'vitest';
import { createService } from './app';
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
  return { store, post: formPoster(app) };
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

describe('wrong passwords', () => {
  const HELD = { code: -1, msg: '尝试次数过多,请稍后再试' };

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
    const signIns = Array.from({ length: 20 }, (_, i) =>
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
