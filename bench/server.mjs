// A bench-only server: dist/ and the static hub page, gzip for text like a production server, and fixed
// answers to the start-up requests after a fixed delay, so that a first paint before the asset answer shows.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(new URL('..', import.meta.url).pathname);
export const DIST = join(root, 'dist');
export const STATIC_HUB_PATH = '/bench-static-hub.html';
const STATIC_HUB_FILE = join(root, 'bench', 'static-hub.html');

/** The asset answer, and the four amounts the hub must show for it (the display filter cuts to 2 places). */
export const ASSET_ANSWER = {
  code: 0,
  msg: '操作成功',
  obj: {
    glQuantity: '1234.5678',
    xmQuantity: '567.891',
    baseQuantity: '89.1',
    ptQuantity: '4321.0987',
    userModelDto: {
      name: '13800000000',
      nick: 'bench',
      createTime: 1700000000000,
      userLevel: 1,
      isClear: 0,
      voucher: 0,
      buildType: 0,
    },
    contentModel: { id: 1, title: '新一季的酿造已经开始，欢迎回到酒窖', createTime: 1700000000000 },
  },
};
export const HUB_AMOUNTS = ['1234.56', '567.89', '89.10', '4321.09'];

// No appVersion: the version check then ends without a dialog, whatever the client's version is.
const ANSWERS = {
  '/search/appVersion': { code: 0, msg: '操作成功', obj: {} },
  '/front/wine/getAsset': ASSET_ANSWER,
};

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};

/**
 * Starts the server; `unexpected` collects the requests it could not answer (a path the client asks at
 * start that this server does not know makes the measurement wrong, so the bench reports them).
 */
export function startServer({ port = 0, delayMs = 80 } = {}) {
  const gzipped = new Map();
  const unexpected = [];

  // `file` names a body that gzip may keep for the next load
  const send = (request, response, status, type, body, file) => {
    const headers = { 'content-type': type, 'cache-control': 'no-store' };
    if (/text|json|javascript|svg/.test(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      const packed = (file && gzipped.get(file)) || gzipSync(body, { level: 9 });
      if (file) gzipped.set(file, packed);
      body = packed;
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    response.writeHead(status, headers);
    response.end(body);
  };

  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://bench').pathname);
    if (request.method === 'POST') {
      request.resume();
      const answer = ANSWERS[path];
      if (!answer) {
        unexpected.push(`POST ${path}`);
        return send(request, response, 404, 'application/json', Buffer.from('{"code":-1,"msg":"unknown"}'));
      }
      const body = Buffer.from(JSON.stringify(answer));
      setTimeout(() => send(request, response, 200, 'application/json', body), delayMs);
      return;
    }
    let file = path === STATIC_HUB_PATH ? STATIC_HUB_FILE : join(DIST, normalize(path));
    if (!file.startsWith(DIST) && file !== STATIC_HUB_FILE)
      return send(request, response, 403, 'text/plain', Buffer.from('no'));
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      unexpected.push(`GET ${path}`);
      return send(request, response, 404, 'text/plain', Buffer.from('not found'));
    }
    send(
      request,
      response,
      200,
      TYPES[extname(file)] ?? 'application/octet-stream',
      readFileSync(file),
      file,
    );
  });

  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address();
      done({
        url: `http://127.0.0.1:${bound}`,
        unexpected,
        close: () => new Promise((closed) => server.close(closed)),
      });
    });
  });
}

// `node bench/server.mjs` serves the build by hand, to look at either page in a browser.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const { url } = await startServer({ port: Number(process.env.BENCH_PORT ?? 9150) });
  console.log(`serving dist/ at ${url}/ and the static hub at ${url}${STATIC_HUB_PATH}`);
}
