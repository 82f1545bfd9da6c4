import { markRaw } from 'vue';
import type { Ajax, Envelope } from '@/common/ajax';
import { FOUR_DIGITS_FIRST, refusedBy, type FormCheck } from '@/common/checks';
import { isSuccess, presentAt } from '@/common/envelope';
import type { Tools } from '@/common/tools';
import { textOf } from '@/common/values';
import type { Timer, TimerOwner } from '@/runtime/page';

export const SEND_CODE_PATH = '/ajax/sendCode';
export const BASE_INFO_PATH = '/front/user/baseInfo';
export const COUNTDOWN_SECONDS = 60;
const ZONE = 86;

/** What the countdown needs of its page: the services, and `phone`, the number (or e-mail address) the code goes to. */
export interface SmsHost {
  readonly $Ajax: Ajax;
  readonly $tools: Tools;
  readonly timers: TimerOwner;
  readonly phone: string;
}

/** What differs between the screens that carry the SMS-code button. */
export interface SmsRules<P> {
  tapText: string;
  /** Written after the seconds left: "60s后重新获取" or "60s". */
  suffix: string;
  /** Shown when the code went out; mind that some screens' text ends in a blank. */
  sentToast: string;
  check: FormCheck<P> | null;
  /** Whether the panel of the button is shown; a button without it always is. */
  shown?(page: P): boolean;
}

/** The account screens' button: its texts, and the check made before the code is asked for. */
export function accountSms<P>(sentToast: string, check: FormCheck<P>): SmsRules<P> {
  return { tapText: '获取验证码', suffix: 's后重新获取', sentToast, check };
}

/** The button "获取" of the exchange and the coin wallet: no check; on the wallet, the button of one panel. */
export function exchangeSms<P>(shown?: (page: P) => boolean): SmsRules<P> {
  return { tapText: '获取', suffix: 's', sentToast: '验证码发送成功 ', check: null, shown };
}

/** The phone check of most screens: four digits at the start, whatever follows them. */
export const beginsWithFourDigits = (text: string) => FOUR_DIGITS_FIRST.test(text);

/** What the code row draws and taps of one button. */
export interface CodeButton {
  readonly isSend: boolean;
  readonly remain: string;
  readonly tapText: string;
  send(): unknown;
}

/** What the buttons of one screen share: the seconds left, the one timer, and the buttons in their order. */
class SmsClock<P extends SmsHost> {
  time = COUNTDOWN_SECONDS;
  readonly buttons: SmsCountdown<P>[] = [];
  // the running timer is the page's to stop, not something to draw
  readonly running = markRaw({ timer: null as Timer | null, button: null as SmsCountdown<P> | null });
}

/**
 * The SMS-code button of one screen and its countdown, under the system's names: `isSend`, `remain`,
 * `time` and `zone`. It counts on the page's own timer, so it goes on while another page covers this
 * one and stops when the page is unloaded. A second button of the screen is built with the first
 * (`new SmsCountdown(page, rules, first)`): it has its own flag and label and shares the first one's
 * time, timer and request. Reached through the page's reactive wrap, like every helper: keep it unraw.
 */
export class SmsCountdown<P extends SmsHost> implements CodeButton {
  isSend = true;
  remain = '';
  zone = ZONE;
  private readonly clock: SmsClock<P>;

  constructor(
    private readonly host: P,
    readonly rules: SmsRules<P>,
    countsWith?: SmsCountdown<P>,
  ) {
    this.clock = countsWith ? countsWith.clock : new SmsClock<P>();
    this.clock.buttons.push(this);
  }

  /** The seconds left, shared by every button of the screen. */
  get time(): number {
    return this.clock.time;
  }

  get tapText(): string {
    return this.rules.tapText;
  }

  get counting(): boolean {
    return this.clock.running.timer !== null;
  }

  /**
   * A tap on the button; the promise of the request, or nothing when none went out. The first
   * button's flag guards every send, whichever button was tapped.
   */
  send(): Promise<void> | undefined {
    const { host, rules } = this;
    const first = this.clock.buttons[0];
    if (rules.check && refusedBy([rules.check], host)) return undefined;
    if (!first.isSend) return undefined;
    return host.$Ajax(SEND_CODE_PATH, { phoneEmail: textOf(host.phone), zone: textOf(first.zone) }, (res) =>
      this.sent(res),
    );
  }

  private sent(res: Envelope) {
    if (!isSuccess(res)) return;
    // the count goes to the button of the panel shown at the answer; with none shown nothing is told
    const button = this.clock.buttons.find((b) => !b.rules.shown || b.rules.shown(this.host));
    if (!button) return;
    if (!this.counting) this.start(button);
    this.host.$tools.toast(button.rules.sentToast);
  }

  private start(button: SmsCountdown<P>) {
    const { clock } = this;
    button.isSend = false;
    button.remain = textOf(clock.time) + button.rules.suffix;
    clock.running.button = button;
    clock.running.timer = this.host.timers.every(1000, () => this.tick());
  }

  private tick() {
    const { clock } = this;
    const button = clock.running.button;
    if (!button) return;
    clock.time -= 1;
    if (clock.time > 0) {
      button.remain = clock.time + button.rules.suffix;
      return;
    }
    clock.running.timer?.stop();
    clock.running.timer = null;
    clock.running.button = null;
    button.isSend = true;
    button.remain = '';
    clock.time = COUNTDOWN_SECONDS;
  }
}

/**
 * Asks for the base info and copies its `name`, the account's phone number, into the page's `phone`
 * (codes 0 and -6 alike); `then` runs after every success answer, for screens that chain a loader.
 */
export function getBaseInfo(page: { $Ajax: Ajax; phone: string }, then?: () => void): Promise<void> {
  return page.$Ajax(BASE_INFO_PATH, {}, (res) => {
    const name = presentAt(res.obj, 'name');
    if (name !== undefined) page.phone = textOf(name);
    then?.();
  });
}
