import { expect, test, freshMember, OTHER_VERSION_URL, signIn, topPage } from './support';

test('a browser starts without plugins, and the music file waits for the first tap', async ({
  page,
  context,
  request,
}) => {
  await signIn(page, await freshMember(request));
  await page.close();

  // the stored token opens the hub at once, with no tap yet
  const cold = await context.newPage();
  const music: string[] = [];
  cold.on('request', (r) => {
    if (r.url().includes('bgMusic.mp3')) music.push(r.url());
  });
  await cold.goto('./');
  const hub = topPage(cold);
  await expect(hub).toHaveAttribute('data-route', 'pages/index/index');
  await expect(hub.getByAltText('音乐')).toHaveAttribute('src', /music-yes\.png$/);
  await cold.waitForLoadState('networkidle');
  expect(music).toEqual([]);
  // the plugins' core puts itself on the window when it loads
  expect(await cold.evaluate(() => 'Capacitor' in window)).toBe(false);

  await hub.locator('.asset-tile').first().click();
  await expect.poll(() => music.length).toBeGreaterThan(0);
});

test('the pop-up layer opens whole at its first opening', async ({ page, request }) => {
  await signIn(page, await freshMember(request, { cleared: '1' }));
  const box = topPage(page).locator('.van-popup.popup-layer');
  await expect(box).toBeVisible();
  // Vant's own styles came with it
  expect(await box.evaluate((el) => getComputedStyle(el).position)).toBe('fixed');
  await expect(topPage(page).locator('.van-overlay')).toBeVisible();
});

test("before any script runs the hub's frame shows 0.00 where the app's tiles draw", async ({
  page,
  request,
}) => {
  await signIn(page, await freshMember(request));
  const boxes = (selector: string) =>
    page.locator(selector).evaluateAll((found) =>
      found.map((e) => {
        const r = e.getBoundingClientRect();
        return [r.left, r.top, r.width, r.height];
      }),
    );

  for (const size of [
    { width: 844, height: 390 },
    { width: 1334, height: 750 },
  ]) {
    await page.setViewportSize(size);
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('./');
    const frame = await boxes('.boot-badge, .boot-tile');
    await expect(page.locator('.boot-tile')).toHaveText(['0.00', '0.00', '0.00', '0.00', '']);
    await page.unroute('**/*.js');

    await page.goto('./');
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
    await expect(page.locator('.boot')).toHaveCount(0);
    const drawn = await boxes('.page:visible .asset-badge, .page:visible .asset-tile');
    expect(drawn).toHaveLength(frame.length);
    // within a pixel: the two are laid out apart, and each rounds its own fractions
    drawn.flat().forEach((at, i) => expect(Math.abs(at - frame.flat()[i])).toBeLessThanOrEqual(1));
  }
});

test('the built page carries its content-security policy right after the charset, and keeps to it', async ({
  page,
  request,
  baseURL,
  policyViolations,
}) => {
  const html = await (await request.get('./')).text();
  const policy =
    /<head>\s*<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(
      html,
    )?.[1];
  const origin = new URL(baseURL!).origin;
  expect(policy?.split('; ')).toEqual([
    "default-src 'self'",
    "script-src 'self'",
    "connect-src 'self'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    // the end-to-end build's auction mall is the test service's demo shop
    `frame-src ${origin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "style-src 'self' 'unsafe-inline'",
  ]);

  await signIn(page, await freshMember(request));
  // what got past the sanitiser would still be refused: a script written into the page, a picture from
  // another origin over plain http
  const picture = `${OTHER_VERSION_URL}static/common/tab-face.png`;
  const ran = await page.evaluate((src) => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.append(script);
    const img = document.createElement('img');
    img.src = src;
    document.body.append(img);
    return 'injected' in window;
  }, picture);
  expect(ran).toBe(false);
  // the stand-in service sends the same policy as a header, so the browser may report a refusal once a policy
  await expect
    .poll(() => [...new Set(policyViolations)].sort())
    .toEqual([`img-src ${picture}`, 'script-src-elem inline']);
  policyViolations.length = 0;
});
