import { showConfirmDialog, showDialog, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { DialogOptions, ToastOptions } from '../types';

/** Loaded on the first toast or dialog, so that start-up does not carry it. */
export function toast(text: string, options: ToastOptions): void {
  if (options.icon === 'default') {
    showToast({ message: text, type: 'success', duration: options.durationMs ?? 1500 });
  } else {
    showToast({ message: text, type: 'text', duration: options.durationMs ?? 2000, wordBreak: 'break-word' });
  }
}

// One dialog at a time: Vant keeps a single dialog, so a second call would replace the one shown (an
// update dialog that must not be dismissed among them). Later dialogs wait for the earlier ones.
let queue: Promise<unknown> = Promise.resolve();

export function dialog(options: DialogOptions): Promise<boolean> {
  const shown = queue.then(() => showOne(options));
  queue = shown.catch(() => undefined);
  return shown;
}

async function showOne(options: DialogOptions): Promise<boolean> {
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: '确定',
    closeOnClickOverlay: false,
    closeOnPopstate: false,
  };
  if (!options.showCancel) {
    await showDialog(base);
    return true;
  }
  // the confirm dialog rejects on cancel; the member's choice is what we hand on
  return showConfirmDialog({ ...base, cancelButtonText: '取消' }).then(
    () => true,
    () => false,
  );
}
