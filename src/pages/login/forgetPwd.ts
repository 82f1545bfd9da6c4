import { refusedBy, type FormCheck } from '@/common/checks';
import { beginsWithFourDigits, SmsCodePage, type SmsCodeRules } from '@/components/smsCode/smsCode';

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
export default class ForgetPwdPage extends SmsCodePage {
  phone = '';
  code = '';
  pwd = '';
  rePwd = '';

  protected readonly smsCode: SmsCodeRules = {
    tapText: '获取验证码',
    suffix: 's后重新获取',
    sentToast: '发送成功',
    check: { passes: isPhoneOrEmail, toast: '用户名不正确' },
    source: 'phone',
  };

  confirm() {
    if (refusedBy(CONFIRM_CHECKS, this)) return;
    // codes 0 and -6 alike open the sign-in screen, with no text of its own
    this.$Ajax(
      FORGET_PASSWORD_PATH,
      { name: this.phone, pwd: this.pwd, code: this.code, zone: this.zone },
      () => this.push('../login/login'),
    );
  }
}
