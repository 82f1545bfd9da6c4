import { presentAt, recordOf, textAt, type Row } from '@/common/envelope';
import { isWebAddress } from '@/platform/address';
import type { Query } from '@/runtime/location';
import { Page } from '@/runtime/page';

export const NOTICE_PATH = '/search/getContentInfo';

/** One notice: title and time as text, the body drawn through the purifying rich-text view. */
export default class HintDetailsPage extends Page {
  id = '';
  info: Row = {};

  onLoad(query: Query) {
    this.id = query.id ?? '';
  }

  onShow() {
    this.init();
  }

  init() {
    void this.$Ajax(NOTICE_PATH, { id: this.id }, (res) => {
      const content = presentAt(res.obj, 'content');
      if (content !== undefined) this.info = recordOf(content);
    });
  }

  get title(): string {
    return textAt(this.info, 'title');
  }

  get createTime(): string {
    return textAt(this.info, 'createTime');
  }

  get body(): string {
    const content = this.info.content;
    return typeof content === 'string' ? content : '';
  }

  /** A link in the body: a web address opens in the system browser; the app's own page never moves. */
  openLink(url: string) {
    if (isWebAddress(url)) void this.platform.openInBrowser(url);
  }
}
