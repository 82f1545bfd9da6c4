import { markRaw } from 'vue';
import type { AnswerHandler, Envelope } from '@/common/ajax';
import type { Tools } from '@/common/tools';
import { asNumber, isRecord, textOf } from '@/common/values';

const LAST_PAGE = '已经是最后一页了';
const FIRST_PAGE = '没有上一页信息了';

/** The fields of a screen that pages, under the system's own names, on the page itself. */
export interface PagedScreen {
  list: unknown[];
  pageNum: number;
  pageSize: number;
  pages: unknown;
  readonly $tools: Tools;
}

export interface MoveOptions {
  /** Empty `list` before the new page is asked for. */
  empty?: boolean;
}

export interface AnswerOptions {
  /** Where `list` and `pages` stand in `obj` (the team screen's answer has them under `subUser`). */
  from?: (obj: Record<string, unknown>) => unknown;
  /** Shapes one row before it is shown. */
  row?: (row: unknown) => unknown;
  /** Runs after the rows were replaced, for screens that read more of the answer. */
  then?: (answer: Envelope) => void;
}

/** The footer's middle: the page shown over the page count, as the fields stand. */
export function pageCount(pageNum: unknown, pages: unknown): string {
  return '共' + textOf(pageNum) + '/' + textOf(pages) + '页';
}

/** A page count or number as a number: the empty text (and anything that is no number) counts as 0. */
function countOf(value: unknown): number {
  const n = asNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The two page moves and the list answer of one screen. A screen keeps one Pager for all of its
 * lists, so that of two list requests in flight only the newer one's answer fills the rows.
 */
export class Pager {
  private newest = 0;

  constructor() {
    // a counter, not something to draw
    markRaw(this);
  }

  next(page: PagedScreen, load: () => void, options: MoveOptions = {}): void {
    page.pageNum = countOf(page.pageNum) + 1;
    const pages = countOf(page.pages);
    if (page.pageNum > pages) {
      page.pageNum = pages;
      page.$tools.toast(LAST_PAGE);
      return;
    }
    if (options.empty) page.list = [];
    load();
  }

  previous(page: PagedScreen, load: () => void, options: MoveOptions = {}): void {
    page.pageNum = countOf(page.pageNum) - 1;
    if (page.pageNum < 1) {
      page.pageNum = 1;
      page.$tools.toast(FIRST_PAGE);
      return;
    }
    if (options.empty) page.list = [];
    load();
  }

  /**
   * The success handler of a list request that is about to leave. Codes 0 and -6 alike replace `list`
   * and `pages`; an answer to a request older than the screen's newest is dropped, or the footer would
   * name one page while the rows show another.
   */
  answer(page: PagedScreen, options: AnswerOptions = {}): AnswerHandler {
    const ticket = ++this.newest;
    return (res) => {
      if (ticket !== this.newest) return;
      const obj: unknown = res.obj;
      if (!isRecord(obj)) return;
      const source = options.from ? options.from(obj) : obj;
      if (!isRecord(source)) return;
      if ('list' in source) {
        const rows = Array.isArray(source.list) ? source.list : [];
        page.list = options.row ? rows.map(options.row) : rows;
      }
      if ('pages' in source) page.pages = source.pages;
      options.then?.(res);
    };
  }
}
