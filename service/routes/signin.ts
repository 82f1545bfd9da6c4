import { ok, refuse, type Area } from '../envelope';
import { RecentEvents } from '../recent';
import { senderOf } from '../sender';
import { checkSecret, type Store } from '../store';

/** Wrong passwords allowed per phone from one sender address within the window. */
export const MAX_WRONG_SIGNINS = 5;
/** Wrong passwords allowed from one sender address within the window, whatever the phones. */
export const MAX_WRONG_FROM_SENDER = 30;
export const SIGNIN_WINDOW_MS = 15 * 60_000;
/** Sign-ins of one sender address that may wait for the hash pool at once. */
export const MAX_HASHING_PER_SENDER = 10;

const HELD = '尝试次数过多,请稍后再试';

interface SignInState {
  /** Per phone and sender together, so that a stranger's tries from elsewhere do not hold the owner. */
  byPhone: RecentEvents;
  /** Per sender across phones: one address trying many phones. */
  bySender: RecentEvents;
  /** Sign-ins of each sender now hashing. */
  hashing: Map<string, number>;
}

const stateOf = (store: Store) =>
  store.area<SignInState>('signinTries', () => ({
    byPhone: new RecentEvents(SIGNIN_WINDOW_MS),
    bySender: new RecentEvents(SIGNIN_WINDOW_MS),
    hashing: new Map(),
  }));

export function signinArea({ store, open }: Area) {
  open('/front/login', async (fields, request) => {
    const phone = fields.name ?? '';
    const password = fields.password ?? '';
    if (!phone) return refuse('请输入手机号');
    if (!password) return refuse('密码不能为空');
    const { byPhone, bySender, hashing } = stateOf(store);
    const sender = senderOf(request);
    // no phone is this long; the cut keeps a flood of long names from filling the memory
    const key = `${sender} ${phone.slice(0, 64)}`;
    const at = Date.now();
    if (bySender.count(sender, at) >= MAX_WRONG_FROM_SENDER || byPhone.count(key, at) >= MAX_WRONG_SIGNINS)
      return refuse(HELD);
    const waiting = hashing.get(sender) ?? 0;
    // the rest are answered at once, so that one address cannot queue the hash pool for everybody
    if (waiting >= MAX_HASHING_PER_SENDER) return refuse('登录请求过多,请稍后再试');
    // counted as wrong before the check, so that tries sent all at once cannot pass while they hash
    byPhone.add(key, at);
    bySender.add(sender, at);
    hashing.set(sender, waiting + 1);

    const member = store.findByPhone(phone);
    let right: boolean;
    try {
      right = await checkSecret(password, member?.loginHash ?? store.unknownPhoneHash);
    } finally {
      const left = (hashing.get(sender) ?? 1) - 1;
      if (left > 0) hashing.set(sender, left);
      else hashing.delete(sender);
    }
    // one message for both, so that the answer does not tell which phone numbers have an account
    if (!member || !right) return refuse('手机号或密码错误');
    byPhone.clear(key);
    bySender.remove(sender, at);
    return ok({ token: store.openSession(member) }, '登录成功');
  });
}
