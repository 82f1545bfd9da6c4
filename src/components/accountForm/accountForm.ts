import type { Envelope } from '@/common/ajax';
import { BusyGuard } from '@/common/busy';
import { FOUR_DIGITS_FIRST, matches, required, same, type FormCheck } from '@/common/checks';
import { Code, isSuccess } from '@/common/envelope';
import { asNumber } from '@/common/values';
import { accountSms, getBaseInfo, SmsCountdown } from '@/components/smsCode/smsCode';
import { Page } from '@/runtime/page';

/** The fields of both password-change screens. */
export interface PasswordChangeFields {
  phone: string;
  code: string;
  pwd: string;
  rePwd: string;
}

type Check = FormCheck<PasswordChangeFields>;

const codeGiven: Check = required((p) => p.code, '验证码不能为空');
const pwdGiven: Check = required((p) => p.pwd, '新密码不能为空');
const pwdRepeated: Check = same(
  (p) => p.rePwd,
  (p) => p.pwd,
  '两次密码不一致',
);

/** Everything in which the two password-change screens differ. */
export interface PasswordChangeRules {
  title: string;
  pwdLabel: string;
  pwdPlaceholder: string;
  rePwdLabel: string;
  rePwdPlaceholder: string;
  checks: readonly Check[];
  path: string;
  /** The form field that carries the new password. */
  pwdField: string;
  /** Whether code -6 counts as done, as 0 does. */
  actsOnOther: boolean;
  /** Whether the member must sign in again afterwards: the token goes before the push. */
  removesToken: boolean;
  pushes: string;
}

export const LOGIN_PASSWORD_CHANGE: PasswordChangeRules = {
  title: 'loginPwd.png',
  pwdLabel: '新登录密码',
  pwdPlaceholder: '请设置新登录密码',
  rePwdLabel: '确认新登录密码',
  rePwdPlaceholder: '请确认新登录密码',
  checks: [codeGiven, pwdGiven, pwdRepeated],
  path: '/front/user/findLoginPwd',
  pwdField: 'newPwd',
  actsOnOther: false,
  removesToken: true,
  pushes: '../login/login',
};

export const TRADE_PASSWORD_CHANGE: PasswordChangeRules = {
  title: 'tradePwd.png',
  pwdLabel: '新交易密码',
  pwdPlaceholder: '请设置新交易密码',
  rePwdLabel: '确认新交易密码',
  rePwdPlaceholder: '请确认新交易密码',
  checks: [pwdGiven, pwdRepeated, codeGiven],
  path: '/front/user/findTradePwd',
  pwdField: 'newTradePwd',
  actsOnOther: true,
  removesToken: false,
  pushes: '../index/index',
};

/** The twin password-change screens: the account's phone from the base info, a code, the new password twice. */
export abstract class PasswordChangePage extends Page implements PasswordChangeFields {
  phone = '';
  code = '';
  pwd = '';
  rePwd = '';

  readonly countdown = new SmsCountdown(
    this,
    accountSms<PasswordChangePage>(
      '发送成功',
      matches((p) => p.phone, FOUR_DIGITS_FIRST, '用户名不正确'),
    ),
  );
  abstract readonly form: PasswordChangeRules;
  private readonly busy = new BusyGuard();

  onShow() {
    void getBaseInfo(this);
  }

  /** The button "确认"; each twin calls it from its own handler. */
  protected change() {
    this.busy.runChecked(this.form.checks, this, () =>
      this.$Ajax(
        this.form.path,
        { [this.form.pwdField]: this.pwd, code: this.code, zone: this.countdown.zone },
        (res) => this.changed(res),
      ),
    );
  }

  private changed(res: Envelope) {
    const done = isSuccess(res) || (this.form.actsOnOther && asNumber(res.code) === Code.successOther);
    if (!done) return;
    const { pushes, removesToken } = this.form;
    const finish = () => {
      this.push(pushes);
      this.$tools.toast('修改成功');
    };
    if (removesToken) void this.session.signOut().then(finish, finish);
    else finish();
  }
}
