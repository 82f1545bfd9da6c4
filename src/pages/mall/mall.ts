import { BusyGuard } from '@/common/busy';
import { amount, required, type FormCheck } from '@/common/checks';
import { isSuccess, presentAt, recordOf } from '@/common/envelope';
import { isRecord, textOf } from '@/common/values';
import { DEPOSITS_PATH, DepositBlock, depositParams } from '@/components/depositBlock/depositBlock';
import type { TableColumn } from '@/components/ledgerTable/ledgerTable';
import { PopupLayer } from '@/components/popupLayer/popupLayer';
import { field, type CardLayout } from '@/components/recordCards/recordCards';
import type { Pager } from '@/components/pager/pager';
import { RecordTabs, type TabList } from '@/components/recordTabs/recordTabs';
import type { SideTab } from '@/components/sideTabs/sideTabs';
import { RegionPicker } from '@/components/regionPicker/regionPicker';
import type { Query } from '@/runtime/location';
import { Page } from '@/runtime/page';
import { goodsPicture } from './goods';

export const PATHS = {
  voucherExchange: '/front/exchange/voucherExchange',
  vocherlInfo: '/front/financial/vocherlInfo',
  getAsset: '/front/wine/getAsset',
  buyList: '/front/exchange/voucherExchangeDetail',
  shopIni: '/front/shop/shopIni',
  buyshop: '/front/shop/buyshop',
  orderIni: '/front/shop/orderIni',
  complete: '/front/shop/complete',
} as const;

/** The boxes of the screen: five tabs and the deposit-record panel, which no side tab opens. */
export const TAB = { buy: 0, voucher: 1, goods: 2, orders: 3, buyList: 4, charges: 5 } as const;

export const TITLES: Record<number, string> = {
  [TAB.buy]: 'buyJF.png',
  [TAB.voucher]: 'gwq.png',
  [TAB.goods]: 'goodsList.png',
  [TAB.orders]: 'orderList.png',
  [TAB.buyList]: 'buyList.png',
  [TAB.charges]: 'chargeList.png',
};

export const DEFAULT_REGION = '北京市-市辖区-西城区';
const REGION_AT = [0, 0, 1];
const NO_INFO = '暂无信息';
// the holdings and deposit records are those of the USDT the account holds
const DEPOSIT_CURRENCY = 5;

/** The voucher ledger: the date of each entry, its category, its worth and the points it moved. */
export const VOUCHER_COLUMNS: readonly TableColumn[] = [
  { head: '时间', field: 'createTime', cut: 10, oneLine: true },
  { head: '类目', field: 'typeStr', oneLine: true },
  { head: '价值', field: 'money', oneLine: true },
  { head: '数量', field: 'quailty', oneLine: true },
];

export const BUY_LIST_CARD: CardLayout = [
  [['USDT>购物积分'], [field('createTime')]],
  [
    ['获得数量:', field('addQuailty')],
    ['1USDT≈', field('rate'), '购物积分'],
  ],
];

/** What a goods card shows. */
export interface GoodsCard {
  id: string;
  picture: string;
  name: string;
  price: string;
}

/** What an order card shows, its buttons decided by the status text. */
export interface OrderCard {
  id: string;
  orderNo: string;
  statusStr: string;
  picture: string;
  goodsName: string;
  money: string;
  createTime: string;
  bill: string;
  waybill: string;
  waybillNo: string;
  address: string;
  copy: boolean;
  confirm: boolean;
}

/** The buttons of an order of the given status: a shipped one can be signed for, both can be tracked. */
export function orderButtons(statusStr: unknown): { copy: boolean; confirm: boolean } {
  const status = textOf(statusStr);
  return { copy: status === '已发货' || status === '已签收', confirm: status === '已发货' };
}

const orEmpty = (text: string) => (text === '' ? NO_INFO : text);

type Mall = MallPage;

const paged = (_page: Mall, list: Pager) => list.pageFields;

const POINT_CHECKS: FormCheck<Mall>[] = [amount((page) => page.quality, '请输入数量')];

const ORDER_CHECKS: FormCheck<Mall>[] = [
  required((page) => page.number, '请输入购买数量'),
  required((page) => page.address1, '请输入详细收货地址'),
];

/** Shopping points bought with USDT, their ledger and purchases, goods and their orders. */
export default class MallPage extends Page {
  quality = '';
  voucher = '';

  src = this.config.basePthURL;
  id = '';
  number = '';
  name = '';
  phone = '';
  address1 = '';
  pickerText = DEFAULT_REGION;
  themeColor = '#007AFF';

  readonly deposit = new DepositBlock(this, { address: 4, holdings: DEPOSIT_CURRENCY });
  readonly popup = new PopupLayer();
  readonly region = new RegionPicker(REGION_AT);
  private readonly pointGuard = new BusyGuard();
  private readonly orderGuard = new BusyGuard();
  private readonly receiptGuard = new BusyGuard();

  readonly tabs: RecordTabs<Mall> = new RecordTabs<Mall>(this, {
    first: TAB.buy,
    pageSize: 6,
    pages: '',
    side: [
      { tab: TAB.buy, label: '购买积分', top: 35 },
      { tab: TAB.goods, label: '商品列表', top: 125 },
      { tab: TAB.orders, label: '订单列表', top: 170 },
      { tab: TAB.voucher, label: '购物积分', top: 215 },
      { tab: TAB.buyList, label: '购买记录', top: 260 },
    ],
    tabs: {
      [TAB.buy]: { also: (page) => page.getAddress() },
      [TAB.voucher]: listTab(6, {
        path: PATHS.vocherlInfo,
        params: paged,
        // the balance follows every ledger answer
        answer: (page) => ({ then: () => page.getAsset() }),
      }),
      [TAB.goods]: { empty: true, also: (page) => page.init() },
      [TAB.orders]: listTab(1, { path: PATHS.orderIni, params: paged }),
      [TAB.buyList]: listTab(3, { path: PATHS.buyList, params: paged }),
      [TAB.charges]: {
        list: { path: DEPOSITS_PATH, params: (_page, list) => depositParams(DEPOSIT_CURRENCY, list.pageNum) },
        emptyOnNext: true,
        emptyOnPrevious: true,
      },
    },
  });

