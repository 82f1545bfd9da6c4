import { markRaw } from 'vue';
import type { Ajax, Params } from '@/common/ajax';
import { textAt } from '@/common/envelope';
import { number } from '@/common/filters';
import type { Tools } from '@/common/tools';
import { isRecord } from '@/common/values';
import type { Platform } from '@/platform/types';
import { field, type CardLayout } from '@/components/recordCards/recordCards';
import type { Timer, TimerOwner } from '@/runtime/page';

export const ADDRESS_PATH = '/front/financial/rechargeInit';
export const HOLDINGS_PATH = '/front/financial/assets';
export const DEPOSITS_PATH = '/front/financial/rechargeList';

/** Between the address answer and the picture with the holdings request. */
export const QR_WAIT_MS = 200;
/** The side the picture is encoded at; it is shown at half of it. */
export const QR_SIZE = 240;
/** Deposit records come two to a page on every screen. */
export const DEPOSIT_PAGE_SIZE = 2;

/** The page fields the deposit block fills, under the names every screen that holds it uses. */
export interface DepositScreen {
  val: string;
  img: string;
  size: number;
  using: unknown;
  total: unknown;
  price: unknown;
  readonly $Ajax: Ajax;
  readonly $tools: Tools;
  readonly platform: Platform;
}

export interface DepositCurrencies {
  /** `currencyId` of the address request (4 at every caller). */
  address: number;
  /** `currencyId` of the holdings request: 4 on the wheat purchase screen, 5 on the mall. */
  holdings: number;
}

/**
 * The deposit address, its QR picture and the holdings of one screen. The address answer starts a
 * wait of its own; `end` (from the screen's `onUnload`) stops the waits and ignores later address
 * answers, so neither a picture nor a holdings request follows a screen that is gone.
 */
export class DepositBlock {
  private ended = false;
  private drawn = 0;
  private readonly waiting = new Set<Timer>();

  constructor(private readonly currencies: DepositCurrencies) {
    // rules and timer handles, not something to draw
    markRaw(this);
  }

  /** The address; 200 ms after its answer the picture and the holdings. Settles with the request. */
  getAddress(page: DepositScreen, waits: Pick<TimerOwner, 'after'>): Promise<void> {
    return page.$Ajax(ADDRESS_PATH, { currencyId: this.currencies.address }, (res) => {
      if (this.ended || !isRecord(res.obj)) return;
      page.val = textAt(res.obj, 'address');
      const wait = waits.after(QR_WAIT_MS, () => {
        this.waiting.delete(wait);
        this.creatQrcode(page);
        void this.getAssets(page);
      });
      this.waiting.add(wait);
    });
  }

  /** The picture of the address as it stands; none for an empty address (an earlier one stays). */
  creatQrcode(page: DepositScreen): void {
    const text = page.val;
    if (!text) return;
    // of two draws in flight the later one stands, whichever encoding ends first
    const ticket = ++this.drawn;
    page.platform.qrDataUrl(text, Math.trunc(page.size)).then(
      (img) => {
        if (ticket === this.drawn && !this.ended) page.img = img;
      },
      (error: unknown) => page.platform.log(`qr code failed: ${String(error)}`),
    );
  }

  getAssets(page: DepositScreen): Promise<void> {
    return page.$Ajax(HOLDINGS_PATH, { currencyId: this.currencies.holdings }, (res) => {
      const obj = res.obj;
      if (!isRecord(obj)) return;
      if ('using' in obj) page.using = obj.using;
      if ('total' in obj) page.total = obj.total;
      if ('price' in obj) page.price = obj.price;
    });
  }

  /** The copy control beside the address. */
  copyVal(page: DepositScreen): void {
    page.$tools.copy(page.val);
  }

  end(): void {
    this.ended = true;
    for (const wait of this.waiting) wait.stop();
    this.waiting.clear();
  }
}

/** The three holdings lines, always shown: cut to 2 decimals, an empty value as 0.00. */
export function holdingsLines(page: Pick<DepositScreen, 'price' | 'using' | 'total'>): string[] {
  return [
    '当前价格:' + number(page.price, 2),
    '当前数量:' + number(page.using, 2),
    '总价值:￥' + number(page.total, 2),
  ];
}

/** The form fields of a deposit-record page. */
export function depositParams(currencyId: number, pageNum: number): Params {
  return { currencyId, pageNum, pageSize: DEPOSIT_PAGE_SIZE };
}

/** A deposit record: one box of three lines, each a label on the left and the value on the right. */
export const DEPOSIT_CARD: CardLayout = [
  [['时间'], [field('createTime')]],
  [['数量'], [field('quantity')]],
  [['币种'], [field('currencyName')]],
];
