/*
 * Each function takes the platform flag once and returns the operation itself; the Capacitor
 * plugins are imported inside the native branch, so a browser never loads them.
 */
import { isWebAddress } from '../address';

export function openInBrowser(native: boolean) {
  return async (url: string): Promise<void> => {
    if (!isWebAddress(url)) return;
    if (native) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    } else {
      window.open(url, '_blank', 'noopener');
    }
  };
}

export function copyText(native: boolean) {
  return async (text: string): Promise<boolean> => {
    // A refused clipboard or a failed plugin import resolves to false, not a rejection.
    try {
      if (native) {
        const { Clipboard } = await import('@capacitor/clipboard');
        await Clipboard.write({ string: text });
      } else {
        await navigator.clipboard.writeText(text);
      }
      return true;
    } catch {
      return false;
    }
  };
}
