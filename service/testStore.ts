import type { FastifyInstance } from 'fastify';
import { createService } from './app';
import { Store, type StoreOptions } from './store';

/** A store with the demo member as the tests know it. */
export function testStore(options: Partial<StoreOptions> = {}): Store {
  return new Store({
    appVersion: 'v0.2.1',
    appAddress: 'https://example.com/download',
    demoPhone: '13800000000',
    demoPassword: 'demo1234',
    demoTradePassword: '123456',
    demoCleared: false,
    ...options,
  });
}

export type Form = Record<string, string | number>;

/** Posts a form as the client does, with the token when one is given, and reads the envelope. */
export function formPoster(app: FastifyInstance, token?: string, remoteAddress?: string) {
  return async (url: string, form: Form = {}) =>
    (
      await app.inject({
        method: 'POST',
        url,
        remoteAddress,
        payload: new URLSearchParams({
          ...(token === undefined ? {} : { token }),
          ...Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)])),
        }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    ).json();
}

/** A multipart part: a text field, or a file. */
export type Part = string | { name: string; bytes: Buffer; type?: string };

/** Posts a multipart form as the upload does; a part given twice is sent twice. */
export function multipartPoster(app: FastifyInstance) {
  return async (url: string, parts: [string, Part][]) => {
    const form = new FormData();
    for (const [key, value] of parts) {
      if (typeof value === 'string') form.append(key, value);
      else
        form.append(
          key,
          new Blob([new Uint8Array(value.bytes)], { type: value.type ?? 'image/png' }),
          value.name,
        );
    }
    const request = new Request('http://service/', { method: 'POST', body: form });
    const answer = await app.inject({
      method: 'POST',
      url,
      payload: Buffer.from(await request.arrayBuffer()),
      headers: { 'content-type': request.headers.get('content-type')! },
    });
    return answer.json();
  };
}

/** The service over a test store, with a member of its own (no parent) signed in. */
export async function testService(options: Partial<StoreOptions> = {}) {
  const store = testStore(options);
  const app = await createService({ store, log: () => undefined });
  const member = addTestMember(store, '13900000001');
  const post = async (url: string, form: Form = {}, token = store.openSession(member)) =>
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
    (await formPoster(app, token)(url, form)) as { code: number; msg: string; obj?: any };
  return { store, app, member, post };
}

export function addTestMember(store: Store, phone: string, parentId: number | null = null) {
  return store.addMember({
    phone,
    nick: '会员' + phone.slice(-4),
    password: 'pass1234',
    tradePassword: '654321',
    parentId,
  });
}
