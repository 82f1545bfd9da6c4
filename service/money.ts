import { refuse, type Envelope } from './envelope';
import { takeCode, wrongCode } from './routes/accounts';
import { checkSecret, type Member, type Store } from './store';

/** Amounts are kept to 8 decimals, as the client's display filter reads them. */
const UNIT = 1e8;

export const round8 = (n: number) => Math.round(n * UNIT) / UNIT;
/** What the service gives is cut, never rounded up. The small lift keeps 0.3 from reading 0.29999999. */
export const floor8 = (n: number) => Math.floor(n * UNIT + 1e-6) / UNIT;

/**
 * The smallest amount, in steps of 1e-8, on which `fee` charges anything: below it a rounded fee is 0, and
 * the move would go through without one.
 */
export function smallestCharged(fee: (amount: number) => number): number {
  let units = 1;
  while (fee(units / UNIT) <= 0) units += 1;
  return units / UNIT;
}

/** An amount as a member reads it: fixed decimals, never an exponent (5e-7 is "0.0000005"). */
export const amountText = (n: number) => n.toFixed(8).replace(/\.?0+$/, '');

const AMOUNT = /^(?:\d+(?:\.\d{0,8})?|\.\d{1,8})$/;

/** A positive amount typed by the member, or null: no sign, no exponent, at most 8 decimals. */
export function amountOf(text: string | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!AMOUNT.test(trimmed)) return null;
  const value = Number(trimmed);
  return value > 0 && Number.isFinite(value) ? value : null;
}

type Holding = keyof Member['balances'];

/**
 * Takes `amount` from one balance, or nothing when it does not hold that much. Synchronous on purpose:
 * called after the last await of a handler, nothing can spend the same coins between test and take.
 */
export function spend(member: Member, holding: Holding, amount: number): boolean {
  const left = round8(member.balances[holding] - amount);
  if (left < 0) return false;
  member.balances[holding] = left;
  return true;
}

export function credit(member: Member, holding: Holding, amount: number): void {
  member.balances[holding] = round8(member.balances[holding] + amount);
}

/**
 * The SMS code, then the trade password; null when both are right. The code goes first and is used up
 * either way, so every guess of the trade password costs a fresh code sent to the member's phone.
 */
export async function confirmTrade(
  store: Store,
  member: Member,
  tradePassword: string | undefined,
  code: string | undefined,
): Promise<Envelope | null> {
  if (!tradePassword) return refuse('请输入交易密码');
  if (!code?.trim()) return refuse('请输入验证码');
  if (!takeCode(store, member.phone, code.trim())) return wrongCode();
  // works alike whether the hash check answers at once or later
  const right = await checkSecret(tradePassword, member.tradeHash);
  return right ? null : refuse('交易密码错误');
}
