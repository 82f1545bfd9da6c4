import { hasValue, textAt } from './envelope';

export const APP_VERSION_PATH = '/search/appVersion';

export interface AppVersion {
  appVersion: string;
  appAddress: string;
}

/** The version answer's `obj`: the newest version and its download address; null when no version came. */
export function versionOf(obj: unknown): AppVersion | null {
  if (!hasValue(obj, 'appVersion')) return null;
  return { appVersion: textAt(obj, 'appVersion'), appAddress: textAt(obj, 'appAddress') };
}
