import { markRaw } from 'vue';
import type { Ajax, Params } from '@/common/ajax';
import { copyPresent, textAt } from '@/common/envelope';
import { number } from '@/common/filters';
import type { Tools } from '@/common/tools';
import { isRecord } from '@/common/values';
import type { Platform } from '@/platform/types';
import { QrPicture } from '@/components/qrPicture/qrPicture';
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

/** What the deposit block needs of its page. */
export interface DepositHost {
  readonly $Ajax: Ajax;
  readonly $tools: Tools;
  readonly platform: Platform;
  readonly timers: Pick<TimerOwner, 'after'>;
}

export interface DepositCurrencies {
  /** `currencyId` of the address request (4 at every caller). */
  address: number;
  /** `currencyId` of the holdings request: 4 on the wheat purchase screen, 5 on the mall. */
  holdings: number;
}

const HOLDINGS = ['using', 'total', 'price'] as const;

/**
 * The deposit address `val`, its QR picture and the holdings (`using`, `total`, `price`) of one
 * screen. The address answer starts a wait of its own; `end` (from the screen's `onUnload`) stops the
 * waits and ignores later address answers, so neither a picture nor a holdings request follows a
 * screen that is gone.
 */
export class DepositBlock {
  val = '';
  using: unknown = 0;
  total: unknown = 0;
  price: unknown = '';
  readonly qr: QrPicture;
  // timer handles and a flag, not something to draw
  private readonly waits = markRaw({ ended: false, running: new Set<Timer>() });

  constructor(
    private readonly host: DepositHost,
    private readonly currencies: DepositCurrencies,
  ) {
    this.qr = new QrPicture(host, QR_SIZE, 'qr code failed: ');
  }

  /** The address; 200 ms after its answer the picture and the holdings. Settles with the request. */
  getAddress(): Promise<void> {
    const { host, waits } = this;
    return host.$Ajax(ADDRESS_PATH, { currencyId: this.currencies.address }, (res) => {
      if (waits.ended || !isRecord(res.obj)) return;
      this.val = textAt(res.obj, 'address');
      const wait = host.timers.after(QR_WAIT_MS, () => {
        waits.running.delete(wait);
        this.creatQrcode();
        void this.getAssets();
      });
      waits.running.add(wait);
    });
  }

  /** The picture of the address as it stands. */
  creatQrcode(): void {
    this.qr.draw(this.val);
  }

  getAssets(): Promise<void> {
    return this.host.$Ajax(HOLDINGS_PATH, { currencyId: this.currencies.holdings }, (res) =>
      copyPresent(this, res.obj, HOLDINGS),
    );
  }

  /** The copy control beside the address. */
  copyVal(): void {
    this.host.$tools.copy(this.val);
  }

  /** The three holdings lines, always shown: cut to 2 decimals, an empty value as 0.00. */
  get lines(): string[] {
    return [
      '当前价格:' + number(this.price, 2),
      '当前数量:' + number(this.using, 2),
      '总价值:￥' + number(this.total, 2),
    ];
  }

  end(): void {
    this.waits.ended = true;
    this.qr.end();
    for (const wait of this.waits.running) wait.stop();
    this.waits.running.clear();
  }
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
