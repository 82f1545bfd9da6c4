/*
 * Answers the version query with the appVersion and appAddress from the store's options.
 */
import { ok, type Area } from '../envelope';

export function versionArea({ store, open }: Area) {
  open('/search/appVersion', () =>
    ok({ appVersion: store.options.appVersion, appAddress: store.options.appAddress }),
  );
}
