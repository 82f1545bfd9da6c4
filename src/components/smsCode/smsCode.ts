import { markRaw } from 'vue';
import type { Ajax, Envelope } from '@/common/ajax';
import { isRecord, sameNumber, textOf } from '@/common/values';
import { Page, type Timer } from '@/runtime/page';

export const SEND_CODE_PATH = '/ajax/sendCode';
export const BASE_INFO_PATH = '/front/user/baseInfo';
export const COUNTDOWN_SECONDS = 60;

/** The check a screen makes before it asks for a code: what must hold of `phoneEmail`, else the toast. */
export interface SendCheck {
  passes(phoneEmail: string): boolean;
  toast: string;
}

/** What differs between the screens that carry the SMS-code button. */
export interface SmsCodeRules {
  tapText: string;
  /** Written after the seconds left: "60s后重新获取" or "60s". */
  suffix: string;
  /** Shown when the code went out; mind that some screens' text ends in a blank. */
  sentToast: string;
  check: SendCheck | null;
  /** The page field that holds the number (or e-mail address) the code goes to. */
  source: string;
}

/** One code button on a page: the flag that says it shows its tap text, and its counting label. */
export interface SmsButton {
  flag: string;
  label: string;
}

export const FIRST_BUTTON: SmsButton = { flag: 'isSend', label: 'remain' };

/** The phone check of most screens: four digits at the start, whatever follows them. */
export const beginsWithFourDigits = (text: string) => /^\d{4}/.test(text);

/**
 * A screen with the SMS-code button. One countdown per screen, counted on the page's own timer, so it
 * stops when the page is unloaded and goes on while another page covers this one.
 */
export abstract class SmsCodePage extends Page {
  isSend = true;
  time = COUNTDOWN_SECONDS;
  remain = '';
  zone = 86;

  protected abstract readonly smsCode: SmsCodeRules;

  // kept out of the reactive wrap: the handle must stay the one the page's timer set knows
  private readonly countdown = markRaw({ handle: null as Timer | null, button: FIRST_BUTTON });

  get smsTapText(): string {
    return this.smsCode.tapText;
  }

  get counting(): boolean {
    return this.countdown.handle !== null;
  }

  sendCode() {
    const phoneEmail = textOf(this.fields[this.smsCode.source]);
    const check = this.smsCode.check;
    if (check && !check.passes(phoneEmail)) {
      this.$tools.toast(check.toast);
      return;
    }
    // the first button's flag guards every button of the screen
    if (!this.isSend) return;
    this.$Ajax(SEND_CODE_PATH, { phoneEmail, zone: this.zone }, (res) => this.codeSent(res));
  }

  /** The button that a code-0 answer starts counting on; null when none is shown. */
  protected countdownButton(): SmsButton | null {
    return FIRST_BUTTON;
  }

  private codeSent(res: Envelope) {
    if (!sameNumber(res.code, 0)) return;
    const button = this.countdownButton();
    if (!button) return;
    if (!this.counting) this.startCountdown(button);
    this.$tools.toast(this.smsCode.sentToast);
  }

  private startCountdown(button: SmsButton) {
    const fields = this.fields;
    fields[button.flag] = false;
    fields[button.label] = this.time + this.smsCode.suffix;
    this.countdown.button = button;
    this.countdown.handle = this.every(1000, () => this.tick());
  }

  private tick() {
    const { button } = this.countdown;
    const fields = this.fields;
    this.time -= 1;
    if (this.time > 0) {
      fields[button.label] = this.time + this.smsCode.suffix;
      return;
    }
    this.countdown.handle?.stop();
    this.countdown.handle = null;
    fields[button.flag] = true;
    fields[button.label] = '';
    this.time = COUNTDOWN_SECONDS;
  }

  private get fields(): Record<string, unknown> {
    return this as unknown as Record<string, unknown>;
  }
}

/**
 * Asks for the base info and copies its `name`, the account's phone number, into the page's `phone`
 * (codes 0 and -6 alike); `then` runs after every success answer, for screens that chain a loader.
 */
export function getBaseInfo(page: { $Ajax: Ajax; phone: string }, then?: () => void): void {
  page.$Ajax(BASE_INFO_PATH, {}, (res) => {
    if (isRecord(res.obj) && res.obj.name !== undefined && res.obj.name !== null)
      page.phone = String(res.obj.name);
    then?.();
  });
}
