/*
 * Takes a member's questions with optional pictures and lists them back with any reply. All
 * members share one list in the store's feedback area, which starts with two seeded items for the
 * demo member; both handlers filter it by memberId. A submission's text and pictures are checked
 * before anything is added, so a refused one adds no item.
 */
import { ok, paged, refuse, type Area } from '../envelope';
import { keptText, roomFor } from '../limits';
import type { Member, Store } from '../store';
import { now } from '../time';
import { uploadedFile } from '../uploads';

interface FeedbackItem {
  memberId: number;
  remark: string;
  /** Names and sizes only: the pictures themselves are not kept. */
  pictures: { part: string; name: string; size: number }[];
  createTime: string;
  /** The service's reply; null until one is given. */
  backContent: string | null;
  serial: number;
}

interface Feedback {
  items: FeedbackItem[];
  /**
   * The last serial given out; seeding leaves it at 2, so the first new item gets 3.
   */
  serial: number;
}

const PARTS = ['file1', 'file2', 'file3', 'file4'];

// the demo member has asked before: one question answered, one still waiting
function seeded(demo: Member): Feedback {
  const earlier: [string, string | null][] = [
    ['酿酒后多久开始释放基酒？', '酿酒当时释放第一期，之后每天释放一期。'],
    ['商城的礼盒什么时候发货？', null],
  ];
  return {
    items: earlier.map(([remark, backContent], i) => ({
      memberId: demo.id,
      remark,
      pictures: [],
      createTime: now(),
      backContent,
      serial: i + 1,
    })),
    serial: earlier.length,
  };
}

const feedbackOf = (store: Store) => store.area('feedback', () => seeded(store.demo));

export function feedbackArea({ store, member, upload }: Area) {
  upload('/front/user/freedBack', async (m, fields, request) => {
    const remark = keptText(fields.remark, 'remark');
    if (!remark.trim()) return refuse('请输入您的问题');
    const pictures: FeedbackItem['pictures'] = [];
    for (const part of PARTS) {
      const file = await uploadedFile(request, part);
      if (!file) continue;
      if (!file.kind) return refuse('只能上传图片');
      pictures.push({ part, name: file.name, size: file.size });
    }
    // Nothing awaits from here to the push, so submissions handled at the same time cannot get the
    // same serial or slip in between the count and the push.
    const feedback = feedbackOf(store);
    roomFor(feedback.items.filter((item) => item.memberId === m.id).length, 'feedback');
    feedback.items.push({
      memberId: m.id,
      remark,
      pictures,
      createTime: now(),
      backContent: null,
      serial: ++feedback.serial,
    });
    return ok(undefined, '提交成功');
  });

  member('/front/wine/freeDetail', (m, fields) => {
    // The filter makes a new array, so the sort leaves the stored order alone. It goes by serial
    // because createTime can be equal, as it may be for the two seeded items.
    const mine = feedbackOf(store)
      .items.filter((item) => item.memberId === m.id)
      .sort((a, b) => b.serial - a.serial)
      .map(({ remark, backContent, createTime }) => ({ remark, backContent, createTime }));
    return ok(paged(mine, fields, 2));
  });
}
