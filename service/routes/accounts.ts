import { randomInt } from 'node:crypto';
import { ok, refuse, type Area, type Envelope } from '../envelope';
import { RecentEvents } from '../recent';
import { senderOf } from '../sender';
import { hashSecret, type Store } from '../store';

/** How soon the same number may get another code, and how long a code stays good. */
export const RESEND_AFTER_MS = 60_000;
export const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_WRONG_TRIES = 5;
/** Codes one sender address may have sent within the window, to whatever numbers. */
export const MAX_CODES_PER_SENDER = 20;
export const CODES_WINDOW_MS = 15 * 60_000;

interface SentCode {
  /** null once too many wrong tries have used it up. */
  code: string | null;
  sentAt: number;
  wrongTries: number;
}

interface Codes {
  /** The last code sent to each phone number or e-mail address. */
  sent: Map<string, SentCode>;
  bySender: RecentEvents;
  sweptAt: number;
}

const codesOf = (store: Store) =>
  store.area<Codes>('codes', () => ({
    sent: new Map(),
    bySender: new RecentEvents(CODES_WINDOW_MS),
    sweptAt: Date.now(),
  }));

/** A phone number: digits only, as long as numbers are anywhere (E.164 allows at most 15). */
const PHONE = /^\d{5,15}$/;
// an e-mail address for the reset screen, in characters that cannot break or fake a console line
const EMAIL = /^(?=.{3,100}$)[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;

/** Drops codes past their lifetime (the wait before a new one is shorter), once a wait has passed. */
function sweep(codes: Codes, at: number) {
  if (at - codes.sweptAt < RESEND_AFTER_MS) return;
  for (const [to, sent] of codes.sent) if (at - sent.sentAt > CODE_LIFETIME_MS) codes.sent.delete(to);
  codes.sweptAt = at;
}

/**
 * Whether `code` is the last one sent to `to`. A right code is used up, and the number may then get a new
 * one at once; a few wrong tries use the code up too, but the wait before the next code stays.
 */
export function takeCode(store: Store, to: string, code: string): boolean {
  const codes = codesOf(store).sent;
  const sent = codes.get(to);
  if (!sent || sent.code === null || Date.now() - sent.sentAt > CODE_LIFETIME_MS) return false;
  if (sent.code !== code) {
    sent.wrongTries += 1;
    if (sent.wrongTries >= MAX_WRONG_TRIES) sent.code = null;
    return false;
  }
  codes.delete(to);
  return true;
}

export const wrongCode = (): Envelope => refuse('验证码错误或已过期');

/** The one rule for every new login password, as the reset screen states it; null when the password passes. */
export function loginPasswordProblem(pwd: string): string | null {
  if (!pwd) return '登录密码不能为空';
  return /^[A-Za-z0-9]{6,20}$/.test(pwd) ? null : '登录密码须为6到20位字母或数字';
}

/** The one rule for every new trade password: six digits. */
export function tradePasswordProblem(pwd: string): string | null {
  if (!pwd) return '交易密码不能为空';
  return /^\d{6}$/.test(pwd) ? null : '交易密码须为6位数字';
}

export function accountsArea(area: Area) {
  const { store } = area;

  area.open('/ajax/sendCode', (fields, request) => {
    const to = (fields.phoneEmail ?? '').trim();
    if (!PHONE.test(to) && !EMAIL.test(to)) return refuse('手机号或邮箱不正确');
    const codes = codesOf(store);
    const at = Date.now();
    sweep(codes, at);
    const earlier = codes.sent.get(to);
    if (earlier && at - earlier.sentAt < RESEND_AFTER_MS) return refuse('验证码已发送，请稍后再试');
    const sender = senderOf(request);
    if (codes.bySender.count(sender, at) >= MAX_CODES_PER_SENDER) return refuse('验证码请求过多,请稍后再试');
    codes.bySender.add(sender, at);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.sent.set(to, { code, sentAt: at, wrongTries: 0 });
    // stands in for the SMS itself
    area.log(`SMS code for ${to}: ${code}`);
    return ok(undefined, '发送成功');
  });

  area.open('/front/register', async (fields) => {
    const phone = (fields.phoneEmail ?? '').trim();
    const nick = (fields.name ?? '').trim();
    const { pwd = '', tradePwd = '', code = '', parentName = '' } = fields;
    if (!PHONE.test(phone)) return refuse('手机号不合法');
    if (!nick) return refuse('昵称不能为空');
    if (nick.length > 20) return refuse('昵称不能超过20个字');
    const passwordProblem = loginPasswordProblem(pwd) ?? tradePasswordProblem(tradePwd);
    if (passwordProblem) return refuse(passwordProblem);
    // a member must learn that the phone is taken, so this one answer tells it
    if (store.findByPhone(phone)) return refuse('该手机号已注册');
    const parent = store.findByInvite(parentName.trim());
    if (!parent) return refuse('邀请码不存在');
    // the code last, so that a typing error elsewhere does not use it up
    if (!takeCode(store, phone, code.trim())) return wrongCode();
    await store.registerMember({ phone, nick, password: pwd, tradePassword: tradePwd, parentId: parent.id });
    return ok(undefined, '注册成功');
  });

  area.open('/front/forgetPassword', async (fields) => {
    const name = (fields.name ?? '').trim();
    const { pwd = '', code = '' } = fields;
    if (!name) return refuse('请输入手机号');
    const passwordProblem = loginPasswordProblem(pwd);
    if (passwordProblem) return refuse(passwordProblem);
    const member = store.findByPhone(name);
    // an unknown phone answers as a wrong code does, so that the reset does not tell who has an account
    const rightCode = takeCode(store, name, code.trim());
    if (!member || !rightCode) return wrongCode();
    member.loginHash = await hashSecret(pwd);
    store.endSessions(member.id);
    return ok(undefined, '密码重置成功');
  });

  area.member('/front/user/baseInfo', (member) =>
    ok({
      name: member.phone,
      nick: member.nick,
      createTime: member.createTime,
      inviteCode: member.inviteCode,
    }),
  );

  area.member('/front/user/findLoginPwd', async (member, fields) => {
    const { newPwd = '', code = '' } = fields;
    const passwordProblem = loginPasswordProblem(newPwd);
    if (passwordProblem) return refuse(passwordProblem);
    if (!takeCode(store, member.phone, code.trim())) return wrongCode();
    member.loginHash = await hashSecret(newPwd);
    // every device signs in again with the new password
    store.endSessions(member.id);
    return ok(undefined, '修改成功');
  });

  area.member('/front/user/findTradePwd', async (member, fields) => {
    const { newTradePwd = '', code = '' } = fields;
    const passwordProblem = tradePasswordProblem(newTradePwd);
    if (passwordProblem) return refuse(passwordProblem);
    if (!takeCode(store, member.phone, code.trim())) return wrongCode();
    member.tradeHash = await hashSecret(newTradePwd);
    return ok(undefined, '修改成功');
  });

  area.member('/front/logout', (member) => {
    store.endSessions(member.id);
    return ok(undefined, '退出成功');
  });
}
