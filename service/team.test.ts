/*
 * Checks the team page, the share address and the weekly leaderboard through the service's own
 * routes. Each test builds a fresh in-memory store, so members and ledger rows do not carry over.
 * Parent links, levels and ledger rows are written straight into the store, and the answers must
 * then reflect them; the post helper opens a new session for each call.
 */
import { describe, expect, it } from 'vitest';
import { addLedgerRow } from './ledger';
import { addTestMember, testService } from './testStore';

describe('team', () => {
  // The totals reach to different depths: asSu counts the 3 direct members, size adds the
  // grandchild for 4, and allMoney sums both ledger rows without their sign, 10 + 50 = 60. The
  // demo member's recruit must count in none of them.
  it("lists only the members who registered with the member's code, with their scale, paged", async () => {
    const { store, member, post } = await testService();
    const subs = ['13911110001', '13911110002', '13911110003'].map((p) => addTestMember(store, p, member.id));
    const grandchild = addTestMember(store, '13911110004', subs[0].id);
    addTestMember(store, '13911110005', store.demo.id);
    addLedgerRow(store, subs[0], { type: 2, typeStr: '酿酒消耗', money: -10 });
    addLedgerRow(store, grandchild, { type: 2, typeStr: '酿酒消耗', money: -50 });
    subs[0].userLevel = 3;

    const page = async (pageNum: number) =>
      (await post('/front/team/teamPromotion', { pageNum, pageSize: 2 })).obj;
    const first = await page(1);
    expect(first).toMatchObject({ inviteCode: member.inviteCode, asSu: 3, size: 4, allMoney: 60 });
    expect(first.subUser).toMatchObject({ pages: 2, total: 3 });
    // Newest first: with two to a page, the last two added fill page 1 and the first one is left
    // for page 2.
    expect(first.subUser.list.map((r: { phone: string }) => r.phone)).toEqual(['13911110003', '13911110002']);
    const last = (await page(2)).subUser.list;
    // A row splits the spending: usIn is the member's own 10, allMoney the 50 spent below them,
    // here by the grandchild. toEqual also fails on an extra field.
    expect(last).toEqual([
      {
        arName: subs[0].nick,
        phone: '13911110001',
        lever: 3,
        usIn: 10,
        allMoney: 50,
        createTime: subs[0].createTime,
      },
    ]);
  });

  it('gives a member without a team zero counts and an empty table', async () => {
    const { post } = await testService();
    const { obj } = await post('/front/team/teamPromotion', { pageNum: 1, pageSize: 5 });
    expect(obj).toMatchObject({ asSu: 0, size: 0, allMoney: 0, subUser: { list: [], pages: 0 } });
  });

  it('survives a loop in the parent links', async () => {
    const { store, member, post } = await testService();
    const sub = addTestMember(store, '13911110001', member.id);
    // Now member and sub are each other's parent. A walk down the links has to stop on meeting
    // member again and leave them out, hence a size of 1 and not 2.
    member.parentId = sub.id;
    expect((await post('/front/team/teamPromotion', { pageNum: 1, pageSize: 5 })).obj).toMatchObject({
      asSu: 1,
      size: 1,
    });
  });
});

describe('share address', () => {
  it('names the set origin and opens registration with the invite code, whatever the Host header says', async () => {
    const { store, app, member } = await testService({ publicOrigin: 'https://kelmora.example.com' });
    const answer = await app.inject({
      method: 'POST',
      url: '/front/user/shareAddress',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.example.net' },
      payload: new URLSearchParams({ token: store.openSession(member) }).toString(),
    });
    expect(answer.json().obj.address).toBe(
      `https://kelmora.example.com/#/pages/login/register?inviteCode=${member.inviteCode}`,
    );
  });

  it('without a setting names the address the connection came in on', async () => {
    const { store, app, member } = await testService();
    // An injected request reaches no listening port, so this test opens a real socket; port 0 lets
    // the system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as { port: number };
      const answer = await fetch(`http://127.0.0.1:${port}/front/user/shareAddress`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.example.net' },
        body: new URLSearchParams({ token: store.openSession(member) }).toString(),
      });
      const { obj } = (await answer.json()) as { obj: { address: string } };
      expect(obj.address).toBe(
        `http://127.0.0.1:${port}/#/pages/login/register?inviteCode=${member.inviteCode}`,
      );
    } finally {
      await app.close();
    }
  });
});

describe('leaderboard', () => {
  it('ranks this week and last week apart, six to a page', async () => {
    const { post } = await testService();
    const week = async (ver: number, pageNum: number) =>
      (await post('/front/team/usInTop', { ver, pageNum, pageSize: 6 })).obj;
    const thisWeek = await week(1, 1);
    expect(thisWeek.list).toHaveLength(6);
    expect(thisWeek.list[0]).toEqual({
      nickName: expect.any(String),
      userPhone: expect.stringMatching(/^1\d{10}$/),
    });
    // Two pages of six mean 7 to 12 entries in all, so page 2 holds total - 6 of them, at least
    // one.
    expect(thisWeek.pages).toBe(2);
    const rest = (await week(1, 2)).list;
    expect(rest.length).toBe(thisWeek.total - 6);
    const lastWeek = await week(2, 1);
    expect(lastWeek.list).not.toEqual(thisWeek.list);
    expect((await post('/front/team/usInTop', { ver: 3, pageNum: 1, pageSize: 6 })).code).toBe(-1);
  });
});
