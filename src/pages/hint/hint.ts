import { PagedList, type ListRequest } from '@/components/pager/pagedList';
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

const NOTICES: ListRequest<HintPage> = {
  path: NOTICES_PATH,
  pageSize: 4,
  params: (_page, list) => list.pageFields,
};

/** The service's notices, four a page; a show asks again for the page shown. */
export default class HintPage extends Page {
  readonly notices = new PagedList(this, NOTICES);

  // the page number stays, so closing a notice comes back to the page it was opened from
  onShow() {
    this.notices.list = [];
    this.init();
  }

  init() {
    void this.notices.load();
  }

  /** The id travels encoded, so one holding "&", "#" or "?" reaches the details whole. */
  go(id: string) {
    this.push(DETAILS_ROUTE + '?id=' + encodeURIComponent(id));
  }

  get rows(): NoticeRow[] {
    return this.notices.list.filter(isRecord).map((row) => ({
      id: textAt(row, 'id'),
      title: textAt(row, 'title'),
      createTime: textAt(row, 'createTime'),
    }));
  }
}
