// Start-up of the web build against a hand-written page of the same hub: cold loads in Chromium at
// 844 x 390 with the CPU slowed 4x, the two pages alternating, a fresh browser context for each load.
// It reports figures and whether the targets are met; no figure makes it fail.
//
// Hub ready: the first frame in which the four asset tiles (`.asset-tile[data-asset] .asset-amount`)
// show the stand-in answer's amounts, stamped by a task posted from that frame's requestAnimationFrame,
// which runs after the frame is painted. Bytes before the hub: every response whose request left before
// hub ready, counted whole.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { DIST, HUB_AMOUNTS, STATIC_HUB_PATH, startServer } from './server.mjs';

/**
 * Counted loads of each page. At least 1 is needed, as the ratio range printed at the end reads
 * the first pair.
 */
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
/**
 * How long the server holds back the asset answer; a first paint that falls within this wait shows
 * up as painted before the answer.
 */
const DELAY_MS = Number(process.env.BENCH_ANSWER_DELAY_MS ?? 80);
const CPU_SLOWDOWN = 4;
const EACH = process.env.BENCH_EACH === '1';
const VIEWPORT = { width: 844, height: 390 };
const ASSET_PATH = '/front/wine/getAsset';
const AMOUNT_SELECTOR = '.asset-tile[data-asset] .asset-amount';
const KB = 1024;
/**
 * The ratios are client over static. The KB and MB limits are multiplied by 1024 where they are
 * compared, since the measured figures are in bytes.
 */
const TARGETS = { ratio: 1.5, ratioAim: 1.35, jsKb: 40, cssKb: 8, bytesKb: 300, heapMb: 2 };

if (!existsSync(join(DIST, 'index.html'))) {
  console.error('dist/index.html is missing: run `npm run build` first (or `npm run bench`).');
  process.exit(1);
}

/**
 * CHROMIUM_PATH wins and is not checked here. Otherwise `which` exits with an error for a name
 * that is not on PATH, execFileSync turns that into an exception, and the loop goes on to the next
 * name.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/**
 * Printed in the page and matched whole in load(). It is handed to markHubReady as an argument,
 * because a function run in the page cannot see this module's constants.
 */
const HUB_READY_LINE = 'bench: hub ready';

// Runs in the page before its own scripts. It tells of hub ready by a console line: waiting with
// waitForFunction would put Playwright's helper script into the page, whose evaluation (about 100 ms at
// 4x) would hold up a page that is not ready by its load event.
function markHubReady({ selector, amounts, line }) {
  // Tiles are compared by position, so the amounts must stand in the order the page shows its
  // tiles. The count is checked first, so tiles[i] exists for each amount.
  const shown = () => {
    const tiles = document.querySelectorAll(selector);
    return tiles.length === amounts.length && amounts.every((a, i) => tiles[i].textContent.trim() === a);
  };
  const channel = new MessageChannel();
  // The time is stored before the line is printed, so whoever has seen the line can read
  // window.__hubReady.
  channel.port1.onmessage = () => {
    window.__hubReady = performance.now();
    console.debug(line);
  };
  // Looks once per frame and stops asking for frames after the first match, so hub ready is
  // stamped once per page.
  const frame = () => (shown() ? channel.port2.postMessage(0) : requestAnimationFrame(frame));
  requestAnimationFrame(frame);
}

/**
 * The chunk names of the routes other than the entry one: the route table loads each route's page and view
 * from src/pages/<folder>/<name>.ts and .vue, and a chunk is named after its module.
 */
function otherRouteModules() {
  const pages = new URL('../src/pages/', import.meta.url);
  const names = new Set();
  for (const folder of readdirSync(pages, { withFileTypes: true })) {
    if (!folder.isDirectory() || folder.name === 'index') continue;
    for (const file of readdirSync(new URL(`${folder.name}/`, pages)))
      if (file.endsWith('.vue')) names.add(file.slice(0, -'.vue'.length));
  }
  return names;
}

/**
 * One cold load, measured from outside the page over CDP and from inside by markHubReady.
 * Throttling, listeners and the init script must all be in place before goto, or the first
 * requests and frames would be missed. The byte figures are worked out at the end, once the page's
 * own clock says when the hub was ready.
 */
