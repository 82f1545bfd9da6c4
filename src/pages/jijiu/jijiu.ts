import type { Envelope } from '@/common/ajax';
import { BusyGuard } from '@/common/busy';
import { refusedBy, required, type FormCheck } from '@/common/checks';
import { hasValue, isSuccess, textAt } from '@/common/envelope';
import { number } from '@/common/filters';
import { LEDGER_COLUMNS, type TableColumn } from '@/components/ledgerTable/ledgerTable';
import { field, type CardLayout } from '@/components/recordCards/recordCards';
import { RecordTabs } from '@/components/recordTabs/recordTabs';
import {
  COUNTDOWN_SECONDS,
  exchangeSms,
  getBaseInfo,
  SmsCountdown,
  type SmsFields,
} from '@/components/smsCode/smsCode';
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

const pageFields = (p: JijiuPage) => ({ pageNum: p.pageNum, pageSize: p.pageSize });

/** Base liquor into the coin, with the statement, the share rewards, the exchange records and the statistics. */
export default class JijiuPage extends Page implements SmsFields {
  active = 1;
  quantity = '';
  tradePwd = '';
  code = '';
  zone = 86;
  time = COUNTDOWN_SECONDS;
  remain = '';
  isSend = true;
  phone = '';
  price = '';
  using = '';
  list: unknown[] = [];
  pages: unknown = 0;
  // each record tab sets both before its first request
  pageNum = 1;
  pageSize = 7;
  accTotal: string | number = 0;
  otherTotal: string | number = 0;

  readonly sms: SmsCountdown<JijiuPage> = new SmsCountdown(
    exchangeSms<JijiuPage>([{ flag: 'isSend', label: 'remain' }]),
  );

  readonly tabs: RecordTabs<JijiuPage> = new RecordTabs<JijiuPage>({
    active: 'active',
    side: [
      { tab: 1, label: '转出', top: 40 },
      { tab: 2, label: '收支明细', top: 90 },
      { tab: 3, label: '分享详情', top: 140 },
      { tab: 4, label: '兑换记录', top: 190 },
      { tab: 5, label: '统计', top: 240 },
    ],
    tabs: {
      1: { also: (p) => p.showFigures() },
      2: {
        firstPage: true,
        pageSize: 7,
        empty: true,
        list: { path: LEDGER_PATH, params: (p) => ({ type: BASE_LEDGER, ...pageFields(p) }) },
        also: (p) => p.showFigures(),
      },
      3: {
        firstPage: true,
        pageSize: 7,
        empty: true,
        list: { path: SHARES_PATH, params: pageFields },
        also: (p) => p.showFigures(),
      },
      4: {
        firstPage: true,
        pageSize: 2,
        empty: true,
        list: { path: EXCHANGES_PATH, params: (p) => ({ currencyId: BASE_CURRENCY, ...pageFields(p) }) },
        also: (p) => p.showFigures(),
      },
      5: { also: (p) => p.getTjList() },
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
      if (hasValue(res.obj, 'zuvoPrice')) this.price = textAt(res.obj, 'zuvoPrice');
      if (hasValue(res.obj, 'using')) this.using = textAt(res.obj, 'using');
    });
  }

  getTjList() {
    void this.$Ajax(STATS_PATH, {}, (res) => {
      if (hasValue(res.obj, 'accTotal')) this.accTotal = textAt(res.obj, 'accTotal');
      if (hasValue(res.obj, 'otherTotal')) this.otherTotal = textAt(res.obj, 'otherTotal');
    });
  }

  change(tab: number) {
    this.tabs.change(this, tab);
  }

  next() {
    this.tabs.next(this);
  }

  previous() {
    this.tabs.previous(this);
  }

  /** "全部": the whole consumable amount as the service sent it, not cut as the row shows it. */
  all() {
    this.quantity = this.using;
  }

  sendCode() {
    void this.sms.send(this);
  }

  /** "确认转出": one exchange at a time, so a double tap spends once. */
  submit() {
    this.exchange.run(() => this.sendExchange());
  }

  private sendExchange() {
    if (refusedBy(CHECKS, this)) return undefined;
    const { quantity, tradePwd, code } = this;
    return this.$Ajax(EXCHANGE_PATH, { type: FROM_BASE, quantity, tradePwd, code }, (res) =>
      this.exchanged(res),
    );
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
