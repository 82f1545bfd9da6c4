// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type IndexPage from '@/pages/index/index';
import type PersonalCenterPage from '@/pages/personalCenter/personalCenter';
import { TestApp } from '../support/harness';
import { drawTop } from '../support/views';

const ASSET = '/front/wine/getAsset';
/**
 * Four characters repeated 2500 times, so 10,000 in all, far beyond what is drawn. The short cycle
 * makes a shift by one easy to see.
 */
const LONG = 'Ab1汉'.repeat(2500);

async function opened(route: string, asset: object) {
  const app = await new TestApp().signedIn();
  // Scripted before the route opens, so the page's first asset request already gets this answer.
  app.service.replyAlways(ASSET, 0, asset);
  const page = await app.open(route);
  return { app, page, view: await drawTop(app) };
}

describe('the hub as drawn', () => {
  afterEach(() => vi.useRealTimers());

  it('draws only the front of a long notice and moves it; the page keeps the whole title', async () => {
    // The clock is faked before the page opens; a timer started on the real clock would not follow
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    const { page, view } = await opened('pages/index/index', { contentModel: { title: LONG } });
    const ticker = () => view.get('.hub-notice').text();
    expect(ticker()).toBe(LONG.slice(0, 100));
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(ticker()).toBe(LONG.slice(1, 101));
    // One second moves the text by one: the leading 'A' goes to the end of the whole title, while
    // the drawn part is still 100 characters, now 1 to 100.
    expect((page as IndexPage).hintTitle).toBe(LONG.slice(1) + 'A');
  });

  // Digits past the second are dropped, not rounded: 12.349 gives 12.34 and 0.999 gives 0.99,
  // where rounding would give 12.35 and 1.00.
  it('writes each amount with two digits, cut, and an empty one as 0.00', async () => {
    const { view } = await opened('pages/index/index', {
      glQuantity: 12.349,
      xmQuantity: '5',
      baseQuantity: '',
      ptQuantity: 0.999,
    });
    expect(view.findAll('.asset-amount').map((a) => a.text())).toEqual(['12.34', '5.00', '0.00', '0.99']);
  });
});

describe('frames and cells as drawn', () => {
  it('the sign-in screen has no close picture; the other frames have one that closes them', async () => {
    const app = await TestApp.signedInOver('pages/index/index');
    await app.open('pages/login/login');
    expect((await drawTop(app)).find('img[alt="关闭"]').exists()).toBe(false);
    // Opened on top of the sign-in screen, so closing it must lead back there and not to the hub.
    await app.open('pages/sfRecord/sfRecord?type=2');
    await (await drawTop(app)).get('img[alt="关闭"]').trigger('click');
    await app.settle();
    expect(app.routes.at(-1)).toBe('pages/login/login');
  });

  it('the personal centre labels its cells and draws only the front of a long nickname', async () => {
    const member = { name: '13900001111', nick: LONG, createTime: '2024-03-05' };
    const { page, view } = await opened('pages/personalCenter/personalCenter', { userModelDto: member });
    const cells = view.findAll('.cell').map((c) => c.text());
    expect(cells[0]).toBe('账号: 13900001111');
    // The cut applies to the drawn cell alone; the page still holds the full nickname, as the last
    // check shows.
    expect(cells[1]).toBe('昵称: ' + LONG.slice(0, 80));
    expect(cells[2]).toBe('注册时间: 2024-03-05');
    expect((page as PersonalCenterPage).nick).toBe(LONG);
  });
});
