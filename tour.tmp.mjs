/*
 * Takes a screenshot of each listed route of the app served locally, after signing in once through
 * the service. Width, height and a comma-separated route list can be given as arguments.
 */
import { chromium } from '@playwright/test';
const [w, h] = [Number(process.argv[2] || 667), Number(process.argv[3] || 375)];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const base = 'http://127.0.0.1:8090/';
const login = await (await fetch(base + 'front/login', { method: 'POST', body: new URLSearchParams({ name: '13800000000', password: 'demo1234', version: 'v0.2.1' }) })).json();
for (const r of (process.argv[4] || 'pages/index/index,pages/home/home,pages/small/small,pages/big/big,pages/small/zj?type=1&position=2,pages/sfRecord/sfRecord?type=1,pages/login/register,pages/login/forgetPwd,pages/login/changeLoginPwd,pages/personalCenter/personalCenter').split(',')) {
  const page = await browser.newPage({ viewport: { width: w, height: h } });
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  // Stored before the page's own scripts run, so the app starts already signed in.
  await page.addInitScript((t) => localStorage.setItem('token', t), login.obj.token);
  await page.goto(base + '#/' + r);
  await page.waitForTimeout(900);
  // Characters awkward in a file name become underscores: `pages/small/zj?type=1` gives
  // `t-pages_small_zj_type_1-667.png` at the default width.
  await page.screenshot({ path: `/tmp/shots/t-${r.replace(/[/?=&]/g, '_')}-${w}.png` });
  await page.close();
}
await browser.close();
