import { now, type Member, type Store } from './store';

/**
 * The member's statement rows ("/front/stat/detail"), one table for every area that moves a balance:
 * 2 sorghum used, 3 wheat used, 4 base-liquor income and expense, 6 fee dividends.
 */
export interface LedgerRow {
  memberId: number;
  type: number;
  typeStr: string;
  remark: string;
  /** Signed amount as the statement shows it. */
  money: number;
  createTime: string;
  /** Insertion order, so rows made in the same second still sort newest first. */
  serial: number;
}

interface Ledger {
  rows: LedgerRow[];
  serial: number;
}

const ledgerOf = (store: Store) => store.area<Ledger>('ledger', () => ({ rows: [], serial: 0 }));

export function addLedgerRow(
  store: Store,
  member: Member,
  row: { type: number; typeStr: string; remark?: string; money: number },
): LedgerRow {
  const ledger = ledgerOf(store);
  const entry: LedgerRow = {
    memberId: member.id,
    type: row.type,
    typeStr: row.typeStr,
    remark: row.remark ?? row.typeStr,
    money: row.money,
    createTime: now(),
    serial: ++ledger.serial,
  };
  ledger.rows.push(entry);
  return entry;
}

/** The member's rows of one kind, newest first. */
export function ledgerRows(store: Store, member: Member, type: number): LedgerRow[] {
  return ledgerOf(store)
    .rows.filter((r) => r.memberId === member.id && r.type === type)
    .sort((a, b) => b.serial - a.serial);
}
