import { markRaw, reactive, shallowReactive } from 'vue';
import type { Platform } from '@/platform/types';
import type { PageNavigator } from '@/common/tools';
import type { Page, PageClass, PageContext } from './page';
import { resolveRoute, writeLocation, type Query } from './location';

export interface StackEntry {
  id: number;
  route: string;
  query: Query;
  page: Page;
}

export interface StackDeps {
  platform: Platform;
  /** Loads the page class of a route; rejects for a route the table does not hold. */
  loadPage(route: string): Promise<PageClass>;
  makeContext(route: string, nav: PageNavigator): Omit<PageContext, 'route'>;
}

/**
 * The page stack. Pushes and pops run one after another in the order they were asked for, even though
 * a page's code loads asynchronously. Lower pages stay alive (and mounted) under the top.
 */
export class PageStack implements PageNavigator {
  readonly entries: StackEntry[] = shallowReactive([]);
  private queue: Promise<void> = Promise.resolve();
  private nextId = 1;

  constructor(private readonly deps: StackDeps) {}

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  isTop(page: object): boolean {
    return this.top?.page === page;
  }

  /** Resolves once every move asked for so far has been made. */
  idle(): Promise<void> {
    return this.queue;
  }

  /** Without `from`, the url is relative to the page on top when the push is made, not when it is asked. */
  push(url: string, from?: string): void {
    this.enqueue(async () => {
      const { route, query } = resolveRoute(url, from ?? this.top?.route ?? 'pages/index/index');
      let PageType: PageClass;
      try {
        PageType = await this.deps.loadPage(route);
      } catch (error) {
        this.deps.platform.log(`no page ${route}: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      const page = reactive(new PageType({ route, ...this.deps.makeContext(route, this) })) as Page;
      this.entries.push(markRaw({ id: this.nextId++, route, query, page }));
      this.deps.platform.address.show(writeLocation(route, query), 'push');
      this.hook(page, 'onLoad', query);
      this.hook(page, 'onShow');
    });
  }

  pop(count: number): void {
    this.enqueue(async () => this.removeTop(count));
  }

  /** The device back key (or the browser's Back). */
  backKey(): void {
    this.enqueue(async () => {
      const top = this.top;
      if (!top) return;
      if (this.hook(top.page, 'onBackPress') === true) {
        this.showAddress('push');
      } else if (this.entries.length > 1) {
        this.removeTop(1);
      } else {
        this.showAddress('push');
        this.deps.platform.quit();
      }
    });
  }

  /** The application came back to the foreground: the top page is shown again. */
  showTop(): void {
    this.enqueue(async () => {
      if (this.top) this.hook(this.top.page, 'onShow');
    });
  }

  private removeTop(count: number) {
    const n = Math.min(Math.max(0, Math.trunc(count) || 0), this.entries.length - 1);
    if (n === 0) return;
    for (const entry of this.entries.splice(this.entries.length - n, n).reverse()) {
      this.hook(entry.page, 'onUnload');
      entry.page.stopAllTimers();
    }
    this.showAddress('replace');
    if (this.top) this.hook(this.top.page, 'onShow');
  }

  private showAddress(how: 'push' | 'replace') {
    if (this.top) this.deps.platform.address.show(writeLocation(this.top.route, this.top.query), how);
  }

  private hook(page: Page, name: 'onLoad' | 'onShow' | 'onUnload' | 'onBackPress', query?: Query): unknown {
    const fn = page[name] as ((q?: Query) => unknown) | undefined;
    if (!fn) return undefined;
    try {
      return fn.call(page, query);
    } catch (error) {
      console.error(error);
      this.deps.platform.log(`${name} failed: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  private enqueue(move: () => Promise<void>) {
    this.queue = this.queue.then(move, move);
  }
}
