import type { Envelope } from '@/common/ajax';
import { BusyGuard } from '@/common/busy';
import { FOUR_DIGITS_FIRST, matches, required, type FormCheck } from '@/common/checks';
import { isSuccess, recordOf } from '@/common/envelope';
import { showUpdateDialog } from '@/common/updateDialog';
import { APP_VERSION_PATH, versionOf } from '@/common/version';
import { Page } from '@/runtime/page';

const LOGIN_PATH = '/front/login';

const LOGIN_CHECKS: readonly FormCheck<LoginPage>[] = [
  matches((p) => p.phone, FOUR_DIGITS_FIRST, '账号不正确'),
  required((p) => p.password, '密码不能为空'),
];

/** The sign-in screen: phone and login password; the token it stores carries every later request. */
export default class LoginPage extends Page {
  phone = '';
  password = '';
  version = '';
  currentversion = '';
  appPath = '';
  private readonly busy = new BusyGuard();

  onLoad() {
    this.version = this.config.version;
  }

  onShow() {
    void this.$Ajax(APP_VERSION_PATH, {}, (res) => this.versionAnswer(res));
  }

  /** The back key never pops this screen: it asks whether to leave the application. */
  onBackPress(): boolean {
    void this.platform.dialog({ title: '提示', content: '是否退出应用？', showCancel: true }).then((quit) => {
      if (quit) this.platform.quit();
    });
    return true;
  }

  login() {
    this.busy.runChecked(LOGIN_CHECKS, this, () =>
      this.$Ajax(
        LOGIN_PATH,
        { name: this.phone, password: this.password, version: this.version },
        (res) => this.signedIn(res),
        // the request helper has already shown the service's msg; the fields stay for a new try
        () => undefined,
      ),
    );
  }

  forgetPwd() {
    this.$tools.jump('./forgetPwd');
  }

  register() {
    this.$tools.jump('./register');
  }

  private signedIn(res: Envelope) {
    if (!isSuccess(res)) return;
    const token = recordOf(res.obj).token;
    if (typeof token !== 'string' || !token) return;
    this.$tools.toast('登录成功');
    // the hub's first requests must carry the token, so it comes only after the store
    void this.session.save(token).then((stored) => {
      if (stored) this.push('../index/index');
    });
  }

  private versionAnswer(res: Envelope) {
    const found = versionOf(res.obj);
    if (!found) return;
    this.currentversion = found.appVersion;
    this.appPath = found.appAddress;
    if (this.version === this.currentversion) return;
    void showUpdateDialog(this.platform, this.currentversion, this.version, this.appPath);
  }
}
