// Builds the client for the phones and copies it, with the plugins, into android/ and ios/.
//   SERVICE_URL=https://api.example.com npm run phone:sync [-- --check]
// --check then fails when the sync changed a committed file: the projects were out of step.
// The Capacitor command-line tool needs Node 22; the registry's node package brings one, so a machine
// with Node 20 and the npm registry is enough.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const { config } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const check = process.argv.includes('--check');

function fail(message) {
  console.error(`phone:sync: ${message}`);
  process.exit(1);
}

function run(command, args, env = process.env) {
  const { status, error } = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (error) fail(`${command} could not start: ${error.message}`);
  if (status !== 0) fail(`${command} ${args.join(' ')} ended with ${status}`);
}

/** The phones reach the service over HTTPS only, so the address must be an https:// one. */
function serviceUrl() {
  const value = process.env.SERVICE_URL ?? '';
  if (!value) {
    fail(
      'SERVICE_URL is not set. A phone has no service beside it: give the service address, e.g.\n' +
        '  SERVICE_URL=https://api.example.com npm run phone:sync',
    );
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    fail(`SERVICE_URL "${value}" is not an address`);
  }
  if (url.protocol !== 'https:' || !url.hostname) fail(`SERVICE_URL "${value}" must start with https://`);
  return value;
}

const service = serviceUrl();
run('npx', ['vite', 'build'], { ...process.env, SERVICE_URL: service });
run('npx', [
  '-y',
  '-p',
  `node@${config.node22}`,
  '-p',
  `@capacitor/cli@${config.capacitorCli}`,
  'cap',
  'sync',
]);

if (check) {
  const { stdout, status } = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (status !== 0) fail('git status failed: cannot tell whether the projects are in step');
  if (stdout.trim()) {
    run('git', ['--no-pager', 'diff', '--', 'android', 'ios']);
    fail(
      'the sync changed the committed phone projects:\n' +
        stdout +
        'run `SERVICE_URL=https://api.example.com npm run phone:sync` and commit android/ and ios/',
    );
  }
  console.log('phone:sync: android/ and ios/ are in step with the client and its plugins');
}
