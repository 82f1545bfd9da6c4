import type { AnswerHandler, Params } from '@/common/ajax';
import { BusyGuard } from '@/common/busy';
import { required, type FormCheck } from '@/common/checks';
import { copyPresent, isSuccess } from '@/common/envelope';
import { number } from '@/common/filters';
import { textOf } from '@/common/values';
import { ASSET_PATH } from '@/components/assetBar/assetBar';
import { LEDGER_COLUMNS, type TableColumn } from '@/components/ledgerTable/ledgerTable';
import { field, type CardLayout } from '@/components/recordCards/recordCards';
import { RecordTabs, type TabList } from '@/components/recordTabs/recordTabs';
import { exchangeSms, getBaseInfo, SmsCountdown } from '@/components/smsCode/smsCode';
import { Page } from '@/runtime/page';
import { amountOf, decimalText, feePreview, feeText } from './feePreview';

export const EXTRACT_INIT_PATH = '/front/financial/extractInit';
export const EXTRACT_LIST_PATH = '/front/financial/extractList';
export const APPLY_PATH = '/front/financial/apply';
export const EXCHANGE_INI_PATH = '/front/exchange/exchangeIni';
export const EXCHANGE_PATH = '/front/exchange/baseExchange';
export const EXCHANGE_LIST_PATH = '/front/exchange/exchangeDetail';
export const LEDGER_PATH = '/front/stat/detail';

/** The coin's currency kind, and the kind its purchase records are listed under. */
const COIN = 4;
const COIN_PURCHASES = 5;
/** Exchange source 2: USDT into the coin. */
const FROM_USDT = 2;
/** Ledger kind of the fee dividends. */
const FEE_DIVIDENDS = 6;

/** The screen's tabs: withdrawal, its records, buying the coin, its records, the fee dividends. */
export const TAB = { withdraw: 1, withdrawals: 2, buy: 3, purchases: 4, dividends: 5 } as const;

export const DONE = '处理成功';

type Check = FormCheck<PtbPage>;

/** "确认转出": that each field is filled in; the service judges address, quantity and balance. */
export const WITHDRAW_CHECKS: readonly Check[] = [
  required((p) => p.address, '请输入提币地址'),
  required((p) => p.quantity, '请输入数量'),
  required((p) => p.tradePassword, '请输入交易密码'),
  required((p) => p.code, '请输入验证码'),
];

/** "确认购买": also the remaining consumable USDT of the last load, compared as numbers. */
export const BUY_CHECKS: readonly Check[] = [
  required((p) => p.quantity, '请输入数量'),
  { passes: (p) => !(amountOf(p.usdtChange) <= 0), toast: '剩余可消耗数量为0' },
  { passes: (p) => !(amountOf(p.quantity) > amountOf(p.usdtChange)), toast: '剩余可消耗数量不足' },
  required((p) => p.tradePwd, '请输入交易密码'),
  required((p) => p.code, '请输入验证码'),
];

export const WITHDRAWAL_CARD: CardLayout = [
  [['提币地址:', field('address')]],
  [
    ['数量:', field('quantity')],
    ['余额:', field('balance')],
  ],
  [
    ['状态:', field('statusStr')],
    ['提币时间:', field('createTime')],
  ],
];

export const PURCHASE_CARD: CardLayout = [
  [['USDT>ZUVO'], [field('createTime')]],
  [
    ['卖出:', field('quantity'), 'USDT'],
    ['买入:', field('tradeQuantity'), 'ZUVO'],
  ],
  [
    ['手续费:', field('poundage'), 'USDT'],
    ['汇率:1USDT≈', field('tradePrice'), 'ZUVO'],
  ],
  [['余额:', field('addBalance')]],
];

// each cell one line, as a row has the height of one: a longer text ends in an ellipsis
export const DIVIDEND_COLUMNS: readonly TableColumn[] = LEDGER_COLUMNS[FEE_DIVIDENDS].map((column) => ({
  ...column,
  oneLine: true,
}));

function paged(path: string, kind: Params): TabList<PtbPage> {
  return { path, params: (_page, list) => ({ ...kind, ...list.pageFields }) };
}

/** The coin wallet: withdrawal, its records, buying the coin with USDT, its records and the fee dividends. */
export default class PtbPage extends Page {
  address = '';
  tradePassword = '';
  tradePwd = '';
  code = '';
  phone = '';
  ptQuantity: unknown = '';
  percentage: unknown = '';
  rate: unknown = '';
  using: unknown = '';
  cost = 0;
  come = 0;
  usdtUsing: unknown = '';
  usdtPrice: unknown = '';
  usdtChange: unknown = 0;

  // one field for both forms: what stands in one stands in the other
  private typedQuantity = '';

