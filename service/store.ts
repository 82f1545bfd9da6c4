import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { seedNotices } from './noticeSeed';
import { now } from './time';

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

const KEY_LENGTH = 32;
/** Signed-in devices one member may have; a new sign-in beyond them ends the oldest one. */
export const MAX_SESSIONS = 50;

function derive(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

const joined = (salt: Buffer, key: Buffer) => salt.toString('hex') + ':' + key.toString('hex');

/** A salted hash of a secret. It runs on the worker pool, so other requests are answered meanwhile. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return joined(salt, await derive(secret, salt));
}

/** The same hash at once, for members made before the service listens (the seed, tests). */
export function hashSecretNow(secret: string): string {
  const salt = randomBytes(16);
  return joined(salt, scryptSync(secret, salt, KEY_LENGTH));
}

export async function checkSecret(secret: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const actual = await derive(secret, Buffer.from(salt, 'hex'));
  const expected = Buffer.from(hash, 'hex');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export interface NewMember {
  phone: string;
  nick: string;
  password: string;
  tradePassword: string;
  parentId: number | null;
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

export { now } from './time';

/** The whole in-memory state of the stand-in service. Each area keeps its own tables here. */
export class Store {
  readonly members: Member[] = [];
  readonly sessions = new Map<string, number>();
  /** Each member's tokens, oldest first. */
  private readonly tokensOf = new Map<number, string[]>();
  readonly notices: Notice[] = [];
  /** Room for each area's own tables (cellars, codes, ...), keyed by area name. */
  readonly areas = new Map<string, unknown>();
  /**
   * A hash that no password matches, checked in place of a member's for a phone without an account, so
   * that the answer takes as long for an unknown phone as for a member.
   */
  readonly unknownPhoneHash = hashSecretNow(randomBytes(16).toString('hex'));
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
    this.notices.push(...seedNotices());
  }

  get demo(): Member {
    return this.members[0];
  }

  /** Adds a member at once; for the seed and tests, since it hashes on the spot. */
  addMember(input: NewMember): Member {
    return this.insertMember(input, hashSecretNow(input.password), hashSecretNow(input.tradePassword));
  }

  /** Adds a member that signed up; the hashing leaves the thread free for other requests. */
  async registerMember(input: NewMember): Promise<Member> {
    const [loginHash, tradeHash] = await Promise.all([
      hashSecret(input.password),
      hashSecret(input.tradePassword),
    ]);
    return this.insertMember(input, loginHash, tradeHash);
  }

  private insertMember(input: NewMember, loginHash: string, tradeHash: string): Member {
    const id = this.nextMemberId++;
    const member: Member = {
      id,
      phone: input.phone,
      nick: input.nick,
      createTime: now(),
      loginHash,
      tradeHash,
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
    const mine = this.tokensOf.get(member.id) ?? [];
    // every sign-in adds a session, so without an end they would pile up for good
    while (mine.length >= MAX_SESSIONS) this.sessions.delete(mine.shift()!);
    mine.push(token);
    this.tokensOf.set(member.id, mine);
    this.sessions.set(token, member.id);
    return token;
  }

  memberOf(token: unknown): Member | undefined {
    if (typeof token !== 'string' || !token) return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.members.find((m) => m.id === id);
  }

  endSessions(memberId: number): void {
    for (const token of this.tokensOf.get(memberId) ?? []) this.sessions.delete(token);
    this.tokensOf.delete(memberId);
  }

  /** An area's own state, made on first use. */
  area<T>(name: string, make: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, make());
    return this.areas.get(name) as T;
  }
}
