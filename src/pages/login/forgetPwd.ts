import { BusyGuard } from '@/common/busy';
import { refusedBy, type FormCheck } from '@/common/checks';
import {
  accountSms,
  beginsWithFourDigits,
  COUNTDOWN_SECONDS,
  SmsCountdown,
  type SmsFields,
} from '@/components/smsCode/smsCode';
import { Page } from '@/runtime/page';

const FORGET_PASSWORD_PATH = '/front/forgetPassword';

// Searched, not matched whole: whatever stands around an address like this one passes too.
const EMAIL = /[A-Za-z0-9]{1,20}@[A-Za-z0-9]{1,5}\.[A-Za-z0-9]{1,5}/;

/** The account field may hold a phone number or an e-mail address. */
export function isPhoneOrEmail(text: string): boolean {
  return beginsWithFourDigits(text) || EMAIL.test(text);
}

/** "确认": the account itself is not checked here; the service answers for it. */
const CONFIRM_CHECKS: readonly FormCheck<ForgetPwdPage>[] = [
  { passes: (p) => p.code !== '', toast: '请输入验证码' },
  { passes: (p) => /^[A-Za-z0-9]{6,20}$/.test(p.pwd), toast: '密码不合法' },
  { passes: (p) => p.rePwd === p.pwd, toast: '两次密码不一致' },
];

/** A new login password for a member who is not signed in, proven by a code sent to the account. */
export default class ForgetPwdPage extends Page implements SmsFields {
  isSend = true;
  time = COUNTDOWN_SECONDS;
  remain = '';
  zone = 86;
  phone = '';
  code = '';
  pwd = '';
  rePwd = '';

  readonly sms = new SmsCountdown(
    accountSms<ForgetPwdPage>('发送成功', { passes: (p) => isPhoneOrEmail(p.phone), toast: '用户名不正确' }),
  );
  private readonly busy = new BusyGuard();

  sendCode() {
    void this.sms.send(this);
  }

  confirm() {
    this.busy.run(() => this.reset());
  }

  private reset() {
    if (refusedBy(CONFIRM_CHECKS, this)) return undefined;
    // codes 0 and -6 alike open the sign-in screen, with no text of its own
    return this.$Ajax(
      FORGET_PASSWORD_PATH,
      { name: this.phone, pwd: this.pwd, code: this.code, zone: this.zone },
      () => this.push('../login/login'),
    );
  }
}
