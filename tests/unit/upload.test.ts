/*
 * Checks the multipart upload built by `createUpload`: what it sends, and how it sorts the answer
 * into success, a toast, a sign-out or silence. `setup` wires it to a fake platform and records
 * the pushes and the calls of both handlers. `send` scripts one answer, starts an upload and waits
 * for it to settle, so a test can look at the recorded results straight afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createUpload, type Envelope } from '@/common/ajax';
import { makeConfig } from '@/common/config';
import { FakePlatform, fakePicture, type Scripted } from '@/platform/fake';
import { settle, TEST_SERVICE } from '../support/harness';

const PATH = '/front/user/freedBack';

function setup(token?: string) {
  const platform = new FakePlatform();
  // An omitted token leaves the store without the key, which is the state before any sign-in.
  if (token !== undefined) platform.store.data.set('token', token);
  const pushes: string[] = [];
  const upload = createUpload({
    platform,
    config: makeConfig(TEST_SERVICE, 'http://unused'),
    push: (url) => void pushes.push(url),
  });
  const successes: Envelope[] = [];
  const failures: Envelope[] = [];
  const send = async (answer: Scripted) => {
    // The answer has to be scripted before the upload starts, since the request goes out during
    // the call.
    platform.service.once(PATH, answer);
    void upload(
      PATH,
      { remark: 'q' },
      {},
      (a) => void successes.push(a),
      (a) => void failures.push(a),
    );
    await settle();
  };
  return { platform, pushes, successes, failures, send, upload };
}

const json = (code: unknown, msg = '') => ({ kind: 'json', body: { code, msg } }) as const;

describe('the multipart upload', () => {
  it('sends the fields, the token and the pictures to webUrl + path, without x-requested-with', async () => {
    const t = setup('tok-7');
    const front = fakePicture('front.png');
    void t.upload(PATH, { remark: '问题', image1: '', n: 3, none: null }, { file2: front }, () => {});
    await settle();
    const [request] = t.platform.service.requests;
    expect(request.url).toBe(TEST_SERVICE + PATH);
    // Field values become strings: 3 turns into '3' and null into the empty string, not 'null'.
    // The token is added as one more field.
    expect(request.fields).toEqual({ remark: '问题', image1: '', n: '3', none: '', token: 'tok-7' });
    expect(request.files).toEqual({ file2: front });
    expect(request.timeoutMs).toBe(60_000);
    // Names are lowered first because header names ignore case, so any spelling would be caught.
    expect(Object.keys(request.headers).map((h) => h.toLowerCase())).not.toContain('x-requested-with');
  });

  it('before any sign-in the token part is empty', async () => {
    const t = setup();
    await t.send(json(0));
    expect(t.platform.service.last(PATH)?.token).toBe('');
  });

  // The string '0' counts as success too, and the handler receives it unchanged, still a string.
  it.each([0, -6, '0'])(
    'code %j is success: the handler gets the envelope, nothing is shown',
    async (code) => {
      const t = setup('tok');
      await t.send(json(code, 'ok'));
      expect(t.successes).toEqual([{ code, msg: 'ok' }]);
      expect(t.platform.toasts).toEqual([]);
    },
  );

  it.each([-1, -4])('code %j toasts msg and is no success', async (code) => {
    const t = setup('tok');
    await t.send(json(code, '图片过大'));
    expect(t.platform.toasts).toEqual([{ text: '图片过大', icon: 'none', durationMs: 2000 }]);
    expect(t.successes).toEqual([]);
    // Both codes toast the message, but the failure handler runs for -1 and not for -4.
    expect(t.failures).toHaveLength(code === -1 ? 1 : 0);
  });

  it('code -2 signs the member out as every request does', async () => {
    const t = setup('tok');
    await t.send(json(-2));
    expect(t.platform.toastTexts).toEqual(['您没有登陆']);
    expect(t.pushes).toEqual(['../login/login']);
    // Besides the toast and the move to the sign-in screen, the stored token is removed, so later
    // requests cannot carry it.
    expect(t.platform.store.data.has('token')).toBe(false);
    expect(t.successes).toEqual([]);
  });

  // Each answer arrives but holds no usable envelope: not JSON, nothing at all, or JSON lacking
  // `code`. The raw body goes to the log after the path, and the user sees a fixed text.
  it.each([
    ['an HTML error page', { kind: 'text', body: '<html>502 Bad Gateway</html>', status: 502 }],
    ['an empty body', { kind: 'text', body: '' }],
    ['JSON without code', { kind: 'text', body: '{"ok":true}' }],
  ] as const)('%s is a failed upload: "提交失败,请稍后再试"', async (_case, answer) => {
    const t = setup('tok');
    await t.send(answer);
    expect(t.platform.toasts).toEqual([{ text: '提交失败,请稍后再试', icon: 'none', durationMs: 2000 }]);
    expect(t.platform.logs).toEqual([PATH + '--->' + answer.body]);
    expect(t.successes).toEqual([]);
  });

  // Unlike a broken answer, a transport failure brings no toast and reaches neither handler, so a
  // caller learns nothing from the callbacks.
  it('no answer shows nothing and calls nothing', async () => {
    const t = setup('tok');
    await t.send({ kind: 'transport' });
    expect(t.platform.toasts).toEqual([]);
    expect(t.successes).toEqual([]);
    expect(t.failures).toEqual([]);
  });

  it('the promise settles when the answer is handled', async () => {
    const t = setup('tok');
    // With the answer held, the promise must still be open after settling; releasing it is what
    // closes it.
    t.platform.service.hold(PATH);
    let over = false;
    void t.upload(PATH, {}, {}, () => {}).then(() => (over = true));
    await settle();
    expect(over).toBe(false);
    t.platform.service.release(0, json(0));
    await settle();
    expect(over).toBe(true);
  });
});
