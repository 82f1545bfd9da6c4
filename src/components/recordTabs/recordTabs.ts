import type { AnswerHandler } from '@/common/ajax';
import type { ListHost, ListRequest } from '@/components/pager/pagedList';
import { Pager, type AnswerOptions, type Move } from '@/components/pager/pager';
import type { SideTab } from '@/components/sideTabs/sideTabs';
import type { TableColumn } from '@/components/ledgerTable/ledgerTable';
import type { CardLayout } from '@/components/recordCards/recordCards';

/** How a tab draws its rows: record cards of a layout and height, or a table of columns. */
export type TabRowsView =
  { cards: CardLayout; height: number; light?: boolean } | { columns: readonly TableColumn[] };

/** The list request of a tab, as data: sent when the tab is opened and by the page moves. */
export type TabList<P> = Pick<ListRequest<P>, 'path' | 'params'> & {
  /** Where the rows stand in `obj`, how each is shaped, what else the answer fills (for this page). */
  answer?: AnswerOptions | ((page: P) => AnswerOptions);
};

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
  /** How the tab's rows are drawn, for the page (a screen whose layout depends on the page) or as it stands. */
  rows?: TabRowsView | ((page: P) => TabRowsView);
}

export interface RecordTabsTable<P> {
  /** The tab shown when the screen opens. */
  first: number;
  tabs: Readonly<Record<number, RecordTab<P>>>;
  /** The side tabs, each naming the tab it opens. */
  side: readonly SideTab[];
  /** Rows per page, and what the footer's count shows before the first answer (0 unless said). */
  pageSize: number;
  pages?: unknown;
}

/**
 * The tabs of a record screen: the tab shown (`active`) and, shared by every tab, the one `list` /
 * `pageNum` / `pageSize` / `pages` with the page moves. All list requests go through this one pager,
 * and an answer counts only while its tab is still shown: a late answer of a tab the member has left
 * would fill the new tab's panel with rows of another kind.
 */
export class RecordTabs<P extends ListHost> extends Pager<P> {
  active: number;

  constructor(
    host: P,
    readonly table: RecordTabsTable<P>,
  ) {
    super(host, table.pageSize, table.pages);
    this.active = table.first;
  }

  /** Whether the tab has a panel of its own on this screen. */
  has(tab: number): boolean {
    return this.table.tabs[tab] !== undefined;
  }

  /** Whether the shown tab pages a list, so its panel carries the footer. */
  get paged(): boolean {
    return this.shownTab?.list !== undefined;
  }

  /** How the shown tab draws its rows; nothing on a tab whose panel is not a list of rows. */
  get rowsView(): TabRowsView | undefined {
    const rows = this.shownTab?.rows;
    return typeof rows === 'function' ? rows(this.host) : rows;
  }

  /** A side tab's tap; the tab already shown is opened again, so it reloads. */
  change(tab: number): void {
    this.active = tab;
    const rules = this.table.tabs[tab];
    if (!rules) return;
    if (rules.firstPage) this.pageNum = 1;
    if (rules.pageSize !== undefined) this.pageSize = rules.pageSize;
    if (rules.resetPages) this.pages = 0;
    if (rules.empty) this.list = [];
    void this.load();
    rules.also?.(this.host);
  }

  /** The shown tab's list request with the fields as they stand; nothing on a tab without a list. */
  load(): Promise<void> | undefined {
    const tab = this.active;
    const list = this.shownTab?.list;
    if (!list) return undefined;
    const options = typeof list.answer === 'function' ? list.answer(this.host) : list.answer;
    return this.host.$Ajax(list.path, list.params(this.host, this), this.answerFor(tab, options));
  }

  // a tab without a list has no footer: nothing to move
  override next(): void {
    if (this.paged) super.next();
  }

  override previous(): void {
    if (this.paged) super.previous();
  }

  protected empties(move: Move): boolean {
    const rules = this.shownTab;
    return (move === 'next' ? rules?.emptyOnNext : rules?.emptyOnPrevious) === true;
  }

  private answerFor(tab: number, options?: AnswerOptions): AnswerHandler {
    const fill = this.answer(options);
    return (res) => {
      if (this.active === tab) fill(res);
    };
  }

  private get shownTab(): RecordTab<P> | undefined {
    return this.table.tabs[this.active];
  }
}
