/*
 * Drives the four cellar screens and the overview that leads to them through a test app with
 * scripted service answers. A test queues a layout answer, opens a route, lets pending work
 * settle, then reads page state, toasts, the route stack and the recorded requests. Answers must
 * be queued before the page that consumes them opens, because the request leaves on show. Shared
 * tables feed the parameterised cases, so a difference between screens appears as a column or a
 * row of its own.
 */
import { describe, expect, it } from 'vitest';
import type { CellarPage } from '@/components/cellar/cellar';
import type HomePage from '@/pages/home/home';
import { TestApp } from '../support/harness';

const HOUSES = '/front/wine/getHouses';
const ASSET = '/front/wine/getAsset';

/**
 * The fields are typed unknown so that cases can pass a status as text or a value outside the
 * usual range.
 */
const vat = (type: unknown, position: unknown, status: unknown) => ({ type, position, status });
/**
 * Positions run on from the last argument: vats(2, 6, 2, 4) gives six records of type 2 and status
 * 2 at positions 4 to 9.
 */
const vats = (type: number, count: number, status: unknown = 1, from = 1) =>
  Array.from({ length: count }, (_, i) => vat(type, from + i, status));

/**
 * The size is what a screen sends, as text, for its type. A null tip marks the one screen that
 * cannot be locked, and the filter below relies on that.
 */
const SCREENS = [
  { name: 'small', route: 'pages/small/small', size: 1, tip: null },
  { name: 'medium', route: 'pages/medium/medium', size: 2, tip: '酿满小型酒窖获取权限' },
  { name: 'big', route: 'pages/big/big', size: 3, tip: '酿满中型酒窖获取权限' },
  { name: 'super', route: 'pages/super/super', size: 4, tip: '酿满大型酒窖获取权限' },
] as const;
const LOCKABLE = SCREENS.filter((s) => s.tip !== null);

/** A cellar screen opened over the overview, with its first layout answer. */
async function cellar(route: string, layout?: unknown) {
  // The overview is opened first, so a cellar screen has a page beneath it to pop back to, and the
  // overview's own asset request is already counted.
  const app = await new TestApp().signedIn();
  await app.open('pages/home/home');
  if (layout !== undefined) app.service.reply(HOUSES, 0, layout);
  const page = await app.open<CellarPage>(route);
  return { app, page };
}

describe('cellar screens: loading', () => {
  it.each(SCREENS)(
    '$name asks for its layout with its size, then for the assets, on every show',
    async ({ route, size }) => {
      const { app } = await cellar(route, { listL: [], listP: [] });
      // Only the last two requests are compared, since signing in and opening the overview may
      // send others before them.
      expect(app.service.requests.map((r) => r.path).slice(-2)).toEqual([HOUSES, ASSET]);
      expect(app.service.last(HOUSES)).toMatchObject({ type: String(size) });
      await app.open(`pages/sfRecord/sfRecord?type=${size}`);
      app.stack.pop(1);
      await app.settle();
      // The layout was asked for on opening and on the return from the records page. The assets
      // count is one higher because the overview asked for them too: 1 + 2 = 3.
      expect(app.service.sent(HOUSES)).toHaveLength(2);
      expect(app.service.sent(ASSET)).toHaveLength(3);
    },
  );

  it('the answer replaces both rows; an answer without obj or a refusal keeps them', async () => {
    const { app, page } = await cellar('pages/medium/medium', { listL: vats(2, 3), listP: vats(2, 6, 2, 4) });
    expect(page.topRow).toHaveLength(3);
    expect(page.bottomRow.map((v) => v.position)).toEqual([4, 5, 6, 7, 8, 9]);
    // This answer has code 0 but no obj, so there is nothing to put in the rows and the earlier
    // ones must survive.
    app.service.reply(HOUSES, 0);
    page.init();
    await app.settle();
    app.service.reply(HOUSES, -1, undefined, '酒窖维护中');
    page.init();
    await app.settle();
    expect(app.toasts).toContain('酒窖维护中');
    // Six records are still there after both answers, so neither a missing obj nor a refusal
    // empties the row.
    expect(page.bottomRow).toHaveLength(6);
  });
});

