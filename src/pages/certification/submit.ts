/*
 * Collects three pictures and uploads them with the identity fields taken from the page's query.
 * The slots hold the pictures, and the checks, the previews and the upload all read them from
 * there. A submit goes through the busy guard with the checks, and the upload starts in the
 * callback handed to it.
 */
import { BusyGuard } from '@/common/busy';
import { required, type FormCheck } from '@/common/checks';
import { PictureSlots } from '@/components/pictureSlot/pictureSlot';
import type { PickedPicture } from '@/platform/types';
import type { Query } from '@/runtime/location';
import { Page } from '@/runtime/page';

export const REAL_NAME_PATH = '/front/user/realName';
export const SUBMITTED = '提交成功';
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const SLOTS = ['1', '2', '3'] as const;
type Slot = (typeof SLOTS)[number];

/** The three slots in their order: front, back, the member holding the document. */
export const SLOT_CAPTIONS: { n: Slot; caption: string }[] = [
  { n: '1', caption: '正面' },
  { n: '2', caption: '反面' },
  { n: '3', caption: '手持' },
];

export const NOTES = [
  '1.请使用本人有效证件进行实名认证',
  '2.请确保证件信息完整清晰，无缺漏和遮挡。否则将导致认证不通过',
  '3.图片仅支持png/jpg/ipeg格式，且不能大于5M',
  '4.手持证件要求：申请人露正脸，左手持证件，右手持备注有申请信息的白纸，内容包括Kelmora账号，申请日期（年、月、日）及个人签名',
];

/** PNG or JPEG, by the type the picker names or else by the file name. */
export function isPngOrJpeg(picture: PickedPicture): boolean {
  const type = picture.mimeType.toLowerCase();
  // A named type decides alone: "image/webp" is refused even for "a.png". Only an empty type falls
  // back to the name, where "A.JPG" passes.
  if (type) return type === 'image/png' || type === 'image/jpeg' || type === 'image/jpg';
  return /\.(png|jpe?g)$/i.test(picture.name);
}

const pictures = (page: SubmitPage) => SLOTS.map((n) => page.slots.picture(n));

const CHECKS: FormCheck<SubmitPage>[] = [
  required((page) => page.slots.picture('1'), '请上传证件正面照片'),
  required((page) => page.slots.picture('2'), '请上传证件反面照片'),
  required((page) => page.slots.picture('3'), '请上传手持证件照片'),
  {
    passes: (page) => pictures(page).every((p) => p !== null && isPngOrJpeg(p)),
    toast: '图片仅支持png/jpg/jpeg格式',
  },
  {
    // The limit is inclusive: 5242880 bytes pass, one more is refused. Each picture is measured by
    // itself, not the three together.
    passes: (page) => pictures(page).every((p) => p !== null && p.size <= MAX_PICTURE_BYTES),
    toast: '图片不能大于5M',
  },
];

/** Three photographs of the member's identity document for the real-name check. */
export default class SubmitPage extends Page {
  idcart = '';
  country = '';
  realName = '';
  readonly slots = new PictureSlots(this, SLOTS);
  readonly sending = new BusyGuard();

  onLoad(query: Query) {
    // A field the query lacks becomes '' and is uploaded so, since no check covers these three.
    this.idcart = query.idcart ?? '';
    this.country = query.country ?? '';
    this.realName = query.realName ?? '';
  }

  onUnload() {
    this.slots.clear();
  }

  submit() {
    this.sending.runChecked(CHECKS, this, () =>
      this.$upload(
        REAL_NAME_PATH,
        { idcart: this.idcart, country: this.country, realName: this.realName },
        this.slots.files(),
        () => {
          this.$tools.toast(SUBMITTED);
          // The answer can come after another page has opened over this one; going back then would
          // close the wrong page.
          if (this.onTop) this.back();
        },
      ),
    );
  }

  /** A slot's picture, or '' while its caption shows. */
  previewOf(n: Slot): string {
    return this.slots.slot(n)?.src ?? '';
  }
}
