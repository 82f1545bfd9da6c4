import type { Envelope } from '@/common/ajax';
import { BusyGuard } from '@/common/busy';
import { sameNumber, textOf } from '@/common/values';
import { refusedBy, type FormCheck } from '@/common/checks';
import {
  accountSms,
  type SmsFields,
  beginsWithFourDigits,
  COUNTDOWN_SECONDS,
  SmsCountdown,
} from '@/components/smsCode/smsCode';
import { Page } from '@/runtime/page';

const REGISTER_PATH = '/front/register';

type Check = FormCheck<RegisterPage>;

/** The code button and "下一步" check the phone alike. */
const PHONE_CHECK: Check = { passes: (p) => beginsWithFourDigits(p.phone), toast: '手机号不合法' };

/** "下一步": what step 1 must hold before step 2 shows. */
const NEXT_CHECKS: readonly Check[] = [
  PHONE_CHECK,
  { passes: (p) => p.code !== '', toast: '验证码不能为空' },
  { passes: (p) => p.nickName !== '', toast: '昵称不能为空' },
];

/** "注册": only that nothing is empty; the service judges the passwords and the invite code. */
const REGISTER_CHECKS: readonly Check[] = [
  { passes: (p) => p.pwd !== '', toast: '登陆密码不能为空' },
  { passes: (p) => p.tradePwd !== '', toast: '交易密码不能为空' },
  { passes: (p) => p.parentName !== '', toast: '邀请码不能为空' },
];

/** Registration in two steps inside one panel: phone, nickname and code; then the passwords and invite code. */
export default class RegisterPage extends Page implements SmsFields {
  active = 1;
  isSend = true;
  time = COUNTDOWN_SECONDS;
  remain = '';
  zone = 86;
  phone = '';
  nickName = '';
  code = '';
  pwd = '';
  tradePwd = '';
  parentName = '';

  readonly sms = new SmsCountdown(accountSms<RegisterPage>('验证码发送成功 ', PHONE_CHECK));
  private readonly busy = new BusyGuard();

  sendCode() {
    void this.sms.send(this);
  }

  next() {
    if (refusedBy(NEXT_CHECKS, this)) return;
    this.active = 2;
  }

  register() {
    this.busy.run(() => this.sendRegistration());
  }

  private sendRegistration() {
    if (refusedBy(REGISTER_CHECKS, this)) return undefined;
    return this.$Ajax(
      REGISTER_PATH,
      {
        phoneEmail: this.phone,
        name: this.nickName,
        code: this.code,
        tradePwd: this.tradePwd,
        pwd: this.pwd,
        zone: this.zone,
        parentName: this.parentName,
      },
      (res) => this.registered(res),
    );
  }

  /** The close picture: from step 2 back to step 1 with every field kept, from step 1 off the screen. */
  back() {
    if (this.active === 2) this.active = 1;
    else this.$tools.back(1);
  }

  private registered(res: Envelope) {
    if (!sameNumber(res.code, 0)) return;
    this.$tools.toast(textOf(res.msg));
    this.push('../login/login');
  }
}
