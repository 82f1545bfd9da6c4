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
  /**
   * The page class of a route: at once when its code is already loaded, else a promise; fails for a route
   * the table does not hold.
   */
  loadPage(route: string): PageClass | Promise<PageClass>;
  makeContext(route: string, nav: PageNavigator): Omit<PageContext, 'route'>;
}

/**
 * The page stack. Pushes and pops run one after another in the order they were asked for, even though
 * a page's code loads asynchronously. Lower pages stay alive (and mounted) under the top.
 */
export class PageStack implements PageNavigator {
  readonly entries: StackEntry[] = shallowReactive([]);
  private queue: Promise<void> = Promise.resolve();
  /** Moves asked for and not yet made, the one being made included. */
  private pending = 0;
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

  /**
   * Without `from`, the url is relative to the page on top when the push is made, not when it is asked.
   * On an idle stack a page whose code is at hand opens before the call returns (the entry page at start
   * paints with the first frame); any other push waits its turn.
   */
  push(url: string, from?: string): void {
    if (this.pending === 0) {
      const { route, query } = this.resolve(url, from);
      const loaded = this.load(route);
      if (typeof loaded === 'function') {
        this.pending += 1;
        try {
          this.open(route, query, loaded);
        } finally {
          this.pending -= 1;
        }
        return;
      }
      this.enqueue(async () => {
        const PageType = await loaded;
        if (PageType) this.open(route, query, PageType);
      });
      return;
    }
    this.enqueue(async () => {
      const { route, query } = this.resolve(url, from);
      const PageType = await this.load(route);
      if (PageType) this.open(route, query, PageType);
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

  private resolve(url: string, from?: string) {
    return resolveRoute(url, from ?? this.top?.route ?? 'pages/index/index');
  }

  /** The page class, or undefined (logged) for a route that has none. */
  private load(route: string): PageClass | Promise<PageClass | undefined> | undefined {
    const failed = (error: unknown) => {
      this.deps.platform.log(`no page ${route}: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    };
    try {
      const loaded = this.deps.loadPage(route);
      return typeof loaded === 'function' ? loaded : loaded.catch(failed);
    } catch (error) {
      return failed(error);
    }
  }

  private open(route: string, query: Query, PageType: PageClass) {
    const page = reactive(new PageType({ route, ...this.deps.makeContext(route, this) })) as Page;
    this.entries.push(markRaw({ id: this.nextId++, route, query, page }));
    this.deps.platform.address.show(writeLocation(route, query), 'push');
    this.hook(page, 'onLoad', query);
    this.hook(page, 'onShow');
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
    this.pending += 1;
    const made = () => {
      this.pending -= 1;
    };
    const run = () => move().finally(made);
    this.queue = this.queue.then(run, run);
  }
}
