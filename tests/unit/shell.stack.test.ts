/*
 * Runs the page stack on a fake platform and checks how routes resolve, in which order page hooks
 * run, how timers live and die with their page, what the address bar shows and how the program
 * starts. Moves are queued: a test pushes or pops, waits with settle until the queue is empty, and
 * then reads routes, hook log or locations. Most hook tests swap the real pages for one that logs
 * its hooks, so the order across pages can be compared as one list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, TestApp, TEST_SERVICE } from '../support/harness';
import { makeConfig } from '@/common/config';
import { FakePlatform } from '@/platform/fake';
import { resolveRoute, type Query } from '@/runtime/location';
import { Page } from '@/runtime/page';
import { ROUTES } from '@/runtime/routes';
import { createRuntime, loadingWith, start } from '@/runtime/runtime';

describe('relative routes', () => {
  // A relative url is resolved against the folder of the page it is asked from: ./zj from
  // pages/small/small gives pages/small/zj, and ../login/login from pages/index/index gives
  // pages/login/login. A query part without a name is left out, so ?=&value1= yields just value1.
  // Values are decoded as form data: + is a blank and %2B a plus, which turns a+b%2Bc into "a
  // b+c".
  it.each([
    ['../login/login', 'pages/index/index', 'pages/login/login', {}],
    ['./register', 'pages/login/login', 'pages/login/register', {}],
    [
      '../mall/mall?=&value1=&value2=&value3=',
      'pages/index/index',
      'pages/mall/mall',
      { value1: '', value2: '', value3: '' },
    ],
    [
      './zj?type=1&position=3&ver=1',
      'pages/small/small',
      'pages/small/zj',
      { type: '1', position: '3', ver: '1' },
    ],
    ['/pages/home/home', 'pages/login/login', 'pages/home/home', {}],
    [
      './hintDetails?title=a+b%2Bc&n=%E4%B8%80',
      'pages/hint/hint',
      'pages/hint/hintDetails',
      { title: 'a b+c', n: '一' },
    ],
  ])('%s from %s', (url, from, route, query) => {
    expect(resolveRoute(url, from)).toEqual({ route, query });
  });
});

describe('page stack', () => {
  it('pushes new pages, pops n and shows the page below again', async () => {
    const app = new TestApp();
    await app.open('pages/index/index');
    await app.open('pages/home/home');
    await app.open('pages/home/home');
    expect(app.routes).toEqual(['pages/index/index', 'pages/home/home', 'pages/home/home']);
    // The same route opened twice gives two page objects, so the state of one does not show in the
    // other.
    expect(app.stack.entries[1].page).not.toBe(app.stack.entries[2].page);
    app.stack.pop(2);
    await app.settle();
    expect(app.routes).toEqual(['pages/index/index']);
  });

  it('the back key pops one page and on the last page leaves as the platform does', async () => {
    const app = new TestApp();
    await app.open('pages/index/index');
    await app.open('pages/home/home');
    app.platform.pressBack();
    await app.settle();
    expect(app.routes).toEqual(['pages/index/index']);
    // Remembers how many locations were reported so far, so that the check below sees just what
    // the second Back adds.
    const shown = app.platform.locations.length;
    app.platform.pressBack();
    await app.settle();
    expect(app.routes).toEqual(['pages/index/index']);
    expect(app.platform.quitCount).toBe(1);
    // where quitting does nothing (a browser), the history entry that Back took is put back
    expect(app.platform.locations.slice(shown)).toEqual([{ location: 'pages/index/index', how: 'push' }]);
  });
});

/** Pages that write their hooks into one log, so the order across pages shows. */
function recordingShell(options: { onBackPress?: () => boolean } = {}) {
  // One array shared by all pages of this shell. Tests empty it through its length, which keeps
  // the reference they hold valid.
  const log: string[] = [];
  let ticks = 0;
  class Recording extends Page {
    onLoad(query: Query) {
      log.push(`load ${this.route} ${JSON.stringify(query)}`);
      // The home page alone starts timers. The repeating one adds 1 a second and the single one
      // adds 100 after five seconds, so the total tells which of them fired.
      if (this.route === 'pages/home/home') {
        this.every(1000, () => void (ticks += 1));
        this.after(5000, () => void (ticks += 100));
      }
    }
    onShow() {
      log.push(`show ${this.route}`);
    }
    onUnload() {
      log.push(`unload ${this.route}`);
    }
    onBackPress() {
      log.push(`backpress ${this.route}`);
      // Without a handler the answer is false, which lets the back key pop the page.
      return options.onBackPress?.() ?? false;
    }
  }
  // Puts the recording class in place of every page in the route table, so no real page adds its
  // own requests or moves.
  const app = new TestApp(Object.fromEntries(ROUTES.map(({ route }) => [route, Recording])));
  const { platform, runtime, stack } = app;
  const routes = () => app.routes;
  // ticks is handed out as a function, because a plain number would be copied here and stay at 0.
  return { log, platform, runtime, stack, routes, ticks: () => ticks };
}

