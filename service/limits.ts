import { Refusal } from './envelope';

/**
 * The longest text the service keeps of each form field, in characters. Far beyond what a member types;
 * they keep one member from filling the memory that every member's data lives in.
 */
export const TEXT_LIMITS = {
  remark: 2000,
  userName: 50,
  userPhone: 30,
  address: 300,
  realName: 50,
  idcart: 50,
  country: 50,
} as const;

const TOO_LONG: Record<keyof typeof TEXT_LIMITS, string> = {
  remark: '问题描述过长',
  userName: '收件人姓名过长',
  userPhone: '收件人手机号过长',
  address: '收货地址过长',
  realName: '姓名过长',
  idcart: '证件号码过长',
  country: '国家或地区过长',
};

/** A kept field's text as sent, or a refusal with its own msg when it is longer than its limit. */
export function keptText(text: string | undefined, field: keyof typeof TEXT_LIMITS): string {
  const value = text ?? '';
  if (value.length > TEXT_LIMITS[field])
    throw new Refusal(`${TOO_LONG[field]}，最多${TEXT_LIMITS[field]}个字`);
  return value;
}

/** Records one member may have of each kind; a member making one a day would take years to meet them. */
export const MEMBER_LIMITS = {
  feedback: 200,
  orders: 1000,
  pointPurchases: 1000,
  exchanges: 1000,
  withdrawals: 1000,
} as const;

const FULL: Record<keyof typeof MEMBER_LIMITS, string> = {
  feedback: '反馈数量已达上限',
  orders: '订单数量已达上限',
  pointPurchases: '购买记录已达上限',
  exchanges: '兑换记录已达上限',
  withdrawals: '提币记录已达上限',
};

/** Refuses a new record when the member already holds `held` of that kind. */
export function roomFor(held: number, kind: keyof typeof MEMBER_LIMITS): void {
  if (held >= MEMBER_LIMITS[kind]) throw new Refusal(FULL[kind]);
}
