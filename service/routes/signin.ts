import { ok, refuse, type Area } from '../envelope';
import { checkSecret, type Store } from '../store';

/** Wrong passwords allowed per phone within the window; then the phone waits until the window has passed. */
export const MAX_WRONG_SIGNINS = 5;
export const SIGNIN_WINDOW_MS = 15 * 60_000;

interface WrongTries {
  /** Times of recent wrong passwords per phone, known or not: a limit only for members would tell them apart. */
  byPhone: Map<string, number[]>;
  sweptAt: number;
}

const wrongTriesOf = (store: Store) =>
  store.area<WrongTries>('signinTries', () => ({ byPhone: new Map(), sweptAt: Date.now() }));

function recentWrongTries(tries: Map<string, number[]>, phone: string, at: number): number[] {
  const recent = (tries.get(phone) ?? []).filter((t) => at - t < SIGNIN_WINDOW_MS);
  if (recent.length) tries.set(phone, recent);
  else tries.delete(phone);
  return recent;
}

export function signinArea({ store, open }: Area) {
  open('/front/login', async (fields) => {
    const phone = fields.name ?? '';
    const password = fields.password ?? '';
    if (!phone) return refuse('请输入手机号');
    if (!password) return refuse('密码不能为空');
    const wrong = wrongTriesOf(store);
    const tries = wrong.byPhone;
    const at = Date.now();
    if (at - wrong.sweptAt >= SIGNIN_WINDOW_MS) {
      // phones that were tried once and never again would otherwise stay for good
      for (const known of [...tries.keys()]) recentWrongTries(tries, known, at);
      wrong.sweptAt = at;
    }
    // no phone is this long; the cut keeps a flood of long names from filling the memory
    const key = phone.slice(0, 64);
    const recent = recentWrongTries(tries, key, at);
    if (recent.length >= MAX_WRONG_SIGNINS) return refuse('尝试次数过多,请稍后再试');
    // counted as wrong before the check, so that tries sent all at once cannot pass while they hash
    tries.set(key, [...recent, at]);

    const member = store.findByPhone(phone);
    const right = await checkSecret(password, member?.loginHash ?? store.unknownPhoneHash);
    // one message for both, so that the answer does not tell which phone numbers have an account
    if (!member || !right) return refuse('手机号或密码错误');
    tries.delete(key);
    return ok({ token: store.openSession(member) }, '登录成功');
  });
}