async function load(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const requests = new Map();
  // wallTime is in seconds since the epoch; times 1000 it can be set against
  // performance.timeOrigin. Data addresses are left out because they cost no transfer.
  cdp.on('Network.requestWillBeSent', ({ requestId, request, wallTime, type }) => {
    if (!request.url.startsWith('data:'))
      requests.set(requestId, { url: request.url, type, sentAt: wallTime * 1000, head: 0, total: 0 });
  });
  // Bytes received by the time the headers are in, kept apart so that body() can take them off
  // again.
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = requests.get(requestId);
    if (entry) entry.head = response.encodedDataLength;
  });
  // A running sum for responses that never report loadingFinished; it is used only while total is
  // still 0.
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.streamed = (entry.streamed ?? 0) + encodedDataLength;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.total = encodedDataLength;
  });

  await page.addInitScript(markHubReady, {
    selector: AMOUNT_SELECTOR,
    amounts: HUB_AMOUNTS,
    line: HUB_READY_LINE,
  });
  // Waiting starts before goto, since the line may be printed before the load event and would then
  // be missed.
  const ready = page.waitForEvent('console', {
    predicate: (m) => m.text() === HUB_READY_LINE,
    timeout: 30_000,
  });
  await page.goto(url, { waitUntil: 'load' });
  await ready;
  await page.waitForLoadState('networkidle');

  // A missing entry gives NaN. Comparisons with NaN are false, so such a load does not count as
  // painted before the answer.
  const marks = await page.evaluate((assetPath) => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const asset = performance.getEntriesByType('resource').find((e) => e.name.includes(assetPath));
    return {
      origin: performance.timeOrigin,
      firstPaint: paint ? paint.startTime : NaN,
      hubReady: window.__hubReady,
      answerAt: asset ? asset.responseEnd : NaN,
    };
  }, ASSET_PATH);

  // Collecting first leaves only live objects in the figure, not garbage whose amount depends on
  // when the engine last cleaned up.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();

  // Both sides are milliseconds from the start of navigation: with an origin of 5000, a request
  // sent at 5250 counts if the hub was ready at 250 or later.
  const before = [...requests.values()].filter((r) => r.sentAt - marks.origin <= marks.hubReady);
  // Bytes without headers: a total of 12000 with a head of 300 gives 11700. Without a total, the
  // streamed bytes remain.
  const body = (r) => Math.max(0, (r.total || r.head + (r.streamed ?? 0)) - r.head);
  const ofType = (type) => before.filter((r) => r.type === type);
  return {
    ...marks,
    heap: usedSize,
    bytes: before.reduce((sum, r) => sum + (r.total || r.head + (r.streamed ?? 0)), 0),
    requests: before.length,
    js: ofType('Script').reduce((sum, r) => sum + body(r), 0),
    jsFiles: ofType('Script').map((r) => new URL(r.url).pathname.split('/').pop()),
    css: ofType('Stylesheet').reduce((sum, r) => sum + body(r), 0),
    cssFiles: ofType('Stylesheet').length,
  };
}

/**
 * Sorts numerically, as the default order compares text. [3, 1, 2] gives 2; [4, 1, 3, 2] gives (2
 * + 3) / 2 = 2.5.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(0)} ms`;
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const yes = (met) => (met ? 'met' : 'NOT met');

const server = await startServer({ delayMs: DELAY_MS });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const pages = { client: `${server.url}/`, static: `${server.url}${STATIC_HUB_PATH}` };
const runs = { client: [], static: [] };
try {
  // one pair first, not counted: the server's gzip cache and the browser's process start
  await load(browser, pages.client);
  await load(browser, pages.static);
  for (let i = 0; i < LOADS; i += 1) {
    // The order within a pair flips each time, so a drift of the machine does not always favour
    // the same page.
    for (const name of i % 2 ? ['static', 'client'] : ['client', 'static'])
      runs[name].push(await load(browser, pages[name]));
    if (EACH) {
      const [c, s] = [runs.client.at(-1), runs.static.at(-1)];
      const line = (r) => `paint ${ms(r.firstPaint)}, answer ${ms(r.answerAt)}, ready ${ms(r.hubReady)}`;
      console.log(
        `load ${i + 1}: client ${line(c)} | static ${line(s)} | ${(c.hubReady / s.hubReady).toFixed(2)}x`,
      );
    }
  }
} finally {
  // The browser goes first: server.close calls back only when open connections have ended.
  await browser.close();
  await server.close();
}

const summary = {};
for (const [name, list] of Object.entries(runs)) {
  // Each figure has its own median, so one column may mix several loads. paintedFirst is a count,
  // not a median.
  summary[name] = {
    firstPaint: median(list.map((r) => r.firstPaint)),
    hubReady: median(list.map((r) => r.hubReady)),
    answerAt: median(list.map((r) => r.answerAt)),
    paintedFirst: list.filter((r) => r.firstPaint < r.answerAt).length,
    bytes: median(list.map((r) => r.bytes)),
    requests: median(list.map((r) => r.requests)),
    js: median(list.map((r) => r.js)),
    jsFiles: median(list.map((r) => r.jsFiles.length)),
    css: median(list.map((r) => r.css)),
    cssFiles: median(list.map((r) => r.cssFiles)),
    heap: median(list.map((r) => r.heap)),
  };
}
/**
 * `static` is a reserved word in a module, hence the other name.
 */
