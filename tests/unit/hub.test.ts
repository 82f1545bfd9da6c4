/*
 * Checks the hub: the moving notice title, the cleared-cellars popup, the background music and the
 * three buttons that open other screens. Nearly everything is driven by the asset summary, which
 * the hub requests at each show, so a case queues one summary, opens the hub, and uses showAgain()
 * for the next. The ticker cases replace the clock before the hub exists, so that its timer runs
 * on fake time. State carries over between shows of the same page, above all the running ticker,
 * which does not stop for a short title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type IndexPage from '@/pages/index/index';
import { TestApp } from '../support/harness';

const ASSET = '/front/wine/getAsset';
const CANCEL = '/front/user/cancleClear';

/**
 * Tests for the presence of title, not its value, so a summary without the key has no contentModel
 * at all. For isClear, ?? replaces null and undefined alone, so 0 and '' reach the hub as given.
 */
const summary = (over: { title?: unknown; isClear?: unknown; member?: boolean } = {}) => ({
  glQuantity: 500,
  xmQuantity: 500,
  baseQuantity: 10,
  ptQuantity: 5,
  ...(over.member === false ? {} : { userModelDto: { userLevel: 1, isClear: over.isClear ?? 0 } }),
  ...('title' in over ? { contentModel: { title: over.title } } : {}),
});

/**
 * Taking an app as a parameter lets a case put another screen underneath first.
 */
async function hub(first: object, app = new TestApp()) {
  app.service.reply(ASSET, 0, first);
  const page = await app.open<IndexPage>('pages/index/index');
  return { app, page };
}

/** Brings the hub to the top again, with the next asset summary. */
async function showAgain(app: TestApp, next: object) {
  // Must be queued first: coming to the foreground sends the request that uses it.
  app.service.reply(ASSET, 0, next);
  app.platform.comeForeground();
  await app.settle();
}

describe('notice ticker', () => {
  beforeEach(() => {
    // Has to run before the hub opens, since a timer started on the real clock would not follow
    // advanceTimersByTime().
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a title of 8 characters stands still', async () => {
    const { page } = await hub(summary({ title: '系统维护公告通知' }));
    // Five seconds would show five steps if the ticker ran. Eight characters is the longest title
    // that does not start it.
    vi.advanceTimersByTime(5000);
    expect(page.hintTitle).toBe('系统维护公告通知');
    expect(page.timer).toBeNull();
  });

  it('a title of 9 characters moves one character a second and is back at the start after 9 s', async () => {
    const { page } = await hub(summary({ title: '酒窖开放通知：新季' }));
    // Each second moves the first character to the end. After 8 steps the ninth character leads,
    // and the ninth step restores the title.
    vi.advanceTimersByTime(1000);
    expect(page.hintTitle).toBe('窖开放通知：新季酒');
    vi.advanceTimersByTime(7000);
    expect(page.hintTitle).toBe('季酒窖开放通知：新');
    vi.advanceTimersByTime(1000);
    expect(page.hintTitle).toBe('酒窖开放通知：新季');
  });

  it('starts once; a later short title keeps moving, from its own start', async () => {
    const { app, page } = await hub(summary({ title: '酒窖开放通知：新季' }));
    // Three steps in, the text is rotated by three; the next title must begin unrotated and not
    // take over that offset.
    vi.advanceTimersByTime(3000);
    await showAgain(app, summary({ title: '酒窖开放通知：新季酿酒' }));
    expect(page.hintTitle).toBe('酒窖开放通知：新季酿酒');
    await showAgain(app, summary({ title: '维护公告' }));
    expect(page.hintTitle).toBe('维护公告');
    // One timer after three summaries: a new title changes the text of the running ticker without
    // starting another.
    expect(page.runningTimers).toBe(1);
    vi.advanceTimersByTime(1000);
    // Four characters would stand still on a fresh hub, but here the ticker is already running and
    // goes on with the new text.
    expect(page.hintTitle).toBe('护公告维');
  });

  it('stops when the hub is unloaded', async () => {
    const app = new TestApp();
    // A screen under the hub makes it possible to pop the hub and so unload it.
    await app.open('pages/login/login');
    const { page } = await hub(summary({ title: '酒窖开放通知：新季' }), app);
    app.stack.pop(1);
    await app.settle();
    // The text is noted after the unload; three more seconds must not change it.
    const still = page.hintTitle;
    vi.advanceTimersByTime(3000);
    expect(page.hintTitle).toBe(still);
    expect(page.runningTimers).toBe(0);
  });

  it('an answer without a title keeps the text and does not start it', async () => {
    const { app, page } = await hub(summary({ title: '维护公告' }));
    // Two ways of having no title: a contentModel without the field, then no contentModel.
    await showAgain(app, { ...summary(), contentModel: { id: 3 } });
    await showAgain(app, summary());
    expect(page.hintTitle).toBe('维护公告');
    expect(page.timer).toBeNull();
  });

  it('an answer without a member record still updates the ticker', async () => {
    // The title must be read even when the member part is absent, so that one does not depend on
    // the other.
    const { page } = await hub(summary({ title: '酒窖开放通知：新季', member: false }));
    expect(page.hintTitle).toBe('酒窖开放通知：新季');
    vi.advanceTimersByTime(1000);
    expect(page.hintTitle).toBe('窖开放通知：新季酒');
  });
});

