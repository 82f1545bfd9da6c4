// `npm start`: builds the client and starts the stand-in service that serves it. Unless AUCTION_MALL_URL
// is set, the build points the auction-mall view at the demo shop page that this same service serves.
import { spawn } from 'node:child_process';

const env = { ...process.env };
const port = env.PORT || '8080';
const host = !env.HOST || env.HOST === '0.0.0.0' || env.HOST === '::' ? '127.0.0.1' : env.HOST;
if (env.AUCTION_MALL_URL === undefined) {
  env.AUCTION_MALL_URL = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

let child;
// a stop of this script stops the service too
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child?.kill(signal));

for (const script of ['build', 'serve']) {
  child = spawn('npm', ['run', script], { stdio: 'inherit', env, shell: process.platform === 'win32' });
  const status = await new Promise((done) => child.on('exit', (code, signal) => done(signal ? 1 : code)));
  if (status !== 0) process.exit(status ?? 1);
}
