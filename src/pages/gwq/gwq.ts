import type { TableColumn } from '@/components/ledgerTable/ledgerTable';
import { PagedList, type ListRequest } from '@/components/pager/pagedList';
import { presentAt } from '@/common/envelope';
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
  const createTime = presentAt(row, 'createTime');
  if (!isRecord(row) || createTime === undefined) return row;
  return { ...row, createTime: Array.from(textOf(createTime)).slice(0, 10).join('') };
}

const VOUCHERS: ListRequest<GwqPage> = {
  path: VOUCHER_PATH,
  pageSize: 5,
  params: (_page, list) => list.pageFields,
  answer: { row: voucherRow },
};

/** The shopping-point ledger, five rows a page, and the way to the auction mall. */
export default class GwqPage extends Page {
  readonly vouchers = new PagedList(this, VOUCHERS);

  // also on the return from the auction mall: always back on the first page
  onShow() {
    this.vouchers.list = [];
    this.vouchers.pageNum = 1;
    this.init();
  }

  init() {
    void this.vouchers.load();
  }

  go() {
    this.push('../tavMall/tavMall');
  }
}
