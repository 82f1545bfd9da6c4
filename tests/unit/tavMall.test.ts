/*
 * Checks the screen that shows the auction mall in a frame: the address it loads, the orientation
 * it holds while on top, its progress bar and the sandbox given to the frame. `mallView` prepares
 * the page tests by signing in, setting the mall address and opening the mall over the voucher
 * records. The address rules are tested directly on `mobilePages`, without an app.
 */
import { describe, expect, it } from 'vitest';
import type TavMallPage from '@/pages/tavMall/tavMall';
import { mobilePages } from '@/pages/tavMall/address';
import { TestApp } from '../support/harness';

const MALL = 'https://mall.example.com';

/** The voucher records with the auction-mall view pushed over them, the build naming `mall`. */
async function mallView(mall = MALL) {
  const app = await new TestApp().signedIn();
  Object.assign(app.config, { auctionMallUrl: mall });
  await app.open('pages/index/index');
  // Landscape is set by hand before the mall opens, so the portrait seen on it and the landscape
  // after closing are both real changes.
  await app.platform.lockOrientation('landscape-primary');
  await app.open('pages/gwq/gwq');
  // Counted once the voucher screen is open, so that screen's own requests are not charged to the
  // mall.
  const sentBefore = app.service.requests.length;
  const page = await app.open<TavMallPage>('pages/tavMall/tavMall');
  return { app, page, sentBefore };
}

describe('auction-mall view', () => {
  it('loads the mall’s mobile pages in portrait, with no request and no token', async () => {
    const { app, page, sentBefore } = await mallView();
    expect(app.platform.orientation).toBe('portrait-primary');
    expect(page.src).toBe('https://mall.example.com/mobile/');
    expect(page.src).not.toContain('tok-1');
    expect(app.service.requests).toHaveLength(sentBefore);
  });

  it.each([
    ['the title bar’s back control', (app: TestApp) => app.stack.pop(1)],
    ['the back key (and the browser’s Back)', (app: TestApp) => app.platform.pressBack()],
  ])('closed by %s: landscape again, and the voucher records on page 1', async (_, close) => {
    const { app } = await mallView();
    close(app);
    await app.settle();
    expect(app.routes.at(-1)).toBe('pages/gwq/gwq');
    expect(app.platform.orientation).toBe('landscape-primary');
    expect(app.service.last('/front/financial/vocherlInfo')?.pageNum).toBe('1');
  });

  it('going to the background and back changes nothing', async () => {
    const { app } = await mallView();
    app.platform.goBackground();
    app.platform.comeForeground();
    await app.settle();
    expect(app.platform.orientation).toBe('portrait-primary');
    expect(app.routes.at(-1)).toBe('pages/tavMall/tavMall');
  });

  it('shows the progress bar from the push until the frame’s load event', async () => {
    const { page } = await mallView();
    expect(page.webviewStyles.progress.color).toBe('#FF3333');
    expect(page.loading).toBe(true);
    page.loaded();
    expect(page.loading).toBe(false);
  });

  // A full http or https address gives a result; blanks, other schemes and a bare host give the
  // empty string. `mobile/` goes after any path, and a closing slash is not doubled.
  it.each([
    ['', ''],
    ['   ', ''],
    ['javascript:alert(document.cookie)', ''],
    ['data:text/html,<script>top.location="https://evil.example"</script>', ''],
    ['file:///etc/passwd', ''],
    ['mall.example.com', ''],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/mobile/'],
    ['https://mall.example.com/', 'https://mall.example.com/mobile/'],
    ['https://mall.example.com/shop/', 'https://mall.example.com/shop/mobile/'],
  ])('the setting %j opens %j', (setting, src) => {
    expect(mobilePages(setting)).toBe(src);
  });

  it('with no usable address it shows no frame and no progress bar', async () => {
    const { page } = await mallView('javascript:alert(1)');
    // Without a frame there is no load event, so a bar started here would have nothing to end it.
    expect([page.src, page.loading]).toEqual(['', false]);
  });

  it('the frame may run scripts and forms, never move the application; its own origin only when foreign', async () => {
    const { page } = await mallView('http://127.0.0.1:8080');
    // The argument is the application's own origin. Scripts together with allow-same-origin would
    // let a frame of that same origin lift its sandbox, so the permission is given when the
    // origins differ.
    expect(page.sandboxFor('http://127.0.0.1:8080')).toBe('allow-scripts allow-forms');
    expect(page.sandboxFor('https://localhost')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(page.sandboxFor('https://localhost')).not.toMatch(/top-navigation|popups/);
  });
});
