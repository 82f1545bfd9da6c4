import { ok, paged, refuse, wholeNumber, type Area } from '../envelope';
import { ledgerRows } from '../ledger';
import { round8 } from '../money';
import type { Member, Store } from '../store';

/** The ledger kinds a statement lists: sorghum used, wheat used, base liquor in and out, fee dividends. */
const KINDS = new Set([2, 3, 4, 6]);
/** Share of a direct invitee's brew paid to the inviter. */
export const SHARE_RATE = 0.1;
/** A member's rewards are capped at this many times the value of their own brews. */
export const REWARD_CAP = 10;

/** Grain a member has put into brews: every brew spends the same of sorghum and wheat. */
const brewRows = (store: Store, member: Member) => ledgerRows(store, member, 2);

/** One reward per brew of a member this one invited, newest first. */
function shareRewards(store: Store, member: Member) {
  return store.members
    .filter((invitee) => invitee.parentId === member.id)
    .flatMap((invitee) =>
      brewRows(store, invitee).map((row) => {
        const money = round8(-row.money * 2);
        return {
          serial: row.serial,
          createTime: row.createTime,
          name: invitee.nick,
          money,
          realMoney: round8(money * SHARE_RATE),
        };
      }),
    )
    .sort((a, b) => b.serial - a.serial)
    .map(({ serial: _serial, ...row }) => row);
}

export function statArea({ store, member }: Area) {
  member('/front/stat/detail', (m, fields) => {
    const type = wholeNumber(fields.type);
    if (type === null || !KINDS.has(type)) return refuse('明细类型错误');
    const rows = ledgerRows(store, m, type).map(({ createTime, typeStr, remark, money }) => ({
      createTime,
      typeStr,
      remark,
      money,
    }));
    return ok(paged(rows, fields));
  });

  member('/front/stat/rechargeDetail', (m, fields) => ok(paged(shareRewards(store, m), fields, 7)));

  member('/front/stat/jStat', (m) => {
    const brewed = brewRows(store, m).reduce((sum, row) => sum - row.money * 2, 0);
    const obtained = shareRewards(store, m).reduce((sum, row) => sum + row.realMoney, 0);
    return ok({ accTotal: round8(brewed * REWARD_CAP), otherTotal: round8(obtained) });
  });
}
