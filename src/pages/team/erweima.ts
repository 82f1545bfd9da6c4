import { isSuccess, presentAt } from '@/common/envelope';
import { textOf } from '@/common/values';
import { QrPicture } from '@/components/qrPicture/qrPicture';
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
  val = '';
  inviteCode = '';
  readonly qr = new QrPicture(this, QR_SIZE, 'qrcode--->');

  onLoad(query: Query) {
    this.inviteCode = query.inviteCode ?? '';
  }

  onShow() {
    this.getAddress();
  }

  getAddress() {
    void this.$Ajax(SHARE_PATH, {}, (res) => {
      const address = presentAt(res.obj, 'address');
      if (!isSuccess(res) || address === undefined) return;
      this.val = textOf(address);
      this.after(DRAW_DELAY_MS, () => this.creatQrcode());
    });
  }

  creatQrcode() {
    this.qr.draw(this.val);
  }

  /** Three steps, each started by the one before; the picture is the one shown when the tap came. */
  saveImg() {
    const img = this.qr.img;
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
