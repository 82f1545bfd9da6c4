import type { FastifyRequest } from 'fastify';
import { ok, paged, refuse, wholeNumber, type Area } from '../envelope';
import { ledgerRows } from '../ledger';
import { round8 } from '../memberRows';
import type { Member, Store } from '../store';

/** A member's own scale: the sorghum their brews have used. */
function ownScale(store: Store, member: Member): number {
  return round8(ledgerRows(store, member, 2).reduce((sum, row) => sum - Math.min(row.money, 0), 0));
}

/** Everybody below a member, at any depth; a loop in the parent links cannot run forever. */
function downline(store: Store, member: Member): Member[] {
  const seen = new Set<number>([member.id]);
  const found: Member[] = [];
  for (let i = -1; i < found.length; i++) {
    const parentId = i < 0 ? member.id : found[i].id;
    for (const m of store.members) {
      if (m.parentId === parentId && !seen.has(m.id)) {
        seen.add(m.id);
        found.push(m);
      }
    }
  }
  return found;
}

const teamScale = (store: Store, member: Member) =>
  round8(downline(store, member).reduce((sum, m) => sum + ownScale(store, m), 0));

/**
 * The origin that the share address names: the setting when there is one, otherwise the address that the
 * connection came in on. The Host header is not used: anybody can write any host into it.
 */
export function originOf(store: Store, request: FastifyRequest): string {
  if (store.options.publicOrigin) return store.options.publicOrigin;
  const { localAddress, localPort } = request.socket;
  let host = (localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
  if (host.includes(':')) host = `[${host}]`;
  return `${request.protocol}://${host}${localPort ? `:${localPort}` : ''}`;
}

interface Ranked {
  nickName: string;
  userPhone: string;
}

// Seeded members of the two weeks, best first: the order is the ranking.
const THIS_WEEK: Ranked[] = [
  ['窖香阿明', '13712345678'],
  ['麦田守望', '13898765432'],
  ['高粱红了', '13600001111'],
  ['老窖新酿', '15922223333'],
  ['醉东风', '18644445555'],
  ['酒坊小王', '13566667777'],
  ['曲香人家', '15088889999'],
  ['一坛好酒', '13311112222'],
  ['甘露', '17733334444'],
].map(([nickName, userPhone]) => ({ nickName, userPhone }));
const LAST_WEEK: Ranked[] = [
  ['麦田守望', '13898765432'],
  ['醉东风', '18644445555'],
  ['窖香阿明', '13712345678'],
  ['曲香人家', '15088889999'],
  ['酒坊小王', '13566667777'],
  ['高粱红了', '13600001111'],
  ['老窖新酿', '15922223333'],
].map(([nickName, userPhone]) => ({ nickName, userPhone }));
const WEEKS: Record<number, Ranked[]> = { 1: THIS_WEEK, 2: LAST_WEEK };

export function teamArea({ store, member }: Area) {
  member('/front/team/teamPromotion', (m, fields) => {
    // only the members who registered with this member's own code
    const direct = store.members
      .filter((sub) => sub.parentId === m.id)
      .sort((a, b) => b.id - a.id)
      .map((sub) => ({
        arName: sub.nick,
        phone: sub.phone,
        lever: sub.userLevel,
        usIn: ownScale(store, sub),
        allMoney: teamScale(store, sub),
        createTime: sub.createTime,
      }));
    return ok({
      inviteCode: m.inviteCode,
      asSu: direct.length,
      size: downline(store, m).length,
      allMoney: teamScale(store, m),
      subUser: paged(direct, fields),
    });
  });

  member('/front/user/shareAddress', (m, _fields, request) =>
    ok({
      address: `${originOf(store, request)}/#/pages/login/register?inviteCode=${encodeURIComponent(m.inviteCode)}`,
    }),
  );

  member('/front/team/usInTop', (_m, fields) => {
    const week = WEEKS[wholeNumber(fields.ver) ?? 0];
    if (!week) return refuse('排行类型错误');
    return ok(paged(week, fields));
  });
}
