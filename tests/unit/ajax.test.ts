// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAjax, type Envelope, type Params } from '@/common/ajax';
import { makeConfig } from '@/common/config';
import { FakePlatform } from '@/platform/fake';
import type { HttpOptions } from '@capacitor/core';
import { TransportError, type PostRequest } from '@/platform/types';
import { browserPost } from '@/platform/web/http';
import { nativePost } from '@/platform/web/phone';
import { createWebPlatform } from '@/platform/web';
import { Page } from '@/runtime/page';
import { settle, TestApp, TEST_SERVICE } from '../support/harness';

const PATH = '/front/wine/getAsset';

/** The request helper over the fake platform; pushes are recorded with what stood at that moment. */
function setup(token?: string) {
  const platform = new FakePlatform();
  if (token !== undefined) platform.store.data.set('token', token);
  const pushes: { url: string; tokenThen: string | undefined; toastsThen: number }[] = [];
  const ajax = createAjax({
    platform,
    config: makeConfig(TEST_SERVICE, 'http://unused'),
    push: (url) =>
      void pushes.push({
        url,
        tokenThen: platform.store.data.get('token'),
        toastsThen: platform.toasts.length,
      }),
  });
  const successes: Envelope[] = [];
  const failures: Envelope[] = [];
  const call = async (params: Params = {}, withFail = true) => {
    void ajax(
      PATH,
      params,
      (a) => void successes.push(a),
      withFail ? (a) => void failures.push(a) : undefined,
    );
    await settle();
  };
  return { platform, service: platform.service, pushes, successes, failures, call };
}

describe('dispatch on the result code', () => {
  it.each([0, '0', -6, '-6'])('code %j calls the success handler with the whole envelope', async (code) => {
    const t = setup();
    t.service.reply(PATH, code, { asset: 3 }, 'ok');
    await t.call();
    expect(t.successes).toEqual([{ code, msg: 'ok', obj: { asset: 3 } }]);
    expect(t.failures).toEqual([]);
    expect(t.platform.toasts).toEqual([]);
  });

  it.each([-1, '-1', ' -1'])('code %j toasts msg, then calls the failure handler', async (code) => {
    const t = setup();
    t.service.reply(PATH, code, undefined, '余额不足');
    await t.call();
    expect(t.platform.toasts).toEqual([{ text: '余额不足', icon: 'none', durationMs: 2000 }]);
    expect(t.failures).toEqual([{ code, msg: '余额不足' }]);
    expect(t.successes).toEqual([]);
  });

  it('code -1 without a failure handler only toasts', async () => {
    const t = setup();
    t.service.reply(PATH, -1, undefined, '不行');
    await t.call({}, false);
    expect(t.platform.toastTexts).toEqual(['不行']);
    expect(t.successes).toEqual([]);
  });

  it.each([-4, '-4'])('code %j toasts msg and calls nothing', async (code) => {
    const t = setup();
    t.service.reply(PATH, code, undefined, '请先实名');
    await t.call();
    expect(t.platform.toastTexts).toEqual(['请先实名']);
    expect(t.successes).toEqual([]);
    expect(t.failures).toEqual([]);
  });

  it.each([-3, -5, '-3', 1, 200, '', null, '0x0', 'abc'])(
    'code %j shows nothing and calls nothing',
    async (code) => {
      const t = setup('tok');
      t.service.reply(PATH, code as number, { x: 1 }, 'msg');
      await t.call();
      expect(t.platform.toasts).toEqual([]);
      expect(t.successes).toEqual([]);
      expect(t.failures).toEqual([]);
      expect(t.pushes).toEqual([]);
      expect(t.platform.store.data.get('token')).toBe('tok');
    },
  );

  it.each([-2, '-2'])('code %j toasts, pushes the sign-in screen, then removes the token', async (code) => {
    const t = setup('tok-9');
    t.service.reply(PATH, code);
    await t.call();
    expect(t.platform.toasts).toEqual([{ text: '您没有登陆', icon: 'none', durationMs: 2000 }]);
    expect(t.pushes).toEqual([{ url: '../login/login', tokenThen: 'tok-9', toastsThen: 1 }]);
    expect(t.platform.store.data.has('token')).toBe(false);
    expect(t.successes).toEqual([]);
    expect(t.failures).toEqual([]);
  });

  it('an answer with status 500 is dispatched on its code like any other', async () => {
    const t = setup();
    t.service.once(PATH, { kind: 'json', status: 500, body: { code: -1, msg: '服务繁忙' } });
    await t.call();
    expect(t.platform.toastTexts).toEqual(['服务繁忙']);
    expect(t.failures).toHaveLength(1);
  });

  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', 502],
    ['an empty body', '', 200],
    ['a JSON list', '[0]', 200],
    ['JSON without code', '{"msg":"x","obj":{}}', 200],
    ['JSON null', 'null', 200],
  ])('%s gets only the console line', async (_name, body, status) => {
    const t = setup('tok');
    t.service.once(PATH, { kind: 'text', body, status });
    await t.call();
    expect(t.platform.logs).toEqual([PATH + '--->' + body]);
    expect(t.platform.toasts).toEqual([]);
    expect(t.successes).toEqual([]);
    expect(t.failures).toEqual([]);
    expect(t.pushes).toEqual([]);
  });

  it('a failed transport toasts once and calls nothing', async () => {
    const t = setup();
    t.service.once(PATH, { kind: 'transport' });
    await t.call();
    expect(t.platform.toasts).toEqual([{ text: '连接失败,请稍后再试', icon: 'none', durationMs: 2000 }]);
    expect(t.successes).toEqual([]);
    expect(t.failures).toEqual([]);
    expect(t.service.sent(PATH)).toHaveLength(1);
  });

  it('a handler that throws does not stop the helper', async () => {
    const t = setup();
    const platform = t.platform;
    const ajax = createAjax({ platform, config: makeConfig(TEST_SERVICE, ''), push: () => {} });
    t.service.reply(PATH, 0, null);
    void ajax(PATH, {}, (a) => (a.obj as { x: number }).x);
    await settle();
    t.service.reply(PATH, -1, undefined, '再来');
    void ajax(PATH, {}, () => {});
    await settle();
    expect(platform.toastTexts).toEqual(['再来']);
  });
});

