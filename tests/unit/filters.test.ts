/*
 * Checks the text forms of amounts and times, and the tools object that pages use for moving,
 * toasts and copying. The filters are plain functions compared with fixed texts. The tools are
 * built over a navigator and a fake platform, so their effects can be read back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatTime, formatTime2, number } from '@/common/filters';
import { createTools, type Navigator } from '@/common/tools';
import { FakePlatform } from '@/platform/fake';
import { settle } from '../support/harness';

// Extra decimals are cut, not rounded: 12.3456 gives 12.34. Tiny float errors are evened out
// first, so 2.999999999 gives 3.00. Texts are read up to the first character that does not fit, so
// '1,234.5' gives 1.00, and a result of zero carries no minus sign.
describe('the display filter', () => {
  it.each([
    [0.1 + 0.2, 2, '0.30'],
    [12.3456, 2, '12.34'],
    [-1.999, 2, '-1.99'],
    [-0.001, 2, '0.00'],
    ['', 2, '0.00'],
    [undefined, 2, '0.00'],
    [null, 2, '0.00'],
    [0, 2, '0.00'],
    ['abc', 2, 'NaN'],
    [5, 4, '5.0000'],
    ['0', 4, '0.0000'],
    [1.235, 2, '1.23'],
    [2.999999999, 2, '3.00'],
    [1.999999999, 8, '2.00000000'],
    [7, 0, '7'],
    [1.5, 0, '1'],
    ['1,234.5', 2, '1.00'],
    ['12.5元', 2, '12.50'],
    ['  3.14159', 3, '3.141'],
    ['-0.5', 0, '0'],
    [1.23456789, 10, '1.2345678900'],
  ])('%j with %i decimals shows %s', (value, digits, shown) => {
    expect(number(value, digits)).toBe(shown);
  });

  it('the tool form takes numbers and skips the parse', () => {
    // The navigator can be empty because formatting a number never moves between pages.
    const tools = createTools({ push() {}, pop() {} }, new FakePlatform(), 'pages/index/index');
    expect(tools.number(0.1 + 0.2, 2)).toBe('0.30');
    expect(tools.number(-1.999, 2)).toBe('-1.99');
    expect(tools.number(7, 0)).toBe('7');
  });
});

describe('time writing', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set must be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Built from local date parts, with month 0 as January, so the expected texts hold in whatever
  // zone the tests run.
  const instant = new Date(2024, 0, 5, 3, 4, 9).getTime();

  it.each([
    ['YMD', '2024-01-05'],
    ['YMDHMS', '2024-01-05 03:04:09'],
    ['HMS', '03:04:09'],
    ['YM', '2024-01'],
    ['ymd', ''],
    ['', ''],
  ])('formatTime with %j gives %j', (format, text) => {
    expect(formatTime(instant, format)).toBe(text);
  });

  it('formatTime of the epoch in UTC+8 is the epoch date', () => {
    process.env.TZ = 'Asia/Shanghai';
    // 0 is a valid instant and must not be taken for a missing time.
    expect(formatTime(0, 'YMD')).toBe('1970-01-01');
    expect(formatTime(0, 'YMDHMS')).toBe('1970-01-01 08:00:00');
  });

  it('formatTime2 moves the time by 8 hours and writes it in full', () => {
    expect(formatTime2('2024-01-05T03:04:09.000+0000')).toBe('2024-01-05 11:04:09');
    // 20:30 plus 8 hours is 04:30 on the next day, which here also carries into the new year.
    expect(formatTime2('2023-12-31T20:30:00')).toBe('2024-01-01 04:30:00');
  });

  it('formatTime2 of an unreadable text writes the epoch plus 8 hours', () => {
    // Pinned so that the epoch plus 8 hours reads 08:00:00.
    process.env.TZ = 'UTC';
    expect(formatTime2('yesterday')).toBe('1970-01-01 08:00:00');
  });
});

describe('tools', () => {
  function recordingNavigator() {
    const pushes: { url: string; from: string }[] = [];
    const pops: number[] = [];
    const nav: Navigator = {
      push: (url, from) => void pushes.push({ url, from }),
      pop: (n) => void pops.push(n),
    };
    return { nav, pushes, pops };
  }

  it('jump pushes the route with its fixed query, relative to the page; back pops', () => {
    const { nav, pushes, pops } = recordingNavigator();
    const tools = createTools(nav, new FakePlatform(), 'pages/index/index');
    tools.jump('../mall/mall');
    tools.jump('./x', 1, 'b');
    tools.back(1);
    // All three value slots are written even when not given, so the query keeps the same shape
    // whatever jump() receives.
    expect(pushes).toEqual([
      { url: '../mall/mall?=&value1=&value2=&value3=', from: 'pages/index/index' },
      { url: './x?=&value1=1&value2=b&value3=', from: 'pages/index/index' },
    ]);
    expect(pops).toEqual([1]);
  });

  it('toast shows without icon for 2000 ms', () => {
    const platform = new FakePlatform();
    createTools(recordingNavigator().nav, platform, 'pages/index/index').toast('好');
    expect(platform.toasts).toEqual([{ text: '好', icon: 'none', durationMs: 2000 }]);
  });

  it('copy puts the text on the clipboard and says so; a refused copy says nothing', async () => {
    const platform = new FakePlatform();
    const tools = createTools(recordingNavigator().nav, platform, 'pages/team/team');
    tools.copy('INV-42');
    // copy() returns before the clipboard has answered, and the toast follows only on success.
    await settle();
    expect(platform.clipboard).toBe('INV-42');
    expect(platform.toasts).toEqual([{ text: '复制成功', icon: 'none', durationMs: 2000 }]);

    platform.clipboardWorks = false;
    tools.copy('other');
    await settle();
    expect(platform.clipboard).toBe('INV-42');
    expect(platform.toasts).toHaveLength(1);
  });
});
