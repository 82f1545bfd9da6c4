// @vitest-environment jsdom
// the purifier needs a full DOM parser
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type HintPage from '@/pages/hint/hint';
import HintView from '@/pages/hint/hint.vue';
import type HintDetailsPage from '@/pages/hint/hintDetails';
import HintDetailsView from '@/pages/hint/hintDetails.vue';
import { TestApp } from '../support/harness';

const NOTICE = '/search/getContentInfo';

/**
 * Opens the details over the hub with one queued record and mounts the real view on that page
 * object. The view is attached to the document so that clicks run through a live page; cases
 * unmount it at their end to leave the body empty for the next.
 */
async function drawn(record: Record<string, unknown>) {
  const app = await new TestApp().signedIn();
  await app.open('pages/index/index');
  app.service.reply(NOTICE, 0, { content: record });
  const page = await app.open<HintDetailsPage>('pages/hint/hintDetails?id=3');
  const view = mount(HintDetailsView, { props: { page }, attachTo: document.body });
  // the purifier loads with the first body
  if (page.body)
    await vi.waitFor(() => expect(view.find('.notice-body').element.childNodes.length).toBeGreaterThan(0));
  // Lets remaining promises and the redraw finish before a case reads the elements.
  await flushPromises();
  return { app, page, view };
}

describe('the notice details drawn', () => {
  it('the body as elements; title and time as text, never markup', async () => {
    const { view } = await drawn({
      title: '<img src=x onerror="alert(1)">标题',
      createTime: '<b>2026</b>',
      content:
        '<p>第一段</p><p><img src="https://example.com/a.png" onerror="alert(1)"></p><script>x()</script>',
    });
    // The tags must appear as visible characters. The check for a missing img below shows that
    // they were not parsed into an element as well.
    expect(view.find('.notice-title').text()).toBe('<img src=x onerror="alert(1)">标题');
    expect(view.find('.notice-time').text()).toBe('<b>2026</b>');
    expect(view.find('.notice-title img').exists()).toBe(false);
    const body = view.find('.notice-body');
    // The second paragraph holds just the picture, so its text is empty; the paragraph itself must
    // survive.
    expect(body.findAll('p').map((p) => p.text())).toEqual(['第一段', '']);
    // Comparing the full set of attributes proves that onerror is gone while src is kept.
    expect(body.find('img').attributes()).toEqual({ src: 'https://example.com/a.png' });
    expect(body.find('script').exists()).toBe(false);
    view.unmount();
  });

  it('a tap on a web link opens the system browser; other links do nothing; the stack stays', async () => {
    const { app, view } = await drawn({
      title: '链接',
      content:
        '<a href="https://example.com/n"><b>官网</b></a><a href="javascript:alert(1)">坏</a><a href="../login/login">页</a>',
    });
    // Routes and address are noted before the taps, since a tap must change neither the app's
    // stack nor the browser's location.
    const routes = app.routes;
    const href = location.href;
    // The first tap lands on the b inside the link, not on the link itself, so the handler must
    // find the enclosing a from the element that was hit. The other two links have no child
    // element and are tapped directly.
    for (const link of view.findAll('.notice-body a'))
      await (link.find('b').exists() ? link.find('b') : link).trigger('click');
    await app.settle();
    expect(app.platform.opened).toEqual(['https://example.com/n']);
    expect(app.routes).toEqual(routes);
    expect(location.href).toBe(href);
    view.unmount();
  });

  it('the close picture pops the details', async () => {
    const { app, view } = await drawn({ title: '一' });
    await view.find('img[alt="关闭"]').trigger('click');
    await app.settle();
    // The hub opened underneath in drawn() is what remains after the pop.
    expect(app.routes.at(-1)).toBe('pages/index/index');
    view.unmount();
  });
});

describe('the notice list drawn', () => {
  it('a tap on a row opens its notice; titles are text', async () => {
    const app = await new TestApp().signedIn();
    // Queued before the list opens, as it is the answer to the first request. The id contains & so
    // that the tap also tests the encoding on the way to the details.
    app.service.reply('/search/getContent', 0, {
      list: [{ id: 'a&b', title: '<i>新</i>公告', createTime: '2026-03-01' }],
      pages: 1,
    });
    const page = await app.open<HintPage>('pages/hint/hint');
    const view = mount(HintView, { props: { page } });
    await flushPromises();
    const row = view.find('.notice-row');
    expect(row.text()).toContain('<i>新</i>公告');
    // The i tags are in the row's text, so there must be no i element.
    expect(row.find('i').exists()).toBe(false);
    await row.trigger('click');
    await app.settle();
    expect(app.top<HintDetailsPage>().id).toBe('a&b');
    // One page in the answer, so the footer reads page 1 of 1.
    expect(view.find('.pager-count').text()).toBe('共1/1页');
    view.unmount();
  });
});
