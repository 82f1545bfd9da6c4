/*
 * Checks what the service does around its single paths: error answers, static files, page fields,
 * time limits and security headers. `service` builds the app a test needs and keeps it in `app`,
 * where `afterEach` closes it, while the log goes into `lines`. Most requests are injected without
 * a port; those with broken bytes or a slow body go through a real socket, because a client would
 * refuse to send them or the connection itself is under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createService, FORM_LIMIT } from './app';
import { formPoster, testStore } from './testStore';

let app: FastifyInstance | undefined;
let lines: string[];
// `app` may still be undefined when a test fails before building one. Clearing it keeps a closed
// app from being used by the next test.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Call it once per test: a second call would replace `app`, and the first one would never be
 * closed.
 */
async function service(distDir?: string) {
  lines = [];
  const store = testStore();
  app = await createService({ store, distDir, log: (line) => lines.push(line) });
  return { store, app };
}

/** Sends bytes as they are, past any client that would refuse them, and reads status and body. */
async function rawRequest(request: string): Promise<{ status: number; body: unknown }> {
  // Port 0 lets the system choose a free port, which is then read from the returned address.
  const address = await app!.listen({ port: 0, host: '127.0.0.1' });
  const socket = connect(Number(new URL(address).port), '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
  socket.on('error', () => undefined); // the service closes the connection after its answer
  socket.write(request);
  // The answer counts as complete once the connection closes, so a request must lead to a close,
  // either by its own `Connection: close` or by an error after which the service hangs up.
  await new Promise((resolve) => socket.on('close', resolve));
  // The first blank line parts the headers from the body. The body is parsed as it came, so this
  // works for an answer sent whole and not in chunks.
  const [head, body] = answer.split('\r\n\r\n');
  expect(head).toMatch(/content-type: application\/json/i);
  return { status: Number(head.split(' ')[1]), body: JSON.parse(body) };
}

describe('every error answers in the envelope', () => {
  // None of these reaches a route. '%zz' is no percent code and '%E0%A4%A' breaks off inside a
  // character; the broken request line and the 20,000-byte header, above Node's default limit of
  // 16 KiB, already fail in the HTTP parser. Even there the answer must be the JSON envelope.
  it.each([
    [
      'a path that cannot be decoded',
      'GET /%zz HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n',
      400,
      '请求地址无效',
    ],
    [
      'a posted path that cannot be decoded',
      'POST /front/%E0%A4%A HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n',
      400,
      '请求地址无效',
    ],
    ['a broken request line', 'GET /a b c\r\n\r\n', 400, '请求无效'],
    [
      'oversized headers',
      `GET / HTTP/1.1\r\nHost: a\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '请求头过大',
    ],
  ])('%s', async (_case, request, status, msg) => {
    await service();
    expect(await rawRequest(request)).toEqual({ status, body: { code: -1, msg } });
  });

  // The first body is exactly one byte over FORM_LIMIT. In the other cases the content type
  // decides, so well-formed and broken JSON get the same answer. Only the envelope is compared,
  // not the HTTP status.
  it.each([
    [
      'a form over the size limit',
      'application/x-www-form-urlencoded',
      'a='.padEnd(FORM_LIMIT + 1, 'x'),
      '请求内容过大',
    ],
    ['a body of an unknown kind', 'text/csv', 'a,b', '请求格式不支持'],
    // JSON is never parsed: neither a broken body nor five million brackets cost anything
    [
      'a JSON body',
      'application/json',
      JSON.stringify({ name: '13800000000', password: 'demo1234' }),
      '请求格式不支持',
    ],
    ['a broken JSON body', 'application/json', '{"token": ', '请求格式不支持'],
    ['deeply nested JSON', 'application/json; charset=utf-8', '['.repeat(5_000_000), '请求格式不支持'],
    ['plain text', 'text/plain', 'name=13800000000', '请求格式不支持'],
    ['pictures to a path that takes none', 'multipart/form-data; boundary=x', '--x--\r\n', '请求格式不支持'],
  ])('%s', async (_case, type, payload, msg) => {
    const { app } = await service();
    const answer = await app.inject({
      method: 'POST',
      url: '/front/login',
      payload,
      headers: { 'content-type': type },
    });
    expect(answer.json()).toEqual({ code: -1, msg });
  });

  it('an unknown path, posted or fetched, answers 404 in the envelope; a log line never breaks', async () => {
    const { app } = await service();
    const posted = await app.inject({ method: 'POST', url: '/front/nothing' });
    expect([posted.statusCode, posted.json()]).toEqual([404, { code: -1, msg: '接口不存在' }]);
    const fetched = await app.inject({ method: 'GET', url: '/nothing.png' });
    expect([fetched.statusCode, fetched.json()]).toEqual([404, { code: -1, msg: '文件不存在' }]);
    // This body has a line break inside a quoted key, which an error text could carry into the
    // log; one event must stay one line there.
    await app.inject({
      method: 'POST',
      url: '/front/login',
      payload: '{"a\n": ',
      headers: { 'content-type': 'application/json' },
    });
    expect(lines.every((line) => !/[\r\n]/.test(line))).toBe(true);
  });
});

describe('static files', () => {
  it('serves the build but answers a dotfile or a dot folder as missing', async () => {
    // The files really exist in the folder, so a 404 below means that the service held them back
    // and not that they were missing.
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    try {
      writeFileSync(join(dist, 'index.html'), '<p>client</p>');
      writeFileSync(join(dist, '.env'), 'SECRET=1');
      mkdirSync(join(dist, '.git'));
      writeFileSync(join(dist, '.git', 'config'), '[core]');
      const { app } = await service(dist);
      expect((await app.inject({ url: '/' })).body).toBe('<p>client</p>');
      // '/%2eenv' decodes to '/.env', so the rule has to hold for the decoded path too.
      for (const url of ['/.env', '/.git/config', '/%2eenv']) {
        const answer = await app.inject({ url });
        // The url is part of the comparison so that a failure shows which one of the loop it was.
        expect([url, answer.statusCode, answer.body]).toEqual([
          url,
          404,
          JSON.stringify({ code: -1, msg: '文件不存在' }),
        ]);
      }
    } finally {
      // In `finally`, so that the folder also goes when an expectation fails.
      rmSync(dist, { recursive: true });
    }
  });
});

describe('page fields', () => {
  // The test store lists 6 entries, so page 2 at 4 a page holds the last 2. Missing or blank
  // fields fall back to page 1 and size 4. Numbers below the range are raised to 1 and a size
  // above 100 is cut to 100, while a page past the end is an empty list and no error.
  it.each([
    [
      { pageNum: '2', pageSize: '4' },
      { pageNum: 2, pageSize: 4, listed: 2 },
    ],
    [{}, { pageNum: 1, pageSize: 4, listed: 4 }],
    [
      { pageNum: ' ', pageSize: '' },
      { pageNum: 1, pageSize: 4, listed: 4 },
    ],
    [
      { pageNum: '0', pageSize: '4' },
      { pageNum: 1, pageSize: 4, listed: 4 },
    ],
    [
      { pageNum: '-7', pageSize: '0' },
      { pageNum: 1, pageSize: 1, listed: 1 },
    ],
    [
      { pageNum: '1000000', pageSize: '4' },
      { pageNum: 1000000, pageSize: 4, listed: 0 },
    ],
    [
      { pageNum: '1', pageSize: '100000' },
      { pageNum: 1, pageSize: 100, listed: 6 },
    ],
  ])('%j reads as whole numbers in range: %j', async (fields, { listed, ...page }) => {
    const { app } = await service();
    const { obj } = await formPoster(app)('/search/getContent', fields);
    // The page count follows from the corrected size and not from the one sent: 4 gives 2 pages,
    // and 100000 becomes 100 and gives 1.
    expect(obj).toMatchObject({ ...page, pages: Math.ceil(6 / page.pageSize), total: 6 });
    expect(obj.list).toHaveLength(listed);
  });

  // What is not a plain whole number is refused, not read as far as it goes: `parseInt` would make
  // 2 of '2abc'. Page 1000001 is one above the highest allowed, and 400 nines would become
  // Infinity as a number.
  it.each([
    [{ pageNum: '9'.repeat(400) }, '页码不正确'], // 400 digits
    [{ pageNum: '1000001' }, '页码不正确'],
    [{ pageNum: '1.5' }, '页码不正确'],
    [{ pageNum: '2abc' }, '页码不正确'],
    [{ pageNum: '1e3' }, '页码不正确'],
    [{ pageSize: '9'.repeat(400) }, '每页条数不正确'],
    [{ pageSize: 'ten' }, '每页条数不正确'],
  ])('%# is refused with -1', async (fields, msg) => {
    const { app } = await service();
    expect(await formPoster(app)('/search/getContent', fields)).toEqual({ code: -1, msg });
  });

  it('holds on every paged path', async () => {
    const { app, store } = await service();
    const token = store.openSession(store.demo);
    for (const [url, more] of [
      ['/search/getContent', {}],
      ['/front/wine/freeDetail', { token }],
      ['/front/wine/releaseDtail', { token, type: '1' }],
    ] as const) {
      // The size is valid, so the refusal can only come from the page number. The two signed-in
      // paths get a real token, or they could be refused for want of a session.
      const answer = await formPoster(app)(url, { ...more, pageNum: '9'.repeat(400), pageSize: 4 });
      expect([url, answer]).toEqual([url, { code: -1, msg: '页码不正确' }]);
    }
  });
});

describe('slow requests', () => {
  it.each([
    ['a form', '/front/login', 'application/x-www-form-urlencoded'],
    ['an upload', '/front/user/freedBack', 'multipart/form-data; boundary=x'],
    ['a post to no path', '/front/nothing', 'application/x-www-form-urlencoded'],
  ])('%s whose body trickles in is answered and closed at its time limit', async (_case, path, type) => {
    // Built here and not by `service`, because the limits must be short enough to wait for: 200 ms
    // for a request and 400 ms for an upload.
    app = await createService({
      store: testStore(),
      log: () => undefined,
      timeouts: { request: 200, upload: 400 },
    });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const socket = connect(Number(new URL(address).port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    // The request announces 10,000 bytes, which at one byte every 20 ms would take 200 s, so the
    // limit comes long before the end. As bytes keep arriving, a limit on silence alone would not
    // end it.
    socket.write(
      `POST ${path} HTTP/1.1\r\nHost: a\r\nContent-Type: ${type}\r\nContent-Length: 10000\r\n\r\n`,
    );
    // a byte at a time, never the whole body
    const trickle = setInterval(() => socket.writable && socket.write('a'), 20);
    // Waits for the close and not just for the answer: a service that answered but kept the
    // connection open would hang here until the test times out.
    await new Promise((resolve) => socket.on('close', resolve));
    clearInterval(trickle);
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1.1 408 /);
    expect(JSON.parse(body)).toEqual({ code: -1, msg: '请求超时' });
  });
});

describe('security headers', () => {
  // What pages and answers carry unless they have a reason to differ; the demo shop in the last
  // test does.
  const FRAMING = {
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };

  // Builds the service on a folder with the given index.html, or with none for null, and returns
  // the policy sent with '/'.
  async function servedWith(indexHtml: string | null) {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    if (indexHtml !== null) writeFileSync(join(dist, 'index.html'), indexHtml);
    try {
      await service(dist);
    } finally {
      // The folder is gone before the first request, so the policy has to be read while the
      // service is being built. The request for '/' below therefore serves to compare headers, not
      // the page.
      rmSync(dist, { recursive: true });
    }
    const page = await app!.inject({ url: '/' });
    const answer = await app!.inject({ method: 'POST', url: '/search/appVersion' });
    expect(answer.json().code).toBe(0);
    // the page and the service's answers carry the same headers
    for (const name of ['content-security-policy', ...Object.keys(FRAMING)])
      expect([name, answer.headers[name]]).toEqual([name, page.headers[name]]);
    expect(page.headers).toMatchObject(FRAMING);
    return page.headers['content-security-policy'];
  }

  it("sends the client's own policy, read from its meta tag, with frame-ancestors 'none'", async () => {
    // The policies in the HTML comment and in the description tag are decoys and must be passed
    // over. The real tag has capital letters, its attributes in reverse order, one value without
    // quotes, and quote marks written as entities.
    const policy = await servedWith(
      '<!doctype html><head><!-- <meta http-equiv="Content-Security-Policy" content="default-src *"> -->' +
        '<meta name="description" content="default-src *">' +
        '<META content="default-src &#39;self&#39;; connect-src http://api.example; img-src &apos;self&apos; data: https:;' +
        ' frame-src http://mall.example; frame-ancestors *" HTTP-EQUIV=content-security-policy></head>',
    );
    // The entities are decoded and the spaces after the semicolons are gone. The page's own
    // `frame-ancestors *` gives way to 'none'.
    expect(policy).toBe(
      "default-src 'self';connect-src http://api.example;img-src 'self' data: https:;" +
        "frame-src http://mall.example;frame-ancestors 'none'",
    );
  });

  // In the third case `&#10;` decodes to a line break, which a header value cannot hold, so the
  // whole policy is dropped. The last one has separators but no directive and counts as no policy.
  it.each([
    ['no index.html', null],
    ['an index.html without a policy', '<meta charset="utf-8"><p>client</p>'],
    [
      'a policy that is no header',
      '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'&#10;Set-Cookie: a=1">',
    ],
    ['a policy of nothing', '<meta http-equiv="Content-Security-Policy" content=" ; ">'],
  ])('with %s, sends the strict default', async (_case, html) => {
    expect(await servedWith(html)).toBe(
      "default-src 'self';script-src 'self';style-src 'self' 'unsafe-inline';img-src 'self' data: blob: https:;" +
        "font-src 'self' data:;object-src 'none';base-uri 'none';frame-ancestors 'none'",
    );
  });

  it('the goods pictures may be shown by a client on another origin; the demo shop may be framed by this one', async () => {
    await service();
    const picture = await app!.inject({ url: '/search/download?path=goods/jar.png' });
    expect(picture.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
    });
    // Without this value a browser may refuse to show the picture in a client that comes from
    // another origin.
    expect(picture.headers['cross-origin-resource-policy']).toBe('cross-origin');
    const shop = await app!.inject({ url: '/mobile/' });
    // SAMEORIGIN here and `frame-ancestors 'self'` below say the same thing to different browsers.
    // Change both together, as either one set to deny would keep the shop out of the client's
    // frame.
    expect(shop.headers).toMatchObject({
      'x-frame-options': 'SAMEORIGIN',
      'x-content-type-options': 'nosniff',
    });
    expect(shop.headers['content-security-policy']).toBe(
      "default-src 'none';style-src 'unsafe-inline';img-src 'self';base-uri 'none';form-action 'none';frame-ancestors 'self'",
    );
  });
});
