/*
 * Drives the account paths with form posts and checks both the answers and the member records
 * behind them. The service logs into `lines`, and `sendCode` reads each SMS code from there, so
 * that a test can pass it on to registration, reset or a password change. The app and the tests
 * share one `store`: a test opens a session on it without signing in and looks at the hashes
 * afterwards. Tests about waits and expiry move a faked clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from './app';
import { CODE_LIFETIME_MS, CODES_WINDOW_MS, MAX_CODES_PER_SENDER } from './routes/accounts';
import { checkSecret, type Store } from './store';
import { testStore } from './testStore';

let lines: string[];
let store: Store;
let app: FastifyInstance;

// The tests rely on a new store and service each time: they reuse the same numbers, and a second
// code for one number within 60 s would be refused.
beforeEach(async () => {
  lines = [];
  store = testStore();
  app = await createService({ store, log: (line) => lines.push(line) });
});
// The tests that fake the clock do not restore it themselves; doing it here also covers a test
// that failed halfway.
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

/**
 * Goes through Fastify's `inject`, so no port is opened. Calls without a `remoteAddress` share
 * inject's default address and so count as one sender towards MAX_CODES_PER_SENDER.
 */
async function post(url: string, payload: Record<string, string> = {}, remoteAddress?: string) {
  const answer = await app.inject({
    method: 'POST',
    url,
    remoteAddress,
    payload: new URLSearchParams(payload).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return answer.json() as { code: number; msg: string; obj?: Record<string, unknown> };
}

/**
 * The answer does not carry the code, so it is cut from the log line. `findLast` takes the newest
 * line, which matters when a number gets a second code. Pass the account as it is logged, without
 * outer spaces: with no matching line, `exec` gives null and the index throws.
 */
async function sendCode(phoneEmail: string): Promise<string> {
  expect((await post('/ajax/sendCode', { phoneEmail, zone: '86' })).code).toBe(0);
  const line = lines.findLast((l) => l.startsWith(`SMS code for ${phoneEmail}: `));
  return /: (\d{6})$/.exec(line ?? '')![1];
}

describe('SMS codes', () => {
  it('writes one line with a 6-digit code and refuses another for the same number within 60 s', async () => {
    // With only Date faked, real timers and promises run on and the awaited requests still finish;
    // the clock stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await sendCode('13900001111');
    expect(lines).toEqual([`SMS code for 13900001111: ${code}`]);
    expect(await post('/ajax/sendCode', { phoneEmail: '13900001111', zone: '86' })).toEqual({
      code: -1,
      msg: '验证码已发送，请稍后再试',
    });
    expect((await post('/ajax/sendCode', { phoneEmail: '13900002222', zone: '86' })).code).toBe(0);
    // The faked clock is now exactly 60 s past the first code, which already counts as the end of
    // the wait.
    vi.advanceTimersByTime(60_000);
    expect((await post('/ajax/sendCode', { phoneEmail: '13900001111', zone: '86' })).code).toBe(0);
  });

  it('a used code lifts the wait; five wrong tries use the code up but keep the wait', async () => {
    const token = store.openSession(store.demo);
    const change = (code: string) =>
      post('/front/user/findTradePwd', { token, newTradePwd: '112233', code, zone: '86' });
    const code = await sendCode('13800000000');
    expect((await change(code)).code).toBe(0);
    // Still within the first code's 60 s: this succeeds only because that code has been used.
    const next = await sendCode('13800000000');
    // A single fixed wrong code could happen to be the real one, so there is a second to fall back
    // on.
    const wrong = next === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await change(wrong)).code).toBe(-1);
    // The right code comes too late after five wrong tries and is answered like a wrong one.
    expect((await change(next)).msg).toBe('验证码错误或已过期');
    expect((await post('/ajax/sendCode', { phoneEmail: '13800000000', zone: '86' })).code).toBe(-1);
  });

  it('refuses an account that could not stand on one console line', async () => {
    // If the line break got through, the log would gain a second line that reads like a real code
    // for number 1.
    expect((await post('/ajax/sendCode', { phoneEmail: '139\nSMS code for 1: 000000' })).code).toBe(-1);
    expect((await post('/ajax/sendCode', {})).code).toBe(-1);
    expect(lines).toEqual([]);
  });

  // Several of these would pass a loose number check: `Number` reads '1e1' as 10 and '0x1F' as 31.
  // '1234' is one digit too short and sixteen digits are one too many, while the Arabic-Indic
  // digits are not 0 to 9. The last address has the form of an e-mail address but is 96 + 5 = 101
  // characters long.
  it.each([
    ' 1 ',
    'NaN',
    '1e1',
    '1234',
    '1'.repeat(16),
    '+8613900001111',
    '139 0000 1111',
    '0x1F',
    '١٣٩٠٠٠٠١١١١',
    'a@b',
    'a@b.',
    '@example.com',
    'someone@',
    `${'a'.repeat(96)}@b.cn`,
  ])('sends no code to %j, which is neither a phone number nor an e-mail address', async (phoneEmail) => {
    expect(await post('/ajax/sendCode', { phoneEmail, zone: '86' })).toEqual({
      code: -1,
      msg: '手机号或邮箱不正确',
    });
    expect(lines).toEqual([]);
  });

  // The accepted side of the same limits: 5 digits and 15 digits both pass. Outer spaces are
  // allowed here, unlike the space inside '139 0000 1111' above.
  it.each([
    '13900001111',
    '12345',
    '861390000111122',
    ' 13900001111 ',
    'someone@example.com',
    'a.b+c@mail.example.cn',
  ])('sends a code to %j', async (phoneEmail) => {
    expect((await post('/ajax/sendCode', { phoneEmail, zone: '86' })).code).toBe(0);
    // The log holds the trimmed account. The dot and the plus are escaped because they have a
    // meaning of their own in a pattern.
    expect(lines).toEqual([
      expect.stringMatching(
        new RegExp(`^SMS code for ${phoneEmail.trim().replace(/[.+]/g, '\\$&')}: \\d{6}$`),
      ),
    ]);
  });

  it(`sends one sender address ${MAX_CODES_PER_SENDER} codes within 15 minutes, to any numbers`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Each n makes its own number, 7 giving 13900000007, so the 60 s wait per number does not get
    // mixed up with the limit per sender.
    const from = (address: string, n: number) =>
      post('/ajax/sendCode', { phoneEmail: `1390000${String(n).padStart(4, '0')}` }, address);
    for (let n = 0; n < MAX_CODES_PER_SENDER; n++) expect((await from('10.0.0.9', n)).code).toBe(0);
    expect(await from('10.0.0.9', 99)).toEqual({ code: -1, msg: '验证码请求过多,请稍后再试' });
    // Number 99 was just refused to the first sender. That it works at once for another shows that
    // the limit belongs to the address and that the refusal started no wait for the number.
    expect((await from('10.0.0.1', 99)).code).toBe(0);
    // The one extra line is the second sender's; the refused request wrote none.
    expect(lines).toHaveLength(MAX_CODES_PER_SENDER + 1);
    // a number's own wait, refused at once, does not use up the sender's codes
    expect((await from('10.0.0.1', 99)).msg).toBe('验证码已发送，请稍后再试');
    vi.advanceTimersByTime(CODES_WINDOW_MS);
    expect((await from('10.0.0.9', 98)).code).toBe(0);
  });

  it('forgets codes once they have expired', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // No answer tells which codes are still held, so this looks into the store's own area. The
    // cast assumes a Map keyed by account and has to follow if that shape changes.
    const sent = () => (store.areas.get('codes') as { sent: Map<string, unknown> }).sent;
    const old = await sendCode('13900001111');
    await sendCode('13900002222');
    // The third code goes out 60 s before the first two reach their lifetime. After the next step
    // of 60,001 ms those two are 1 ms past it, while the third is little more than a minute old.
    vi.advanceTimersByTime(CODE_LIFETIME_MS - 60_000);
    await sendCode('13900003333');
    expect([...sent().keys()]).toEqual(['13900001111', '13900002222', '13900003333']);
    vi.advanceTimersByTime(60_001);
    // The map is read after one more send, so the test does not ask that old codes vanish by the
    // passing of time alone.
    await sendCode('13900004444');
    expect([...sent().keys()]).toEqual(['13900003333', '13900004444']);
    expect(
      (await post('/front/forgetPassword', { name: '13900001111', pwd: 'reset123', code: old })).msg,
    ).toBe('验证码错误或已过期');
  });
});

