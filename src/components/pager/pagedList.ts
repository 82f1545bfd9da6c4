import type { Ajax, Envelope, Params } from '@/common/ajax';
import { Pager, type AnswerOptions, type PagerHost } from './pager';

/** What a paged list needs of its page. */
export interface ListHost extends PagerHost {
  readonly $Ajax: Ajax;
}

/** The one list request of a paged screen, as data. */
export interface ListRequest<P> {
  path: string;
  /** The form fields, read when the request leaves, so `pageNum` and `pageSize` are those that stand then. */
  params(page: P, list: Pager): Params;
  /** Rows per page, and what the footer's count shows before the first answer (0 unless said). */
  pageSize: number;
  pages?: unknown;
  /** Where the rows stand in `obj`, how each is shaped, what else the answer fills. */
  answer?: AnswerOptions;
  /** Reads more of every answer, also of one the newer request replaces (the team's figures). */
  before?(page: P, answer: Envelope): void;
  /** Both page moves empty `list` before they ask. */
  emptyOnMove?: boolean;
}

/** A screen with one paged list: its rows and pager fields, its request and the two page moves. */
export class PagedList<P extends ListHost> extends Pager<P> {
  constructor(
    host: P,
    private readonly request: ListRequest<P>,
  ) {
    super(host, request.pageSize, request.pages);
  }

  /** The list request with the fields as they stand. */
  load(): Promise<void> {
    const { host, request } = this;
    const fill = this.answer(request.answer);
    return host.$Ajax(request.path, request.params(host, this), (res) => {
      request.before?.(host, res);
      fill(res);
    });
  }

  protected empties(): boolean {
    return this.request.emptyOnMove === true;
  }
}
