import { LOGIN_PASSWORD_CHANGE, PasswordChangePage } from '@/components/accountForm/accountForm';

/** The login-password change: after it the member signs in again with the new password. */
export default class ChangeLoginPwdPage extends PasswordChangePage {
  readonly form = LOGIN_PASSWORD_CHANGE;

  submit() {
    this.change();
  }
}
