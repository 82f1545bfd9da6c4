/*
 * Checks the notice list and the details screen it opens. The list runs over a service that pages
 * five notices, and the details are reached through the list's own go(), so the id takes the real
 * route from row to query to request. Both screens load again at a show: the list empties its rows
 * first but stays on its page, while the details keep their text until a good answer replaces it.
 * Queued replies take precedence over the list's standing answer, which is how single refusals are
 * slipped in.
 */
import { describe, expect, it } from 'vitest';
import type HintPage from '@/pages/hint/hint';
import type HintDetailsPage from '@/pages/hint/hintDetails';
import { TestApp } from '../support/harness';

const NOTICES = '/search/getContent';
const NOTICE = '/search/getContentInfo';

const notice = (n: number) => ({ id: n, title: `公告${n}`, createTime: `2026-01-0${n} 09:00:00` });
/**
 * Newest first, so page 1 holds notices 5 to 2 and notice 1 stands alone on page 2.
 */
const FIVE = [5, 4, 3, 2, 1].map(notice);

/** The hub, then the notice list over a service that pages five notices four at a time. */
async function noticeList() {
  const app = await new TestApp().signedIn();
  app.service.always(NOTICES, (request) => {
    const pageNum = Number(request.fields.pageNum);
    const pageSize = Number(request.fields.pageSize);
    // Page 2 at size 4 is slice(4, 8), one notice. The page count below is fixed at 2, which
    // agrees with the slices for a page size of three or four.
    const list = FIVE.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return { kind: 'json', body: { code: 0, msg: '', obj: { list, pages: 2, total: 5 } } };
  });
  // The hub goes underneath first, so the list has a screen to return to.
  await app.open('pages/index/index');
  const page = await app.open<HintPage>('pages/hint/hint');
  return { app, page };
}

describe('notice list', () => {
  it('asks for page 1 of four and shows title and time of each row', async () => {
    const { app, page } = await noticeList();
    expect(app.service.last(NOTICES)).toMatchObject({ pageNum: '1', pageSize: '4' });
    expect(page.rows.map((r) => r.title)).toEqual(['公告5', '公告4', '公告3', '公告2']);
    // The service sends the id as the number 5; the row holds it as text, ready for a query.
    expect(page.rows[0]).toEqual({ id: '5', title: '公告5', createTime: '2026-01-05 09:00:00' });
    expect(page.notices.pages).toBe(2);
  });

  it('the fifth notice stands on page 2; closing a notice opened there shows page 2 again', async () => {
    const { app, page } = await noticeList();
    page.notices.next();
    await app.settle();
    expect(page.rows.map((r) => r.title)).toEqual(['公告1']);
    page.notices.next();
    expect(app.toasts).toEqual(['已经是最后一页了']);

    // Queued before go(), because the details screen asks for its notice as it opens.
    app.service.reply(NOTICE, 0, { content: { ...notice(1), content: '<p>正文</p>' } });
    page.go(page.rows[0].id);
    await app.settle();
    expect(app.routes.at(-1)).toBe('pages/hint/hintDetails');
    expect(app.service.last(NOTICE)).toMatchObject({ id: '1' });

    app.top<HintDetailsPage>().back();
    await app.settle();
    expect(app.top()).toBe(page);
    expect(page.notices.pageNum).toBe(2);
    // The second '2' is the reload caused by the return: this list asks for the page it was on,
    // not for page 1.
    expect(app.service.sent(NOTICES).map((f) => f.pageNum)).toEqual(['1', '2', '2']);
    expect(page.rows.map((r) => r.title)).toEqual(['公告1']);
  });

  it('a show empties the rows before the answer; a refused reload leaves them empty', async () => {
    const { app, page } = await noticeList();
    // This one refusal is used up by the reload, in place of the standing answer.
    app.service.reply(NOTICES, -1, undefined, '稍后再试');
    app.platform.comeForeground();
    await app.settle();
    expect(page.notices.list).toEqual([]);
    expect(app.toasts).toEqual(['稍后再试']);
  });

  it('a page move keeps the rows on show until its answer; a refused move keeps them', async () => {
    const { app, page } = await noticeList();
    app.service.hold(NOTICES);
    page.notices.next();
    await app.settle();
    expect(page.notices.pageNum).toBe(2);
    // Four rows are still those of page 1, since page 2 would have one. The count is the same
    // after the refusal.
    expect(page.rows).toHaveLength(4);
    app.service.release(0, { kind: 'json', body: { code: -1, msg: '查询失败' } });
    await app.settle();
    expect(page.rows).toHaveLength(4);
  });

  it.each([
    ['a&b=1', 'a&b=1'],
    ['x#y', 'x#y'],
    ['q?r', 'q?r'],
    ['公告 7', '公告 7'],
  ])('the id %j reaches the details whole', async (id, received) => {
    const { app, page } = await noticeList();
    // Characters such as &, # and ? have a meaning in a query. Put in raw, 'a&b=1' would arrive as
    // the id 'a' with a second parameter b, so the id must be encoded on the way out and decoded
    // once on arrival.
    page.go(id);
    await app.settle();
    expect(app.top<HintDetailsPage>().id).toBe(received);
    expect(app.service.last(NOTICE)).toMatchObject({ id: received });
  });

  it('rows with missing or null fields show empty texts; what is no record shows nothing', async () => {
    const { app, page } = await noticeList();
    // Null or absent fields become empty texts and the number 3 becomes '3'; the bare string
    // 'junk' is no record and gives no row, so three entries make two rows.
    app.service.reply(NOTICES, 0, { list: [{ id: null }, 'junk', { title: 3 }], pages: 1 });
    page.init();
    await app.settle();
    expect(page.rows).toEqual([
      { id: '', title: '', createTime: '' },
      { id: '', title: '3', createTime: '' },
    ]);
  });
});

