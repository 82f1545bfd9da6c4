import type { Query } from '@/runtime/location';
import { Page } from '@/runtime/page';
import { BusyGuard } from '@/common/busy';
import { isSuccess } from '@/common/envelope';
import { textOf } from '@/common/values';

const BUILD_INI_PATH = '/front/wine/buildIni';
const BUILD_PATH = '/front/wine/build';
const BREW_DONE = '酿酒成功';

/** The brew confirmation: the price of one brew in a vat, and the brew itself. */
export default class ZjPage extends Page {
  type: unknown = '';
  position: unknown = '';
  price: unknown = '';
  /** Set once the screen is leaving: a brew answer may then pop nothing, the page on top did not ask. */
  private closed = false;
  private readonly busy = new BusyGuard();

  onLoad(query: Query) {
    this.type = query.type ?? '';
    this.position = query.position ?? '';
  }

  onShow() {
    this.init();
  }

  onUnload() {
    this.closed = true;
  }

  get question(): string {
    const price = textOf(this.price);
    return '是否确认消耗' + price + '高粱和' + price + '小麦放入酒缸？';
  }

  init() {
    void this.$Ajax(BUILD_INI_PATH, { type: textOf(this.type) }, (res) => {
      if (res.obj !== undefined && res.obj !== null) this.price = res.obj;
    });
  }

  yes() {
    this.busy.run(() =>
      this.$Ajax(BUILD_PATH, { type: textOf(this.type), position: textOf(this.position) }, (res) => {
        if (!isSuccess(res)) return;
        // the brew took place either way; only a screen still open takes itself away
        if (!this.closed && this.onTop) this.leave();
        this.$tools.toast(BREW_DONE);
      }),
    );
  }

  no() {
    this.leave();
  }

  back() {
    this.leave();
  }

  private leave() {
    if (this.closed) return;
    this.closed = true;
    this.$tools.back(1);
  }
}
