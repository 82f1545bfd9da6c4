import type { TableColumn } from '@/components/ledgerTable/ledgerTable';
import { LEDGER_COLUMNS } from '@/components/ledgerTable/ledgerTable';
import { field, type CardLayout } from '@/components/recordCards/recordCards';
import { RecordTabs } from '@/components/recordTabs/recordTabs';
import { DEPOSITS_PATH, DepositBlock, QR_SIZE, depositParams } from '@/components/depositBlock/depositBlock';
import { Page } from '@/runtime/page';

export const PURCHASES_PATH = '/front/financial/moneyInList';
export const USAGE_PATH = '/front/stat/detail';

/** Grain kind of the purchase records and ledger kind of the usage records: both 2 here. */
const GRAIN_KIND = 2;
const LEDGER_KIND = 2;
/** Currency kind of the address, the holdings and the deposit records. */
const CURRENCY = 4;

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
  active = 1;
  val = '';
  img = '';
  size = QR_SIZE;
  using: unknown = 0;
  total: unknown = 0;
  price: unknown = '';
  list: unknown[] = [];
  pageNum = 1;
  pageSize = 2;
  pages: unknown = '';
  readonly deposit = new DepositBlock({ address: CURRENCY, holdings: CURRENCY });
  readonly tabs: RecordTabs<XiaomaiPage> = new RecordTabs<XiaomaiPage>({
    active: 'active',
    side: [
      { tab: 2, label: '购买记录', top: 90 },
      { tab: 3, label: '使用记录', top: 140 },
      { tab: 4, label: '充币记录', top: 190 },
    ],
    tabs: {
      2: {
        firstPage: true,
        empty: true,
        pageSize: 2,
        list: {
          path: PURCHASES_PATH,
          params: (page) => ({ type: GRAIN_KIND, pageNum: page.pageNum, pageSize: page.pageSize }),
        },
        also: (page) => page.getAddress(),
      },
      3: {
        firstPage: true,
        empty: true,
        pageSize: 5,
        list: {
          path: USAGE_PATH,
          params: (page) => ({ type: LEDGER_KIND, pageNum: page.pageNum, pageSize: page.pageSize }),
        },
      },
      // two a page whatever pageSize holds
      4: {
        firstPage: true,
        empty: true,
        list: { path: DEPOSITS_PATH, params: (page) => depositParams(CURRENCY, page.pageNum) },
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
    void this.deposit.getAddress(this, this.timers);
  }

  /** A side tab; a tab without records (tab 1) runs the show sequence only. */
  changeTab(n: number) {
    this.tabs.change(this, n);
    if (!this.tabs.table.tabs[n]) this.getAddress();
  }

  next() {
    this.tabs.next(this);
  }

  previous() {
    this.tabs.previous(this);
  }

  /** Tabs 2 to 4 draw a panel; any other tab only the background. */
  get hasPanel(): boolean {
    return this.tabs.table.tabs[this.active] !== undefined;
  }
}
