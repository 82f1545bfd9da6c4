/*
 * Checks the team screen against a scripted service: the summary, the shaped rows, copying the
 * invite code, the way to the QR screen and paging. `team` opens the screen over the hub with its
 * first answer given or held back, and `summary` and `member` build that answer. Later tests
 * script the next answer first and then trigger a request by paging or by bringing the app to the
 * foreground.
 */
import { describe, expect, it } from 'vitest';
import type TeamPage from '@/pages/team/team';
import { TestApp } from '../support/harness';

const TEAM = '/front/team/teamPromotion';

/**
 * The values grow with `n` so a row can be recognised: `member(2)` has a phone ending in 0002, 200
 * in `usIn` and 600 in `allMoney`. `fields` comes last and can replace any of them, also with null
 * or undefined.
 */
const member = (n: number, fields: Record<string, unknown> = {}) => ({
  arName: '成员' + n,
  phone: '1390000000' + (n % 10),
  lever: 2,
  usIn: 100 * n,
  allMoney: 300 * n,
  createTime: `2026-01-0${n % 10} 08:30:00`,
  ...fields,
});

const summary = (list: unknown[], pages: unknown, more: Record<string, unknown> = {}) => ({
  inviteCode: 'K123456',
  asSu: 3,
  size: 7,
  allMoney: 1500,
  subUser: { list, pages },
  ...more,
});

/** The hub with the team screen on top, its first answer given. */
async function team(first?: unknown) {
  // Signing in over the hub leaves a screen beneath, which the close test needs to return to.
  const app = await TestApp.signedInOver('pages/index/index');
  if (first !== undefined) app.service.reply(TEAM, 0, first);
  else app.service.hold(TEAM);
  const page = await app.open<TeamPage>('pages/team/team');
  return { app, page };
}

