import { markRaw } from 'vue';
import { refusedBy, type FormCheck } from './checks';
import type { Tools } from './tools';

/**
 * One request per tap: while the task's promise is pending, another run is ignored. A task that sends
 * nothing (a check refused) returns no promise and leaves the guard free.
 */
export class BusyGuard {
  private pending = false;

  constructor() {
    // a flag for the page's logic, not something to draw
    markRaw(this);
  }

  get busy(): boolean {
    return this.pending;
  }

  run(task: () => Promise<unknown> | void): void {
    if (this.pending) return;
    const running = task();
    if (!running) return;
    this.pending = true;
    void running.then(
      () => (this.pending = false),
      () => (this.pending = false),
    );
  }

  /** A form's send: the checks in their order first, and on a refusal its toast and nothing sent. */
  runChecked<P>(
    checks: readonly FormCheck<P>[],
    page: P & { $tools: Tools },
    send: () => Promise<unknown> | void,
  ): void {
    this.run(() => (refusedBy(checks, page) ? undefined : send()));
  }
}
