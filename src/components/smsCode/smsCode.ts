import { markRaw } from 'vue';
import type { Ajax, Envelope } from '@/common/ajax';
import type { FormCheck } from '@/common/checks';
import { hasValue, isSuccess, textAt } from '@/common/envelope';
import type { Tools } from '@/common/tools';
import { textOf } from '@/common/values';
import type { Timer, TimerOwner } from '@/runtime/page';

export const SEND_CODE_PATH = '/ajax/sendCode';
export const BASE_INFO_PATH = '/front/user/baseInfo';
export const COUNTDOWN_SECONDS = 60;

/** The keys of the page fields that hold a value of type T. */
export type KeyOf<P, T> = { [K in keyof P]-?: P[K] extends T ? K : never }[keyof P];

/** One code button: the page flag that says it shows its tap text, and the page field of its counting label. */
export interface SmsButton<P> {
  flag: KeyOf<P, boolean>;
  label: KeyOf<P, string>;
  /** Whether the panel of the button is shown; a button without it always is. */
  shown?(page: P): boolean;
}

/** What differs between the screens that carry the SMS-code button, and the page fields it drives. */
export interface SmsRules<P> {
  tapText: string;
  /** Written after the seconds left: "60s后重新获取" or "60s". */
  suffix: string;
  /** Shown when the code went out; mind that some screens' text ends in a blank. */
  sentToast: string;
  check: FormCheck<P> | null;
  /** The field that holds the number (or e-mail address) the code goes to. */
  source: KeyOf<P, string>;
  time: KeyOf<P, number>;
  zone: KeyOf<P, number>;
  /** The first button's flag guards every send, whichever button was tapped. */
  buttons: readonly [SmsButton<P>, ...SmsButton<P>[]];
}

/** What the countdown needs of its page. */
export interface SmsScreen {
  readonly $Ajax: Ajax;
  readonly $tools: Tools;
  readonly timers: TimerOwner;
}

/** The countdown fields of a screen with one code button, under their usual names. */
export interface SmsFields {
  isSend: boolean;
  time: number;
  remain: string;
  zone: number;
}

type AccountSmsScreen = SmsScreen & SmsFields & { phone: string };
type FieldRules<P> = Pick<SmsRules<P>, 'source' | 'time' | 'zone' | 'buttons'>;

const ACCOUNT_FIELDS: FieldRules<AccountSmsScreen> = {
  source: 'phone',
  time: 'time',
  zone: 'zone',
  buttons: [{ flag: 'isSend', label: 'remain' }],
};

/** The account screens' button: its texts, and the code sent to `phone`. */
export function accountSms<P extends AccountSmsScreen>(sentToast: string, check: FormCheck<P>): SmsRules<P> {
  // P has these fields by its bound; the checker cannot see it through the key filter
  const fields = ACCOUNT_FIELDS as unknown as FieldRules<P>;
  return { tapText: '获取验证码', suffix: 's后重新获取', sentToast, check, ...fields };
}

type ExchangeSmsScreen = SmsScreen & Pick<SmsFields, 'time' | 'zone'> & { phone: string };

/** The button "获取" of the exchange and the coin wallet: no check, the code sent to the base info's `phone`. */
export function exchangeSms<P extends ExchangeSmsScreen>(buttons: SmsRules<P>['buttons']): SmsRules<P> {
  // P has these fields by its bound; the checker cannot see it through the key filter
  const fields = { source: 'phone', time: 'time', zone: 'zone' } as unknown as Pick<
    SmsRules<P>,
    'source' | 'time' | 'zone'
  >;
  return { tapText: '获取', suffix: 's', sentToast: '验证码发送成功 ', check: null, ...fields, buttons };
}

/** The phone check of most screens: four digits at the start, whatever follows them. */
export const beginsWithFourDigits = (text: string) => /^\d{4}/.test(text);

/**
 * The SMS-code countdown of one screen. It counts on the page's own timer, so it goes on while another
 * page covers this one and stops when the page is unloaded; one screen runs one countdown, whichever of
 * its buttons counts.
 */
export class SmsCountdown<P extends SmsScreen> {
  private timer: Timer | null = null;
  private button: SmsButton<P>;

  constructor(readonly rules: SmsRules<P>) {
    this.button = rules.buttons[0];
    // it holds the running timer: the reactive wrap must leave it as it is
    markRaw(this);
  }

  get tapText(): string {
    return this.rules.tapText;
  }

  get counting(): boolean {
    return this.timer !== null;
  }

  /** A tap on a code button; the promise of the request, or nothing when none went out. */
  send(page: P): Promise<void> | undefined {
    const { check, source, zone, buttons } = this.rules;
    if (check && !check.passes(page)) {
      page.$tools.toast(check.toast);
      return undefined;
    }
    if (!this.fields(page)[buttons[0].flag]) return undefined;
    const phoneEmail = textOf(this.fields(page)[source]);
    return page.$Ajax(SEND_CODE_PATH, { phoneEmail, zone: textOf(this.fields(page)[zone]) }, (res) =>
      this.sent(page, res),
    );
  }

  private sent(page: P, res: Envelope) {
    if (!isSuccess(res)) return;
    // the count goes to the button of the panel shown at the answer; with none shown nothing is told
    const button = this.rules.buttons.find((b) => !b.shown || b.shown(page));
    if (!button) return;
    if (!this.counting) this.start(page, button);
    page.$tools.toast(this.rules.sentToast);
  }

  private start(page: P, button: SmsButton<P>) {
    const fields = this.fields(page);
    fields[button.flag] = false;
    fields[button.label] = textOf(fields[this.rules.time]) + this.rules.suffix;
    this.button = button;
    this.timer = page.timers.every(1000, () => this.tick(page));
  }

  private tick(page: P) {
    const fields = this.fields(page);
    const { time, suffix } = this.rules;
    const left = Number(fields[time]) - 1;
    fields[time] = left;
    if (left > 0) {
      fields[this.button.label] = left + suffix;
      return;
    }
    this.timer?.stop();
    this.timer = null;
    fields[this.button.flag] = true;
    fields[this.button.label] = '';
    fields[time] = COUNTDOWN_SECONDS;
  }

  // the keys are checked against the page's own fields when the rules are written
  private fields(page: P): Record<PropertyKey, unknown> {
    return page as unknown as Record<PropertyKey, unknown>;
  }
}

/**
 * Asks for the base info and copies its `name`, the account's phone number, into the page's `phone`
 * (codes 0 and -6 alike); `then` runs after every success answer, for screens that chain a loader.
 */
export function getBaseInfo(page: { $Ajax: Ajax; phone: string }, then?: () => void): Promise<void> {
  return page.$Ajax(BASE_INFO_PATH, {}, (res) => {
    if (hasValue(res.obj, 'name')) page.phone = textAt(res.obj, 'name');
    then?.();
  });
}
