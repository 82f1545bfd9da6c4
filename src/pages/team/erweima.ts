import { hasValue, isSuccess, textAt } from '@/common/envelope';
import { textOf } from '@/common/values';
import type { Query } from '@/runtime/location';
import { Page } from '@/runtime/page';

export const SHARE_PATH = '/front/user/shareAddress';
export const POSTER_FILE = '_doc/poster_1.jpg';
export const SAVED = '图片保存成功';
export const NOT_SAVED = '图片保存失败';

// the encoder's picture is drawn at twice the size it is shown at
export const QR_SIZE = 340;
const DRAW_DELAY_MS = 200;

/** The member's share address as a QR picture, and its save to the photo album. */
export default class ErweimaPage extends Page {
  img = '';
  size = QR_SIZE;
  val = '';
  inviteCode = '';
  private drawn = 0;

  onLoad(query: Query) {
    this.inviteCode = query.inviteCode ?? '';
  }

  onShow() {
    this.getAddress();
  }

  getAddress() {
    this.$Ajax(SHARE_PATH, {}, (res) => {
      if (!isSuccess(res) || !hasValue(res.obj, 'address')) return;
      this.val = textAt(res.obj, 'address');
      this.after(DRAW_DELAY_MS, () => this.creatQrcode());
    });
  }

  creatQrcode() {
    const text = textOf(this.val);
    if (!text) return;
    // of two draws in flight the later one stands, whichever encoding ends first
    const ticket = ++this.drawn;
    this.platform.qrDataUrl(text, Math.round(this.size)).then(
      (img) => {
        if (ticket === this.drawn) this.img = img;
      },
      (error: unknown) => this.platform.log('qrcode--->' + String(error)),
    );
  }

  /** Three steps, each started by the one before; the picture is the one shown when the tap came. */
  saveImg() {
    const img = this.img;
    const platform = this.platform;
    platform
      .loadPicture(img)
      .then((picture) => platform.writeJpeg(picture, POSTER_FILE, 100))
      .then((file) => platform.saveToAlbum(file))
      .then(
        () => platform.toast(SAVED, { icon: 'none' }),
        (error: unknown) => {
          platform.log('saveImg--->' + String(error));
          platform.toast(NOT_SAVED, { icon: 'none' });
        },
      );
  }
}
