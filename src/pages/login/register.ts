import type { Envelope } from '@/common/ajax';
import { BusyGuard } from '@/common/busy';
import { isSuccess } from '@/common/envelope';
import { textOf } from '@/common/values';
import { FOUR_DIGITS_FIRST, matches, refusedBy, required, type FormCheck } from '@/common/checks';
import { accountSms, SmsCountdown } from '@/components/smsCode/smsCode';
import { Page } from '@/runtime/page';

const REGISTER_PATH = '/front/register';

type Check = FormCheck<RegisterPage>;

/** The code button and "下一步" check the phone alike. */
const PHONE_CHECK: Check = matches((p) => p.phone, FOUR_DIGITS_FIRST, '手机号不合法');

/** "下一步": what step 1 must hold before step 2 shows. */
const NEXT_CHECKS: readonly Check[] = [
  PHONE_CHECK,
  required((p) => p.code, '验证码不能为空'),
  required((p) => p.nickName, '昵称不能为空'),
];

/** "注册": only that nothing is empty; the service judges the passwords and the invite code. */
const REGISTER_CHECKS: readonly Check[] = [
  required((p) => p.pwd, '登陆密码不能为空'),
  required((p) => p.tradePwd, '交易密码不能为空'),
  required((p) => p.parentName, '邀请码不能为空'),
];

/** Registration in two steps inside one panel: phone, nickname and code; then the passwords and invite code. */
export default class RegisterPage extends Page {
  active = 1;
  phone = '';
  nickName = '';
  code = '';
  pwd = '';
  tradePwd = '';
  parentName = '';

  readonly countdown = new SmsCountdown(this, accountSms('验证码发送成功 ', PHONE_CHECK));
  private readonly busy = new BusyGuard();

  next() {
    if (refusedBy(NEXT_CHECKS, this)) return;
    this.active = 2;
  }

  register() {
    this.busy.runChecked(REGISTER_CHECKS, this, () =>
      this.$Ajax(
        REGISTER_PATH,
        {
          phoneEmail: this.phone,
          name: this.nickName,
          code: this.code,
          tradePwd: this.tradePwd,
          pwd: this.pwd,
          zone: this.countdown.zone,
          parentName: this.parentName,
        },
        (res) => this.registered(res),
      ),
    );
  }

  /** The close picture: from step 2 back to step 1 with every field kept, from step 1 off the screen. */
  back() {
    if (this.active === 2) this.active = 1;
    else this.$tools.back(1);
  }

  private registered(res: Envelope) {
    if (!isSuccess(res)) return;
    this.$tools.toast(textOf(res.msg));
    this.push('../login/login');
  }
}
