import type { Envelope } from '@/common/ajax';
import { BusyGuard } from '@/common/busy';
import { isRecord } from '@/common/values';
import { ASSET_PATH } from '@/components/assetBar/assetBar';
import { Page } from '@/runtime/page';

const LOGOUT_PATH = '/front/logout';

/** The four tiles, in their order: face and icon pictures, label, and where a tap goes. */
export const TILES = [
  { face: 'person1.png', icon: 'person6.png', label: '意见反馈', opens: '../certification/certification' },
  { face: 'person2.png', icon: 'person5.png', label: '登录密码', opens: '../login/changeLoginPwd' },
  { face: 'person1.png', icon: 'person4.png', label: '交易密码', opens: '../login/changeTradePwd' },
  { face: 'person2.png', icon: 'person3.png', label: '退出登录', opens: null },
] as const;

export type Tile = (typeof TILES)[number];

const text = (value: unknown) => (value === undefined || value === null ? null : String(value));

/** The member's account, nickname and registration time, with the password changes and sign-out. */
export default class PersonalCenterPage extends Page {
  name = '';
  nick = '';
  time = '';
  private readonly busy = new BusyGuard();

  onShow() {
    this.init();
  }

  init() {
    void this.$Ajax(ASSET_PATH, {}, (res) => this.showMember(res));
  }

  tap(tile: Tile) {
    if (tile.opens) this.$tools.jump(tile.opens);
    else this.loginOut();
  }

  loginOut() {
    this.busy.run(() =>
      this.$Ajax(LOGOUT_PATH, {}, (res) => {
        this.$tools.toast(text(res.msg) ?? '');
        const signIn = () => this.push('../login/login');
        void this.session.signOut().then(signIn, signIn);
      }),
    );
  }

  private showMember(res: Envelope) {
    const member = isRecord(res.obj) ? res.obj.userModelDto : undefined;
    if (!isRecord(member)) return;
    this.name = text(member.name) ?? this.name;
    this.nick = text(member.nick) ?? this.nick;
    // shown exactly as the service writes it
    this.time = text(member.createTime) ?? this.time;
  }
}
