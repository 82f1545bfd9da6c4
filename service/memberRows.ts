import type { Member, Store } from './store';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A moment some days (and hours) back, for seeded history. */
export const daysAgo = (days: number, hours = 0) => Date.now() - days * DAY_MS - hours * 3_600_000;

/**
 * One table of rows per member, newest first. `seed` gives the demo member's history, made on first use,
 * so a fresh service already has something to list.
 */
export function memberRows<T>(store: Store, name: string, seed: (demo: Member) => T[] = () => []) {
  const table = store.area(name, () => new Map<number, T[]>([[store.demo.id, seed(store.demo)]]));
  return (member: Member): T[] => {
    let rows = table.get(member.id);
    if (!rows) {
      rows = [];
      table.set(member.id, rows);
    }
    return rows;
  };
}

/** Amounts kept to 8 decimals, so that sums of decimal quantities stay readable. */
export const round8 = (n: number) => Math.round(n * 1e8) / 1e8;