  onLoad(query: Query) {
    const tab = textOf(query.active1);
    if (tab === '') return;
    this.tabs.active = TITLES[Number(tab)] ? Number(tab) : TAB.buy;
    this.tabs.list = [];
    this.init();
  }

  onUnload() {
    this.deposit.end();
  }

  onShow() {
    const { tabs } = this;
    tabs.pageNum = 1;
    tabs.pageSize = 6;
    tabs.list = [];
    if (tabs.active === TAB.buy) this.getAddress();
  }

  /** The close picture: the goods tab leaves for a new hub, the panel goes back to the first tab. */
  override back() {
    if (this.tabs.active === TAB.charges) this.back0();
    else if (this.tabs.active === TAB.goods) this.push('../index/index');
    else super.back();
  }

  back0() {
    this.tabs.change(TAB.buy);
  }

  goChargeList() {
    this.tabs.change(TAB.charges);
  }

  get title(): string {
    return TITLES[this.tabs.active] ?? '';
  }

  /** The panel carries no side tabs; every tab carries all five. */
  get sideTabs(): readonly SideTab[] {
    return this.tabs.active === TAB.charges ? [] : this.tabs.table.side;
  }

  // ---- tab 0: the deposit block and the point purchase

  getAddress() {
    void this.deposit.getAddress();
  }

  buy11() {
    this.pointGuard.runChecked(POINT_CHECKS, this, () =>
      this.$Ajax(PATHS.voucherExchange, { quality: this.quality }, (res) => {
        this.$tools.toast(textOf(res.msg));
        if (isSuccess(res)) this.quality = '';
      }),
    );
  }

  // ---- tab 1: the balance

  getAsset() {
    void this.$Ajax(PATHS.getAsset, {}, (res) => {
      const voucher = presentAt(recordOf(res.obj).userModelDto, 'voucher');
      if (voucher !== undefined) this.voucher = textOf(voucher);
    });
  }

  // ---- tab 2: goods and the purchase form

  /** The goods list, not paged; an answer that comes after the member left the tab is dropped. */
  init() {
    if (this.tabs.active === TAB.goods) {
      // the region data comes with the goods tab, not with the screen
      this.region.load().catch((error: unknown) => this.platform.log('region--->' + String(error)));
    }
    void this.$Ajax(PATHS.shopIni, {}, (res) => {
      if (this.tabs.active === TAB.goods && Array.isArray(res.obj)) this.tabs.list = res.obj;
    });
  }

  get goods(): GoodsCard[] {
    return this.tabs.list.filter(isRecord).map((row) => ({
      id: textOf(row.id),
      picture: goodsPicture(this.src, row),
      name: textOf(row.name),
      price: textOf(row.price),
    }));
  }

  details(goods: GoodsCard) {
    this.push('./details?id=' + encodeURIComponent(goods.id));
  }

  pop(goods: GoodsCard) {
    this.id = goods.id;
    this.popup.open();
  }

  showMulLinkageThreePicker() {
    this.region.open();
  }

  onConfirm(label: string) {
    if (label) this.pickerText = label;
  }

  buy() {
    this.orderGuard.runChecked(ORDER_CHECKS, this, () => {
      const fields = {
        shopId: this.id,
        userName: this.name,
        userPhone: this.phone,
        quailty: this.number,
        address: this.pickerText + this.address1,
      };
      return this.$Ajax(PATHS.buyshop, fields, (res) => {
        if (!isSuccess(res)) return;
        this.$tools.toast('购买成功');
        this.number = '';
        this.name = '';
        this.phone = '';
        this.address1 = '';
      });
    });
  }

  // ---- tab 3: orders

  getOrder() {
    if (this.tabs.active === TAB.orders) void this.tabs.load();
  }

  get orders(): OrderCard[] {
    return this.tabs.list.filter(isRecord).map((row) => {
      const goods = recordOf(row.shopModelDto);
      const waybillNo = textOf(row.waybillNo);
      return {
        id: textOf(row.id),
        orderNo: '订单号: ' + textOf(row.orderNo),
        statusStr: textOf(row.statusStr),
        picture: goodsPicture(this.src, goods),
        goodsName: textOf(goods.name),
        money: '积分：' + textOf(row.money),
        createTime: textOf(row.createTime),
        bill: '物流：' + orEmpty(textOf(row.billName)),
        waybill: '单号：' + orEmpty(waybillNo),
        waybillNo,
        address: '收货地址：' + textOf(row.address),
        ...orderButtons(row.statusStr),
      };
    });
  }

  copy(order: OrderCard) {
    this.$tools.copy(order.waybillNo);
  }

  confirm(order: OrderCard) {
    this.receiptGuard.run(() =>
      this.$Ajax(PATHS.complete, { id: order.id }, (res) => {
        if (!isSuccess(res)) return;
        this.$tools.toast('确认收货成功');
        this.getOrder();
      }),
    );
  }
}

/** A record tab that starts on its first page with its own page size and empties its rows on every move. */
function listTab(pageSize: number, list: TabList<Mall>) {
  return {
    firstPage: true,
    pageSize,
    resetPages: true,
    empty: true,
    list,
    emptyOnNext: true,
    emptyOnPrevious: true,
  };
}
