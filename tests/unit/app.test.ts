/*
 * Drives the version check that App runs on show, plus its launch and hide hooks, against an
 * in-memory platform. The first group builds App directly and records its pushes as strings; the
 * second runs it inside TestApp, where a page stack exists. A test scripts the service's answer,
 * triggers a show, waits with settle and then reads what reached the platform: dialogs, toasts,
 * opened addresses, logs and the stored token. The script has to be in place before the show,
 * because the show itself sends the request.
 */
import { describe, expect, it } from 'vitest';
import { App } from '@/App';
import { makeConfig } from '@/common/config';
import { FakePlatform, type Scripted } from '@/platform/fake';
import type { SystemKind } from '@/platform/types';
import { Page } from '@/runtime/page';
import { settle, TestApp, TEST_SERVICE } from '../support/harness';

const VERSION_PATH = '/search/appVersion';
const DOWNLOAD = 'https://download.test/kelmora.apk';

/** The application object over the fake platform, signed in, with the dialog's moment recorded. */
function setup() {
  const platform = new FakePlatform();
  platform.store.data.set('token', 'tok-1');
  const pushes: string[] = [];
  const app = new App({
    platform,
    config: makeConfig(TEST_SERVICE, ''),
    // Array push returns the new length; void drops it so that the callback returns nothing. The
    // address is only recorded, so these tests see the string exactly as App passed it.
    push: (url) => void pushes.push(url),
  });
  const tokenAtDialog: (string | undefined)[] = [];
  // The method is bound and kept before it is replaced on the next line. Calling platform.dialog
  // inside the replacement instead would call the replacement again without end.
  const showDialog = platform.dialog.bind(platform);
  platform.dialog = (options) => {
    // Reading the store at the moment of the call records the order of two effects: an undefined
    // entry means the token was already gone when the dialog was asked for.
    tokenAtDialog.push(platform.store.data.get('token'));
    return showDialog(options);
  };
  const show = async (answer?: Scripted) => {
    if (answer) platform.service.once(VERSION_PATH, answer);
    // The hook's result is not awaited here; settle gives the request and its handling time to
    // finish before a test asserts.
    void app.onShow();
    await settle();
  };
  return { platform, app, pushes, tokenAtDialog, show };
}

/**
 * Only an undefined obj leaves the key out, so answer(0) sends no obj at all while answer(0, null)
 * sends obj as null. The rows that expect no effect rely on the two being different bodies.
 */
const answer = (code: number | string, obj?: unknown, msg = ''): Scripted => ({
  kind: 'json',
  body: obj === undefined ? { code, msg } : { code, msg, obj },
});

