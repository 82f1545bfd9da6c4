import { ok, paged, refuse, wholeNumber, type Area, type Fields } from '../envelope';
import { addLedgerRow } from '../ledger';
import { roomFor } from '../limits';
import { amountOf, amountText, confirmTrade, credit, floor8, round8, smallestCharged, spend } from '../money';
import { now, type Member, type Store } from '../store';

/** The only currency kind that coins leave by. */
const COIN = 4;
/** Mode 1: a percentage of the quantity; mode 0: a fixed number of coins. */
export const FEE_RATE: Record<0 | 1, number> = { 1: 0.5, 0: 2 };
/** Share of a withdrawal fee paid to the member who invited the one withdrawing. */
export const DIVIDEND_SHARE = 0.5;
/** How long a withdrawal stays under review. */
export const REVIEW_MS = 5 * 60_000;
// letters and digits only: the address goes into lists and outside transfers as it stands
const ADDRESS = /^[A-Za-z0-9]{6,128}$/;

interface Withdrawal {
  memberId: number;
  address: string;
  quantity: number;
  /** The member's coin balance after the withdrawal. */
  balance: number;
  at: number;
  createTime: string;
  serial: number;
}

interface Withdrawals {
  rows: Withdrawal[];
  serial: number;
}

const withdrawalsOf = (store: Store) =>
  store.area<Withdrawals>('withdrawals', () => ({ rows: [], serial: 0 }));

const modeOf = (store: Store): 0 | 1 => store.options.withdrawFeeMode ?? 1;

/** The fee of withdrawing `quantity`; it comes out of the quantity, so the address gets the rest. */
function feeOf(store: Store, quantity: number): number {
  const mode = modeOf(store);
  return mode === 1 ? round8((quantity * FEE_RATE[1]) / 100) : FEE_RATE[0];
}

const isCoin = (fields: Fields) => wholeNumber(fields.currencyId) === COIN;

function payDividend(store: Store, member: Member, fee: number) {
  const parent = member.parentId === null ? undefined : store.members.find((p) => p.id === member.parentId);
  const dividend = floor8(fee * DIVIDEND_SHARE);
  if (!parent || dividend <= 0) return;
  credit(parent, 'pt', dividend);
  addLedgerRow(store, parent, { type: 6, typeStr: '手续费分红', money: dividend });
}

export function withdrawArea({ store, member }: Area) {
  member('/front/financial/extractInit', (m, fields) => {
    if (!isCoin(fields)) return refuse('币种错误');
    const mode = modeOf(store);
    return ok({ percentage: mode, rate: FEE_RATE[mode], using: m.balances.pt });
  });

  member('/front/financial/apply', async (m, fields) => {
    if (!isCoin(fields)) return refuse('币种错误');
    const address = (fields.address ?? '').trim();
    if (!address) return refuse('请输入提币地址');
    if (!ADDRESS.test(address)) return refuse('提币地址不合法，只能是6到128位字母或数字');
    const quantity = amountOf(fields.quantity);
    if (quantity === null) return refuse('提币数量必须是大于0的数字');
    const fee = feeOf(store, quantity);
    if (fee <= 0) return refuse(`提币数量不能少于${amountText(smallestCharged((q) => feeOf(store, q)))}`);
    if (quantity <= fee) return refuse('提币数量不足以支付手续费');
    const withdrawals = withdrawalsOf(store);
    roomFor(withdrawals.rows.filter((r) => r.memberId === m.id).length, 'withdrawals');
    // checked before the code is used up, and taken only once the trade password has been checked
    if (quantity > m.balances.pt) return refuse('可提币数量不足');
    const refused = await confirmTrade(store, m, fields.tradePassword, fields.code);
    if (refused) return refused;
    if (!spend(m, 'pt', quantity)) return refuse('可提币数量不足');

    withdrawals.rows.push({
      memberId: m.id,
      address,
      quantity,
      balance: m.balances.pt,
      at: Date.now(),
      createTime: now(),
      serial: ++withdrawals.serial,
    });
    if (fee > 0) {
      addLedgerRow(store, m, { type: 6, typeStr: '提币手续费', money: -fee });
      payDividend(store, m, fee);
    }
    return ok(undefined, '提币申请已提交');
  });

  member('/front/financial/extractList', (m, fields) => {
    if (!isCoin(fields)) return refuse('币种错误');
    const at = Date.now();
    const rows = withdrawalsOf(store)
      .rows.filter((r) => r.memberId === m.id)
      .sort((a, b) => b.serial - a.serial)
      .map((r) => ({
        address: r.address,
        quantity: r.quantity,
        balance: r.balance,
        statusStr: at - r.at >= REVIEW_MS ? '已完成' : '审核中',
        createTime: r.createTime,
      }));
    return ok(paged(rows, fields, 6));
  });
}
