import { randomInt } from 'node:crypto';
import { ok, refuse, type Area, type Envelope } from '../envelope';
import { hashSecret, type Store } from '../store';

/** How soon the same number may get another code, and how long a code stays good. */
export const RESEND_AFTER_MS = 60_000;
export const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_WRONG_TRIES = 5;

interface SentCode {
  /** null once too many wrong tries have used it up. */
  code: string | null;
  sentAt: number;
  wrongTries: number;
}

/** The last code sent to each phone number or e-mail address. */
const codesOf = (store: Store) => store.area('codes', () => new Map<string, SentCode>());

// One console line per code: nothing that could break the line or pass for another one.
const PHONE_OR_EMAIL = /^[A-Za-z0-9@._+-]{1,64}$/;
const PHONE = /^\d{4,20}$/;

/**
 * Whether `code` is the last one sent to `to`. A right code is used up, and the number may then get a new
 * one at once; a few wrong tries use the code up too, but the wait before the next code stays.
 */
export function takeCode(store: Store, to: string, code: string): boolean {
  const codes = codesOf(store);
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

export function accountsArea(area: Area) {
  const { store } = area;

  area.open('/ajax/sendCode', (fields) => {
    const to = (fields.phoneEmail ?? '').trim();
    if (!PHONE_OR_EMAIL.test(to)) return refuse('手机号或邮箱不正确');
    const codes = codesOf(store);
    const earlier = codes.get(to);
    if (earlier && Date.now() - earlier.sentAt < RESEND_AFTER_MS) return refuse('验证码已发送，请稍后再试');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.set(to, { code, sentAt: Date.now(), wrongTries: 0 });
    // stands in for the SMS itself
    area.log(`SMS code for ${to}: ${code}`);
    return ok(undefined, '发送成功');
  });

  area.open('/front/register', (fields) => {
    const phone = (fields.phoneEmail ?? '').trim();
    const nick = (fields.name ?? '').trim();
    const { pwd = '', tradePwd = '', code = '', parentName = '' } = fields;
    if (!PHONE.test(phone)) return refuse('手机号不合法');
    if (!nick) return refuse('昵称不能为空');
    if (nick.length > 20) return refuse('昵称不能超过20个字');
    if (!pwd) return refuse('登录密码不能为空');
    if (!tradePwd) return refuse('交易密码不能为空');
    if (store.findByPhone(phone)) return refuse('该手机号已注册');
    const parent = store.findByInvite(parentName.trim());
    if (!parent) return refuse('邀请码不存在');
    // the code last, so that a typing error elsewhere does not use it up
    if (!takeCode(store, phone, code.trim())) return wrongCode();
    store.addMember({ phone, nick, password: pwd, tradePassword: tradePwd, parentId: parent.id });
    return ok(undefined, '注册成功');
  });

  area.open('/front/forgetPassword', (fields) => {
    const name = (fields.name ?? '').trim();
    const { pwd = '', code = '' } = fields;
    if (!name) return refuse('请输入手机号');
    if (!/^[A-Za-z0-9]{6,20}$/.test(pwd)) return refuse('密码不合法');
    const member = store.findByPhone(name);
    if (!member) return refuse('该账号不存在');
    if (!takeCode(store, name, code.trim())) return wrongCode();
    member.loginHash = hashSecret(pwd);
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

  area.member('/front/user/findLoginPwd', (member, fields) => {
    const { newPwd = '', code = '' } = fields;
    if (!newPwd) return refuse('新密码不能为空');
    if (!takeCode(store, member.phone, code.trim())) return wrongCode();
    member.loginHash = hashSecret(newPwd);
    // every device signs in again with the new password
    store.endSessions(member.id);
    return ok(undefined, '修改成功');
  });

  area.member('/front/user/findTradePwd', (member, fields) => {
    const { newTradePwd = '', code = '' } = fields;
    if (!newTradePwd) return refuse('新密码不能为空');
    if (!takeCode(store, member.phone, code.trim())) return wrongCode();
    member.tradeHash = hashSecret(newTradePwd);
    return ok(undefined, '修改成功');
  });

  area.member('/front/logout', (member) => {
    store.endSessions(member.id);
    return ok(undefined, '退出成功');
  });
}