describe('registration', () => {
  // A complete, valid registration; `more` is spread last so that a case can replace single
  // fields. It is a function because `store` is set only when `beforeEach` runs.
  const form = (code: string, more: Record<string, string> = {}) => ({
    phoneEmail: '13900001111',
    name: '新酒友',
    code,
    tradePwd: '654321',
    pwd: 'abc123',
    zone: '86',
    parentName: store.demo.inviteCode,
    ...more,
  });

  it('creates the member under its recruiter with hashed passwords, and uses the code up', async () => {
    const code = await sendCode('13900001111');
    expect(await post('/front/register', form(code))).toEqual({ code: 0, msg: '注册成功' });
    const member = store.findByPhone('13900001111')!;
    expect(member).toMatchObject({ nick: '新酒友', parentId: store.demo.id });
    expect(await checkSecret('abc123', member.loginHash)).toBe(true);
    expect(await checkSecret('654321', member.tradeHash)).toBe(true);
    // Searches the whole record, so the plain login password may not turn up in any field, not
    // just the hash.
    expect(JSON.stringify(member)).not.toContain('abc123');
    // The code is used up by now as well, yet the answer names the phone: the taken number is
    // checked before the code.
    expect((await post('/front/register', form(code))).msg).toBe('该手机号已注册');
    expect(lines.join('\n')).not.toMatch(/abc123|654321/);
  });

  // Each case spoils one field of a valid form, so the message can only come from that field. The
  // taken phone is sent with a code meant for another number and is still reported as taken, again
  // because that check comes first.
  it.each([
    ['a wrong code', (code: string) => form(code === '000000' ? '111111' : '000000'), '验证码错误或已过期'],
    ['an unknown invite code', (code: string) => form(code, { parentName: 'NOPE' }), '邀请码不存在'],
    ['an empty login password', (code: string) => form(code, { pwd: '' }), '登录密码不能为空'],
    ['an empty trade password', (code: string) => form(code, { tradePwd: '' }), '交易密码不能为空'],
    ['a taken phone', (code: string) => form(code, { phoneEmail: '13800000000' }), '该手机号已注册'],
  ])('refuses %s', async (_case, fields, msg) => {
    const code = await sendCode('13900001111');
    expect(await post('/front/register', fields(code))).toEqual({ code: -1, msg });
  });

  // The code itself is valid, but the form registers 13900001111 and not the number it went to.
  it('a code sent to another number does not count', async () => {
    const code = await sendCode('13900002222');
    expect((await post('/front/register', form(code))).msg).toBe('验证码错误或已过期');
  });
});

