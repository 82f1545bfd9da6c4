// The end-to-end build: the auction-mall view points at the demo shop of the test service (E2E_PORT).
import { spawnSync } from 'node:child_process';

const port = process.env.E2E_PORT || '8765';
const env = { ...process.env, AUCTION_MALL_URL: `http://127.0.0.1:${port}` };
const { status } = spawnSync('npm', ['run', 'build'], {
  stdio: 'inherit',
  env,
  shell: process.platform === 'win32',
});
process.exit(status ?? 1);
