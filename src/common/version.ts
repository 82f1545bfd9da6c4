import { hasValue, textAt } from './envelope';

export const APP_VERSION_PATH = '/search/appVersion';

/** The version answer's `obj`: the newest version and its download address; null when no version came. */
export function versionOf(obj: unknown): { appVersion: string; appAddress: string } | null {
  if (!hasValue(obj, 'appVersion')) return null;
  return { appVersion: textAt(obj, 'appVersion'), appAddress: textAt(obj, 'appAddress') };
}
