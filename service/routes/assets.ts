import { ok, type Area } from '../envelope';
import type { Notice, Store } from '../store';

/** The newest notice; of notices made at the same time the one listed first. */
function latestNotice(store: Store): Notice | undefined {
  return store.notices.reduce<Notice | undefined>(
    (best, n) => (!best || n.createTime > best.createTime ? n : best),
    undefined,
  );
}

export function assetsArea({ store, member }: Area) {
  // balances are read live: brews and exchanges change them between two shows
  member('/front/wine/getAsset', (m) => {
    const notice = latestNotice(store);
    return ok({
      glQuantity: m.balances.gl,
      xmQuantity: m.balances.xm,
      baseQuantity: m.balances.base,
      ptQuantity: m.balances.pt,
      userModelDto: {
        name: m.phone,
        nick: m.nick,
        createTime: m.createTime,
        userLevel: m.userLevel,
        isClear: m.isClear,
        voucher: m.voucher,
        buildType: m.buildType,
      },
      ...(notice
        ? { contentModel: { id: notice.id, title: notice.title, createTime: notice.createTime } }
        : {}),
    });
  });

  member('/front/user/cancleClear', (m) => {
    m.isClear = 0;
    return ok();
  });
}
