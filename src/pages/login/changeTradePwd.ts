import { PasswordChangePage, TRADE_PASSWORD_CHANGE } from '@/components/accountForm/accountForm';

/** The trade-password change: the member stays signed in and goes on from a new hub. */
export default class ChangeTradePwdPage extends PasswordChangePage {
  readonly form = TRADE_PASSWORD_CHANGE;

  modify() {
    this.change();
  }
}
