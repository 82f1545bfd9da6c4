/*
 * Sells shopping points for USDT and goods for points, and follows each order until the member
 * confirms receipt. Points are held in the member's voucher balance: a purchase raises it along
 * with the gl and xm balances, an order lowers it, and both put a row at the front of the voucher
 * list. Orders of all members share one list in the mall area. Shipping is not stored: it is
 * worked out from the mall's clock whenever an order is read.
 */
import { ok, paged, refuse, wholeNumber, type Area } from '../envelope';
import { keptText, roomFor } from '../limits';
import { daysAgo, memberRows, round8 } from '../memberRows';
import { now, type Member, type Store } from '../store';

/** Shopping points per USDT, and the sorghum and wheat that every USDT spent on points brings. */
export const POINTS_PER_USDT = 6;
export const GRAIN_PER_USDT = { gl: 5, xm: 5 };
/** How long after it is made an order is handed to the carrier. */
export const SHIP_AFTER_MS = 30_000;

interface Goods {
  id: number;
  image1: string;
  name: string;
  price: number;
  detail: string;
}

export const GOODS: readonly Goods[] = [
  {
    id: 1,
    image1: 'goods/bottle.png',
    name: '窖藏原浆酒 500ml',
    price: 30,
    detail: '取自本季头窖的原浆，高粱与小麦同酿，入口绵甜，回味悠长。每瓶 500ml，52 度。',
  },
  {
    id: 2,
    image1: 'goods/jar.png',
    name: '陶坛陈酿 2.5L',
    price: 90,
    detail: '陶坛封存三年的陈酿，坛口以红布扎紧，适合收藏与宴请。坛身容量 2.5L。',
  },
  {
    id: 3,
    image1: 'goods/giftbox.png',
    name: '节庆双瓶礼盒',
    price: 150,
    detail: '两瓶窖藏原浆配两只小酒杯，礼盒包装，节日送礼之选。',
  },
];

interface PointPurchase {
  usdt: number;
  addQuailty: number;
  addGl: number;
  addXm: number;
  rate: number;
  createTime: string;
}

interface VoucherRow {
  typeStr: string;
  /** What the entry was worth: USDT paid for points, points paid for goods. */
  money: number;
  /** Signed change of the shopping points. */
  quailty: number;
  createTime: string;
}

interface Order {
  id: number;
  orderNo: string;
  memberId: number;
  shopId: number;
  quailty: number;
  money: number;
  address: string;
  userName: string;
  userPhone: string;
  madeAt: number;
  /**
   * Null until the member confirms receipt; once set, it decides the status by itself.
   */
  receivedAt: number | null;
}

/**
 * Works out everything one purchase brings, so the balances and the stored row use the same
 * figures: 10 USDT gives 60 points, 50 gl and 50 xm.
 */
const pointPurchase = (usdt: number, at: number): PointPurchase => ({
  usdt,
  addQuailty: round8(usdt * POINTS_PER_USDT),
  addGl: round8(usdt * GRAIN_PER_USDT.gl),
  addXm: round8(usdt * GRAIN_PER_USDT.xm),
  rate: POINTS_PER_USDT,
  createTime: now(at),
});

const boughtRow = (p: PointPurchase) => ({ typeStr: '购买积分', money: p.usdt, quailty: p.addQuailty });
const spentRow = (points: number) => ({ typeStr: '兑换商品', money: points, quailty: -points });

// The demo member's 120 points: three purchases (180 points) less two orders of 30.
const SEEDED_PURCHASES = [
  { usdt: 10, at: daysAgo(2, 4) },
  { usdt: 8, at: daysAgo(8) },
  { usdt: 12, at: daysAgo(10) },
];
const SEEDED_ORDERS = [
  { shopId: 1, at: daysAgo(3), received: true },
  { shopId: 1, at: daysAgo(1), received: false },
];

/**
 * Newest first: the seeds are listed that way and new purchases go in front. The detail handler
 * relies on this, since it pages without sorting.
 */
const purchases = (store: Store) =>
  memberRows<PointPurchase>(store, 'pointPurchases', () =>
    SEEDED_PURCHASES.map((p) => pointPurchase(p.usdt, p.at)),
  );