describe('cleared-cellars notice', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['', false],
  ])('isClear %j opens it: %s', async (isClear, opens) => {
    const { page } = await hub(summary({ isClear }));
    // The flag is kept in the type the service sent, so '1' stays text, yet it opens the popup
    // just as 1 does.
    expect(page.isClear).toBe(isClear);
    expect(page.popup.shown).toBe(opens);
  });

  it('is not tested without a member record', async () => {
    // The flag sits at the top level here, where it must be ignored; the one that counts is inside
    // userModelDto. The amounts are still taken, and the badge stays null.
    const { page } = await hub({ ...summary({ member: false }), isClear: 1 });
    expect(page.popup.shown).toBe(false);
    expect(page.assets.glQuantity).toBe(500);
    expect(page.assets.badge).toBeNull();
  });

  it('"我知道了" acknowledges it, and it opens again on the next show while the flag is 1', async () => {
    const { app, page } = await hub(summary({ isClear: 1 }));
    page.reSet();
    await app.settle();
    // The app was not signed in, hence the empty token.
    expect(app.service.sent(CANCEL)).toEqual([{ token: '' }]);
    expect(page.popup.shown).toBe(false);
    // Acknowledging closes the popup for this show alone: the next summary with the flag at 1
    // opens it again.
    await showAgain(app, summary({ isClear: 1 }));
    expect(page.popup.shown).toBe(true);
  });
});

describe('background music', () => {
  it('plays on load, and each tap of the toggle switches it once', async () => {
    const { app, page } = await hub(summary());
    const audio = app.platform.audio;
    expect(audio.meta).toEqual({
      title: '',
      singer: '',
      coverImgUrl: 'static/images/music-yes.png',
      src: 'static/bgMusic.mp3',
    });
    expect(audio.playing).toBe(true);
    // act, the player and the picture must change together: 0 is paused, 1 is playing.
    page.toggleMusic();
    expect([page.act, audio.playing, page.musicPicture]).toEqual([0, false, 'static/images/music-no.png']);
    page.toggleMusic();
    expect([page.act, audio.playing, page.musicPicture]).toEqual([1, true, 'static/images/music-yes.png']);
  });

  it('a new hub plays again even when an earlier one paused it', async () => {
    const { app, page } = await hub(summary());
    page.changeM(0);
    const second = await app.open<IndexPage>('pages/index/index');
    // The player is shared while act belongs to a page: the new hub starts it again, and the
    // earlier page keeps its 0.
    expect([second.act, app.platform.audio.playing, page.act]).toEqual([1, true, 0]);
  });
});

describe('hub controls', () => {
  it('push the team screen, the cellar overview and the notice list', async () => {
    const { app, page } = await hub(summary());
    // Three opens without settling between them must still land on the stack in the order of the
    // calls.
    page.openTeam();
    page.openCellars();
    page.openNotices();
    await app.settle();
    expect(app.routes).toEqual([
      'pages/index/index',
      'pages/team/team',
      'pages/home/home',
      'pages/hint/hint',
    ]);
  });
});
