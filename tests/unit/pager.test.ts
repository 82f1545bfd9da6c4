/*
 * Tests Pager on its own and then inside a real page. On its own, a subclass records page numbers
 * instead of sending requests, and hand-made envelopes go straight into the handler that answer()
 * returns. The page-move tests look at the page number, the toasts, the rows and the requests; the
 * answer tests look at the rows and the page count. The last test joins both halves over a fake
 * service that holds two requests and releases them in reverse.
 */
import { describe, expect, it } from 'vitest';
import type { Envelope } from '@/common/ajax';
import type { Tools } from '@/common/tools';
import { Pager, type AnswerOptions, type Move } from '@/components/pager/pager';
import type SfRecordPage from '@/pages/sfRecord/sfRecord';
import { TestApp } from '../support/harness';

const RELEASES = '/front/wine/releaseDtail';

/** A pager whose list request only notes the page it asks for. */
class NotingPager extends Pager {
  readonly asked: number[] = [];
  emptiesOn: Move[] = [];

  /**
   * Notes the number at the moment of the call, so the order of the page change and the request
   * shows in asked.
   */
  load() {
    this.asked.push(this.pageNum);
    return undefined;
  }
  protected empties(move: Move) {
    return this.emptiesOn.includes(move);
  }
  /**
   * Opens answer() to the tests. Each call stands for one request being sent, so the order of
   * these calls decides which answer is the newer one.
   */
  handler(options?: AnswerOptions) {
    return this.answer(options);
  }
}

/** A pager with one row shown, its toasts and the pages it asked for. */
function screen(fields: Partial<Pick<Pager, 'pageNum' | 'pages'>> = {}, emptiesOn: Move[] = []) {
  const toasts: string[] = [];
  // Only toast exists behind the cast; a pager path that used another tool would find it
  // undefined.
  const tools = { toast: (text: string) => toasts.push(text) } as unknown as Tools;
  const pager = new NotingPager({ $tools: tools }, 6);
  // Assigned after construction, because the initialiser of emptiesOn would overwrite anything set
  // earlier by the base constructor.
  Object.assign(pager, { list: ['row'], ...fields, emptiesOn });
  return { pager, toasts, asked: pager.asked };
}

const answer = (obj?: unknown, code = 0): Envelope => ({ code, msg: '', obj });

describe('page moves', () => {
  it('an empty list: 1/0, next goes to 0/0, previous back to 1; nothing asked', () => {
    const { pager, toasts, asked } = screen({ pages: 0 });
    pager.next();
    expect(pager.pageNum).toBe(0);
    pager.previous();
    expect(pager.pageNum).toBe(1);
    expect(toasts).toEqual(['已经是最后一页了', '没有上一页信息了']);
    expect(asked).toEqual([]);
  });

  // Number(undefined) is NaN and every ordering test against NaN is false, so a missing count
  // needs its own way to 0.
  it.each([
    ['the empty text', ''],
    ['nothing', undefined],
  ])('pages as %s counts as 0', (_label, pages) => {
    const { pager, toasts, asked } = screen({ pages });
    pager.next();
    expect(pager.pageNum).toBe(0);
    expect(toasts).toEqual(['已经是最后一页了']);
    expect(asked).toEqual([]);
  });

  // Compared as text, "9" sorts after "10" and the first move would be refused. The second move
  // finds 10 of 10 and only shows the toast.
  it('compares as numbers: pages "10" lets page 9 go to 10 and stops there', () => {
    const { pager, toasts, asked } = screen({ pageNum: 9, pages: '10' });
    pager.next();
    pager.next();
    expect(asked).toEqual([10]);
    expect(pager.pageNum).toBe(10);
    expect(toasts).toEqual(['已经是最后一页了']);
  });

  it('the page number changes before the request; a list may empty its rows first', () => {
    const { pager, asked } = screen({ pageNum: 2, pages: 3 }, ['next']);
    pager.previous();
    expect(asked).toEqual([1]);
    expect(pager.list).toEqual(['row']);
    pager.next();
    expect(asked).toEqual([1, 2]);
    expect(pager.list).toEqual([]);
  });

  it('a refused move does not empty the rows', () => {
    // Both moves are set to empty the rows, so the surviving row shows that the refusal comes
    // before the emptying.
    const { pager } = screen({ pageNum: 1, pages: 1 }, ['next', 'previous']);
    pager.next();
    pager.previous();
    expect(pager.list).toEqual(['row']);
  });
});

