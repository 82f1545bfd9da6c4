/*
 * Requests stored pictures and the demo shop page from one service shared by all tests, which is
 * possible because they only send GET requests. `inject` hands the requests to the app without
 * opening a port. The picture tests cover both sides: each goods picture is served, and a path
 * that is not exactly a stored picture's name gets 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { createService } from './app';
import { GOODS } from './routes/mall';
import { testStore } from './testStore';

let app: FastifyInstance;
beforeAll(async () => {
  app = await createService({ store: testStore(), log: () => undefined });
});
afterAll(() => app.close());

/**
 * The first four bytes of the PNG signature, compared with the body itself because a content type
 * alone doesn't prove that a picture was sent.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

describe('stored pictures', () => {
  it('serves the picture of every goods record as PNG, without a token', async () => {
    for (const goods of GOODS) {
      const answer = await app.inject({ method: 'GET', url: '/search/download?path=' + goods.image1 });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('image/png');
      expect(answer.rawPayload.subarray(0, 4)).toEqual(PNG);
    }
  });

  // The paths go into the address as written, so the escapes reach the service. `%252e` decodes
  // once to the text `%2e` and must not be decoded again into a dot. The absolute path, the
  // backslash, the trailing NUL and the capitals all resemble the name of a picture, so the name
  // has to match exactly, even where the file system ignores case.
  it.each([
    '',
    'goods',
    'goods/',
    'goods/none.png',
    '../package.json',
    'goods/../../package.json',
    '..%2Fpackage.json',
    '%2e%2e/package.json',
    '%252e%252e%252fpackage.json',
    '/etc/passwd',
    '%2Fetc%2Fpasswd',
    encodeURIComponent(new URL('./pictures/goods/jar.png', import.meta.url).pathname),
    'goods%5Cjar.png',
    'goods/jar.png%00',
    'GOODS/JAR.PNG',
  ])('answers 404 for the path %j', async (path) => {
    const answer = await app.inject({ method: 'GET', url: '/search/download?path=' + path });
    expect(answer.statusCode).toBe(404);
    expect(answer.rawPayload.subarray(0, 4)).not.toEqual(PNG);
  });

  // Fastify parses a repeated query key into an array, so the handler can't count on `path` being
  // a string.
  it('answers 404 without a path or with the path twice', async () => {
    for (const url of ['/search/download', '/search/download?path=goods/jar.png&path=goods/jar.png']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('demo auction-mall page', () => {
  it('serves the demo shop under /mobile/ with no outside resources', async () => {
    const answer = await app.inject({ method: 'GET', url: '/mobile/' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
    expect(answer.body).toBe(readFileSync(new URL('./mobile/index.html', import.meta.url), 'utf8'));
    expect(answer.body).not.toMatch(/(src|href)="(https?:)?\/\//);
    expect(answer.body).not.toMatch(/<script/i);
    // The trailing slash matters to relative links: from `/mobile` they would resolve against the
    // root, from `/mobile/` against the page's own folder.
    const redirect = await app.inject({ method: 'GET', url: '/mobile' });
    expect(redirect.statusCode).toBe(302);
    expect(redirect.headers.location).toBe('/mobile/');
  });

  it('draws its pictures from the stored pictures of the same origin', async () => {
    const body = (await app.inject({ method: 'GET', url: '/mobile/' })).body;
    const sources = [...body.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    // Without this, a page whose images no longer match the pattern would pass with the loop never
    // run.
    expect(sources.length).toBeGreaterThan(0);
    for (const src of sources) {
      // The host only serves to resolve relative sources; the request uses just the path and
      // query.
      const url = new URL(src, 'http://service.test/mobile/');
      expect((await app.inject({ method: 'GET', url: url.pathname + url.search })).statusCode).toBe(200);
    }
  });
});