/**
 * Builds the seeded rows from the same purchases and orders as the other lists, so the three
 * agree. The numeric time serves for sorting only and gives way to createTime. GOODS[shopId - 1]
 * holds only while ids follow the list positions from 1.
 */
const voucherRows = (store: Store) =>
  memberRows<VoucherRow>(store, 'voucherRows', () =>
    [
      ...SEEDED_ORDERS.map((o) => ({ ...spentRow(GOODS[o.shopId - 1].price), at: o.at })),
      ...SEEDED_PURCHASES.map((p) => ({ ...boughtRow(pointPurchase(p.usdt, p.at)), at: p.at })),
    ]
      .sort((a, b) => b.at - a.at)
      .map(({ at, ...row }) => ({ ...row, createTime: now(at) })),
  );

interface Mall {
  /** The service's clock; tests move it to see orders ship. */
  clock: () => number;
  orders: Order[];
  nextOrderId: number;
}

export function mallOf(store: Store): Mall {
  return store.area<Mall>('mall', () => {
    const mall: Mall = { clock: () => Date.now(), orders: [], nextOrderId: 1 };
    for (const o of SEEDED_ORDERS) {
      const order = makeOrder(mall, store.demo, GOODS[o.shopId - 1], 1, {
        address: '北京市-市辖区-西城区金融街 1 号',
        userName: '酒窖主人',
        userPhone: store.demo.phone,
      });
      // makeOrder stamped the current clock; the seeded time replaces it. A received order counts
      // as confirmed 60 seconds after it was made, past the 30 it takes to ship.
      order.madeAt = o.at;
      if (o.received) order.receivedAt = o.at + 2 * SHIP_AFTER_MS;
    }
    return mall;
  });
}

/**
 * Takes no points and writes no voucher row: a caller that sells must do both. Order 1 gets the
 * number KM0020240037.
 */
function makeOrder(
  mall: Mall,
  member: Member,
  goods: Goods,
  quailty: number,
  to: { address: string; userName: string; userPhone: string },
): Order {
  const id = mall.nextOrderId++;
  const order: Order = {
    id,
    orderNo: 'KM' + String(20240000 + id * 37).padStart(10, '0'),
    memberId: member.id,
    shopId: goods.id,
    quailty,
    money: goods.price * quailty,
    ...to,
    madeAt: mall.clock(),
    receivedAt: null,
  };
  mall.orders.push(order);
  return order;
}

type OrderStatus = '待发货' | '已发货' | '已签收';

/**
 * Receipt is looked at first, so a confirmed order stays confirmed whatever the clock says.
 * Otherwise an order counts as shipped from exactly 30,000 ms after it was made.
 */
function statusOf(mall: Mall, order: Order): OrderStatus {
  if (order.receivedAt !== null) return '已签收';
  return mall.clock() - order.madeAt >= SHIP_AFTER_MS ? '已发货' : '待发货';
}

/**
 * Carrier and waybill stay blank until shipping. The waybill comes from the id, so repeated reads
 * give the same one: order 1 shows KD880007919.
 */
function orderView(mall: Mall, order: Order) {
  const statusStr = statusOf(mall, order);
  const goods = GOODS.find((g) => g.id === order.shopId);
  const shipped = statusStr !== '待发货';
  return {
    id: order.id,
    orderNo: order.orderNo,
    statusStr,
    shopModelDto: goods ? { id: goods.id, image1: goods.image1, name: goods.name, price: goods.price } : null,
    money: order.money,
    quailty: order.quailty,
    createTime: now(order.madeAt),
    billName: shipped ? '快达物流' : '',
    waybillNo: shipped ? 'KD' + String(880000000 + order.id * 7919) : '',
    address: order.address,
  };
}

