import type { Tools } from './tools';
import { textOf } from './values';

/** One input check of a form: what must hold of the page, else the toast. */
export interface FormCheck<P> {
  passes(page: P): boolean;
  toast: string;
}

/** The toast of the first check that fails, in the given order; null when all pass. */
export function firstRefusal<P>(checks: readonly FormCheck<P>[], page: P): string | null {
  return checks.find((check) => !check.passes(page))?.toast ?? null;
}

/** Shows the toast of the first check that fails; true when one did, so nothing may be sent. */
export function refusedBy<P>(checks: readonly FormCheck<P>[], page: P & { $tools: Tools }): boolean {
  const refusal = firstRefusal(checks, page);
  if (refusal !== null) page.$tools.toast(refusal);
  return refusal !== null;
}

/** The phone check of most screens: four digits at the start, whatever follows them. */
export const FOUR_DIGITS_FIRST = /^\d{4}/;

/** A field that must not be empty. */
export function required<P>(field: (page: P) => unknown, toast: string): FormCheck<P> {
  return { passes: (page) => textOf(field(page)) !== '', toast };
}

/** A field whose text must match the pattern. */
export function matches<P>(field: (page: P) => unknown, pattern: RegExp, toast: string): FormCheck<P> {
  return { passes: (page) => pattern.test(textOf(field(page))), toast };
}

/** Two fields that must hold the same text. */
export function same<P>(
  first: (page: P) => unknown,
  second: (page: P) => unknown,
  toast: string,
): FormCheck<P> {
  return { passes: (page) => textOf(first(page)) === textOf(second(page)), toast };
}

/** A positive decimal amount, written as digits with at most one point. */
export function amount<P>(field: (page: P) => unknown, toast: string): FormCheck<P> {
  return {
    passes: (page) => {
      const text = textOf(field(page)).trim();
      return /^(\d+\.?\d*|\.\d+)$/.test(text) && Number(text) > 0;
    },
    toast,
  };
}
