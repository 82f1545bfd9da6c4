import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_BUTTON, SmsCodePage, type SmsButton, type SmsCodeRules } from '@/components/smsCode/smsCode';
import { envelope } from '@/platform/fake';
import type RegisterPage from '@/pages/login/register';
import { settle, TestApp } from '../support/harness';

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
    expect(page.isSend).toBe(true);
    page.sendCode();
    await app.settle();
    expect(app.service.last(SEND)).toEqual({ phoneEmail: '13900001111', zone: '86', token: '' });
    expect(page.isSend).toBe(false);
    expect(page.remain).toBe('60s后重新获取');
    expect(app.toasts).toEqual(['验证码发送成功 ']);

    vi.advanceTimersByTime(1000);
    expect(page.remain).toBe('59s后重新获取');

    const labels: string[] = [];
    for (let second = 2; second < 60; second++) {
      vi.advanceTimersByTime(1000);
      labels.push(page.remain);
    }
    expect(labels.at(-1)).toBe('1s后重新获取');
    expect(labels.every((label) => /^[1-9]\d*s后重新获取$/.test(label))).toBe(true);
    expect(page.isSend).toBe(false);

    vi.advanceTimersByTime(1000);
    expect(page.isSend).toBe(true);
    expect(page.time).toBe(60);
    expect(page.runningTimers).toBe(0);
  });

  it('stays at rest and can be tapped again at once when the service refuses', async () => {
    const { app, page } = await registerScreen();
    app.service.reply(SEND, -1, undefined, '验证码已发送，请稍后再试');
    page.sendCode();
    await app.settle();
    expect(app.toasts).toEqual(['验证码已发送，请稍后再试']);
    expect(page.isSend).toBe(true);
    page.sendCode();
    await app.settle();
    expect(app.service.sent(SEND)).toHaveLength(2);
    expect(page.remain).toBe('60s后重新获取');
  });

  it('starts nothing and shows nothing on code -6', async () => {
    const { app, page } = await registerScreen();
    app.service.reply(SEND, -6);
    page.sendCode();
    await app.settle();
    expect(page.isSend).toBe(true);
    expect(app.toasts).toEqual([]);
    expect(page.runningTimers).toBe(0);
  });

  it('runs one countdown: a code-0 answer while counting only shows its toast', async () => {
    const { app, page } = await registerScreen();
    app.service.hold(SEND).hold(SEND);
    page.sendCode();
    page.sendCode(); // before the first answer: a second request goes out
    await app.settle();
    app.service.release(0, envelope(0));
    await app.settle();
    vi.advanceTimersByTime(3000);
    app.service.release(0, envelope(0));
    await app.settle();
    expect(app.toasts).toEqual(['验证码发送成功 ', '验证码发送成功 ']);
    expect(page.remain).toBe('57s后重新获取');
    expect(page.runningTimers).toBe(1);
    vi.advanceTimersByTime(57_000);
    expect(page.isSend).toBe(true);
  });

  it('does not send while counting', async () => {
    const { app, page } = await registerScreen();
    page.sendCode();
    await app.settle();
    page.sendCode();
    await app.settle();
    expect(app.service.sent(SEND)).toHaveLength(1);
  });

  it('goes on while another screen covers this one, and stops when the screen is unloaded', async () => {
    const { app, page } = await registerScreen();
    page.sendCode();
    await app.settle();
    await app.open('pages/mall/mall');
    vi.advanceTimersByTime(5000);
    app.stack.pop(1);
    await app.settle();
    expect(page.remain).toBe('55s后重新获取');

    app.stack.pop(1);
    await app.settle();
    expect(page.runningTimers).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(page.remain).toBe('55s后重新获取');
    const again = await app.open<RegisterPage>('pages/login/register');
    expect(again).not.toBe(page);
    expect([again.isSend, again.time, again.remain]).toEqual([true, 60, '']);
  });
});

/** A screen with two code buttons on two panels that share one countdown, as the coin wallet has. */
class TwoButtonPage extends SmsCodePage {
  phone = '';
  tab = 1;
  isSend1 = true;
  remain1 = '';
  protected readonly smsCode: SmsCodeRules = {
    tapText: '获取',
    suffix: 's',
    sentToast: '验证码发送成功 ',
    check: null,
    source: 'phone',
  };
  protected countdownButton(): SmsButton | null {
    if (this.tab === 1) return FIRST_BUTTON;
    if (this.tab === 3) return { flag: 'isSend1', label: 'remain1' };
    return null;
  }
}

describe('two code buttons sharing one countdown', () => {
  async function twoButtons() {
    const app = new TestApp({ 'pages/ptb/ptb': TwoButtonPage });
    const page = await app.open<TwoButtonPage>('pages/ptb/ptb');
    return { platform: app.platform, page };
  }

  it('counts on the button of the panel shown when the answer comes, and only while the first flag is up', async () => {
    const { platform, page } = await twoButtons();
    page.tab = 3;
    page.sendCode();
    await settle();
    expect([page.isSend, page.isSend1, page.remain1]).toEqual([true, false, '60s']);
    vi.advanceTimersByTime(2000);
    expect(page.remain1).toBe('58s');

    // the first button is still up, so it sends; its answer only shows the toast
    page.tab = 1;
    page.sendCode();
    await settle();
    expect(platform.service.sent(SEND)).toHaveLength(2);
    expect([page.isSend, page.remain]).toEqual([true, '']);
    expect(platform.toastTexts).toEqual(['验证码发送成功 ', '验证码发送成功 ']);

    vi.advanceTimersByTime(58_000);
    expect([page.isSend1, page.time]).toEqual([true, 60]);
  });

  it('starts nothing and shows nothing when another panel is shown at the answer', async () => {
    const { platform, page } = await twoButtons();
    platform.service.hold(SEND);
    page.sendCode();
    await settle();
    page.tab = 2;
    platform.service.release(0, envelope(0));
    await settle();
    expect([page.isSend, page.isSend1, page.runningTimers]).toEqual([true, true, 0]);
    expect(platform.toastTexts).toEqual([]);
  });

  it('sends nothing from either button while the first one counts', async () => {
    const { platform, page } = await twoButtons();
    page.sendCode();
    await settle();
    page.tab = 3;
    page.sendCode();
    await settle();
    expect(platform.service.sent(SEND)).toHaveLength(1);
    expect(page.isSend1).toBe(true);
  });
});
