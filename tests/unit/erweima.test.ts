/*
 * Drives the referral QR code screen over a scripted service and a fake platform, under fake
 * timers so that the 200 ms between the address answer and the drawing can be stepped. Showing the
 * screen sends the address request; a usable answer starts a wait, and its end hands the address
 * to the encoder, whose result becomes the picture. The second group starts from such a picture
 * and follows it through loading, JPEG writing and the album. Answers have to be scripted before
 * the show that asks for them, and app.settle() must run before the clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeQr } from '@/platform/fake';
import type ErweimaPage from '@/pages/team/erweima';
import { TestApp } from '../support/harness';

const SHARE = '/front/user/shareAddress';
const ADDRESS = 'https://kelmora.test/#/pages/login/register?inviteCode=K123456';
const POSTER = '_doc/poster_1.jpg';

// Installed before a screen opens, because only a wait started under fake timers can be stepped by
// the tests.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The team screen with the QR code screen pushed on it, the first address answer given or held. */
async function qrScreen(first: unknown = { address: ADDRESS }, code = 0, query = '?inviteCode=K123456') {
  // The team page lies underneath so that page.back() has a screen to return to.
  const app = await TestApp.signedInOver('pages/team/team');
  // 'hold' leaves the request open for a later release. Anything else is scripted ahead of the
  // opening, which sends the request itself.
  if (first === 'hold') app.service.hold(SHARE);
  else app.service.reply(SHARE, code, first);
  const page = await app.open<ErweimaPage>('pages/team/erweima' + query);
  return { app, page };
}

/** The screen with its picture drawn. */
async function drawn(address = ADDRESS) {
  const { app, page } = await qrScreen({ address });
  // Exactly the wait after the answer. The expectation below also guards the tests that build on
  // this helper: they start with a real picture or fail here.
  await vi.advanceTimersByTimeAsync(200);
  expect(page.qr.img).toBe(fakeQr(address, 340));
  return { app, page };
}

describe('referral QR code: the picture', () => {
  it('keeps the invite code of the query; an empty one changes nothing', async () => {
    expect((await qrScreen()).page.inviteCode).toBe('K123456');
    // undefined selects the default address, so only the query differs from the case above.
    const { app, page } = await qrScreen(undefined, 0, '?inviteCode=');
    expect(page.inviteCode).toBe('');
    await vi.advanceTimersByTimeAsync(200);
    // The encoded text is the address of the answer as it came; the empty code of the query plays
    // no part in it.
    expect(app.platform.qrCodes).toEqual([{ text: ADDRESS, sizePx: 340 }]);
  });

  it('asks for the address with the token alone and draws it at 340 px 200 ms after the answer', async () => {
    const { app, page } = await qrScreen();
    expect(app.service.last(SHARE)).toEqual({ token: 'tok-1' });
    expect(page.val).toBe(ADDRESS);
    await vi.advanceTimersByTimeAsync(199);
    // One millisecond early the encoder has not been called at all, so the delay lies before the
    // encoding and not after it.
    expect([page.qr.img, app.platform.qrCodes]).toEqual(['', []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.platform.qrCodes).toEqual([{ text: ADDRESS, sizePx: 340 }]);
    expect(page.qr.img).toBe(fakeQr(ADDRESS, 340));
  });

  it('closing the screen within the 200 ms draws nothing', async () => {
    const { app, page } = await qrScreen();
    page.back();
    await app.settle();
    expect(app.routes.at(-1)).toBe('pages/team/team');
    // Far beyond the 200 ms, so a wait that survived the closing would have drawn by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.qr.img, app.platform.qrCodes]).toEqual(['', []]);
    expect(page.runningTimers).toBe(0);
  });

  it.each([
    ['code -6', -6, { address: ADDRESS }],
    ['code -1', -1, { address: ADDRESS }],
    ['no obj', 0, null],
    ['no address', 0, { other: 1 }],
    ['an empty address', 0, { address: '' }],
  ])('%s on the first show draws nothing', async (_label, code, obj) => {
    // A null obj reaches the service as null, since a default argument replaces undefined only.
    const { app, page } = await qrScreen(obj, code);
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.qr.img, app.platform.qrCodes]).toEqual(['', []]);
  });

  it.each([
    ['code -6', -6, { address: 'https://other.test/' }],
    ['an empty address', 0, { address: '' }],
    ['a refusal', -4, undefined],
  ])('%s on a later show keeps the picture shown', async (_label, code, obj) => {
    const { app, page } = await drawn();
    app.service.reply(SHARE, code, obj);
    // Coming to the foreground counts as another show and asks for the address again, which is why
    // the new answer is scripted first.
    app.platform.comeForeground();
    await app.settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.qr.img).toBe(fakeQr(ADDRESS, 340));
    // The single entry is the drawing made by drawn(). Comparing the picture alone would miss a
    // needless second encoding of the same address.
    expect(app.platform.qrCodes).toHaveLength(1);
  });

  it('a changed address on a later show replaces the picture; the same one gives the same picture', async () => {
    const { app, page } = await drawn();
    app.service.reply(SHARE, 0, { address: ADDRESS });
    app.platform.comeForeground();
    await app.settle();
    await vi.advanceTimersByTimeAsync(200);
    expect(page.qr.img).toBe(fakeQr(ADDRESS, 340));
    app.service.reply(SHARE, 0, { address: 'https://kelmora.test/#/other' });
    app.platform.comeForeground();
    await app.settle();
    await vi.advanceTimersByTimeAsync(200);
    expect(page.qr.img).toBe(fakeQr('https://kelmora.test/#/other', 340));
  });

  it('an encoder that fails keeps the picture shown and shows nothing', async () => {
    const { app, page } = await drawn();
    // The new address is accepted and its wait runs out; only the encoding fails, so the old
    // picture has to survive up to that last step.
    app.platform.failing.add('qrDataUrl');
    app.service.reply(SHARE, 0, { address: 'https://other.test/' });
    app.platform.comeForeground();
    await app.settle();
    await vi.advanceTimersByTimeAsync(200);
    expect(page.qr.img).toBe(fakeQr(ADDRESS, 340));
    expect(app.toasts).toEqual([]);
  });

  it('two quick shows: each answer waits its own 200 ms and the last address is drawn', async () => {
    const { app, page } = await qrScreen('hold');
    // A second hold for the request of the second show, so that both are open at the same time.
    app.service.hold(SHARE);
    app.platform.comeForeground();
    await app.settle();
    app.service.release(0, { kind: 'json', body: { code: 0, obj: { address: 'https://a.test/' } } });
    await app.settle();
    await vi.advanceTimersByTimeAsync(100);
    // The first request has left the held ones, so the second now stands at index 0 too.
    app.service.release(0, { kind: 'json', body: { code: 0, obj: { address: 'https://b.test/' } } });
    await app.settle();
    // 200 ms after the first answer its wait ends, but the address is read at that moment and is
    // already b.test. The second wait ends at 300 ms and draws b.test again, hence two equal
    // entries and never a.test.
    await vi.advanceTimersByTimeAsync(100);
    expect(app.platform.qrCodes.map((q) => q.text)).toEqual(['https://b.test/']);
    await vi.advanceTimersByTimeAsync(100);
    expect(app.platform.qrCodes.map((q) => q.text)).toEqual(['https://b.test/', 'https://b.test/']);
    expect(page.qr.img).toBe(fakeQr('https://b.test/', 340));
  });
});

