import { ok, paged, refuse, wholeNumber, type Area } from '../envelope';
import { addLedgerRow } from '../ledger';
import { roomFor } from '../limits';
import { amountOf, amountText, confirmTrade, credit, floor8, round8, smallestCharged, spend } from '../money';
import { now, type Member, type Store } from '../store';

/** Prices in yuan: one coin, one USDT, one unit of base liquor. */
export const ZUVO_PRICE = 1.25;
export const USDT_PRICE = 7.2;
const BASE_PRICE = 1;
/** Coins given for one unit of each source. */
export const BASE_RATE = round8(BASE_PRICE / ZUVO_PRICE);
export const USDT_RATE = round8(USDT_PRICE / ZUVO_PRICE);
/** Share of the USDT spent that the purchase keeps as its fee. */
export const PURCHASE_FEE = 0.01;
const purchaseFee = (usdt: number) => round8(usdt * PURCHASE_FEE);
/** Below this much USDT the rounded fee would be 0. */
const SMALLEST_PURCHASE = smallestCharged(purchaseFee);
/** USDT a member may spend on the coin in one day. */
export const DAILY_USDT_LIMIT = 1000;

/** Exchange sources, and the currency kind that lists each one's records. */
const FROM_BASE = 1;
const FROM_USDT = 2;
const SOURCE_OF_CURRENCY: Record<number, number> = { 3: FROM_BASE, 5: FROM_USDT };

interface Exchange {
  memberId: number;
  type: number;
  quantity: number;
  tradeQuantity: number;
  poundage: number;
  tradePrice: number;
  /** The member's coin balance after the exchange. */
  addBalance: number;
  createTime: string;
  serial: number;
}

interface Exchanges {
  rows: Exchange[];
  serial: number;
}

const exchangesOf = (store: Store) => store.area<Exchanges>('exchanges', () => ({ rows: [], serial: 0 }));

/** USDT still open to buying the coin today: what the daily limit leaves, and never above the holding. */
function usdtChange(store: Store, member: Member): number {
  const today = now().slice(0, 10);
  const spentToday = exchangesOf(store)
    .rows.filter((r) => r.memberId === member.id && r.type === FROM_USDT && r.createTime.startsWith(today))
    .reduce((sum, r) => sum + r.quantity, 0);
  return Math.max(0, round8(Math.min(DAILY_USDT_LIMIT - spentToday, member.balances.usdt)));
}

function record(store: Store, member: Member, row: Omit<Exchange, 'memberId' | 'createTime' | 'serial'>) {
  const exchanges = exchangesOf(store);
  exchanges.rows.push({ ...row, memberId: member.id, createTime: now(), serial: ++exchanges.serial });
}

export function exchangeArea({ store, member }: Area) {
  member('/front/exchange/exchangeIni', (m) =>
    ok({
      zuvoPrice: ZUVO_PRICE,
      using: m.balances.base,
      usdtUsing: m.balances.usdt,
      usdtPrice: USDT_PRICE,
      usdtChange: usdtChange(store, m),
    }),
  );

  member('/front/exchange/baseExchange', async (m, fields) => {
    const type = wholeNumber(fields.type);
    if (type !== FROM_BASE && type !== FROM_USDT) return refuse('兑换类型错误');
    const quantity = amountOf(fields.quantity);
    if (quantity === null) return refuse('兑换数量必须是大于0的数字');
    roomFor(exchangesOf(store).rows.filter((r) => r.memberId === m.id).length, 'exchanges');

    if (type === FROM_BASE) {
      const coins = floor8(quantity * BASE_RATE);
      if (coins <= 0) return refuse('兑换数量过小');
      // checked before the code is used up, and again once the trade password has been checked
      if (quantity > m.balances.base) return refuse('可消耗基酒数量不足');
      const refused = await confirmTrade(store, m, fields.tradePwd, fields.code);
      if (refused) return refused;
      if (!spend(m, 'base', quantity)) return refuse('可消耗基酒数量不足');
      credit(m, 'pt', coins);
      record(store, m, {
        type,
        quantity,
        tradeQuantity: coins,
        poundage: 0,
        tradePrice: BASE_RATE,
        addBalance: m.balances.pt,
      });
      addLedgerRow(store, m, { type: 4, typeStr: '基酒兑换', remark: '基酒兑换ZUVO', money: -quantity });
      return ok(undefined, '兑换成功');
    }

    if (quantity < SMALLEST_PURCHASE) return refuse(`兑换数量不能少于${amountText(SMALLEST_PURCHASE)}`);
    const poundage = purchaseFee(quantity);
    const coins = floor8((quantity - poundage) * USDT_RATE);
    if (coins <= 0) return refuse('兑换数量过小');
    if (quantity > usdtChange(store, m)) return refuse('剩余可消耗数量不足');
    const refused = await confirmTrade(store, m, fields.tradePwd, fields.code);
    if (refused) return refused;
    if (quantity > usdtChange(store, m) || !spend(m, 'usdt', quantity)) return refuse('剩余可消耗数量不足');
    credit(m, 'pt', coins);
    record(store, m, {
      type,
      quantity,
      tradeQuantity: coins,
      poundage,
      tradePrice: USDT_RATE,
      addBalance: m.balances.pt,
    });
    return ok(undefined, '兑换成功');
  });

  member('/front/exchange/exchangeDetail', (m, fields) => {
    const source = SOURCE_OF_CURRENCY[wholeNumber(fields.currencyId) ?? -1];
    if (source === undefined) return refuse('币种错误');
    const rows = exchangesOf(store)
      .rows.filter((r) => r.memberId === m.id && r.type === source)
      .sort((a, b) => b.serial - a.serial)
      .map(({ createTime, quantity, tradeQuantity, poundage, tradePrice, addBalance }) => ({
        createTime,
        quantity,
        tradeQuantity,
        poundage,
        tradePrice,
        addBalance,
      }));
    return ok(paged(rows, fields, 2));
  });
}