describe('list answers', () => {
  it('replace the rows and the page count on 0 and -6; never add to them', () => {
    const { pager } = screen();
    pager.handler()(answer({ list: ['a', 'b'], pages: 2, total: 8 }));
    expect(pager).toMatchObject({ list: ['a', 'b'], pages: 2 });
    // The count is kept as sent, here the text "3", which is why the page moves must convert it.
    pager.handler()(answer({ list: ['c'], pages: '3' }, -6));
    expect(pager).toMatchObject({ list: ['c'], pages: '3' });
  });

  it('an answer without obj or without the fields changes nothing', () => {
    const { pager } = screen({ pages: 4 });
    pager.handler()(answer());
    pager.handler()(answer('text'));
    pager.handler()(answer({ total: 3 }));
    expect(pager).toMatchObject({ list: ['row'], pages: 4 });
  });

  it('a null list shows no rows; a null page count keeps the count shown', () => {
    const { pager } = screen({ pages: 4 });
    // Null is not the same as absent: a missing list keeps the old rows, a null list clears them.
    pager.handler()(answer({ list: null, pages: null }));
    expect(pager).toMatchObject({ list: [], pages: 4 });
  });

  it('reads deeper where the screen says and shapes each row', () => {
    const { pager } = screen();
    const seen: Envelope[] = [];
    const handler = pager.handler({
      from: (obj) => obj.subUser,
      row: (row) => String(row).toUpperCase(),
      then: (res) => seen.push(res),
    });
    handler(answer({ subUser: { list: ['a'], pages: 1 } }));
    expect(pager).toMatchObject({ list: ['A'], pages: 1 });
    expect(seen).toHaveLength(1);
  });

  it('of two requests in flight only the newer answer fills the rows, in whichever order they come', () => {
    const { pager } = screen();
    // Age goes by when the handler was made, not by when its answer arrives, so the late answer
    // for page 2 is dropped.
    const older = pager.handler();
    const newer = pager.handler();
    newer(answer({ list: ['page 3'], pages: 5 }));
    older(answer({ list: ['page 2'], pages: 5 }));
    expect(pager.list).toEqual(['page 3']);
  });
});

describe('two quick page moves on a screen', () => {
  it('the rows follow the footer even when the answers come back in reverse order', async () => {
    const app = await new TestApp().signedIn();
    app.service.reply(RELEASES, 0, { list: [{ createTime: '2026-01-01 09:00:00' }], pages: 3 });
    const page = await app.open<SfRecordPage>('pages/sfRecord/sfRecord?type=1');
    // One hold for each coming move; release(0) then answers the request for page 2 and release(1)
    // the one for page 3.
    app.service.hold(RELEASES).hold(RELEASES);
    page.releases.next();
    page.releases.next();
    await app.settle();
    // The first "1" is the request sent on opening. The second move reaches 3 although page 2 is
    // still unanswered, because the number moves at once.
    expect(app.service.sent(RELEASES).map((f) => f.pageNum)).toEqual(['1', '2', '3']);
    app.service.release(1, {
      kind: 'json',
      body: { code: 0, obj: { list: [{ createTime: '2026-01-03 09:00:00' }], pages: 3 } },
    });
    await app.settle();
    app.service.release(0, {
      kind: 'json',
      body: { code: 0, obj: { list: [{ createTime: '2026-01-02 09:00:00' }], pages: 3 } },
    });
    await app.settle();
    expect(page.releases.pageNum).toBe(3);
    expect(page.rows.map((r) => r.createTime)).toEqual(['2026-01-03']);
  });
});
