import { Pager } from '@/components/pager/pager';
import { textAt } from '@/common/envelope';
import { isRecord } from '@/common/values';
import { Page } from '@/runtime/page';

export const NOTICES_PATH = '/search/getContent';
export const DETAILS_ROUTE = './hintDetails';

export interface NoticeRow {
  id: string;
  title: string;
  createTime: string;
}

/** The service's notices, four a page; a show asks again for the page shown. */
export default class HintPage extends Page {
  pageNum = 1;
  pageSize = 4;
  pages: unknown = 0;
  list: unknown[] = [];
  readonly pager = new Pager();

  // the page number stays, so closing a notice comes back to the page it was opened from
  onShow() {
    this.list = [];
    this.init();
  }

  init() {
    this.$Ajax(NOTICES_PATH, { pageNum: this.pageNum, pageSize: this.pageSize }, this.pager.answer(this));
  }

  next() {
    this.pager.next(this, () => this.init());
  }

  previous() {
    this.pager.previous(this, () => this.init());
  }

  /** The id travels encoded, so one holding "&", "#" or "?" reaches the details whole. */
  go(id: string) {
    this.push(DETAILS_ROUTE + '?id=' + encodeURIComponent(id));
  }

  get rows(): NoticeRow[] {
    return this.list.filter(isRecord).map((row) => ({
      id: textAt(row, 'id'),
      title: textAt(row, 'title'),
      createTime: textAt(row, 'createTime'),
    }));
  }
}
