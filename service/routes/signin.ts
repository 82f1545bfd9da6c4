import { ok, refuse, type Area } from '../envelope';
import { checkSecret } from '../store';

export function signinArea({ store, open }: Area) {
  open('/front/login', (fields) => {
    const phone = fields.name ?? '';
    const password = fields.password ?? '';
    if (!phone) return refuse('请输入手机号');
    if (!password) return refuse('密码不能为空');
    const member = store.findByPhone(phone);
    // one message for both, so that the answer does not tell which phone numbers have an account
    if (!member || !checkSecret(password, member.loginHash)) return refuse('手机号或密码错误');
    return ok({ token: store.openSession(member) }, '登录成功');
  });
}
