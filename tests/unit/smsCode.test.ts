/*
 * Checks the countdown that follows the sending of an SMS code, first on the register page with
 * one button, then on a small page where two buttons share one countdown. The clock is faked, so a
 * minute passes in steps the test chooses, while settle lets requests and page moves finish. An
 * answer of code 0 starts the count; held answers are released by hand to test late and crossed
 * ones. The running timer belongs to the page and ends with its unload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exchangeSms, SmsCountdown } from '@/components/smsCode/smsCode';
import { envelope } from '@/platform/fake';
import { Page } from '@/runtime/page';
import type RegisterPage from '@/pages/login/register';
import { TestApp } from '../support/harness';

const SEND = '/ajax/sendCode';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function registerScreen(phone = '13900001111') {
  const app = new TestApp();
  await app.open('pages/mall/mall'); // a screen below, to pop back to
  const page = await app.open<RegisterPage>('pages/login/register');
  page.phone = phone;
  return { app, page };
}

describe('SMS-code countdown', () => {
  it('counts from 60 down to 1 once a code went out, then shows the tap text again', async () => {
    const { app, page } = await registerScreen();
    expect(page.countdown.isSend).toBe(true);
    // Not awaited: settle lets the request and its answer run to the end, after which the count
    // stands at 60.
    void page.countdown.send();
    await app.settle();
    expect(app.service.last(SEND)).toEqual({ phoneEmail: '13900001111', zone: '86', token: '' });
    expect(page.countdown.isSend).toBe(false);
    expect(page.countdown.remain).toBe('60s后重新获取');
    // The blank at the end belongs to the text; the comparison is exact.
    expect(app.toasts).toEqual(['验证码发送成功 ']);

    vi.advanceTimersByTime(1000);
    expect(page.countdown.remain).toBe('59s后重新获取');

    const labels: string[] = [];
    // One second has passed, and 58 more bring it to 59, so the last label collected is 1s. The
    // pattern below rejects a label of 0 or less.
    for (let second = 2; second < 60; second++) {
      vi.advanceTimersByTime(1000);
      labels.push(page.countdown.remain);
    }
    expect(labels.at(-1)).toBe('1s后重新获取');
    expect(labels.every((label) => /^[1-9]\d*s后重新获取$/.test(label))).toBe(true);
    expect(page.countdown.isSend).toBe(false);

    // The sixtieth second ends the count: the button can be tapped again, time is back at 60 for
    // the next run, and the timer is gone.
    vi.advanceTimersByTime(1000);
    expect(page.countdown.isSend).toBe(true);
    expect(page.countdown.time).toBe(60);
    expect(page.runningTimers).toBe(0);
  });

  it('stays at rest and can be tapped again at once when the service refuses', async () => {
    const { app, page } = await registerScreen();
    app.service.reply(SEND, -1, undefined, '验证码已发送，请稍后再试');
    void page.countdown.send();
    await app.settle();
    expect(app.toasts).toEqual(['验证码已发送，请稍后再试']);
    // A refusal shows the service's own message and starts no count, so the next tap sends a
    // second request.
    expect(page.countdown.isSend).toBe(true);
    void page.countdown.send();
    await app.settle();
    expect(app.service.sent(SEND)).toHaveLength(2);
    expect(page.countdown.remain).toBe('60s后重新获取');
  });

  it('starts nothing and shows nothing on code -6', async () => {
    const { app, page } = await registerScreen();
    app.service.reply(SEND, -6);
    void page.countdown.send();
    await app.settle();
    expect(page.countdown.isSend).toBe(true);
    expect(app.toasts).toEqual([]);
    expect(page.runningTimers).toBe(0);
  });

  it('runs one countdown: a code-0 answer while counting only shows its toast', async () => {
    const { app, page } = await registerScreen();
    // Two holds for two requests, so both answers wait until they are released.
    app.service.hold(SEND).hold(SEND);
    void page.countdown.send();
    void page.countdown.send(); // before the first answer: a second request goes out
    await app.settle();
    app.service.release(0, envelope(0));
    await app.settle();
    vi.advanceTimersByTime(3000);
    // The first held answer is gone, so the second one now has index 0.
    app.service.release(0, envelope(0));
    await app.settle();
    expect(app.toasts).toEqual(['验证码发送成功 ', '验证码发送成功 ']);
    // Three seconds after the first answer: 60 - 3 = 57. The second answer neither sets the count
    // back to 60 nor starts another timer, which would make the label drop twice a second.
    expect(page.countdown.remain).toBe('57s后重新获取');
    expect(page.runningTimers).toBe(1);
    vi.advanceTimersByTime(57_000);
    expect(page.countdown.isSend).toBe(true);
  });

  it('does not send while counting', async () => {
    const { app, page } = await registerScreen();
    void page.countdown.send();
    await app.settle();
    void page.countdown.send();
    await app.settle();
    expect(app.service.sent(SEND)).toHaveLength(1);
  });

  it('goes on while another screen covers this one, and stops when the screen is unloaded', async () => {
    const { app, page } = await registerScreen();
    void page.countdown.send();
    await app.settle();
    await app.open('pages/mall/mall');
    vi.advanceTimersByTime(5000);
    app.stack.pop(1);
    await app.settle();
    // The five seconds passed while the page was covered, and they count: 60 - 5 = 55.
    expect(page.countdown.remain).toBe('55s后重新获取');

    app.stack.pop(1);
    await app.settle();
    expect(page.runningTimers).toBe(0);
    vi.advanceTimersByTime(5000);
    // The old page object keeps its last label because its timer stopped at the unload. Opening
    // the screen again gives a new page with a countdown at rest.
    expect(page.countdown.remain).toBe('55s后重新获取');
    const again = await app.open<RegisterPage>('pages/login/register');
    expect(again).not.toBe(page);
    expect([again.countdown.isSend, again.countdown.time, again.countdown.remain]).toEqual([true, 60, '']);
  });
});

/** The coin wallet's case: a button on tab 1 and one on tab 3 that share one countdown and one request. */
class TwoButtonPage extends Page {
  phone = '13900001111';
  tab = 1;
  /**
   * The condition is checked when the answer arrives: if tab 1 is not shown by then, a code-0
   * answer has no effect.
   */
  readonly countdown = new SmsCountdown(
    this,
    exchangeSms<TwoButtonPage>((p) => p.tab === 1),
  );
  /**
   * The third argument makes this button use the count of the first. Fields are set in the order
   * they are written, so countdown has to stand above this one.
   */
  readonly countdown1 = new SmsCountdown(
    this,
    exchangeSms<TwoButtonPage>((p) => p.tab === 3),
    this.countdown,
  );