describe('referral QR code: the save', () => {
  const toastsOf = (app: TestApp) =>
    app.platform.toasts.map(({ text, icon, durationMs }) => ({ text, icon, durationMs }));

  it('loads, writes a JPEG of quality 100 to poster_1.jpg, saves that file; toast without icon or time', async () => {
    const { app, page } = await drawn();
    page.saveImg();
    await app.settle();
    const file = app.platform.files.get(POSTER);
    expect(file?.quality).toBe(100);
    // The file must hold the very picture on the screen, not a newly encoded one.
    expect(file?.picture.dataUrl).toBe(page.qr.img);
    expect(app.platform.album).toEqual([{ name: POSTER, uri: 'file:///data/' + POSTER }]);
    expect(toastsOf(app)).toEqual([{ text: '图片保存成功', icon: 'none', durationMs: undefined }]);
  });

  it.each(['loadPicture', 'writeJpeg', 'saveToAlbum'] as const)(
    'a failing %s shows the failure and no success',
    async (step) => {
      // A drawn picture is needed first; without one the loading would fail whichever step was
      // chosen.
      const { app, page } = await drawn();
      app.platform.failing.add(step);
      page.saveImg();
      await app.settle();
      expect(toastsOf(app)).toEqual([{ text: '图片保存失败', icon: 'none', durationMs: undefined }]);
      expect(app.platform.album).toEqual([]);
      // a refused album still leaves the file written
      expect(app.platform.files.has(POSTER)).toBe(step === 'saveToAlbum');
    },
  );

  it('before any picture the save fails at its first step', async () => {
    // An empty address leaves the picture empty, so loading is what fails, and the empty file map
    // shows that nothing was written after it.
    const { app, page } = await qrScreen({ address: '' });
    page.saveImg();
    await app.settle();
    expect(app.toasts).toEqual(['图片保存失败']);
    expect(app.platform.files.size).toBe(0);
  });

  it('two saves leave one file holding the last picture; a save keeps the picture it started with', async () => {
    const { app, page } = await drawn();
    const first = page.qr.img;
    page.saveImg();
    // Changed in the same turn as the tap, before the save has got past its first wait. The file
    // still gets the earlier picture, so the save must take its picture at the start.
    page.qr.img = fakeQr('https://later.test/', 340);
    await app.settle();
    expect(app.platform.files.get(POSTER)?.picture.dataUrl).toBe(first);
    page.saveImg();
    await app.settle();
    // The name is fixed, so the second save overwrites the first file instead of adding one.
    expect([...app.platform.files.keys()]).toEqual([POSTER]);
    expect(app.platform.files.get(POSTER)?.picture.dataUrl).toBe(fakeQr('https://later.test/', 340));
    expect(app.toasts).toEqual(['图片保存成功', '图片保存成功']);
  });
});