  readonly tabs: RecordTabs<PtbPage> = new RecordTabs<PtbPage>(this, {
    first: TAB.withdraw,
    pageSize: 6,
    side: [
      { tab: TAB.withdraw, label: '提币', top: 40 },
      { tab: TAB.withdrawals, label: '提币明细', top: 85 },
      { tab: TAB.buy, label: '购币', top: 130 },
      { tab: TAB.purchases, label: '购币明细', top: 175 },
      { tab: TAB.dividends, label: '手续费分红', top: 220 },
    ],
    tabs: {
      [TAB.withdraw]: { also: (page) => page.loadWithdrawal() },
      [TAB.withdrawals]: {
        list: paged(EXTRACT_LIST_PATH, { currencyId: COIN }),
        emptyOnNext: true,
        rows: { cards: WITHDRAWAL_CARD, height: 90 },
      },
      [TAB.buy]: { also: (page) => page.getUSDT() },
      // from here on the withdrawal records and the dividends ask for two rows a page too
      [TAB.purchases]: {
        firstPage: true,
        pageSize: 2,
        list: paged(EXCHANGE_LIST_PATH, { currencyId: COIN_PURCHASES }),
        emptyOnNext: true,
        emptyOnPrevious: true,
        rows: { cards: PURCHASE_CARD, height: 90 },
      },
      [TAB.dividends]: {
        list: paged(LEDGER_PATH, { type: FEE_DIVIDENDS }),
        emptyOnNext: true,
        emptyOnPrevious: true,
        rows: { columns: DIVIDEND_COLUMNS },
      },
    },
  });

  // the code buttons of the two forms count on one time, and either asks only while the first is at rest
  readonly countdown = new SmsCountdown(
    this,
    exchangeSms<PtbPage>((p) => p.tabs.active === TAB.withdraw),
  );
  readonly countdown1 = new SmsCountdown(
    this,
    exchangeSms<PtbPage>((p) => p.tabs.active === TAB.buy),
    this.countdown,
  );

  private readonly withdrawing = new BusyGuard();
  private readonly buying = new BusyGuard();

  get quantity(): string {
    return this.typedQuantity;
  }

  /** Every change of the quantity, typed, filled in or emptied, recomputes the fee preview. */
  set quantity(value: string) {
    this.typedQuantity = value;
    const { cost, come } = feePreview(value, this, this);
    this.cost = cost;
    this.come = come;
  }

  // whatever tab is shown; the lists and the purchase figures load only with their tabs
  onShow() {
    this.loadWithdrawal();
  }

  /** "全部" of the withdrawal: the balance, not the withdrawable quantity shown above it. */
  all() {
    this.quantity = textOf(this.ptQuantity);
  }

  /** "全部" of the purchase: the USDT held, not what may still be consumed. */
  all1() {
    this.quantity = textOf(this.usdtUsing);
  }

  submit() {
    this.withdrawing.runChecked(WITHDRAW_CHECKS, this, () => this.sendWithdrawal());
  }

  buy() {
    this.buying.runChecked(BUY_CHECKS, this, () => this.sendPurchase());
  }

  get withdrawable(): string {
    return number(this.using, 2);
  }

  get fee(): string | null {
    return feeText(this, this.cost);
  }

  get received(): string {
    return decimalText(this.come);
  }

  get usdtCount(): string {
    return number(this.usdtUsing, 2);
  }

  get usdtValue(): string {
    return number(amountOf(this.usdtUsing) * amountOf(this.usdtPrice), 2);
  }

  private loadWithdrawal() {
    void getBaseInfo(this);
    this.getInfo();
    this.gstCost();
  }

  private getInfo() {
    void this.$Ajax(ASSET_PATH, {}, (res) => copyPresent(this, res.obj, ['ptQuantity']));
  }

  private gstCost() {
    void this.$Ajax(EXTRACT_INIT_PATH, { currencyId: COIN }, (res) =>
      copyPresent(this, res.obj, ['percentage', 'rate', 'using']),
    );
  }

  private getUSDT() {
    void this.$Ajax(EXCHANGE_INI_PATH, {}, (res) =>
      copyPresent(this, res.obj, ['usdtUsing', 'usdtPrice', 'usdtChange']),
    );
  }

  private sendWithdrawal() {
    const fields = {
      currencyId: COIN,
      memo: 1,
      quantity: this.quantity,
      address: this.address,
      tradePassword: this.tradePassword,
      code: this.code,
    };
    return this.$Ajax(
      APPLY_PATH,
      fields,
      this.done(() => {
        this.quantity = '';
        this.tradePassword = '';
        this.code = '';
        this.address = '';
      }),
    );
  }

  private sendPurchase() {
    const fields = { type: FROM_USDT, quantity: this.quantity, tradePwd: this.tradePwd, code: this.code };
    return this.$Ajax(
      EXCHANGE_PATH,
      fields,
      this.done(() => {
        this.quantity = '';
        this.tradePwd = '';
        this.code = '';
      }),
    );
  }

  /** On code 0 alone: "处理成功" and the form emptied; the figures wait for the next load. */
  private done(empty: () => void): AnswerHandler {
    return (res) => {
      if (!isSuccess(res)) return;
      this.$tools.toast(DONE);
      empty();
    };
  }
}