describe('the version check', () => {
  it('with the client’s own version does nothing', async () => {
    const t = setup();
    await t.show(answer(0, { appVersion: 'v0.2.1', appAddress: DOWNLOAD }));
    expect(t.platform.dialogs).toEqual([]);
    expect(t.platform.toasts).toEqual([]);
    expect(t.pushes).toEqual([]);
    expect(t.platform.store.data.get('token')).toBe('tok-1');
  });

  // The versions are compared for equality, not by order: the older v0.1.0 and the client's own
  // version with a trailing space both count as another version, just like v0.3.0.
  it.each([['v0.1.0'], ['v0.2.1 '], ['v0.3.0']])(
    'naming %j removes the token first, then shows the update dialog; confirm opens the address',
    async (appVersion) => {
      const t = setup();
      // The code is the string '0' here and the number 0 in other tests; both must be taken as
      // success.
      await t.show(answer('0', { appVersion, appAddress: DOWNLOAD }));
      // One undefined entry proves two things: the dialog was asked for exactly once, and the
      // token had been removed before that. An empty list would fail.
      expect(t.tokenAtDialog).toEqual([undefined]);
      expect(t.platform.dialogs).toHaveLength(1);
      const [dialog] = t.platform.dialogs;
      expect(dialog).toMatchObject({
        title: '更新提示',
        content: '检测到新版本' + appVersion + ',你的版本是v0.2.1',
        showCancel: false,
      });
      expect(t.platform.opened).toEqual([]);
      // Nothing may open until the member confirms. Confirming also takes the dialog off the
      // platform's list, which the last assertion checks.
      dialog.confirm();
      await settle();
      expect(t.platform.opened).toEqual([DOWNLOAD]);
      expect(t.platform.dialogs).toEqual([]);
    },
  );

  // The rows mix other schemes, an address without a scheme, an empty one and values that are not
  // strings, so the test for http or https has to cope with undefined and 42 without throwing.
  it.each([
    ['javascript:alert(1)'],
    ['file:///sdcard/x.apk'],
    ['download.test/app'],
    [''],
    [undefined],
    [42],
  ])('an address %j that is not http or https is not opened', async (appAddress) => {
    const t = setup();
    await t.show(answer(0, { appVersion: 'v9', appAddress }));
    t.platform.dialogs[0].confirm();
    await settle();
    expect(t.platform.opened).toEqual([]);
    // The token goes because the version differs, whether or not the address can be opened.
    expect(t.platform.store.data.has('token')).toBe(false);
  });

  it('-2 toasts and pushes the sign-in screen, keeping the token', async () => {
    const t = setup();
    await t.show(answer('-2'));
    // The answer carries an empty msg, so this text comes from the client and not from the
    // service.
    expect(t.platform.toasts).toEqual([{ text: '您没有登陆', icon: 'none', durationMs: 2000 }]);
    expect(t.pushes).toEqual(['../login/login']);
    expect(t.platform.store.data.get('token')).toBe('tok-1');
  });

  it('-1 toasts the service’s msg', async () => {
    const t = setup();
    await t.show(answer(-1, undefined, '参数错误'));
    expect(t.platform.toasts).toEqual([{ text: '参数错误', icon: 'none', durationMs: 2000 }]);
    expect(t.pushes).toEqual([]);
  });

  it('a transport failure shows the platform’s default toast', async () => {
    const t = setup();
    await t.show({ kind: 'transport' });
    expect(t.platform.toasts).toEqual([{ text: '请稍后重试', icon: 'default' }]);
    expect(t.platform.dialogs).toEqual([]);
    expect(t.platform.store.data.get('token')).toBe('tok-1');
  });

  // The -6 row carries the same kind of obj that removes the token under code 0, so the code alone
  // must stop it. The -4 and -3 rows carry a msg, which shows that theirs is not toasted as the
  // msg of -1 is.
  it.each<[string, Scripted]>([
    ['code 0 without obj', answer(0)],
    ['code 0 with obj null', answer(0, null)],
    ['code 0 without appVersion', answer(0, { appAddress: DOWNLOAD })],
    ['code -6 naming another version', answer(-6, { appVersion: 'v9', appAddress: DOWNLOAD })],
    ['code -4', answer(-4, undefined, 'x')],
    ['code -3', answer(-3, undefined, 'x')],
    ['an HTML page', { kind: 'text', body: '<html>502</html>', status: 502 }],
  ])('%s does nothing', async (_name, scripted) => {
    const t = setup();
    await t.show(scripted);
    expect(t.platform.dialogs).toEqual([]);
    expect(t.platform.toasts).toEqual([]);
    expect(t.pushes).toEqual([]);
    expect(t.platform.store.data.get('token')).toBe('tok-1');
  });

  it.each<[SystemKind, string]>([
    ['ios', '1'],
    ['android', '0'],
    ['other', '0'],
  ])('on %s sends type %s, no token and no x-requested-with', async (kind, type) => {
    const t = setup();
    // The kind is set after App was built, so it has to be read when the check runs and not in the
    // constructor.
    t.platform.kind = kind;
    await t.show(answer(0, { appVersion: 'v0.2.1' }));
    const [request] = t.platform.service.requests;
    expect(request.url).toBe(TEST_SERVICE + VERSION_PATH);
    // A request that leaves its method unset counts as POST.
    expect(request.method ?? 'POST').toBe('POST');
    expect(request.fields).toEqual({ type });
    // The whole header object is compared, so an extra header such as a token would fail, although
    // setup has stored one.
    expect(request.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
    expect(request.timeoutMs).toBe(60_000);
  });

  it('writes the platform kind and the version answer to the console, never the token', async () => {
    const t = setup();
    t.platform.kind = 'android';
    await t.show(answer(0, { appVersion: 'v0.2.1' }));
    expect(t.platform.logs.some((line) => line.includes('android'))).toBe(true);
    expect(t.platform.logs.some((line) => line.includes('"appVersion":"v0.2.1"'))).toBe(true);
    // Joining the lines first makes one assertion cover the complete console output.
    expect(t.platform.logs.join('\n')).not.toContain('tok-1');
  });
});

describe('the application hooks', () => {
  class Plain extends Page {}

  function running() {
    // The sign-in route has to be registered too, because the last test of this group lands on it.
    const app = new TestApp({ 'pages/index/index': Plain, 'pages/login/login': Plain });
    return { platform: app.platform, runtime: app.runtime };
  }

  it('onLaunch locks landscape-primary; onHide writes "App Hide"', async () => {
    const { platform, runtime } = running();
    await runtime.app.onLaunch();
    expect(platform.orientation).toBe('landscape-primary');
    platform.goBackground();
    expect(platform.logs).toContain('App Hide');
  });

  it('every return to the foreground checks again: the dialog comes back and the token goes again', async () => {
    const { platform } = running();
    // The test comes to the foreground twice and needs the same answer both times, so the reply is
    // a standing one.
    platform.service.replyAlways(VERSION_PATH, 0, { appVersion: 'v0.3.0', appAddress: DOWNLOAD });
    platform.store.data.set('token', 'tok-1');
    platform.comeForeground();
    await settle();
    platform.dialogs[0].confirm();
    await settle();
    expect(platform.opened).toEqual([DOWNLOAD]);

    // The first check removed the token, so a new one is stored to show that the second check
    // removes it again.
    platform.store.data.set('token', 'tok-2');
    platform.goBackground();
    platform.comeForeground();
    await settle();
    expect(platform.service.sent(VERSION_PATH)).toHaveLength(2);
    // The first dialog left the list when it was confirmed, so this single entry belongs to the
    // second check.
    expect(platform.dialogs).toHaveLength(1);
    expect(platform.store.data.has('token')).toBe(false);
  });

  it('-2 from the check pushes the sign-in screen over the page shown', async () => {
    const { platform, runtime } = running();
    // App pushes the relative '../login/login', which is resolved against the page on top: from
    // pages/index/index it becomes pages/login/login. A page must therefore be shown first.
    runtime.stack.push('/pages/index/index');
    platform.service.reply(VERSION_PATH, -2);
    platform.comeForeground();
    await settle(runtime);
    expect(runtime.stack.entries.map((e) => e.route)).toEqual(['pages/index/index', 'pages/login/login']);
  });
});
