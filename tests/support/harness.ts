import { makeConfig, type EndpointConfig } from '@/common/config';
import { FakePlatform, type FakeService } from '@/platform/fake';
import type { Page, PageClass } from '@/runtime/page';
import { findRoute } from '@/runtime/routes';
import { createRuntime, listen, type Runtime } from '@/runtime/runtime';

export const TEST_SERVICE = 'https://service.test';

// Fake timers leave nextTick alone, and a tick runs only once every queued promise job has run.
const drained = () => new Promise<void>((resolve) => process.nextTick(resolve));

/**
 * Waits until nothing moves: the stack has made every move asked for, the service makes no answer
 * and the answers' handlers have run. Held answers stay held. Works with fake timers too.
 */
export async function settle(runtime?: Runtime, service?: FakeService): Promise<void> {
  for (let round = 0; round < 100; round++) {
    const moves = runtime?.stack.idle();
    const sent = service?.requests.length;
    await moves;
    await service?.idle();
    await drained();
    const still = runtime?.stack.idle() === moves && service?.requests.length === sent && !service?.pending;
    if (still) return;
  }
  throw new Error('the app never came to rest');
}

/** The real shell over the fake platform, as a member's phone would run it. */
export class TestApp {
  readonly platform = new FakePlatform();
  readonly config: EndpointConfig = makeConfig(TEST_SERVICE, 'http://unused');
  readonly runtime: Runtime;

  /** `pages` adds test pages by route; any other route loads from the route table. */
  constructor(pages: Record<string, PageClass> = {}) {
    this.runtime = createRuntime(this.platform, this.config, async (route) => {
      if (pages[route]) return pages[route];
      const entry = findRoute(route);
      if (!entry) throw new Error('not in the route table: ' + route);
      return (await entry.page()).default;
    });
    listen(this.runtime, this.platform);
  }

  get service() {
    return this.platform.service;
  }
  get stack() {
    return this.runtime.stack;
  }
  get routes(): string[] {
    return this.stack.entries.map((e) => e.route);
  }
  get toasts(): string[] {
    return this.platform.toastTexts;
  }

  /** The page on top, typed as the caller expects. */
  top<T extends Page = Page>(): T {
    const top = this.stack.top;
    if (!top) throw new Error('the stack is empty');
    return top.page as T;
  }

  /** Pushes a route (absolute, "pages/x/y?query") and waits until it is shown and its requests answered. */
  async open<T extends Page = Page>(url: string): Promise<T> {
    this.stack.push('/' + url);
    await this.settle();
    return this.top<T>();
  }

  settle(): Promise<void> {
    return settle(this.runtime, this.service);
  }

  async signedIn(token = 'tok-1'): Promise<this> {
    await this.platform.store.set('token', token);
    return this;
  }
}
