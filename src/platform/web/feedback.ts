import type { DialogOptions, ToastOptions } from '../types';

// Vant's toast and dialog with their styles come with the first one shown, so start-up does not carry them.
const vant = () => import('./vantFeedback');

export function showToast(text: string, options: ToastOptions = {}): void {
  void vant().then(({ toast }) => toast(text, options));
}

export function showDialog(options: DialogOptions): Promise<boolean> {
  return vant().then(({ dialog }) => dialog(options));
}
