/*
 * Reads the settings from the environment, builds one store, hands it to the service and prints
 * where to reach it and how to sign in. Listening is awaited before the first console.log, so a
 * start on a taken port ends with nothing on standard output.
 */
import { fileURLToPath } from 'node:url';
import { createService } from './app';
import { listenOrExplain } from './listen';
import { Store } from './store';

// Settings of the stand-in service; the demo member's secrets are settings, not constants of the code.
const env = process.env;
const port = Number(env.PORT ?? 8080);
const host = env.HOST ?? '127.0.0.1';

/** The origin that share addresses name, when the service stands behind another address. */
function publicOrigin(text: string | undefined): string | undefined {
  // An empty setting counts as unset. Text that is not an absolute URL makes the constructor below
  // throw, which stops the start.
  if (!text) return undefined;
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('PUBLIC_ORIGIN must be http(s)');
  // Only scheme, host and port survive, so a path in the setting is dropped.
  return url.origin;
}

const store = new Store({
  appVersion: env.APP_VERSION ?? 'v0.2.1',
  appAddress: env.APP_ADDRESS ?? 'https://example.com/download',
  demoPhone: env.DEMO_PHONE ?? '13800000000',
  demoPassword: env.DEMO_PASSWORD ?? 'demo1234',
  demoTradePassword: env.DEMO_TRADE_PASSWORD ?? '123456',
  demoCleared: env.DEMO_CLEARED === '1',
  withdrawFeeMode: env.WITHDRAW_FEE_MODE === '0' ? 0 : 1,
  publicOrigin: publicOrigin(env.PUBLIC_ORIGIN),
});

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const app = await createService({ store, distDir });
await listenOrExplain(app, port, host);
console.log(`Kelmora stand-in service with the client: http://${host}:${port}/`);
console.log(
  `Demo member: phone ${store.options.demoPhone}, password ${store.options.demoPassword}, ` +
    `trade password ${store.options.demoTradePassword}`,
);
console.log(`Demo invite code: ${store.demo.inviteCode}`);
console.log('SMS codes are not sent: each one is printed here, on this console.');
