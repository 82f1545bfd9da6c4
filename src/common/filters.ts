import { textOf } from './values';

/** Display filter for amounts: fixed 8 decimals first, then the fraction cut (not rounded) to `digits`. */
export function number(value: unknown, digits: number): string {
  const taken = value === undefined || value === null || value === '' ? 0 : value;
  const parsed = typeof taken === 'number' ? taken : parseFloat(String(taken));
  return cutDecimals(parsed, digits);
}

/** The filter's steps after the parse, for a value that is already a number. */
export function cutDecimals(value: number, digits: number): string {
  const places = Math.max(0, Math.min(100, Math.trunc(digits) || 0));
  const fixed = typeof value === 'number' ? value.toFixed(8) : 'NaN';
  const point = fixed.indexOf('.');
  if (point < 0) return 'NaN';
  const kept = fixed.slice(point + 1, point + 1 + places);
  return Number(fixed.slice(0, point) + '.' + kept).toFixed(places);
}

const two = (n: number) => (n < 10 ? '0' : '') + n;

/** Local date and time of an instant in ms; the format names are YMD, YMDHMS, HMS and YM. */
export function formatTime(ms: number, format: string): string {
  const at = new Date(ms);
  const ymd = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const hms = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  switch (format) {
    case 'YMD':
      return ymd;
    case 'YMDHMS':
      return ymd + ' ' + hms;
    case 'HMS':
      return hms;
    case 'YM':
      return `${at.getFullYear()}-${two(at.getMonth() + 1)}`;
    default:
      return '';
  }
}

/** An ISO-like time text moved by 8 hours and written YMDHMS; an unreadable text counts as the epoch. */
export function formatTime2(text: string): string {
  const slashed = String(text).replace(/-/g, '/');
  const t = slashed.indexOf('T');
  const date = t < 0 ? slashed : slashed.slice(0, t);
  const time = t < 0 ? '' : slashed.slice(t + 1, t + 9);
  const instant = new Date(`${date} ${time}`.trim()).getTime();
  return formatTime((Number.isNaN(instant) ? 0 : instant) + 28_800_000, 'YMDHMS');
}

/**
 * The first `max` characters of a text, for a one-line box that cannot show more: the box's ellipsis
 * still marks the cut, and a text of thousands of characters is never laid out whole.
 */
export function clip(value: unknown, max: number): string {
  const text = textOf(value);
  if (text.length <= max) return text;
  // cut by characters, not code units, so no half of a pair is drawn
  return Array.from(text.slice(0, max * 2))
    .slice(0, max)
    .join('');
}
