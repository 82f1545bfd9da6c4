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
