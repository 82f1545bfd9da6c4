/*
 * Serves the store's notices: a paged list, newest first, with id, title and time only, and one
 * notice in full by its id.
 */
import { ok, paged, refuse, type Area } from '../envelope';
import type { Notice, Store } from '../store';

/** Newest first; notices of the same time keep the order they were listed in. */
const newestFirst = (store: Store): Notice[] =>
  [...store.notices].sort((a, b) => b.createTime.localeCompare(a.createTime));

export function noticesArea({ store, open }: Area) {
  open('/search/getContent', (fields) =>
    ok(
      paged(
        newestFirst(store).map(({ id, title, createTime }) => ({ id, title, createTime })),
        fields,
        4,
      ),
    ),
  );

  open('/search/getContentInfo', (fields) => {
    const id = (fields.id ?? '').trim();
    // Ids are compared as text, so "01" does not find notice 1.
    const notice = store.notices.find((n) => String(n.id) === id);
    return notice ? ok({ content: { ...notice } }) : refuse('公告不存在');
  });
}
