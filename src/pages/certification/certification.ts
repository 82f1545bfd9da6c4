import { BusyGuard } from '@/common/busy';
import { textAt } from '@/common/envelope';
import { isRecord } from '@/common/values';
import { Pager } from '@/components/pager/pager';
import { PictureSlots, type SlotKey } from '@/components/pictureSlot/pictureSlot';
import type { SideTab } from '@/components/sideTabs/sideTabs';
import type { PickedPicture } from '@/platform/types';
import { Page } from '@/runtime/page';

export const FEEDBACK_PATH = '/front/user/freedBack';
export const REPLIES_PATH = '/front/wine/freeDetail';
export const SENT = '提交反馈成功';
export const NO_QUESTION = '请输入您的问题';

export const TABS: SideTab[] = [
  { tab: 1, label: '意见反馈', top: 90 },
  { tab: 2, label: '反馈回复', top: 140 },
];

const SLOTS = ['1', '2', '3', '4'] as const;
type Slot = (typeof SLOTS)[number];

export interface Reply {
  remark: string;
  backContent: string;
}

/** A reply the service has not given yet comes as null and shows as the empty text. */
function withReply(row: unknown): unknown {
  return isRecord(row) ? { ...row, backContent: row.backContent ?? '' } : row;
}

/** The question form with four pictures, and the member's earlier questions with their replies. */
export default class CertificationPage extends Page {
  active = 1;
  pageNum = 1;
  pageSize = 2;
  pages: unknown = 0;
  list: unknown[] = [];
  cnt = '';
  src1 = '';
  src2 = '';
  src3 = '';
  src4 = '';
  fils1Path: PickedPicture | null = null;
  fils2Path: PickedPicture | null = null;
  fils3Path: PickedPicture | null = null;
  fils4Path: PickedPicture | null = null;
  temp_file1 = '';
  temp_file2 = '';
  temp_file3 = '';
  temp_file4 = '';
  readonly pager = new Pager();
  readonly slots = new PictureSlots<Slot>(SLOTS);
  readonly sending = new BusyGuard();

  onUnload() {
    this.slots.clear(this);
  }

  /** The form keeps its text and pictures across tabs; the replies come from page 1 at every choice. */
  changeTab(n: number) {
    this.active = n;
    if (n !== 2) return;
    this.pageNum = 1;
    this.getHF();
  }

  getHF() {
    this.$Ajax(
      REPLIES_PATH,
      { pageNum: this.pageNum, pageSize: this.pageSize },
      this.pager.answer(this, { row: withReply }),
    );
  }

  next() {
    this.pager.next(this, () => this.getHF());
  }

  previous() {
    this.pager.previous(this, () => this.getHF());
  }

  uploadImg(key: SlotKey<Slot>) {
    void this.slots.pick(this, key);
  }

  /** One upload per tap: while one is on its way, another tap sends nothing. */
  submitMsg() {
    this.sending.run(() => {
      // only the empty text is refused: a question of blanks is sent
      if (this.cnt === '') {
        this.$tools.toast(NO_QUESTION);
        return;
      }
      return this.$upload(
        FEEDBACK_PATH,
        {
          image1: this.temp_file1,
          image2: this.temp_file2,
          image3: this.temp_file3,
          image4: this.temp_file4,
          remark: this.cnt,
        },
        this.slots.files(this),
        () => this.sent(),
      );
    });
  }

  /** Empty slots must not send the old pictures again: the files go with the previews. */
  private sent() {
    this.$tools.toast(SENT);
    this.cnt = '';
    this.slots.clear(this);
  }

  get replies(): Reply[] {
    return this.list.filter(isRecord).map((row) => ({
      remark: textAt(row, 'remark'),
      backContent: textAt(row, 'backContent'),
    }));
  }
}
