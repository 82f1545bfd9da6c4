import { isWebAddress } from '@/platform/address';
import type { Platform } from '@/platform/types';

/** The update dialog: no cancel button; its confirm opens the download address, if it is a web address. */
export async function showUpdateDialog(
  platform: Platform,
  newest: string,
  version: string,
  address: unknown,
): Promise<void> {
  await platform.dialog({
    title: '更新提示',
    content: '检测到新版本' + newest + ',你的版本是' + version,
    showCancel: false,
  });
  if (isWebAddress(address)) await platform.openInBrowser(address);
}