describe('what is sent', () => {
  it('posts the form to webUrl + path with both headers and the 60 s time-out', async () => {
    const t = setup('tok-1');
    await t.call({ phone: '13800000000', n: 5, flag: true, none: undefined, nil: null });
    const [request] = t.service.requests;
    expect(request.url).toBe(TEST_SERVICE + PATH);
    expect(request.method ?? 'POST').toBe('POST');
    expect(request.headers).toEqual({
      'x-requested-with': 'XMLHttpRequest',
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(request.timeoutMs).toBe(60_000);
    expect(request.fields).toEqual({
      phone: '13800000000',
      n: '5',
      flag: 'true',
      none: '',
      nil: '',
      token: 'tok-1',
    });
  });

  it('before any sign-in the token field is empty; the caller’s record holds it afterwards', async () => {
    const t = setup();
    const params: Params = { pageNum: 1 };
    await t.call(params);
    expect(t.service.last(PATH)).toEqual({ pageNum: '1', token: '' });
    expect(params).toEqual({ pageNum: 1, token: '' });

    t.platform.store.data.set('token', 'later');
    await t.call(params);
    expect(params.token).toBe('later');
    expect(t.service.last(PATH)?.token).toBe('later');
  });

  it.each([
    ['', 'POST'],
    ['GET', 'GET'],
  ])('the method %j is sent as %s', async (method, sent) => {
    const t = setup();
    const ajax = createAjax({ platform: t.platform, config: makeConfig(TEST_SERVICE, ''), push: () => {} });
    void ajax(PATH, { n: 1 }, () => {}, undefined, method);
    await settle();
    expect(t.service.requests[0]).toMatchObject({ method: sent, fields: { n: '1', token: '' } });
  });
});

describe('the console line', () => {
  it('is the path, an arrow and the body, without any token in it', async () => {
    const t = setup();
    t.service.reply(
      '/front/wine/getAsset',
      0,
      { token: 'secret-1', user: { token: 'secret-2', name: 'a' } },
      'ok',
    );
    await t.call();
    expect(t.platform.logs).toEqual([PATH + '--->{"code":0,"msg":"ok","obj":{"user":{"name":"a"}}}']);
    expect(t.platform.logs.join('\n')).not.toContain('secret');
    // the handler still gets the token
    expect(t.successes[0].obj).toMatchObject({ token: 'secret-1' });
  });

  it('leaves the token out of a JSON body without code too', async () => {
    const t = setup();
    t.service.once(PATH, { kind: 'text', body: '{"obj":{"token":"secret-3"}}' });
    await t.call();
    expect(t.platform.logs).toEqual([PATH + '--->{"obj":{}}']);
  });

  it('leaves out the parameters, the sent token included', async () => {
    const t = setup('stored-tok');
    t.service.reply(PATH, 0);
    await t.call({ password: 'pw-123' });
    expect(t.platform.logs).toEqual([PATH + '--->{"code":0,"msg":""}']);
  });
});

describe('the console line of a long answer', () => {
  const NOTE = (length: number) => `… (the body has ${length} characters)`;

  it('shows 2,000 characters of the body without its tokens, a token at the cut taken out first', async () => {
    const t = setup();
    const body = {
      code: 0,
      obj: { user: { token: 'secret-deep', name: 'a' }, list: [{ token: 'secret-row', id: 1 }] },
      msg: 'm'.repeat(1879),
      token: 'secret-top',
      more: ['x'.repeat(50_000), { token: 'secret-late' }],
    };
    const text = JSON.stringify(body);
    // cut as it came, the body would show the first characters of this token
    expect(text.indexOf('secret-top')).toBe(1996);
    const withoutTokens = { ...body, obj: { user: { name: 'a' }, list: [{ id: 1 }] }, token: undefined };
    const shown = JSON.stringify(withoutTokens).slice(0, 2000);
    t.service.once(PATH, { kind: 'text', body: text });
    await t.call();
    expect(t.platform.logs).toEqual([PATH + '--->' + shown + NOTE(text.length)]);
    expect(t.platform.logs[0]).not.toMatch(/sec|ret-/);
    expect(t.successes[0]).toMatchObject({ token: 'secret-top', obj: { user: { token: 'secret-deep' } } });
  });

  const json = (msgLength: number) => JSON.stringify({ code: 0, msg: 'm'.repeat(msgLength) });
  it.each([
    ['JSON of 2,000 characters stands whole', json(1981), json(1981)],
    ['one character more is cut', json(1982), json(1982).slice(0, 2000) + NOTE(2001)],
    ['other text is cut alike', '<p>' + 'z'.repeat(5000), '<p>' + 'z'.repeat(1997) + NOTE(5003)],
  ])('%s', async (_case, body, line) => {
    const t = setup();
    t.service.once(PATH, { kind: 'text', body });
    await t.call();
    expect(t.platform.logs).toEqual([PATH + '--->' + line]);
  });
});

describe('two answers with -2', () => {
  class Plain extends Page {}

  it('give two toasts and two sign-in screens, one above the other', async () => {
    const app = await new TestApp({ 'pages/home/home': Plain, 'pages/login/login': Plain }).signedIn('old');
    const { $Ajax: ajax } = await app.open('pages/home/home');
    app.service.hold(PATH).hold(PATH);
    void ajax(PATH, {}, () => {});
    void ajax(PATH, {}, () => {});
    await app.settle();
    app.service.release(1, { kind: 'json', body: { code: -2 } });
    app.service.release(0, { kind: 'json', body: { code: '-2' } });
    await app.settle();
    expect(app.toasts).toEqual(['您没有登陆', '您没有登陆']);
    expect(app.routes).toEqual(['pages/home/home', 'pages/login/login', 'pages/login/login']);
    expect(app.platform.store.data.has('token')).toBe(false);
  });
});

describe('the form on the wire, in a browser and on a phone', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** What each sender hands to its stack: the address, the method and the body. */
  const senders = {
    browser: async (request: PostRequest) => {
      let sent: { url: string; method?: string; body?: unknown } = { url: '' };
      vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
        sent = { url, method: init.method, body: init.body ?? undefined };
        return new Response('{}');
      });
      await browserPost(request);
      return sent;
    },
    phone: async (request: PostRequest) => {
      let sent: { url: string; method?: string; body?: unknown } = { url: '' };
      const http = async () => ({
        request: async (options: HttpOptions) => {
          sent = { url: options.url, method: options.method, body: options.data };
          return { status: 200, data: '{}', headers: {}, url: options.url };
        },
      });
      await nativePost(http)(request);
      return sent;
    },
  };

  it.each([
    ['browser', 'POST', { url: TEST_SERVICE + PATH, method: 'POST', body: 'a=1+2&token=t' }],
    ['browser', 'get', { url: TEST_SERVICE + PATH + '?a=1+2&token=t', method: 'GET', body: undefined }],
    ['phone', 'POST', { url: TEST_SERVICE + PATH, method: 'POST', body: 'a=1+2&token=t' }],
    ['phone', 'get', { url: TEST_SERVICE + PATH + '?a=1+2&token=t', method: 'GET', body: undefined }],
  ] as const)('%s, %s: %j', async (where, method, sent) => {
    const request = {
      url: TEST_SERVICE + PATH,
      method,
      fields: { a: '1 2', token: 't' },
      headers: {},
      timeoutMs: 1000,
    };
    expect(await senders[where](request)).toEqual(sent);
  });

  it('a GET without fields has no query mark', async () => {
    const request = { url: TEST_SERVICE + PATH, method: 'GET', fields: {}, headers: {}, timeoutMs: 1000 };
    for (const send of Object.values(senders)) expect((await send(request)).url).toBe(TEST_SERVICE + PATH);
  });
});

describe('the browser form post', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('sends the form with the headers and hands back any status with its body', async () => {
    const seen: { url: string; init: RequestInit }[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      seen.push({ url, init });
      return new Response('{"code":-1,"msg":"x"}', { status: 500 });
    });
    const answer = await createWebPlatform().post({
      url: TEST_SERVICE + PATH,
      fields: { phone: '138 0000', token: '' },
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      timeoutMs: 60_000,
    });
    expect(answer).toEqual({ status: 500, body: '{"code":-1,"msg":"x"}' });
    expect(seen[0].url).toBe(TEST_SERVICE + PATH);
    expect(seen[0].init.method).toBe('POST');
    expect(seen[0].init.body).toBe('phone=138+0000&token=');
    expect(seen[0].init.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
  });

  it('gives up with a transport failure when no answer comes within the time-out', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    let outcome: unknown = 'pending';
    void createWebPlatform()
      .post({ url: TEST_SERVICE + PATH, fields: {}, headers: {}, timeoutMs: 60_000 })
      .then(
        () => (outcome = 'answered'),
        (error) => (outcome = error),
      );
    await vi.advanceTimersByTimeAsync(59_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TransportError);
  });
});
