import { markRaw } from 'vue';
import type { Ajax, Envelope, Params } from '@/common/ajax';
import { Pager, type AnswerOptions, type PagedScreen } from './pager';

/** The one list request of a paged screen, as data. */
export interface ListRequest<P> {
  path: string;
  /** The form fields, read when the request leaves, so `pageNum` and `pageSize` are those that stand then. */
  params(page: P): Params;
  /** Where the rows stand in `obj`, how each is shaped, what else the answer fills. */
  answer?: AnswerOptions;
  /** Reads more of every answer, also of one the newer request replaces (the team's figures). */
  before?(page: P, answer: Envelope): void;
  /** Both page moves empty `list` before they ask. */
  emptyOnMove?: boolean;
}

export interface ListScreen extends PagedScreen {
  readonly $Ajax: Ajax;
}

/** A screen with one paged list: its request, the two page moves and the newest-answer rule of the pager. */
export class PagedList<P extends ListScreen> {
  private readonly pager = new Pager();

  constructor(readonly request: ListRequest<P>) {
    // rules and a counter, not something to draw
    markRaw(this);
  }

  /** The list request with the fields as they stand. */
  load(page: P): Promise<void> {
    const request = this.request;
    const fill = this.pager.answer(page, request.answer);
    return page.$Ajax(request.path, request.params(page), (res) => {
      request.before?.(page, res);
      fill(res);
    });
  }

  next(page: P): void {
    this.pager.next(page, () => void this.load(page), { empty: this.request.emptyOnMove });
  }

  previous(page: P): void {
    this.pager.previous(page, () => void this.load(page), { empty: this.request.emptyOnMove });
  }
}

/** What the footer of a paged screen reads and taps. */
export interface PagedHandlers {
  readonly pageNum: unknown;
  readonly pages: unknown;
  next(): void;
  previous(): void;
}