/** A positive decimal with at most 8 places, or null. */
function positiveAmount(text: string | undefined): number | null {
  // The pattern turns away signs, exponents and a bare trailing point; zero passes it and is
  // caught by the last check.
  const trimmed = (text ?? '').trim();
  if (!/^\d{1,12}(\.\d{1,8})?$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n > 0 ? n : null;
}

/** Where an order goes: each part is needed, and none may be longer than its limit. */
const RECIPIENT = [
  ['userName', '请输入收件人姓名'],
  ['userPhone', '请输入收件人手机号'],
  ['address', '请输入详细收货地址'],
] as const;

export function mallArea({ store, member }: Area) {
  member('/front/exchange/voucherExchange', (m, fields) => {
    const usdt = positiveAmount(fields.quality);
    if (usdt === null) return refuse('请输入正确的数量');
    if (usdt > m.balances.usdt) return refuse('USDT余额不足');
    // The refusals and this check stay above the first balance change, so a purchase that is
    // stopped costs nothing. The result of roomFor is not used: only a throw from it can stop the
    // handler.
    roomFor(purchases(store)(m).length, 'pointPurchases');
    const purchase = pointPurchase(usdt, mallOf(store).clock());
    m.balances.usdt = round8(m.balances.usdt - usdt);
    m.voucher = round8(m.voucher + purchase.addQuailty);
    m.balances.gl = round8(m.balances.gl + purchase.addGl);
    m.balances.xm = round8(m.balances.xm + purchase.addXm);
    purchases(store)(m).unshift(purchase);
    voucherRows(store)(m).unshift({ ...boughtRow(purchase), createTime: purchase.createTime });
    return ok(undefined, `购买成功，获得${purchase.addQuailty}购物积分`);
  });

  member('/front/exchange/voucherExchangeDetail', (m, fields) => ok(paged(purchases(store)(m), fields)));

  member('/front/financial/vocherlInfo', (m, fields) => ok(paged(voucherRows(store)(m), fields)));

  member('/front/shop/shopIni', () => ok(GOODS.map((g) => ({ ...g }))));

  member('/front/shop/shopDetail', (_m, fields) => {
    const goods = GOODS.find((g) => g.id === wholeNumber(fields.id));
    return goods ? ok({ ...goods }) : refuse('商品不存在');
  });

  member('/front/shop/buyshop', (m, fields) => {
    const goods = GOODS.find((g) => g.id === wholeNumber(fields.shopId));
    if (!goods) return refuse('商品不存在');
    const count = (fields.quailty ?? '').trim();
    // Whole pieces from 1 to 999999; the six digits also bound the cost.
    if (!/^\d{1,6}$/.test(count) || Number(count) < 1) return refuse('请输入正确的购买数量');
    const to: Record<(typeof RECIPIENT)[number][0], string> = { userName: '', userPhone: '', address: '' };
    // Goes in RECIPIENT order, so the first blank part picks the message. The trim makes a field
    // of spaces count as missing.
    for (const [field, missing] of RECIPIENT) {
      to[field] = keptText(fields[field], field).trim();
      if (!to[field]) return refuse(missing);
    }
    const cost = goods.price * Number(count);
    if (m.voucher < cost) return refuse('购物积分不足');
    const mall = mallOf(store);
    roomFor(mall.orders.filter((o) => o.memberId === m.id).length, 'orders');
    m.voucher = round8(m.voucher - cost);
    makeOrder(mall, m, goods, Number(count), to);
    voucherRows(store)(m).unshift({ ...spentRow(cost), createTime: now(mall.clock()) });
    return ok(undefined, '购买成功');
  });

  member('/front/shop/orderIni', (m, fields) => {
    const mall = mallOf(store);
    // Orders made in the same millisecond fall back to the id, later first.
    const mine = mall.orders
      .filter((o) => o.memberId === m.id)
      .sort((a, b) => b.madeAt - a.madeAt || b.id - a.id)
      .map((o) => orderView(mall, o));
    return ok(paged(mine, fields));
  });

  member('/front/shop/complete', (m, fields) => {
    const mall = mallOf(store);
    const order = mall.orders.find((o) => o.id === wholeNumber(fields.id) && o.memberId === m.id);
    // another member's order answers as an unknown one
    if (!order) return refuse('订单不存在');
    // Only a shipped order can be confirmed, and just once: a second call finds it already
    // received, so receivedAt keeps its first time.
    const status = statusOf(mall, order);
    if (status === '待发货') return refuse('订单尚未发货');
    if (status === '已签收') return refuse('订单已确认收货');
    order.receivedAt = mall.clock();
    return ok(undefined, '确认收货成功');
  });
}
