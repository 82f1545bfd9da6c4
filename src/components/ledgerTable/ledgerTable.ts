import { recordOf } from '@/common/envelope';
import { textOf } from '@/common/values';

/** One column of a record table: its head and the row field it shows. */
export interface TableColumn {
  head: string;
  field: string;
  /** Shows only the first characters, as the date of a time. */
  cut?: number;
  /** One line, cut with an ellipsis where wider than the column. */
  oneLine?: boolean;
}

const TIME: TableColumn = { head: '时间', field: 'createTime' };
const DATE: TableColumn = { ...TIME, cut: 10 };
const MONEY: TableColumn = { head: '数量', field: 'money' };

/** The ledger kinds as the screens send them, each with the columns its rows are shown in. */
export const LEDGER_COLUMNS = {
  2: [TIME, { head: '类目', field: 'typeStr' }, MONEY],
  3: [TIME, { head: '类目', field: 'typeStr' }, MONEY],
  // the base-liquor statement describes its entries in `remark` and shows only the date
  4: [DATE, { head: '类目', field: 'remark', oneLine: true }, MONEY],
  6: [TIME, { head: '类目', field: 'typeStr' }, MONEY],
} as const satisfies Record<number, readonly TableColumn[]>;

export type LedgerKind = keyof typeof LEDGER_COLUMNS;

/** The cells of each row, every value as sent (a missing one is empty), in the columns' order. */
export function tableCells(rows: readonly unknown[], columns: readonly TableColumn[]): string[][] {
  return rows.map((row) => {
    const record = recordOf(row);
    return columns.map((column) => {
      const text = textOf(record[column.field]);
      return column.cut === undefined ? text : Array.from(text).slice(0, column.cut).join('');
    });
  });
}
