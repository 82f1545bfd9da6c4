import type { Tools } from './tools';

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