describe('page hooks', () => {
  // Runs after a failed test too, so the fake clock of the timer test cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('push loads and shows the new page; pop unloads it and shows the page below again', async () => {
    const t = recordingShell();
    t.stack.push('/pages/index/index');
    // Relative to the page pushed just before, although nothing has settled in between. The log
    // then shows the first page loaded and shown before the second one loads.
    t.stack.push('../home/home?size=2');
    await settle(t.runtime);
    expect(t.log).toEqual([
      'load pages/index/index {}',
      'show pages/index/index',
      'load pages/home/home {"size":"2"}',
      'show pages/home/home',
    ]);
    t.log.length = 0;
    t.stack.pop(1);
    await settle(t.runtime);
    expect(t.log).toEqual(['unload pages/home/home', 'show pages/index/index']);
  });

  it('pop n unloads from the top down, shows only the new top, and never removes the last page', async () => {
    const t = recordingShell();
    for (const url of ['/pages/index/index', '../home/home', '../small/small', '../small/zj'])
      t.stack.push(url);
    await settle(t.runtime);
    t.log.length = 0;
    // Of index, home, small and zj the upper two go, zj first. small is uncovered for a moment but
    // must not get a show, since it is unloaded next.
    t.stack.pop(2);
    await settle(t.runtime);
    expect(t.log).toEqual(['unload pages/small/zj', 'unload pages/small/small', 'show pages/home/home']);
    // Two pages are left and five are asked for: the pop stops at the last one, so the stack is
    // never empty.
    t.stack.pop(5);
    await settle(t.runtime);
    expect(t.routes()).toEqual(['pages/index/index']);
  });

  it('page timers keep running under a new top and stop at unload', async () => {
    vi.useFakeTimers();
    const t = recordingShell();
    t.stack.push('/pages/index/index');
    t.stack.push('/pages/home/home');
    await settle(t.runtime);
    // Kept now, because the stack no longer gives access to this page once it is popped.
    const home = t.stack.top!.page;
    // The repeating timer fires at 1000 and 2000 ms, which makes 2.
    vi.advanceTimersByTime(2500);
    expect(t.ticks()).toBe(2);
    t.stack.push('/pages/small/small');
    await settle(t.runtime);
    // The clock stands at 3500 ms and the third tick came at 3000, while the home page was
    // covered.
    vi.advanceTimersByTime(1000);
    expect(t.ticks()).toBe(3);
    t.stack.pop(2);
    await settle(t.runtime);
    expect(t.log.slice(-3)).toEqual([
      'unload pages/small/small',
      'unload pages/home/home',
      'show pages/index/index',
    ]);
    expect(home.runningTimers).toBe(0);
    // The single timer was due at 5000 ms, after the unload. Had it survived, the count would be
    // at least 103 and not 3.
    vi.advanceTimersByTime(10_000);
    expect(t.ticks()).toBe(3);
  });

  it('the back key asks the top page first; true keeps it', async () => {
    // Read by the hook at the time of the key press, so changing it later changes the answer of
    // the page already open.
    let handled = true;
    const t = recordingShell({ onBackPress: () => handled });
    t.stack.push('/pages/index/index');
    t.stack.push('../login/login');
    await settle(t.runtime);
    t.log.length = 0;
    const shown = t.platform.locations.length;
    t.platform.pressBack();
    await settle(t.runtime);
    expect(t.routes()).toEqual(['pages/index/index', 'pages/login/login']);
    expect(t.log).toEqual(['backpress pages/login/login']);
    // the browser's Back took a history entry: it is put back
    expect(t.platform.locations.slice(shown)).toEqual([{ location: 'pages/login/login', how: 'push' }]);
    // With false the page lets go: the key pops it, and since a page remains below, the platform
    // is not asked to quit.
    handled = false;
    t.platform.pressBack();
    await settle(t.runtime);
    expect(t.routes()).toEqual(['pages/index/index']);
    expect(t.platform.quitCount).toBe(0);
  });

  it('a hook that throws leaves the stack working', async () => {
    class Broken extends Page {
      onLoad() {
        throw new Error('boom');
      }
    }
    const app = new TestApp({ 'pages/index/index': Broken, 'pages/home/home': Broken });
    // Keeps the expected errors off the console. It is restored before the checks, so a failing
    // one does not leave console.error silenced.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    app.stack.push('/pages/index/index');
    app.stack.push('../home/home');
    await app.settle();
    errors.mockRestore();
    // Both pages stay on the stack although their onLoad threw, and the second push still went
    // through. The error ends up in the platform's log with the name of the hook.
    expect(app.routes).toEqual(['pages/index/index', 'pages/home/home']);
    expect(app.platform.logs).toContain('onLoad failed: boom');
  });

  it('the foreground shows the top page again', async () => {
    const t = recordingShell();
    t.stack.push('/pages/index/index');
    t.stack.push('../home/home');
    await settle(t.runtime);
    t.log.length = 0;
    t.platform.comeForeground();
    await settle(t.runtime);
    // Coming to the foreground shows the top page without loading it again; the covered index page
    // hears nothing.
    expect(t.log).toEqual(['show pages/home/home']);
  });
});

