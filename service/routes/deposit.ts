import { createHash, randomBytes } from 'node:crypto';
import { ok, paged, refuse, wholeNumber, type Area, type Fields } from '../envelope';
import { daysAgo, memberRows, round8 } from '../memberRows';
import { now, type Member, type Store } from '../store';

interface Currency {
  name: string;
  /** Price of one unit in yuan. */
  price: number;
  /** The balance that holds it. */
  balance: keyof Member['balances'];
  /** Whether it comes in from outside through a deposit address. */
  deposits: boolean;
}

/** The currency kinds: 4 is USDT on its ERC20 chain (deposits, withdrawals), 5 the USDT the account holds. */
export const CURRENCIES: Record<number, Currency> = {
  3: { name: '基酒', price: 1.2, balance: 'base', deposits: false },
  4: { name: 'USDT-ERC20', price: 7.1, balance: 'usdt', deposits: true },
  5: { name: 'USDT', price: 7.1, balance: 'usdt', deposits: true },
};

export function currencyOf(fields: Fields): { id: number; currency: Currency } | null {
  const id = wholeNumber(fields.currencyId);
  return id !== null && CURRENCIES[id] ? { id, currency: CURRENCIES[id] } : null;
}

interface Deposit {
  currencyId: number;
  quantity: number;
  createTime: string;
}

/** The demo member's USDT came in by these deposits. */
const deposits = (store: Store) =>
  memberRows<Deposit>(store, 'deposits', () =>
    [
      { currencyId: 4, quantity: 40, at: daysAgo(1, 3) },
      { currencyId: 5, quantity: 100, at: daysAgo(2) },
      { currencyId: 4, quantity: 80, at: daysAgo(4, 5) },
      { currencyId: 5, quantity: 200, at: daysAgo(6) },
      { currencyId: 5, quantity: 200, at: daysAgo(9) },
    ].map(({ at, ...d }) => ({ ...d, createTime: now(at) })),
  );

interface GrainPurchase {
  /** Grain kind: 1 sorghum, 2 wheat. */
  type: number;
  currencyName: string;
  currencyQuantity: number;
  price: number;
  createTime: string;
}

const GRAIN_NAMES: Record<number, string> = { 1: '高粱', 2: '小麦' };

const grainPurchases = (store: Store) =>
  memberRows<GrainPurchase>(store, 'grainPurchases', () =>
    [
      { type: 2, currencyQuantity: 20, at: daysAgo(3) },
      { type: 1, currencyQuantity: 30, at: daysAgo(5) },
      { type: 2, currencyQuantity: 15, at: daysAgo(7) },
      { type: 2, currencyQuantity: 10, at: daysAgo(12) },
      { type: 1, currencyQuantity: 25, at: daysAgo(14) },
    ].map(({ at, ...p }) => ({
      ...p,
      currencyName: 'USDT',
      price: CURRENCIES[5].price,
      createTime: now(at),
    })),
  );

/** A salt per service run, so deposit addresses cannot be worked out from member ids. */
const addressSalt = (store: Store) => store.area('depositSalt', () => randomBytes(16).toString('hex'));

function depositAddress(store: Store, member: Member, currencyId: number): string {
  const hash = createHash('sha256')
    .update(`${addressSalt(store)}:${member.id}:${currencyId}`)
    .digest('hex');
  return '0x' + hash.slice(0, 40);
}

export function depositArea({ store, member }: Area) {
  member('/front/financial/rechargeInit', (m, fields) => {
    const kind = currencyOf(fields);
    if (!kind) return refuse('币种不存在');
    if (!kind.currency.deposits) return refuse('该币种不支持充值');
    return ok({ address: depositAddress(store, m, kind.id), currencyName: kind.currency.name });
  });

  member('/front/financial/assets', (m, fields) => {
    const kind = currencyOf(fields);
    if (!kind) return refuse('币种不存在');
    const { price, balance, name } = kind.currency;
    const using = m.balances[balance];
    return ok({ price, using, total: Math.round(using * price * 100) / 100, currencyName: name });
  });

  member('/front/financial/rechargeList', (m, fields) => {
    const kind = currencyOf(fields);
    if (!kind) return refuse('币种不存在');
    const rows = deposits(store)(m)
      .filter((d) => d.currencyId === kind.id)
      .map((d) => ({ createTime: d.createTime, quantity: d.quantity, currencyName: kind.currency.name }));
    return ok(paged(rows, fields));
  });

  member('/front/financial/moneyInList', (m, fields) => {
    const type = wholeNumber(fields.type);
    if (type === null || !GRAIN_NAMES[type]) return refuse('类型错误');
    const rows = grainPurchases(store)(m)
      .filter((p) => p.type === type)
      .map((p) => ({
        currencyName: p.currencyName,
        typeStr: GRAIN_NAMES[p.type],
        createTime: p.createTime,
        currencyQuantity: p.currencyQuantity,
        money: round8(p.currencyQuantity * p.price),
        price: p.price,
      }));
    return ok(paged(rows, fields));
  });
}