describe('signed-in account paths', () => {
  it('the login-password change needs the code of the own phone and ends every session', async () => {
    const demo = store.demo;
    const token = store.openSession(demo);
    // A second session of the same member, never used for the change, to show that the change ends
    // more than the session that asked for it.
    const other = store.openSession(demo);
    expect((await post('/front/user/baseInfo', { token })).obj).toMatchObject({
      name: '13800000000',
      nick: demo.nick,
    });

    // A real code that went to another phone must not change this member's password. The session
    // survives the refusal, as the next request uses the same token.
    const strangerCode = await sendCode('13900001111');
    expect(
      (await post('/front/user/findLoginPwd', { token, newPwd: 'fresh999', code: strangerCode, zone: '86' }))
        .code,
    ).toBe(-1);

    const code = await sendCode('13800000000');
    expect(await post('/front/user/findLoginPwd', { token, newPwd: 'fresh999', code, zone: '86' })).toEqual({
      code: 0,
      msg: '修改成功',
    });
    // `demo` was taken before the change, so this also holds the store to updating the member
    // record in place.
    expect(await checkSecret('fresh999', demo.loginHash)).toBe(true);
    // -2 is the answer for a token without a session, unlike the -1 of a refused request.
    expect((await post('/front/user/baseInfo', { token })).code).toBe(-2);
    expect((await post('/front/user/baseInfo', { token: other })).code).toBe(-2);
  });

  // Unlike the login password, a new trade password must not sign the member out.
  it('the trade-password change keeps the session', async () => {
    const token = store.openSession(store.demo);
    const code = await sendCode('13800000000');
    expect(
      (await post('/front/user/findTradePwd', { token, newTradePwd: '112233', code, zone: '86' })).code,
    ).toBe(0);
    expect(await checkSecret('112233', store.demo.tradeHash)).toBe(true);
    expect((await post('/front/user/baseInfo', { token })).code).toBe(0);
  });

  it('sign-out ends the session: the old token then answers -2', async () => {
    const token = store.openSession(store.demo);
    expect(await post('/front/logout', { token })).toEqual({ code: 0, msg: '退出成功' });
    expect((await post('/front/logout', { token })).code).toBe(-2);
  });

  // There is no token here: the phone and the code sent to it take the place of a session.
  it('the reset sets a new login password for the account the code went to', async () => {
    const code = await sendCode('13800000000');
    expect(
      (await post('/front/forgetPassword', { name: '13800000000', pwd: 'reset123', code, zone: '86' })).code,
    ).toBe(0);
    expect(await checkSecret('reset123', store.demo.loginHash)).toBe(true);
  });
});

