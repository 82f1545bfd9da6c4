import { BusyGuard } from '@/common/busy';
import { matches, required, same, type FormCheck } from '@/common/checks';
import { accountSms, beginsWithFourDigits, SmsCountdown } from '@/components/smsCode/smsCode';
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
  required((p) => p.code, '请输入验证码'),
  matches((p) => p.pwd, /^[A-Za-z0-9]{6,20}$/, '密码不合法'),
  same(
    (p) => p.rePwd,
    (p) => p.pwd,
    '两次密码不一致',
  ),
];

/** A new login password for a member who is not signed in, proven by a code sent to the account. */
export default class ForgetPwdPage extends Page {
  phone = '';
  code = '';
  pwd = '';
  rePwd = '';

  readonly countdown = new SmsCountdown(
    this,
    accountSms<ForgetPwdPage>('发送成功', { passes: (p) => isPhoneOrEmail(p.phone), toast: '用户名不正确' }),
  );
  private readonly busy = new BusyGuard();

  confirm() {
    // codes 0 and -6 alike open the sign-in screen, with no text of its own
    this.busy.runChecked(CONFIRM_CHECKS, this, () =>
      this.$Ajax(
        FORGET_PASSWORD_PATH,
        { name: this.phone, pwd: this.pwd, code: this.code, zone: this.countdown.zone },
        () => this.push('../login/login'),
      ),
    );
  }
}
