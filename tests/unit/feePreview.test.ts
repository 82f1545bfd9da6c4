/*
 * Replays sequences of settings answers and quantity changes on one state object, as the page's
 * fields would see them, and compares the two texts shown. A settings step only stores mode and
 * rate, while a quantity step works out fee and amount from what is stored then, so the order of
 * steps decides the result.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, feePreview, feeText, type FeePreview, type FeeSettings } from '@/pages/ptb/feePreview';

/** A change of the settings (their answer) or of the quantity (typing, "全部", the emptying). */
type Step = { settings: FeeSettings } | { quantity: string };

const mode = (percentage: unknown, rate: unknown): Step => ({ settings: { percentage, rate } });
const typed = (quantity: string): Step => ({ quantity });

/** Runs the steps on the page's fields as they start and gives the fee text and "实际到账:" value. */
function preview(steps: Step[]): [string | null, string] {
  const state: FeeSettings & FeePreview = { percentage: '', rate: '', cost: 0, come: 0 };
  for (const step of steps) {
    // Settings are merged without a new calculation, so an amount worked out earlier stays until
    // the next quantity step.
    if ('settings' in step) Object.assign(state, step.settings);
    else Object.assign(state, feePreview(step.quantity, state, state));
  }
  // The fee text is made from the settings as they stand at the end. A fixed fee therefore shows
  // at once, while the amount still comes from the last calculation.
  return [feeText(state, state.cost), decimalText(state.come)];
}

// Mode 1 takes a percentage: 200 at rate 0.5 costs 200 * 0.5 / 100 = 1 and leaves 199. Mode 0
// takes the rate itself: 200 - 2 = 198, and an emptied quantity counts as 0 and gives -2. The fee
// is cut for display only: 0.1 at 0.33 costs 0.00033, shown as 0.0003, yet the full fee is
// subtracted.
describe('fee preview', () => {
  it.each<[string, Step[], string | null, string]>([
    ['before the settings arrive', [], '网络手续费:0.0000', '0'],
    ['a quantity before the settings: the fixed fee of nothing', [typed('200')], '网络手续费:0.0000', '200'],
    ['mode 1, rate 0.5, quantity 200', [mode(1, 0.5), typed('200')], '网络手续费:1.0000', '199'],
    ['mode and rate sent as texts', [mode('1', '0.5'), typed('200')], '网络手续费:1.0000', '199'],
    [
      'mode 1, rate 0.33, quantity 0.1: the fee cut',
      [mode(1, 0.33), typed('0.1')],
      '网络手续费:0.0003',
      '0.09967000000000001',
    ],
    ['mode 0, rate 2, quantity 200', [mode(0, 2), typed('200')], '网络手续费:2.0000', '198'],
    [
      'mode 0, rate 2, the quantity emptied',
      [mode(0, 2), typed('200'), typed('')],
      '网络手续费:2.0000',
      '-2',
    ],
    ['mode 0 with the fee above the quantity', [mode('0', '2'), typed('0.5')], '网络手续费:2.0000', '-1.5'],
    ['an empty mode counts as mode 0', [mode('', 2), typed('5')], '网络手续费:2.0000', '3'],
    [
      'another mode: no fee text, the amount kept',
      [mode(0, 2), typed('10'), mode(3, 2), typed('50')],
      null,
      '8',
    ],
    [
      'mode 0 arriving after typing: its fee at once, the amount as worked out',
      [typed('200'), mode(0, 2)],
      '网络手续费:2.0000',
      '200',
    ],
    [
      'mode 1 arriving after typing: the earlier fee',
      [typed('200'), mode(1, 0.5)],
      '网络手续费:0.0000',
      '200',
    ],
    [
      'then the next change works with the settings',
      [typed('200'), mode(1, 0.5), typed('200')],
      '网络手续费:1.0000',
      '199',
    ],
    [
      'a tiny amount in decimals, never the exponent form',
      [mode(1, 0.5), typed('0.000001')],
      '网络手续费:0.0000',
      '0.000000995',
    ],
  ])('%s', (_label, steps, fee, received) => {
    expect(preview(steps)).toEqual([fee, received]);
  });
});

// JavaScript writes numbers below 1e-6 or from 1e21 upwards with an exponent, so those values must
// be spelled out digit by digit, keeping the sign.
describe('shortest decimal form', () => {
  it.each([
    [199, '199'],
    [-2, '-2'],
    [0.5, '0.5'],
    [1e-7, '0.0000001'],
    [-9.95e-7, '-0.000000995'],
    [1.5e21, '1500000000000000000000'],
    [NaN, 'NaN'],
  ])('%s reads %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
