import type { Platform } from '@/platform/types';
import { shortToast } from './dispatch';
import { textOf } from './values';
import { cutDecimals, formatTime, formatTime2 } from './filters';

export interface Navigator {
  push(url: string, from: string): void;
  pop(count: number): void;
}

/** What a page asks of the stack: its moves, and whether it is the page on top. */
export interface PageNavigator extends Navigator {
  isTop(page: object): boolean;
}

export interface Tools {
  back(count: number): void;
  copy(text: string): void;
  toast(text: string): void;
  jump(url: string, value1?: unknown, value2?: unknown, value3?: unknown): void;
  formatTime(ms: number, format: string): string;
  formatTime2(text: string): string;
  number(value: number, digits: number): string;
}

/** The tools of one page: its pushes are written relative to that page's route. */
export function createTools(nav: Navigator, platform: Platform, from: string): Tools {
  const toast = (message: string) => shortToast(platform, message);
  return {
    back: (count) => nav.pop(count),
    copy: (value) => {
      void platform.copyText(value).then((copied) => {
        if (copied) toast('复制成功');
      });
    },
    toast,
    jump: (url, value1, value2, value3) =>
      nav.push(`${url}?=&value1=${textOf(value1)}&value2=${textOf(value2)}&value3=${textOf(value3)}`, from),
    formatTime,
    formatTime2,
    number: cutDecimals,
  };
}
