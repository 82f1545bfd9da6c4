import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A member as the stand-in service keeps it. Passwords are kept only as salted hashes. */
export interface Member {
  id: number;
  phone: string;
  nick: string;
  createTime: string;
  loginHash: string;
  tradeHash: string;
  inviteCode: string;
  parentId: number | null;
  userLevel: number;
  isClear: number;
  voucher: number;
  buildType: number;
  /** `usdt` is the member's USDT, spent on shopping points and on buying the coin. */
  balances: { gl: number; xm: number; base: number; pt: number; usdt: number };
}

export interface Notice {
  id: number;
  title: string;
  content: string;
  createTime: string;
}

export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  return salt.toString('hex') + ':' + scryptSync(secret, salt, 32).toString('hex');
}

export function checkSecret(secret: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const actual = scryptSync(secret, Buffer.from(salt, 'hex'), 32);
  const expected = Buffer.from(hash, 'hex');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export interface StoreOptions {
  /** The client version that "/search/appVersion" names. */
  appVersion: string;
  appAddress: string;
  demoPhone: string;
  demoPassword: string;
  demoTradePassword: string;
  /** Seed the demo member with the cleared-cellars flag. */
  demoCleared: boolean;
  /** Withdrawal fee: 1 a percentage of the quantity, 0 a fixed number of coins (default 1). */
  withdrawFeeMode?: 0 | 1;
  /** The origin that share addresses name; unset, the address the request came in on. */
  publicOrigin?: string;
}

/** A moment (now unless given) as the service writes times. */
export function now(ms = Date.now()): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The whole in-memory state of the stand-in service. Each area keeps its own tables here. */
export class Store {
  readonly members: Member[] = [];
  readonly sessions = new Map<string, number>();
  readonly notices: Notice[] = [];
  /** Room for each area's own tables (cellars, codes, ...), keyed by area name. */
  readonly areas = new Map<string, unknown>();
  private nextMemberId = 1;

  constructor(readonly options: StoreOptions) {
    const demo = this.addMember({
      phone: options.demoPhone,
      nick: '酒窖主人',
      password: options.demoPassword,
      tradePassword: options.demoTradePassword,
      parentId: null,
    });
    demo.userLevel = 2;
    demo.isClear = options.demoCleared ? 1 : 0;
    demo.balances = { gl: 1000, xm: 1000, base: 256.5, pt: 88.8888, usdt: 500 };
    demo.voucher = 120;
    this.notices.push(
      {
        id: 1,
        title: '酒窖开放通知：新一季酿酒活动现已开始',
        content: '<p>新一季酿酒活动现已开始，欢迎参与。</p>',
        createTime: now(),
      },
      { id: 2, title: '系统维护公告', content: '<p>本周日凌晨系统维护两小时。</p>', createTime: now() },
    );
  }

  get demo(): Member {
    return this.members[0];
  }

  addMember(input: {
    phone: string;
    nick: string;
    password: string;
    tradePassword: string;
    parentId: number | null;
  }): Member {
    const id = this.nextMemberId++;
    const member: Member = {
      id,
      phone: input.phone,
      nick: input.nick,
      createTime: now(),
      loginHash: hashSecret(input.password),
      tradeHash: hashSecret(input.tradePassword),
      inviteCode: 'K' + String(100000 + id * 7919).slice(-6),
      parentId: input.parentId,
      userLevel: 1,
      isClear: 0,
      voucher: 0,
      buildType: 0,
      balances: { gl: 0, xm: 0, base: 0, pt: 0, usdt: 0 },
    };
    this.members.push(member);
    return member;
  }

  findByPhone(phone: string): Member | undefined {
    return this.members.find((m) => m.phone === phone);
  }

  findByInvite(code: string): Member | undefined {
    return this.members.find((m) => m.inviteCode === code);
  }

  openSession(member: Member): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, member.id);
    return token;
  }

  memberOf(token: unknown): Member | undefined {
    if (typeof token !== 'string' || !token) return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.members.find((m) => m.id === id);
  }

  endSessions(memberId: number): void {
    for (const [token, id] of this.sessions) if (id === memberId) this.sessions.delete(token);
  }

  /** An area's own state, made on first use. */
  area<T>(name: string, make: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, make());
    return this.areas.get(name) as T;
  }
}
