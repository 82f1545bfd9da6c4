import { markRaw } from 'vue';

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
}