describe('team screen', () => {
  it('asks for page 1 of five and shows the summary and the rows, phone masked and time cut', async () => {
    const { app, page } = await team(summary([member(1), member(2, { lever: '3' })], 1));
    // Numbers travel as strings, hence '5' and '1'.
    expect(app.service.last(TEAM)).toMatchObject({ pageSize: '5', pageNum: '1', token: 'tok-1' });
    // Built from `asSu` 3 and `size` 7 of the answer.
    expect(page.teamCount).toBe('团队人数:3/7');
    expect(page.teamTotal).toBe('总团队规模:1500');
    expect(page.rows).toEqual([
      {
        arName: '成员1',
        phone: '139****0001',
        lever: '2',
        usIn: '100',
        allMoney: '300',
        createTime: '2026-01-01',
      },
      {
        arName: '成员2',
        phone: '139****0002',
        lever: '3',
        usIn: '200',
        allMoney: '600',
        createTime: '2026-01-02',
      },
    ]);
  });

  it('a row without phone or time keeps those cells empty; the others are still shaped', async () => {
    // The phone keeps its first three and last four digits. A time already shorter than a full
    // date, such as '01-02', comes through whole.
    const { page } = await team(
      summary([member(1, { phone: null, createTime: undefined }), member(2, { createTime: '01-02' })], 1),
    );
    expect(page.rows.map((r) => [r.phone, r.createTime])).toEqual([
      ['', ''],
      ['139****0002', '01-02'],
    ]);
  });

  it('an answer without obj or subUser changes nothing; one without subUser still brings the summary', async () => {
    const { app, page } = await team(summary([member(1)], 1));
    app.service.reply(TEAM, 0);
    // Coming to the foreground shows the page again, and that sends the request which takes the
    // answer scripted just above.
    app.platform.comeForeground();
    await app.settle();
    expect(page.teamCount).toBe('团队人数:3/7');
    // Code -6 is handled as success here. `size` is absent, so the 7 from the first answer stays
    // in '4/7', and without `subUser` the page count stays 1.
    app.service.reply(TEAM, -6, { inviteCode: 'K999', asSu: 4 });
    app.platform.comeForeground();
    await app.settle();
    expect([page.inviteCode, page.teamCount, page.members.pages]).toEqual(['K999', '团队人数:4/7', 1]);
  });

  it('copy before the first answer copies the empty text and still says so', async () => {
    const { app, page } = await team();
    page.copy();
    await app.settle();
    expect(app.platform.clipboard).toBe('');
    expect(app.toasts).toEqual(['复制成功']);
  });

  it('copy after the answer puts the invite code on the clipboard', async () => {
    const { app, page } = await team(summary([], 0));
    page.copy();
    await app.settle();
    expect(app.platform.clipboard).toBe('K123456');
  });

  // The second code holds `&`, `=` and a space: put into the query unencoded, it would be split
  // into a second parameter and arrive as 'A'.
  it.each([
    ['K123456', 'K123456'],
    ['A&b=c d', 'A&b=c d'],
  ])('the QR button carries the code %j in the query', async (code, received) => {
    const { app, page } = await team(summary([], 0, { inviteCode: code }));
    page.download();
    await app.settle();
    expect(app.routes.at(-1)).toBe('pages/team/erweima');
    expect(app.stack.top?.query).toEqual({ inviteCode: received });
  });

  it('before the first answer the QR button opens the code screen with an empty code', async () => {
    const { app, page } = await team();
    page.download();
    await app.settle();
    expect(app.stack.top?.query).toEqual({ inviteCode: '' });
  });

  // With 0 pages, `next` clamps the number down to the page count, 0, and `previous` clamps it up
  // to 1. Both stop at a toast, so the opening request stays the only one.
  it('an empty team: 1/0, next 0/0 and previous 1 with their toasts, nothing asked', async () => {
    const { app, page } = await team(summary([], 0));
    expect([page.members.pageNum, page.members.pages, page.rows]).toEqual([1, 0, []]);
    page.members.next();
    expect(page.members.pageNum).toBe(0);
    page.members.previous();
    expect(page.members.pageNum).toBe(1);
    expect(app.toasts).toEqual(['已经是最后一页了', '没有上一页信息了']);
    expect(app.service.sent(TEAM)).toHaveLength(1);
  });

  it('pages keep the rows until the answer; the page shown is asked again after the QR screen', async () => {
    const { app, page } = await team(summary([member(1), member(2)], 3));
    // Holding the answer makes visible what the page shows while the move is under way: new
    // number, old rows.
    app.service.hold(TEAM);
    page.members.next();
    await app.settle();
    expect(page.members.pageNum).toBe(2);
    expect(page.rows.map((r) => r.arName)).toEqual(['成员1', '成员2']);
    app.service.release(0, {
      kind: 'json',
      body: { code: 0, obj: summary([member(6)], 3) },
    });
    await app.settle();
    expect(page.rows.map((r) => r.arName)).toEqual(['成员6']);

    page.download();
    await app.settle();
    // Held again, so the rows can be seen emptied on return before the answer refills them. The
    // request repeats page 2, not page 1.
    app.service.hold(TEAM);
    app.top().back();
    await app.settle();
    expect(app.routes.at(-1)).toBe('pages/team/team');
    expect(page.rows).toEqual([]);
    expect(app.service.sent(TEAM).map((f) => f.pageNum)).toEqual(['1', '2', '2']);
  });

  it('a refused page move shows the message and keeps the rows under the new number', async () => {
    const { app, page } = await team(summary([member(1)], 2));
    app.service.reply(TEAM, -1, undefined, '查询失败');
    page.members.next();
    await app.settle();
    // The number moves before the answer arrives and is not taken back on refusal, so page 1's row
    // stands under number 2.
    expect(page.members.pageNum).toBe(2);
    expect(page.rows).toHaveLength(1);
    expect(app.toasts).toEqual(['查询失败']);
  });

  it('the close picture pops back to the hub', async () => {
    const { app, page } = await team(summary([], 0));
    page.back();
    await app.settle();
    expect(app.routes).toEqual(['pages/index/index']);
  });
});
