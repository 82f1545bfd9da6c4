import { BusyGuard } from '@/common/busy';
import { required, type FormCheck } from '@/common/checks';
import { textAt } from '@/common/envelope';
import { isRecord } from '@/common/values';
import { PagedList, type ListRequest } from '@/components/pager/pagedList';
import { PictureSlots } from '@/components/pictureSlot/pictureSlot';
import type { SideTab } from '@/components/sideTabs/sideTabs';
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

export interface Reply {
  remark: string;
  backContent: string;
}

/** A reply the service has not given yet comes as null and shows as the empty text. */
function withReply(row: unknown): unknown {
  return isRecord(row) ? { ...row, backContent: row.backContent ?? '' } : row;
}

// only the empty text is refused: a question of blanks is sent
const CHECKS: readonly FormCheck<CertificationPage>[] = [required((page) => page.cnt, NO_QUESTION)];

const REPLIES: ListRequest<CertificationPage> = {
  path: REPLIES_PATH,
  pageSize: 2,
  params: (_page, list) => list.pageFields,
  answer: { row: withReply },
};

/** The question form with four pictures, and the member's earlier questions with their replies. */
export default class CertificationPage extends Page {
  active = 1;
  cnt = '';
  readonly repliesList = new PagedList(this, REPLIES);
  readonly slots = new PictureSlots(this, SLOTS);
  readonly sending = new BusyGuard();

  onUnload() {
    this.slots.clear();
  }

  /** The form keeps its text and pictures across tabs; the replies come from page 1 at every choice. */
  changeTab(n: number) {
    this.active = n;
    if (n !== 2) return;
    this.repliesList.pageNum = 1;
    this.getHF();
  }

  getHF() {
    void this.repliesList.load();
  }

  /** One upload per tap: while one is on its way, another tap sends nothing. */
  submitMsg() {
    this.sending.runChecked(CHECKS, this, () =>
      this.$upload(FEEDBACK_PATH, { ...this.slots.images(), remark: this.cnt }, this.slots.files(), () =>
        this.sent(),
      ),
    );
  }

  /** Empty slots must not send the old pictures again: the files go with the previews. */
  private sent() {
    this.$tools.toast(SENT);
    this.cnt = '';
    this.slots.clear();
  }

  get replies(): Reply[] {
    return this.repliesList.list.filter(isRecord).map((row) => ({
      remark: textAt(row, 'remark'),
      backContent: textAt(row, 'backContent'),
    }));
  }
}
