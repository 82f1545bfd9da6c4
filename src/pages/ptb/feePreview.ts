import { number } from '@/common/filters';
import { asNumber } from '@/common/values';

/** The withdrawal settings as they stand on the page: empty texts until they arrive. */
export interface FeeSettings {
  percentage: unknown;
  rate: unknown;
}

/** What the preview keeps between changes of the quantity. */
export interface FeePreview {
  /** The fee worked out as a percentage of the quantity, whatever the mode. */
  cost: number;
  /** The amount received. */
  come: number;
}

/** 1: the fee is a percentage of the quantity; 0: a fixed number of coins; anything else: no fee shown. */
export type FeeMode = 'percent' | 'fixed' | 'other';

/** An amount as the screen works with it: the empty text counts as 0, a number and its digits alike. */
export function amountOf(value: unknown): number {
  return value === '' || value === undefined || value === null ? 0 : asNumber(value);
}

/** The fee mode by value; settings that have not arrived yet read as the fixed fee. */
export function feeMode(percentage: unknown): FeeMode {
  const mode = amountOf(percentage);
  if (mode === 1) return 'percent';
  return mode === 0 ? 'fixed' : 'other';
}

/**
 * The preview after the quantity changed. The settings arriving later do not recompute it, so `come`
 * of an unknown mode keeps the value it had.
 */
export function feePreview(quantity: unknown, settings: FeeSettings, before: FeePreview): FeePreview {
  const amount = amountOf(quantity);
  const rate = amountOf(settings.rate);
  const cost = amount * (rate / 100);
  switch (feeMode(settings.percentage)) {
    case 'percent':
      return { cost, come: amount - cost };
    case 'fixed':
      return { cost, come: amount - rate };
    default:
      return { cost, come: before.come };
  }
}

/** The fee text of the settings that stand, or null where the mode shows none. */
export function feeText(settings: FeeSettings, cost: number): string | null {
  switch (feeMode(settings.percentage)) {
    case 'percent':
      return '网络手续费:' + number(cost, 4);
    case 'fixed':
      return '网络手续费:' + number(settings.rate, 4);
    default:
      return null;
  }
}

/** A worked-out amount in its shortest decimal form: no fixed digits, and never the exponent form. */
export function decimalText(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, e);
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const at = (point < 0 ? mantissa.length : point) + Number(text.slice(e + 1));
  if (at <= 0) return sign + '0.' + '0'.repeat(-at) + digits;
  if (at >= digits.length) return sign + digits + '0'.repeat(at - digits.length);
  return sign + digits.slice(0, at) + '.' + digits.slice(at);
}
