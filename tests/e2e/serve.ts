// The stand-in service with the built client, for the end-to-end tests. Besides the normal service it
// answers a few /__test paths that only this test server has: fresh members and the SMS lines it wrote.
import { fileURLToPath } from 'node:url';
import { createService } from '../../service/app';
import { listenOrExplain } from '../../service/listen';
import { testStore } from '../../service/testStore';

const port = Number(process.env.PORT ?? 8765);
const distDir = fileURLToPath(new URL('../../dist', import.meta.url));

async function serve(listenOn: number, appVersion: string) {
  const lines: string[] = [];
  const store = testStore({ appVersion });
  const app = await createService({
    store,
    distDir,
    log: (line) => {
      lines.push(line);
      console.log(line);
    },
  });
  let serial = 0;
  app.post('/__test/member', async (request) => {
    const body = (request.body ?? {}) as Record<string, string>;
    serial += 1;
    const phone =
      `139${String(Date.now() % 100000000).padStart(8, '0')}`.slice(0, 11 - String(serial).length) + serial;
    const member = store.addMember({
      phone,
      nick: '测试' + serial,
      password: 'pass1234',
      tradePassword: '654321',
      parentId: store.demo.id,
    });
    member.userLevel = Number(body.userLevel ?? 1);
    member.isClear = body.cleared === '1' ? 1 : 0;
    member.balances = {
      gl: Number(body.gl ?? 500),
      xm: Number(body.xm ?? 500),
      base: Number(body.base ?? 10),
      pt: Number(body.pt ?? 5),
      usdt: Number(body.usdt ?? 100),
    };
    return {
      phone,
      password: 'pass1234',
      inviteCode: member.inviteCode,
      demoInviteCode: store.demo.inviteCode,
    };
  });
  app.get('/__test/lines', async () => ({ lines }));
  await listenOrExplain(app, listenOn, '127.0.0.1', 'E2E_PORT (the run takes that port and the next one)');
}

await serve(port, 'v0.2.1');
// A second service that names another client version, for the update dialog.
await serve(port + 1, 'v0.3.0');