describe('notice details', () => {
  // Queues the answer for the notice and opens it through the list. A code other than 0 makes the
  // first load end differently.
  async function details(answer: unknown, code = 0) {
    const { app, page: list } = await noticeList();
    app.service.reply(NOTICE, code, answer);
    list.go('9');
    await app.settle();
    return { app, page: app.top<HintDetailsPage>() };
  }

  it('shows title, time and the body of the answer', async () => {
    const { page } = await details({
      content: { id: 9, title: '<b>标题</b>', createTime: '2026-02-01', content: '<p>段落</p>' },
    });
    // The page passes markup in the title on unchanged; how it is shown is up to the view.
    expect([page.title, page.createTime, page.body]).toEqual(['<b>标题</b>', '2026-02-01', '<p>段落</p>']);
  });

  it('asks again at every show, with the id it was opened with', async () => {
    const { app, page } = await details({ content: { title: '一', content: '<p>1</p>' } });
    // The answer carries code -6 and is still taken, because the new title replaces the old one.
    // Code -1 in the refusal case below changes nothing but the toasts.
    app.service.reply(NOTICE, -6, { content: { title: '二', content: '<p>2</p>' } });
    app.platform.comeForeground();
    await app.settle();
    expect(app.service.sent(NOTICE).map((f) => f.id)).toEqual(['9', '9']);
    expect(page.title).toBe('二');
  });

  it.each([
    ['no content', {}],
    ['a null content', { content: null }],
    ['no obj', undefined],
  ])('%s: an empty page', async (_case, obj) => {
    // An absent record must end in three empty texts, not in undefined values or an error.
    const { page } = await details(obj);
    expect([page.title, page.createTime, page.body]).toEqual(['', '', '']);
  });

  it('a refused reload keeps what was shown', async () => {
    const { app, page } = await details({ content: { title: '一', content: '<p>1</p>' } });
    app.service.reply(NOTICE, -1, undefined, '公告不存在');
    app.platform.comeForeground();
    await app.settle();
    expect(page.title).toBe('一');
    expect(app.toasts).toEqual(['公告不存在']);
  });

  it.each([
    ['https://example.com/a?b=1', ['https://example.com/a?b=1']],
    ['http://example.com/', ['http://example.com/']],
    ['javascript:alert(1)', []],
    ['../login/login', []],
  ])('a link to %j opens %j in the system browser and leaves the stack', async (url, opened) => {
    const { app, page } = await details({ content: { title: '一' } });
    const routes = app.routes;
    // The two web addresses reach the system browser; the script link and the relative path are
    // dropped, and none of the four pushes a screen.
    page.openLink(url);
    await app.settle();
    expect(app.platform.opened).toEqual(opened);
    expect(app.routes).toEqual(routes);
  });
});
