// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { browserHistory } from '@/platform/browserHistory';

/**
 * The tests fire the event by hand with a chosen state, so they decide which depth the browser
 * seems to have reached.
 */
const arrive = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }));

describe('the browser history as the back key', () => {
  it('a move back is the back key; a move forward is undone; a typed address is no key', () => {
    const history = browserHistory(window);
    const keys: number[] = [];
    history.onBack(() => keys.push(1));
    // The stub only records the call; the undo of a forward move must not travel through the
    // history during the test.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);

    // The two pushes get depths 1 and 2. Arriving at 1 from 2 is therefore a move back, and
    // arriving at 2 from 1 a move forward that is answered with go(-1).
    history.address.show('pages/index/index', 'push');
    history.address.show('pages/login/login', 'push');
    expect(window.location.hash).toBe('#/pages/login/login');

    arrive({ depth: 1 });
    expect(keys).toHaveLength(1);
    arrive({ depth: 2 });
    expect(keys).toHaveLength(1);
    expect(go).toHaveBeenCalledWith(-1);
    arrive(null);
    arrive({ depth: 1 });
    expect(keys).toHaveLength(1);

    // the back key that the page handled itself puts an entry back, so Back is caught once more
    history.address.show('pages/login/login', 'push');
    arrive({ depth: 1 });
    expect(keys).toHaveLength(2);
  });

  // The escape %E0 is incomplete UTF-8, on which decodeURIComponent throws, so such a route has to
  // come through as written.
  it.each([
    ['#/pages/login/register', 'pages/login/register'],
    ['#/pages/x%E0', 'pages/x%E0'],
    ['', ''],
  ])('opened with %j, the first route is %j', (hash, route) => {
    window.location.hash = hash;
    expect(browserHistory(window).address.initial()).toBe(route);
  });
});