describe('password rules', () => {
  // In the login cases below, 'abc123' with 6 characters and 'ABCdef0123456789wxyz' with 20 are
  // the ends of the range; one character less or more is refused. Six spaces get the rule's
  // message and not the one for an empty password, so the value is not trimmed first.
  const LOGIN_RULE = '登录密码须为6到20位字母或数字';
  const TRADE_RULE = '交易密码须为6位数字';
  // null: the password passes, and the request goes on to the code, which is wrong here
  const LOGIN: [string, string | null][] = [
    ['', '登录密码不能为空'],
    ['abc12', LOGIN_RULE],
    ['abc123', null],
    ['ABCdef0123456789wxyz', null],
    ['ABCdef0123456789wxyz1', LOGIN_RULE],
    ['abc 123', LOGIN_RULE],
    ['      ', LOGIN_RULE],
    ['abc\u0007123', LOGIN_RULE],
    ['密码abc123', LOGIN_RULE],
    ['a'.repeat(10_000), LOGIN_RULE],
  ];
  // ' 12345' is six characters long and still fails, so length alone is not enough; full-width
  // digits do not count as digits either.
  const TRADE: [string, string | null][] = [
    ['', '交易密码不能为空'],
    ['12345', TRADE_RULE],
    ['123456', null],
    ['1234567', TRADE_RULE],
    ['12345a', TRADE_RULE],
    [' 12345', TRADE_RULE],
    ['１２３４５６', TRADE_RULE],
  ];
  // No code is sent in these tests, so '000000' cannot be right: a password that passes its rule
  // is stopped at the code and nothing is registered.
  const register = (more: Record<string, string>) => ({
    phoneEmail: '13900001111',
    name: '新酒友',
    code: '000000',
    tradePwd: '654321',
    pwd: 'abc123',
    zone: '86',
    parentName: store.demo.inviteCode,
    ...more,
  });
  // Each entry holds a name, the cases to run and a function that turns one password into a path
  // and its form. The token is passed to all of them, though only the two signed-in changes use
  // it.
  const paths: [
    string,
    [string, string | null][],
    (pwd: string, token: string) => [string, Record<string, string>],
  ][] = [
    ['registration, login password', LOGIN, (pwd) => ['/front/register', register({ pwd })]],
    ['registration, trade password', TRADE, (tradePwd) => ['/front/register', register({ tradePwd })]],
    [
      'reset',
      LOGIN,
      (pwd) => ['/front/forgetPassword', { name: '13800000000', pwd, code: '000000', zone: '86' }],
    ],
    [
      'login-password change',
      LOGIN,
      (newPwd, token) => ['/front/user/findLoginPwd', { token, newPwd, code: '000000', zone: '86' }],
    ],
    [
      'trade-password change',
      TRADE,
      (newTradePwd, token) => [
        '/front/user/findTradePwd',
        { token, newTradePwd, code: '000000', zone: '86' },
      ],
    ],
  ];

  // One session serves all cases of a path, because no request succeeds and so none ends it. The
  // password labels a failed comparison, cut to 30 characters since one case has 10,000.
  it.each(paths)('%s: one rule, checked before the code', async (_path, cases, request) => {
    const token = store.openSession(store.demo);
    for (const [pwd, problem] of cases) {
      const [url, form] = request(pwd, token);
      expect(await post(url, form), JSON.stringify(pwd.slice(0, 30))).toEqual({
        code: -1,
        msg: problem ?? '验证码错误或已过期',
      });
    }
    // Not even the passwords that passed their rule may leave a member behind.
    expect(store.findByPhone('13900001111')).toBeUndefined();
  });
});

describe('the reset for a phone without an account', () => {
  // The two answers must stay equal, or the reset would tell anyone which phones have an account.
  // The code is sent to such a phone as well, so that step does not tell either.
  it('answers as a wrong code does, also with the code that was sent to it', async () => {
    const code = await sendCode('13911112222');
    expect(
      await post('/front/forgetPassword', { name: '13911112222', pwd: 'reset123', code, zone: '86' }),
    ).toEqual({ code: -1, msg: '验证码错误或已过期' });
    expect(
      await post('/front/forgetPassword', { name: '13911112222', pwd: 'reset123', code: '1', zone: '86' }),
    ).toEqual({ code: -1, msg: '验证码错误或已过期' });
  });
});