describe('a page whose code is at hand', () => {
  /** The hub comes with the entry chunk; every other route loads as a chunk would, later. */
  function preloadingShell() {
    const log: string[] = [];
    class Logged extends Page {
      onLoad() {
        log.push(`load ${this.route}`);
        // a push asked from a hook waits until this move is made
        if (this.route === 'pages/index/index') this.push('../home/home');
      }
    }
    // A class apart from the one the loader returns, so the hub can be handed over ready-made
    // while the other routes resolve to Logged.
    class Hub extends Logged {}
    const platform = new FakePlatform();
    // The hub's page and view are given as values, so no promise stands between push and open. Any
    // other route goes through the async function and opens later at the earliest.
    const runtime = createRuntime(
      platform,
      makeConfig(TEST_SERVICE, ''),
      loadingWith({ route: 'pages/index/index', page: Hub, view: {} }, async () => Logged),
    );
    return { log, runtime, routes: () => runtime.stack.entries.map((e) => e.route) };
  }

  it('opens before the push returns on an idle stack, and later moves keep their order', async () => {
    const t = preloadingShell();
    t.runtime.stack.push('/pages/index/index');
    // Nothing was awaited since the push, so this holds only if the hub opened synchronously.
    // home, asked for in the hub's onLoad, is not there yet; it follows after settle.
    expect(t.routes()).toEqual(['pages/index/index']);
    expect(t.log).toEqual(['load pages/index/index']);
    await settle(t.runtime);
    expect(t.routes()).toEqual(['pages/index/index', 'pages/home/home']);
  });

  it('waits its turn behind a page that is still loading', async () => {
    const t = preloadingShell();
    t.runtime.stack.push('/pages/small/small');
    t.runtime.stack.push('/pages/index/index');
    // The hub's code is at hand, but small was pushed first and is still loading. Opening the hub
    // now would swap their order.
    expect(t.routes()).toEqual([]);
    await settle(t.runtime);
    // home comes last, because its push is asked for when the hub loads, behind the moves already
    // made.
    expect(t.routes()).toEqual(['pages/small/small', 'pages/index/index', 'pages/home/home']);
  });
});

