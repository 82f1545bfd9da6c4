import { describe, expect, it } from 'vitest';
import { createService } from './app';
import { testStore } from './testStore';

async function service(demoCleared = false) {
  const store = testStore({ demoCleared });
  const app = await createService({ store, log: () => undefined });
  const post = async (url: string, form: Record<string, string>) =>
    (
      await app.inject({
        method: 'POST',
        url,
        payload: new URLSearchParams(form).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    ).json();
  return { store, post };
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
