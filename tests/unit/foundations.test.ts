/*
 * Tests the small shared parts that the screens rely on: tolerant readers of an answer, form
 * checks run in order, the guard against double taps, timers owned by a page, and the request
 * helper. Each is used directly, without a business screen; the timers and the request helper need
 * a TestApp to host a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { BusyGuard } from '@/common/busy';
import { amount, firstRefusal, matches, required, same } from '@/common/checks';
import { hasValue, listOf, numberAt, pagesOf, recordOf, textAt } from '@/common/envelope';
import { Page, type Timer } from '@/runtime/page';
import { TestApp } from '../support/harness';

describe('readers of an answer', () => {
  // Rows that are not records, here 2 and null, are dropped. A page count sent as the text '3' is
  // read as 3, and an unreadable one gives 0, so callers get a usable list and number for each of
  // these shapes.
  it.each([
    ['a record', { list: [{ a: 1 }, 2, null, { b: 2 }], pages: '3' }, [{ a: 1 }, { b: 2 }], 3],
    ['no list', { pages: 'x' }, [], 0],
    ['a bare amount', 12.5, [], 0],
    ['null', null, [], 0],
  ])('%s', (_name, obj, rows, pages) => {
    expect(listOf(obj)).toEqual(rows);
    expect(pagesOf(obj)).toBe(pages);
    expect(recordOf(obj)).toEqual(obj !== null && typeof obj === 'object' ? obj : {});
  });

  it('reads fields as text or number, with nothing as the empty text', () => {
    const row = { name: 'a', n: '2.5', none: null };
    expect([textAt(row, 'name'), textAt(row, 'none'), textAt(row, 'missing'), textAt(7, 'x')]).toEqual([
      'a',
      '',
      '',
      '',
    ]);
    expect(numberAt(row, 'n')).toBe(2.5);
    // A text that is no number gives NaN rather than 0, so callers can tell it from a real zero.
    expect(numberAt(row, 'name')).toBeNaN();
    expect([hasValue(row, 'name'), hasValue(row, 'none'), hasValue(row, 'missing')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('check builders', () => {
  type Form = { a: string; b: string };
  // Order matters, since the first failing check gives the toast. With a '12.5' and b '123456' the
  // first three pass and only the comparison refuses; '0' is filled in but is no amount.
  const checks = [
    required<Form>((f) => f.a, 'A empty'),
    amount<Form>((f) => f.a, 'A no amount'),
    matches<Form>((f) => f.b, /^\d{6}$/, 'B six digits'),
    same<Form>(
      (f) => f.a,
      (f) => f.b,
      'A differs',
    ),
  ];
  it.each([
    [{ a: '', b: '' }, 'A empty'],
    [{ a: '0', b: '' }, 'A no amount'],
    [{ a: '1.2.3', b: '' }, 'A no amount'],
    [{ a: '12.5', b: '12345' }, 'B six digits'],
    [{ a: '12.5', b: '123456' }, 'A differs'],
    [{ a: '123456', b: '123456' }, null],
  ])('%j refused by %s', (form, toast) => {
    expect(firstRefusal(checks, form)).toBe(toast);
  });
});

describe('busy guard', () => {
  it('ignores a second run while the first is pending and frees itself when it settles, also on failure', async () => {
    const guard = new BusyGuard();
    let finish!: () => void;
    // Hands the resolve function out, so the task stays pending until the test calls finish().
    const task = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    guard.run(task);
    guard.run(task);
    expect(task).toHaveBeenCalledTimes(1);
    finish();
    // The guard frees itself in a promise callback, so pending microtasks must run before the next
    // task is accepted.
    await Promise.resolve();
    await Promise.resolve();
    guard.run(() => Promise.reject(new Error('x')));
    expect(guard.busy).toBe(true);
    // A full timer turn lets the rejection be dealt with; busy must fall back to false after a
    // failure too.
    await new Promise((r) => setTimeout(r, 0));
    expect(guard.busy).toBe(false);
  });

  it('stays free when the task sends nothing', () => {
    const guard = new BusyGuard();
    // The task returns no promise, so there is nothing to wait for and the guard must not lock.
    guard.run(() => undefined);
    expect(guard.busy).toBe(false);
  });
});

class TimerPage extends Page {
  /**
   * The handle is read back through the page's field, so stop() has to work on what that field
   * returns and not just on the object every() made.
   */
  timer: Timer | null = null;
  ticks = 0;
  start() {
    this.timer = this.every(1000, () => this.ticks++);
  }
  halt() {
    this.timer?.stop();
  }
}

describe('page timers', () => {
  it('a timer kept in a reactive field still stops, and unload stops what is left', async () => {
    const app = new TestApp({ 'pages/test/below': class extends Page {}, 'pages/test/timer': TimerPage });
    await app.open('pages/test/below');
    const page = await app.open<TimerPage>('pages/test/timer');
    // Switched on before start(), so that the interval belongs to the fake clock.
    vi.useFakeTimers();
    try {
      page.start();
      vi.advanceTimersByTime(2000);
      page.halt();
      vi.advanceTimersByTime(5000);
      // 2000 ms at one tick per 1000 ms gives 2; the 5000 ms after halt() add none.
      expect(page.ticks).toBe(2);
      expect(page.runningTimers).toBe(0);
      page.start();
      expect(page.runningTimers).toBe(1);
      // The page is removed while its timer runs and without halt(), so the unload alone has to
      // stop it. The page below is what makes this pop possible.
      app.stack.pop(1);
      await app.settle();
      vi.advanceTimersByTime(5000);
      expect(page.ticks).toBe(2);
    } finally {
      // In finally, because a failed expectation would otherwise leave later tests on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});

describe('request helper end', () => {
  // Whatever the outcome, the helper's promise must end, since a caller that stays busy until then
  // would otherwise be locked for good.
  it.each([
    ['success', (app: TestApp) => app.service.reply('/p', 0, {})],
    ['refusal', (app: TestApp) => app.service.reply('/p', -1, undefined, 'no')],
    ['sign-out', (app: TestApp) => app.service.reply('/p', -2)],
    ['no answer', (app: TestApp) => app.service.once('/p', { kind: 'transport' })],
    ['not json', (app: TestApp) => app.service.once('/p', { kind: 'text', body: '<html>' })],
  ])('settles after %s', async (_name, script) => {
    const app = new TestApp();
    script(app);
    const page = await app.open('pages/login/login');
    let over = false;
    // The flag is set in then() with no rejection handler, so the promise has to resolve, not
    // merely settle, in the failure cases as well.
    void page.$Ajax('/p', {}, () => undefined).then(() => (over = true));
    await app.settle();
    expect(over).toBe(true);
  });
});
