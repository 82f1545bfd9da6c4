import { markRaw } from 'vue';
import type { Ajax, Upload } from '@/common/ajax';
import type { EndpointConfig } from '@/common/config';
import type { Session } from '@/common/session';
import type { PageNavigator, Tools } from '@/common/tools';
import type { Platform } from '@/platform/types';
import type { Query } from './location';

export interface PageContext {
  route: string;
  ajax: Ajax;
  upload: Upload;
  tools: Tools;
  platform: Platform;
  config: EndpointConfig;
  nav: PageNavigator;
  session: Session;
}

/** A running page timer. A plain object the reactive wrap leaves alone, so it can sit in a page field. */
export interface Timer {
  stop(): void;
}

/** The page's timers as the helpers a page holds use them: they stop at unload as the page's own do. */
export interface TimerOwner {
  every(ms: number, tick: () => void): Timer;
  after(ms: number, run: () => void): Timer;
}

interface PageServices extends PageContext {
  timers: Set<Timer>;
  owner: TimerOwner;
}

/**
 * One screen: its fields with their initial values, the hooks and the member's handlers. The runtime
 * wraps every instance in reactive(), so handlers run on the proxy and field writes redraw.
 */
export abstract class Page {
  private readonly services: PageServices;

  constructor(context: PageContext) {
    // the services stay raw: a proxy around the platform would only slow it down
    const owner: TimerOwner = {
      every: (ms, tick) => this.every(ms, tick),
      after: (ms, run) => this.after(ms, run),
    };
    this.services = markRaw({ ...context, timers: new Set<Timer>(), owner });
  }

  onLoad?(query: Query): void;
  onShow?(): void;
  onUnload?(): void;
  /** Return true when the page handled the back key itself. */
  onBackPress?(): boolean;

  get $Ajax(): Ajax {
    return this.services.ajax;
  }
  /** The request helper's multipart form, with the same token and result codes as `$Ajax`. */
  get $upload(): Upload {
    return this.services.upload;
  }
  get $tools(): Tools {
    return this.services.tools;
  }
  get platform(): Platform {
    return this.services.platform;
  }
  get config(): EndpointConfig {
    return this.services.config;
  }
  get route(): string {
    return this.services.route;
  }
  /** The member's token: save, read, sign out. */
  get session(): Session {
    return this.services.session;
  }

  /** The page's timers, for the helpers it holds (a countdown, a ticker). */
  get timers(): TimerOwner {
    return this.services.owner;
  }

  /** The close picture and the return picture of most screens: pop this page. */
  back(): void {
    this.$tools.back(1);
  }

  /** A plain push of a route written relative to this page, with whatever query the url carries. */
  protected push(url: string): void {
    this.services.nav.push(url, this.services.route);
  }

  /** Whether this page is on top of the stack: a page that is covered or gone did not ask for a move. */
  protected get onTop(): boolean {
    return this.services.nav.isTop(this);
  }

  /** A repeating timer that stops when the page is unloaded. */
  protected every(ms: number, tick: () => void): Timer {
    const handle = setInterval(tick, ms);
    return this.own(() => clearInterval(handle));
  }

  /** A one-shot timer that is dropped when the page is unloaded first. */
  protected after(ms: number, run: () => void): Timer {
    const handle = setTimeout(() => {
      this.services.timers.delete(timer);
      run();
    }, ms);
    const timer = this.own(() => clearTimeout(handle));
    return timer;
  }

  private own(clear: () => void): Timer {
    const timers = this.services.timers;
    const timer: Timer = markRaw({
      stop: () => {
        clear();
        timers.delete(timer);
      },
    });
    timers.add(timer);
    return timer;
  }

  /** Called by the runtime after onUnload. */
  stopAllTimers(): void {
    for (const timer of [...this.services.timers]) timer.stop();
  }

  get runningTimers(): number {
    return this.services.timers.size;
  }
}

export type PageClass = new (context: PageContext) => Page;