describe('locked view', () => {
  it.each(LOCKABLE)(
    '$name is locked before any answer and while listP is empty; a pit shows "$tip"',
    async ({ route, size, tip }) => {
      const app = await new TestApp().signedIn();
      // Holding the answer keeps the request open, which makes the state before any layout arrives
      // observable.
      app.service.hold(HOUSES);
      const page = await app.open<CellarPage>(route);
      expect(page.locked).toBe(true);
      // The top row is full here and the bottom one empty, so the lock that remains comes from
      // listP alone.
      app.service.release(0, { kind: 'json', body: { code: 0, obj: { listL: vats(size, 4), listP: [] } } });
      await app.settle();
      expect(page.locked).toBe(true);
      page.tip();
      expect(app.toasts).toEqual([tip]);
    },
  );

  // An empty text locks the screen just as an empty array does, while a missing or null listP
  // unlocks it even though no bottom records exist. The row length alone therefore cannot stand in
  // for the lock.
  it.each([
    ['an empty text', { listL: vats(3, 4), listP: '' }, true, 0],
    ['no listP', { listL: vats(3, 4) }, false, 0],
    ['null', { listL: [], listP: null }, false, 0],
    ['five records and no listL', { listL: [], listP: vats(3, 5) }, false, 5],
  ])('big cellar with listP as %s: locked %s', async (_label, layout, locked, bottom) => {
    const { page } = await cellar('pages/big/big', layout);
    expect(page.locked).toBe(locked);
    expect(page.bottomRow).toHaveLength(bottom);
  });

  it('the small cellar is never locked and has no tip', async () => {
    // The same empty listP that locks the larger cellars has no such effect here.
    const { app, page } = await cellar('pages/small/small', { listL: vats(1, 4), listP: [] });
    expect(page.locked).toBe(false);
    expect(page.topRow).toHaveLength(4);
    page.tip();
    expect(app.toasts).toEqual([]);
  });
});

describe('vat pictures', () => {
  const Y = 'static/images/yuyue.png';
  const Z = 'static/images/zhongjiu.png';
  const J = 'static/images/jiu.png';
  const N = 'static/images/nj-no.png';
  // Columns are the screen, the expected picture for each of the six statuses, and the placement
  // for status 4. The text "3" must give the same picture as the number 3, status 0 gives none,
  // and status 4 has a picture everywhere but on the small screen.
  it.each([
    ['small', [Y, Z, J, null, null, J], [null]],
    ['medium', [Y, Z, J, N, null, J], ['fill']],
    ['big', [Y, Z, J, N, null, J], ['bottom']],
    ['super', [Y, Z, J, N, null, J], ['bottom']],
  ] as const)('%s: statuses 1, 2, 3, 4, 0 and "3"', async (name, pictures, [status4]) => {
    const { page } = await cellar(`pages/${name}/${name}`, {
      listL: [],
      listP: [1, 2, 3, 4, 0, '3'].map((s, i) => vat(1, i + 1, s)),
    });
    expect(page.bottomRow.map((v) => v.picture?.src ?? null)).toEqual(pictures);
    // Statuses 1, 2, 3 and "3" fill their vat, which makes four. The medium screen also fills for
    // status 4, which makes five.
    expect(page.bottomRow.filter((v) => v.picture?.placement === 'fill')).toHaveLength(
      status4 === 'fill' ? 5 : 4,
    );
    // Index 3 is the record with status 4; the null fallback covers the small screen, where that
    // record has no picture at all.
    expect(page.bottomRow[3].picture?.placement ?? null).toBe(status4);
  });
});

