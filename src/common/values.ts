/**
 * The service sends numbers sometimes as numbers and sometimes as their digits in text; both count alike.
 * Anything else (empty text, null, a record) is not a number.
 */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return NaN;
}

export function sameNumber(value: unknown, expected: number): boolean {
  return asNumber(value) === expected;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A service value as text: nothing (undefined or null) is the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
