import type { FastifyInstance } from 'fastify';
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
export function formPoster(app: FastifyInstance, token?: string) {
  return async (url: string, form: Form = {}) =>
    (
      await app.inject({
        method: 'POST',
        url,
        payload: new URLSearchParams({
          ...(token === undefined ? {} : { token }),
          ...Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)])),
        }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    ).json();
}