  /** A tap on the code button of the tab shown (tab 3's own, else tab 1's). */
  tapCode() {
    void (this.tab === 3 ? this.countdown1 : this.countdown).send();
  }
}

describe('two code buttons sharing one countdown', () => {
  async function wallet() {
    const app = new TestApp({ 'pages/ptb/ptb': TwoButtonPage });
    await app.open('pages/mall/mall'); // a screen below, to pop back to
    const page = await app.open<TwoButtonPage>('pages/ptb/ptb');
    // What the two buttons would read, tab 1 first: the tap text at rest, else the remaining
    // seconds.
    const buttons = () => [page.countdown, page.countdown1].map((b) => (b.isSend ? '获取' : b.remain));
    return { app, page, buttons };
  }

  it('counting for tab 1: the button of tab 3 reads "获取" and sends nothing; the label goes on under another tab', async () => {
    const { app, page, buttons } = await wallet();
    page.tapCode();
    await app.settle();
    expect(buttons()).toEqual(['60s', '获取']);
    expect(app.toasts).toEqual(['验证码发送成功 ']);
    page.tab = 3;
    page.tapCode();
    await app.settle();
    // The count started for tab 1 also blocks the button of tab 3, although that button still
    // shows its tap text.
    expect(app.service.sent(SEND)).toHaveLength(1);
    page.tab = 2;
    vi.advanceTimersByTime(5000);
    page.tab = 1;
    expect(buttons()).toEqual(['55s', '获取']);
    vi.advanceTimersByTime(55_000);
    expect(buttons()).toEqual(['获取', '获取']);
    expect(page.countdown.time).toBe(60);
  });

  it('counting for tab 3: the button of tab 1 still sends, and its code-0 answer only shows the toast', async () => {
    const { app, page, buttons } = await wallet();
    page.tab = 3;
    page.tapCode();
    await app.settle();
    expect(buttons()).toEqual(['获取', '60s']);
    vi.advanceTimersByTime(2000);

    page.tab = 1;
    page.tapCode();
    await app.settle();
    // The other way round there is no block: while tab 3 counts, tab 1 sends a second request.
    expect(app.service.sent(SEND)).toHaveLength(2);
    // Two seconds had passed, 60 - 2 = 58, and the second answer left the count as it was.
    expect(buttons()).toEqual(['获取', '58s']);
    expect(app.toasts).toEqual(['验证码发送成功 ', '验证码发送成功 ']);
    expect(page.runningTimers).toBe(1);

    vi.advanceTimersByTime(58_000);
    expect(buttons()).toEqual(['获取', '获取']);
    expect(page.countdown.time).toBe(60);
  });

  it.each([
    ['idle', null],
    ['counting for tab 1', 1],
  ])('a code-0 answer while another tab is shown (%s) starts and tells nothing', async (_label, counting) => {
    const { app, page, buttons } = await wallet();
    if (counting) {
      page.tapCode();
      await app.settle();
      vi.advanceTimersByTime(1000);
    }
    app.service.hold(SEND);
    // Idle: tab 1 sends and its answer comes while tab 2 is shown. Counting: the tap falls on tab
    // 3 and sends nothing, so no answer has to be released.
    page.tab = counting ? 3 : 1;
    page.tapCode(); // on tab 3 while tab 1 counts nothing goes out
    await app.settle();
    if (!counting) {
      page.tab = 2;
      app.service.release(0, envelope(0));
      await app.settle();
    }
    page.tab = 1;
    expect(buttons()).toEqual([counting ? '59s' : '获取', '获取']);
    // The one toast of the counting case comes from the first tap, before the answer was held.
    expect(app.toasts).toHaveLength(counting ? 1 : 0);
    expect(page.runningTimers).toBe(counting ? 1 : 0);
  });

  it('two taps before the answer send twice and count once; the unload stops the count', async () => {
    const { app, page, buttons } = await wallet();
    app.service.hold(SEND).hold(SEND);
    page.tapCode();
    page.tapCode();
    await app.settle();
    // The later request is answered first and starts the count. One second on, the earlier one is
    // answered and adds its toast, but the label stays at 59s.
    app.service.release(1, envelope(0));
    await app.settle();
    vi.advanceTimersByTime(1000);
    app.service.release(0, envelope(0));
    await app.settle();
    expect(buttons()).toEqual(['59s', '获取']);
    expect(app.toasts).toEqual(['验证码发送成功 ', '验证码发送成功 ']);
    app.stack.pop(1);
    await app.settle();
    expect(page.runningTimers).toBe(0);
  });
});
