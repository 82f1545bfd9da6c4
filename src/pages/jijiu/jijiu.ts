import type { Envelope } from '@/common/ajax';
import { BusyGuard } from '@/common/busy';
import { required, type FormCheck } from '@/common/checks';
import { copyPresent, isSuccess, presentAt } from '@/common/envelope';
import { number } from '@/common/filters';
import { textOf } from '@/common/values';
import { LEDGER_COLUMNS, type TableColumn } from '@/components/ledgerTable/ledgerTable';
import { field, type CardLayout } from '@/components/recordCards/recordCards';
import { RecordTabs } from '@/components/recordTabs/recordTabs';
import { exchangeSms, getBaseInfo, SmsCountdown } from '@/components/smsCode/smsCode';
import { Page } from '@/runtime/page';

export const INIT_PATH = '/front/exchange/exchangeIni';
export const EXCHANGE_PATH = '/front/exchange/baseExchange';
export const LEDGER_PATH = '/front/stat/detail';
export const SHARES_PATH = '/front/stat/rechargeDetail';
export const EXCHANGES_PATH = '/front/exchange/exchangeDetail';
export const STATS_PATH = '/front/stat/jStat';

/** Exchange source 1: base liquor into the coin. */
const FROM_BASE = 1;
/** Currency kind 3: the exchange records of base liquor. */
const BASE_CURRENCY = 3;
const BASE_LEDGER = 4;

/** The screen's tabs: the exchange form, its statement, the share rewards, the exchange records, the statistics. */
export const TAB = { exchange: 1, statement: 2, shares: 3, exchanges: 4, stats: 5 } as const;

export const STATEMENT_COLUMNS = LEDGER_COLUMNS[BASE_LEDGER];
export const SHARE_COLUMNS: readonly TableColumn[] = [
  { head: '时间', field: 'createTime', cut: 10 },
  { head: '姓名', field: 'name', oneLine: true },
  { head: '合约奖励总额', field: 'money', oneLine: true },
  { head: '奖励', field: 'realMoney', oneLine: true },
];
export const EXCHANGE_CARD: CardLayout = [
  [['基酒>ZUVO'], [field('createTime')]],
  [
    ['卖出:', field('quantity')],
    ['买入:', field('tradeQuantity')],
  ],
];

type Check = FormCheck<JijiuPage>;
const CHECKS: readonly Check[] = [
  required((p) => p.quantity, '请输入数量'),
  required((p) => p.tradePwd, '请输入交易密码'),
  required((p) => p.code, '请输入验证码'),
];

/** Base liquor into the coin, with the statement, the share rewards, the exchange records and the statistics. */
export default class JijiuPage extends Page {
  quantity = '';
  tradePwd = '';
  code = '';
  phone = '';
  price = '';
  using = '';
  accTotal: string | number = 0;
  otherTotal: string | number = 0;

  readonly countdown = new SmsCountdown(this, exchangeSms());

  readonly tabs: RecordTabs<JijiuPage> = new RecordTabs<JijiuPage>(this, {
    first: TAB.exchange,
    // each record tab sets the page and its size before its first request
    pageSize: 7,
    side: [
      { tab: TAB.exchange, label: '转出', top: 40 },
      { tab: TAB.statement, label: '收支明细', top: 90 },
      { tab: TAB.shares, label: '分享详情', top: 140 },
      { tab: TAB.exchanges, label: '兑换记录', top: 190 },
      { tab: TAB.stats, label: '统计', top: 240 },
    ],
    tabs: {
      [TAB.exchange]: { also: (p) => p.showFigures() },
      [TAB.statement]: {
        firstPage: true,
        pageSize: 7,
        empty: true,
        list: { path: LEDGER_PATH, params: (_p, list) => ({ type: BASE_LEDGER, ...list.pageFields }) },
        also: (p) => p.showFigures(),
        rows: { columns: STATEMENT_COLUMNS },
      },
      [TAB.shares]: {
        firstPage: true,
        pageSize: 7,
        empty: true,
        list: { path: SHARES_PATH, params: (_p, list) => list.pageFields },
        also: (p) => p.showFigures(),
        rows: { columns: SHARE_COLUMNS },
      },
      [TAB.exchanges]: {
        firstPage: true,
        pageSize: 2,
        empty: true,
        list: {
          path: EXCHANGES_PATH,
          params: (_p, list) => ({ currencyId: BASE_CURRENCY, ...list.pageFields }),
        },
        also: (p) => p.showFigures(),
        rows: { cards: EXCHANGE_CARD, height: 75, light: true },
      },
      [TAB.stats]: { also: (p) => p.getTjList() },
    },
  });

  private readonly exchange = new BusyGuard();

  // the shown tab, its rows, the fields and a running countdown stay: only the figures reload
  onShow() {
    this.showFigures();
  }

  /** The base info, then the exchange init record from its answer. */
  showFigures() {
    void getBaseInfo(this, () => this.init());
  }

  init() {
    void this.$Ajax(INIT_PATH, {}, (res) => {
      const price = presentAt(res.obj, 'zuvoPrice');
      if (price !== undefined) this.price = textOf(price);
      copyPresent(this, res.obj, ['using'], textOf);
    });
  }

  getTjList() {
    void this.$Ajax(STATS_PATH, {}, (res) => copyPresent(this, res.obj, ['accTotal', 'otherTotal'], textOf));
  }

  /** "全部": the whole consumable amount as the service sent it, not cut as the row shows it. */
  all() {
    this.quantity = this.using;
  }

  /** "确认转出": one exchange at a time, so a double tap spends once. */
  submit() {
    this.exchange.runChecked(CHECKS, this, () => {
      const { quantity, tradePwd, code } = this;
      return this.$Ajax(EXCHANGE_PATH, { type: FROM_BASE, quantity, tradePwd, code }, (res) =>
        this.exchanged(res),
      );
    });
  }

  private exchanged(res: Envelope) {
    if (!isSuccess(res)) return;
    this.$tools.toast('处理成功');
    this.quantity = '';
    this.tradePwd = '';
    this.code = '';
  }

  get priceText(): string {
    return '￥' + number(this.price, 4);
  }

  get usingText(): string {
    return number(this.using, 2);
  }
}
