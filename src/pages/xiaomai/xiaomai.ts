import type { TableColumn } from '@/components/ledgerTable/ledgerTable';
import { LEDGER_COLUMNS } from '@/components/ledgerTable/ledgerTable';
import { field, type CardLayout } from '@/components/recordCards/recordCards';
import { RecordTabs } from '@/components/recordTabs/recordTabs';
import {
  DEPOSIT_CARD,
  DEPOSITS_PATH,
  DepositBlock,
  depositParams,
} from '@/components/depositBlock/depositBlock';
import { Page } from '@/runtime/page';

export const PURCHASES_PATH = '/front/financial/moneyInList';
export const USAGE_PATH = '/front/stat/detail';

/** Grain kind of the purchase records and ledger kind of the usage records: both 2 here. */
const GRAIN_KIND = 2;
const LEDGER_KIND = 2;
/** Currency kind of the address, the holdings and the deposit records. */
const CURRENCY = 4;

/** The screen's tabs: the bare background it opens on, then its three records. */
export const TAB = { background: 1, purchases: 2, usage: 3, deposits: 4 } as const;

/** A grain purchase record: three lines, each spread left and right. */
export const PURCHASE_CARD: CardLayout = [
  [[field('currencyName'), '>', field('typeStr')], [field('createTime')]],
  [
    ['卖出:', field('currencyQuantity')],
    ['卖出总价值:￥', field('money')],
  ],
  [
    ['买入:', field('money')],
    ['汇率:1', field('currencyName'), '≈￥', field('price')],
  ],
];

export const USAGE_COLUMNS: readonly TableColumn[] = LEDGER_COLUMNS[LEDGER_KIND];

/**
 * The second wheat screen. It opens on tab 1, which has no panel: only the background shows, while
 * every show loads the deposit address, its picture and the holdings. Tabs 2 to 4 are its records.
 */
export default class XiaomaiPage extends Page {
  readonly deposit = new DepositBlock(this, { address: CURRENCY, holdings: CURRENCY });
  readonly tabs: RecordTabs<XiaomaiPage> = new RecordTabs<XiaomaiPage>(this, {
    first: TAB.background,
    pageSize: 2,
    pages: '',
    side: [
      { tab: TAB.purchases, label: '购买记录', top: 90 },
      { tab: TAB.usage, label: '使用记录', top: 140 },
      { tab: TAB.deposits, label: '充币记录', top: 190 },
    ],
    tabs: {
      [TAB.purchases]: {
        firstPage: true,
        empty: true,
        pageSize: 2,
        list: {
          path: PURCHASES_PATH,
          params: (_page, list) => ({ type: GRAIN_KIND, ...list.pageFields }),
        },
        also: (page) => page.getAddress(),
        rows: { cards: PURCHASE_CARD, height: 75 },
      },
      [TAB.usage]: {
        firstPage: true,
        empty: true,
        pageSize: 5,
        list: {
          path: USAGE_PATH,
          params: (_page, list) => ({ type: LEDGER_KIND, ...list.pageFields }),
        },
        rows: { columns: USAGE_COLUMNS },
      },
      // two a page whatever pageSize holds
      [TAB.deposits]: {
        firstPage: true,
        empty: true,
        list: { path: DEPOSITS_PATH, params: (_page, list) => depositParams(CURRENCY, list.pageNum) },
        rows: { cards: DEPOSIT_CARD, height: 75 },
      },
    },
  });

  onShow() {
    this.getAddress();
  }

  onUnload() {
    this.deposit.end();
  }

  getAddress() {
    void this.deposit.getAddress();
  }

  /** A side tab; a tab without records (the background) runs the show sequence only. */
  changeTab(n: number) {
    this.tabs.change(n);
    if (!this.tabs.has(n)) this.getAddress();
  }

  /** The record tabs draw a panel; any other tab only the background. */
  get hasPanel(): boolean {
    return this.tabs.has(this.tabs.active);
  }
}