const { client, static: bare } = summary;
/**
 * Index i is the same pair in both lists, as each round adds one run to each. Sorting puts the
 * lowest ratio first and the highest last.
 */
const ratios = runs.client.map((r, i) => r.hubReady / runs.static[i].hubReady).sort((a, b) => a - b);
const hubRatio = client.hubReady / bare.hubReady;
const otherRoutes = otherRouteModules();
/**
 * Cuts the hash off a chunk name before the lookup: "shop-Ab3_x9Zk.js" becomes "shop". Only
 * scripts requested before hub ready are in jsFiles, so a route fetched later is not reported.
 */
const lazyLoaded = new Set(
  runs.client.flatMap((r) => r.jsFiles).filter((f) => otherRoutes.has(f.replace(/-[\w-]{8}\.js$/, ''))),
);

console.log('');
console.log(
  `Start-up: ${LOADS} cold loads each, alternating; CPU ${CPU_SLOWDOWN}x slower; ` +
    `${VIEWPORT.width} x ${VIEWPORT.height}; the asset answer ${DELAY_MS} ms after its request (medians)`,
);
const rows = [
  ['', 'client', 'static', 'client / static'],
  [
    'first paint',
    ms(client.firstPaint),
    ms(bare.firstPaint),
    (client.firstPaint / bare.firstPaint).toFixed(2) + 'x',
  ],
  ['hub ready', ms(client.hubReady), ms(bare.hubReady), hubRatio.toFixed(2) + 'x'],
  ['asset answer in', ms(client.answerAt), ms(bare.answerAt), ''],
  ['painted before the answer', `${client.paintedFirst}/${LOADS}`, `${bare.paintedFirst}/${LOADS}`, ''],
  ['requests before hub', String(client.requests), String(bare.requests), ''],
  ['bytes before hub', kb(client.bytes), kb(bare.bytes), ''],
  ['JS before hub (gzip)', `${kb(client.js)} in ${client.jsFiles}`, `${kb(bare.js)} in ${bare.jsFiles}`, ''],
  [
    'CSS before hub (gzip)',
    `${kb(client.css)} in ${client.cssFiles}`,
    `${kb(bare.css)} in ${bare.cssFiles}`,
    '',
  ],
  ['JS heap at hub (after GC)', kb(client.heap), kb(bare.heap), ''],
];
/**
 * The longest cell of each column, heading included; padEnd then lines the columns up.
 */
const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
for (const row of rows) console.log('  ' + row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
console.log(
  `  hub ready per pair, client / static: ${ratios[0].toFixed(2)}x to ${ratios.at(-1).toFixed(2)}x`,
);
// Includes requests from the uncounted first pair; the Set names a repeated one once.
if (server.unexpected.length)
  console.log(`  requests the stand-in did not know: ${[...new Set(server.unexpected)].join(', ')}`);

console.log('Targets (informational):');
console.log(
  `  hub ready at most ${TARGETS.ratio}x the static page (aim ${TARGETS.ratioAim}x): ${hubRatio.toFixed(2)}x, ` +
    `${yes(hubRatio <= TARGETS.ratio)}${hubRatio <= TARGETS.ratioAim ? ', aim reached' : ''}`,
);
console.log(
  `  first paint before the asset answer: in ${client.paintedFirst} of ${LOADS} loads, ` +
    yes(client.paintedFirst === LOADS),
);
// Script bodies only, without headers, whereas the total of bytes before the hub includes them.
console.log(
  `  first-load JS at most ${TARGETS.jsKb} KB gzip: ${kb(client.js)}, ${yes(client.js <= TARGETS.jsKb * KB)}`,
);
console.log(
  `  CSS at most ${TARGETS.cssKb} KB gzip: ${kb(client.css)}, ${yes(client.css <= TARGETS.cssKb * KB)}`,
);
console.log(
  `  at most ${TARGETS.bytesKb} KB before the hub: ${kb(client.bytes)}, ${yes(client.bytes <= TARGETS.bytesKb * KB)}`,
);
console.log(
  `  JS heap at most ${TARGETS.heapMb} MB: ${(client.heap / KB / KB).toFixed(2)} MB, ` +
    yes(client.heap <= TARGETS.heapMb * KB * KB),
);
console.log(
  '  other routes loaded on demand: ' +
    (lazyLoaded.size ? `NOT met, loaded before the hub: ${[...lazyLoaded].join(', ')}` : 'met'),
);
