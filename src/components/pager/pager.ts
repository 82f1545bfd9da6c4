import { markRaw } from 'vue';
import type { AnswerHandler, Envelope } from '@/common/ajax';
import { presentAt } from '@/common/envelope';
import type { Tools } from '@/common/tools';
import { asNumber, isRecord, textOf } from '@/common/values';

const LAST_PAGE = '已经是最后一页了';
const FIRST_PAGE = '没有上一页信息了';

/** What a pager needs of its page: the toasts of the two refused moves. */
export interface PagerHost {
  readonly $tools: Tools;
}

export type Move = 'next' | 'previous';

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
 * The paged rows of a screen under the system's own names, with the two page moves and the list
 * answer. A screen keeps one pager for all of its lists, so that of two list requests in flight only
 * the newer one's answer fills the rows. The list itself (which request, which moves empty the rows)
 * is the subclass's.
 *
 * A helper like this one is reached through its page's reactive wrap, which wraps it too: the page it
 * was built with then reads as the page's proxy, so what it runs on the page redraws. Keep it unraw.
 */
export abstract class Pager<H extends PagerHost = PagerHost> {
  pageNum = 1;
  pages: unknown;
  list: unknown[] = [];
  // a counter, not something to draw
  private readonly tickets = markRaw({ newest: 0 });

  constructor(
    protected readonly host: H,
    public pageSize: number,
    /** What the footer's count shows before the first answer: 0, or the empty text on some screens. */
    pages: unknown = 0,
  ) {
    this.pages = pages;
  }

  /** The list request with the fields as they stand; nothing when the list shown has none. */
  abstract load(): Promise<void> | undefined;

  /** Whether the move empties `list` before it asks. */
  protected abstract empties(move: Move): boolean;

  /** "下一页". */
  next(): void {
    this.pageNum = countOf(this.pageNum) + 1;
    const pages = countOf(this.pages);
    if (this.pageNum > pages) {
      this.pageNum = pages;
      this.host.$tools.toast(LAST_PAGE);
      return;
    }
    this.moved('next');
  }

  /** "上一页". */
  previous(): void {
    this.pageNum = countOf(this.pageNum) - 1;
    if (this.pageNum < 1) {
      this.pageNum = 1;
      this.host.$tools.toast(FIRST_PAGE);
      return;
    }
    this.moved('previous');
  }

  /** The form fields of the page asked for. */
  get pageFields(): { pageNum: number; pageSize: number } {
    return { pageNum: this.pageNum, pageSize: this.pageSize };
  }

  /**
   * The success handler of a list request that is about to leave. Codes 0 and -6 alike replace `list`
   * and `pages` with what came; an answer to a request older than the screen's newest is dropped, or
   * the footer would name one page while the rows show another.
   */
  protected answer(options: AnswerOptions = {}): AnswerHandler {
    const ticket = ++this.tickets.newest;
    return (res) => {
      if (ticket !== this.tickets.newest) return;
      const obj: unknown = res.obj;
      if (!isRecord(obj)) return;
      const source = options.from ? options.from(obj) : obj;
      if (!isRecord(source)) return;
      // a list that came as anything but rows (null among them) shows no rows: the answer's page has none
      if ('list' in source) {
        const rows = Array.isArray(source.list) ? source.list : [];
        this.list = options.row ? rows.map(options.row) : rows;
      }
      const pages = presentAt(source, 'pages');
      if (pages !== undefined) this.pages = pages;
      options.then?.(res);
    };
  }

  private moved(move: Move) {
    if (this.empties(move)) this.list = [];
    void this.load();
  }
}