describe('vat taps', () => {
  // The medium screen pushes the same route without ver, so the extra query is a column and not a
  // constant.
  it.each([
    ['small', 'pages/small/zj', { ver: '1' }],
    ['medium', 'pages/small/zj', {}],
    ['big', 'pages/small/zj', { ver: '1' }],
    ['super', 'pages/small/zj', { ver: '1' }],
  ])(
    "%s pushes the brew confirmation with the record's own type and position",
    async (name, route, extra) => {
      // Type 2 differs from the size of three of the four screens, so sending the screen's size in
      // place of the record's type would fail there. The status is text to show that "1" opens the
      // page like a number would.
      const { app, page } = await cellar(`pages/${name}/${name}`, { listL: [], listP: [vat(2, 5, '1')] });
      const [record] = page.bottomRow;
      page.toZj(record.type, record.position, record.status);
      await app.settle();
      expect(app.routes.at(-1)).toBe(route);
      expect(app.stack.top?.query).toEqual({ type: '2', position: '5', ...extra });
      // The address is checked as well as the parsed query, which fixes the order of the
      // parameters: type, position, then ver if present.
      expect(app.platform.locations.at(-1)?.location).toBe(
        `pages/small/zj?type=2&position=5${'ver' in extra ? '&ver=1' : ''}`,
      );
    },
  );

  it.each(['small', 'medium', 'big', 'super'])('%s: a brewed vat only tells so', async (name) => {
    const { app, page } = await cellar(`pages/${name}/${name}`);
    // The depth is taken after the screen is open, so an unchanged length proves that the tap
    // pushed nothing.
    const depth = app.routes.length;
    page.toZj(1, 1, '3');
    await app.settle();
    expect(app.toasts).toEqual(['您已经酿酒']);
    expect(app.routes).toHaveLength(depth);
  });

  // Status 4 opens the confirmation on both the small and medium screens, but 7 does so only on
  // the small one. Statuses that open nothing must also stay silent, hence the empty toast list
  // below.
  it.each([
    ['small', 4, true],
    ['small', 7, true],
    ['medium', 4, true],
    ['medium', 7, false],
    ['big', 0, false],
    ['super', 'x', false],
  ] as const)('%s, status %s: brew confirmation opened %s', async (name, status, opens) => {
    const { app, page } = await cellar(`pages/${name}/${name}`);
    page.toZj(1, 1, status);
    await app.settle();
    expect(app.routes.at(-1) === 'pages/small/zj').toBe(opens);
    expect(app.toasts).toEqual([]);
  });
});

describe('side buttons and return', () => {
  it.each(SCREENS)('$name: the release records of size $size', async ({ route, size }) => {
    const { app, page } = await cellar(route);
    page.record();
    await app.settle();
    expect(app.routes.at(-1)).toBe('pages/sfRecord/sfRecord');
    expect(app.stack.top?.query).toEqual({ type: String(size) });
  });

  it('the return picture pops one page back to the overview', async () => {
    const { app, page } = await cellar('pages/super/super');
    page.back();
    await app.settle();
    expect(app.routes.at(-1)).toBe('pages/home/home');
  });
});

describe('cellar overview', () => {
  it('opens the small cellar by jump and the others by a plain push', async () => {
    const app = await new TestApp().signedIn();
    const home = await app.open<HomePage>('pages/home/home');
    // Each row pairs a tap with the route and query it must produce. The small cellar's jump
    // carries three empty values, whereas the plain pushes carry no query.
    const moves: [() => void, string, object][] = [
      [() => home.goSmall(), 'pages/small/small', { value1: '', value2: '', value3: '' }],
      [() => home.goMedium(), 'pages/medium/medium', {}],
      [() => home.goBig(), 'pages/big/big', {}],
      [() => home.goSuper(), 'pages/super/super', {}],
    ];
    for (const [tap, route, query] of moves) {
      tap();
      await app.settle();
      expect(app.routes.at(-1)).toBe(route);
      expect(app.stack.top?.query).toEqual(query);
      // Popping after each move puts the overview back on top, so the next tap starts from the
      // same stack.
      app.stack.pop(1);
      await app.settle();
    }
  });

  it('reloads the balances once on each show, and its return picture pops one page', async () => {
    const app = await new TestApp().signedIn();
    await app.open('pages/index/index');
    // Queued only after the index page has opened, so that the overview's request is the one that
    // receives it.
    app.service.reply(ASSET, 0, { glQuantity: 500, xmQuantity: 500, userModelDto: { userLevel: 2 } });
    const home = await app.open<HomePage>('pages/home/home');
    expect(home.assets.glQuantity).toBe(500);
    expect(home.assets.badge).toBe('static/images/qu.jpg');
    const before = app.service.sent(ASSET).length;
    await app.open('pages/small/small');
    // The small cellar has already sent its own asset request by now, so this answer goes to the
    // overview when it shows again.
    app.service.reply(ASSET, 0, { glQuantity: 490, xmQuantity: 490 });
    app.stack.pop(1);
    await app.settle();
    // One request came from the small cellar's show and one from the overview's return. A double
    // reload on return would make it three.
    expect(app.service.sent(ASSET)).toHaveLength(before + 2);
    expect(home.assets.glQuantity).toBe(490);
    home.back();
    await app.settle();
    expect(app.routes).toEqual(['pages/index/index']);
  });
});
