import { textAt, type Row } from '@/common/envelope';
import { isRecord } from '@/common/values';
import type { Query } from '@/runtime/location';
import { Page } from '@/runtime/page';
import { goodsPicture } from './goods';

export const DETAIL_PATH = '/front/shop/shopDetail';

/** One goods item: its picture, price, name and description; buying goes through the mall. */
export default class DetailsPage extends Page {
  id = '';
  obj: Row = {};
  src = this.config.basePthURL;

  onLoad(query: Query) {
    this.id = query.id ?? '';
  }

  onShow() {
    this.init();
  }

  init() {
    void this.$Ajax(DETAIL_PATH, { id: this.id }, (res) => {
      if (isRecord(res.obj)) this.obj = res.obj;
    });
  }

  /** A new mall on its goods tab above these details, which stay below it. */
  override back() {
    this.push('./mall?active1=2');
  }

  get picture(): string {
    return goodsPicture(this.src, this.obj);
  }

  get priceLine(): string {
    return '价格:' + textAt(this.obj, 'price') + '积分';
  }

  get name(): string {
    return textAt(this.obj, 'name');
  }

  get detail(): string {
    return textAt(this.obj, 'detail');
  }
}
