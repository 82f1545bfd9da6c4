import { createAjax, createUpload } from '@/common/ajax';
import type { EndpointConfig } from '@/common/config';
import { Session } from '@/common/session';
import { createTools } from '@/common/tools';
import type { Platform } from '@/platform/types';
import { App } from '@/App';
import type { Component } from 'vue';
import type { PageClass } from './page';
import { PageStack } from './stack';
import { ENTRY_ROUTE, findRoute } from './routes';

export interface Runtime {
  stack: PageStack;
  app: App;
}

type LoadPage = (route: string) => PageClass | Promise<PageClass>;

async function loadFromTable(route: string): Promise<PageClass> {
  const entry = findRoute(route);
  if (!entry) throw new Error('not in the route table');
  return (await entry.page()).default;
}

/** A route whose page and view come with the entry chunk, so it opens without a load. */
export interface PreloadedRoute {
  route: string;
  page: PageClass;
  view: Component;
}

/** Loads from the route table, except the preloaded route, which is at hand. */
export function loadingWith(preloaded: PreloadedRoute, loadPage: LoadPage = loadFromTable): LoadPage {
  return (route) => (route === preloaded.route ? preloaded.page : loadPage(route));
}

/** Wires the shell together; the same wiring serves the application and the page tests. */
export function createRuntime(
  platform: Platform,
  config: EndpointConfig,
  loadPage: LoadPage = loadFromTable,
): Runtime {
  // eslint-disable-next-line prefer-const -- the request helper pushes onto the stack made below
  let stack: PageStack;
  const push = (url: string) => stack.push(url, ENTRY_ROUTE);
  const session = new Session(platform.store);
  const ajax = createAjax({ platform, config, push, session });
  const upload = createUpload({ platform, config, push, session });
  stack = new PageStack({
    platform,
    loadPage,
    makeContext: (route, nav) => ({
      ajax,
      upload,
      tools: createTools(nav, platform, route),
      platform,
      config,
      nav,
      session,
    }),
  });
  const app = new App({ platform, config, push, session });
  return { stack, app };
}

/** The platform's events: foreground, background and the back key. */
export function listen({ stack, app }: Runtime, platform: Platform): void {
  platform.onForeground(() => {
    void app.onShow();
    stack.showTop();
  });
  platform.onBackground(() => app.onHide());
  platform.onBackKey(() => stack.backKey());
}

/**
 * Launch: the entry page and a route opened from the address; then the orientation and the version check,
 * which wait for the first frame, as the hub needs neither to draw.
 */
export function start(runtime: Runtime, platform: Platform): void {
  const { stack, app } = runtime;
  stack.push('/' + ENTRY_ROUTE);
  const opened = platform.address.initial();
  if (opened && opened !== ENTRY_ROUTE && !opened.startsWith(ENTRY_ROUTE + '?')) stack.push('/' + opened);
  listen(runtime, platform);
  platform.afterFirstFrame(() => {
    void app.onLaunch();
    void app.onShow();
  });
}
