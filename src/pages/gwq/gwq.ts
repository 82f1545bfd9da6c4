import type { TableColumn } from '@/components/ledgerTable/ledgerTable';
import { Pager } from '@/components/pager/pager';
import { hasValue } from '@/common/envelope';
import { isRecord, textOf } from '@/common/values';
import { Page } from '@/runtime/page';

export const VOUCHER_PATH = '/front/financial/vocherlInfo';

/** The shopping-point ledger's four columns; a long value is cut with an ellipsis in its row. */
export const VOUCHER_COLUMNS: readonly TableColumn[] = [
  { head: '时间', field: 'createTime', oneLine: true },
  { head: '类目', field: 'typeStr', oneLine: true },
  { head: '价值', field: 'money', oneLine: true },
  { head: '数量', field: 'quailty', oneLine: true },
];

/** The screen's own copy of a row, its time cut to the date where it came. */
export function voucherRow(row: unknown): unknown {
  if (!isRecord(row) || !hasValue(row, 'createTime')) return row;
  return { ...row, createTime: Array.from(textOf(row.createTime)).slice(0, 10).join('') };
}

/** The shopping-point ledger, five rows a page, and the way to the auction mall. */
export default class GwqPage extends Page {
  pageNum = 1;
  pageSize = 5;
  pages: unknown = 0;
  list: unknown[] = [];
  readonly pager = new Pager();

  // also on the return from the auction mall: always back on the first page
  onShow() {
    this.list = [];
    this.pageNum = 1;
    this.init();
  }

  init() {
    void this.$Ajax(
      VOUCHER_PATH,
      { pageSize: this.pageSize, pageNum: this.pageNum },
      this.pager.answer(this, { row: voucherRow }),
    );
  }

  // the rows shown stay until the next page's answer replaces them
  next() {
    this.pager.next(this, () => this.init());
  }

  previous() {
    this.pager.previous(this, () => this.init());
  }

  go() {
    this.push('../tavMall/tavMall');
  }
}
