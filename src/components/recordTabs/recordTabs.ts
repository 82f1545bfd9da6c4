import { markRaw } from 'vue';
import type { Ajax, AnswerHandler, Params } from '@/common/ajax';
import { Pager, type AnswerOptions, type PagedScreen } from '@/components/pager/pager';
import type { SideTab } from '@/components/sideTabs/sideTabs';

/** The keys of the page fields that hold a number, such as the shown tab. */
export type NumberKey<P> = { [K in keyof P]-?: P[K] extends number ? K : never }[keyof P];

/** The list request of a tab, as data: sent when the tab is opened and by the page moves. */
export interface TabList<P> {
  path: string;
  /** The form fields, read when the request leaves, so `pageNum` and `pageSize` are those that stand then. */
  params(page: P): Params;
  /** Where the rows stand in `obj`, how each is shaped, what else the answer fills (for this page). */
  answer?: AnswerOptions | ((page: P) => AnswerOptions);
}

/** What opening one tab does, in this order: the fields it sets, its list request, then its other loads. */
export interface RecordTab<P> {
  /** `pageNum` becomes 1; without it the tab asks for the page that stands. */
  firstPage?: boolean;
  /** The `pageSize` the tab sets; without it the size that stands is kept. */
  pageSize?: number;
  /** `pages` becomes 0 until the answer. */
  resetPages?: boolean;
  /** `list` is emptied before anything is asked for. */
  empty?: boolean;
  list?: TabList<P>;
  /** Which page moves empty `list` before they ask. */
  emptyOnNext?: boolean;
  emptyOnPrevious?: boolean;
  /** Loads after the list request (a form's figures, the show sequence). */
  also?(page: P): void;
}

export interface RecordTabsTable<P> {
  /** The page field that holds the shown tab. */
  active: NumberKey<P>;
  tabs: Readonly<Record<number, RecordTab<P>>>;
  /** The side tabs, each naming the tab it opens. */
  side: readonly SideTab[];
}

export interface TabbedScreen extends PagedScreen {
  readonly $Ajax: Ajax;
}

/**
 * The tabs of a record screen over its one shared `list` / `pageNum` / `pageSize` / `pages`. All list
 * requests go through one pager, and an answer counts only while its tab is still shown: a late answer
 * of a tab the member has left would fill the new tab's panel with rows of another kind.
 */
export class RecordTabs<P extends TabbedScreen> {
  private readonly pager = new Pager();

  constructor(readonly table: RecordTabsTable<P>) {
    // rules and a counter, not something to draw
    markRaw(this);
  }

  shown(page: P): number {
    return page[this.table.active] as number;
  }

  /** Whether the shown tab pages a list, so its panel carries the footer. */
  paged(page: P): boolean {
    return this.rulesOf(page)?.list !== undefined;
  }

  /** A side tab's tap; the tab already shown is opened again, so it reloads. */
  change(page: P, tab: number): void {
    (page as Record<NumberKey<P>, number>)[this.table.active] = tab;
    const rules = this.table.tabs[tab];
    if (!rules) return;
    if (rules.firstPage) page.pageNum = 1;
    if (rules.pageSize !== undefined) page.pageSize = rules.pageSize;
    if (rules.resetPages) page.pages = 0;
    if (rules.empty) page.list = [];
    void this.load(page);
    rules.also?.(page);
  }

  /** The shown tab's list request with the fields as they stand; nothing on a tab without a list. */
  load(page: P): Promise<void> | undefined {
    const tab = this.shown(page);
    const list = this.table.tabs[tab]?.list;
    if (!list) return undefined;
    const options = typeof list.answer === 'function' ? list.answer(page) : list.answer;
    return page.$Ajax(list.path, list.params(page), this.answerFor(page, tab, options));
  }

  next(page: P): void {
    const rules = this.rulesOf(page);
    if (rules?.list) this.pager.next(page, () => void this.load(page), { empty: rules.emptyOnNext });
  }

  previous(page: P): void {
    const rules = this.rulesOf(page);
    if (rules?.list) this.pager.previous(page, () => void this.load(page), { empty: rules.emptyOnPrevious });
  }

  private answerFor(page: P, tab: number, options?: AnswerOptions): AnswerHandler {
    const fill = this.pager.answer(page, options);
    return (res) => {
      if (this.shown(page) === tab) fill(res);
    };
  }

  private rulesOf(page: P): RecordTab<P> | undefined {
    return this.table.tabs[this.shown(page)];
  }
}