describe('the address bar', () => {
  it('shows the top route and query: pushes add an entry, pops replace it', async () => {
    const t = recordingShell();
    t.stack.push('/pages/index/index');
    t.stack.push('../small/small');
    t.stack.push('./zj?type=1&position=3');
    await settle(t.runtime);
    // The pop reports small again as a replace of the current entry. The address follows the top
    // page, but no further entry is added.
    t.stack.pop(1);
    await settle(t.runtime);
    expect(t.platform.locations).toEqual([
      { location: 'pages/index/index', how: 'push' },
      { location: 'pages/small/small', how: 'push' },
      { location: 'pages/small/zj?type=1&position=3', how: 'push' },
      { location: 'pages/small/small', how: 'replace' },
    ]);
  });

  it('a route that is not in the table opens nothing', async () => {
    const t = recordingShell();
    t.stack.push('/pages/index/index');
    t.stack.push('../nowhere/nowhere');
    await settle(t.runtime);
    expect(t.routes()).toEqual(['pages/index/index']);
    // The unknown route changes neither the stack nor the address, so the one location is that of
    // the index page.
    expect(t.platform.locations).toHaveLength(1);
  });
});

describe('jump', () => {
  it('the query that jump writes is read without harm', async () => {
    const t = recordingShell();
    t.stack.push('/pages/index/index');
    await settle(t.runtime);
    t.stack.top!.page.$tools.jump('../mall/mall');
    await settle(t.runtime);
    expect(t.routes()).toEqual(['pages/index/index', 'pages/mall/mall']);
    // jump puts a nameless part in front of the three values. It gets lost in parsing, so the page
    // sees three empty strings and no empty key.
    expect(t.stack.top!.query).toEqual({ value1: '', value2: '', value3: '' });
    // Last but one, because the show of the same page is logged after its load.
    expect(t.log.at(-2)).toBe('load pages/mall/mall {"value1":"","value2":"","value3":""}');
    // The address is written from the parsed query, so the nameless part does not come back in it.
    expect(t.platform.locations.at(-1)?.location).toBe('pages/mall/mall?value1=&value2=&value3=');
  });
});

describe('start', () => {
  function started(openedWith: string) {
    const t = recordingShell();
    // Set before start runs, since start decides by it whether a second page goes on top of the
    // hub.
    t.platform.openedWith = openedWith;
    start(t.runtime, t.platform);
    return t;
  }

  it('begins with the hub alone, locks the orientation and checks the version', async () => {
    const t = started('');
    await settle(t.runtime);
    expect(t.routes()).toEqual(['pages/index/index']);
    expect(t.platform.orientation).toBe('landscape-primary');
    expect(t.platform.service.sent('/search/appVersion')).toHaveLength(1);
  });

  it('the hub and its asset request come first; the lock and the version check wait for the first frame', async () => {
    const t = recordingShell();
    // Holds back the first frame. settle can then finish the hub while the work that waits for the
    // frame stays undone, which keeps the two stages apart.
    t.platform.holdFrame = true;
    start(t.runtime, t.platform);
    await settle(t.runtime);
    expect(t.routes()).toEqual(['pages/index/index']);
    expect(t.platform.orientation).toBeNull();
    expect(t.platform.service.sent('/search/appVersion')).toHaveLength(0);
    // Lets the frame happen; the orientation lock and the version request follow from it.
    t.platform.drawFrame();
    await settle(t.runtime);
    expect(t.platform.orientation).toBe('landscape-primary');
    expect(t.platform.service.sent('/search/appVersion')).toHaveLength(1);
  });

  it('a route opened from the address is pushed on top of the hub, with its query', async () => {
    const t = started('pages/small/zj?type=1&position=3');
    await settle(t.runtime);
    expect(t.routes()).toEqual(['pages/index/index', 'pages/small/zj']);
    expect(t.stack.top!.query).toEqual({ type: '1', position: '3' });
    // The hub lies below the page opened from the address, so Back leads there and does not leave
    // the program.
    t.platform.pressBack();
    await settle(t.runtime);
    expect(t.routes()).toEqual(['pages/index/index']);
  });

  // The hub's own address, even with a query, must not put a second hub on the stack, and a route
  // that is not in the table adds nothing.
  it.each(['pages/index/index', 'pages/index/index?x=1', 'pages/nowhere/nowhere'])(
    'opened with %j: the hub alone',
    async (openedWith) => {
      const t = started(openedWith);
      await settle(t.runtime);
      expect(t.routes()).toEqual(['pages/index/index']);
    },
  );
});
