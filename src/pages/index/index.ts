import { AssetFigures } from '@/components/assetBar/assetBar';
import { PopupLayer } from '@/components/popupLayer/popupLayer';
import { presentAt } from '@/common/envelope';
import { clip } from '@/common/filters';
import { isRecord, sameNumber, textOf } from '@/common/values';
import { Page, type Timer } from '@/runtime/page';

const CANCEL_CLEAR_PATH = '/front/user/cancleClear';
const MUSIC_ON = 'static/images/music-yes.png';
const MUSIC_OFF = 'static/images/music-no.png';
const TICK_MS = 1000;
/** Titles up to this many characters fit the ticker and stand still. */
const STILL_LENGTH = 8;
/** More characters than the ticker's box shows at its font size; the rest of the title is never drawn. */
const SHOWN_LENGTH = 100;

/** The hub: the asset bar, the notice ticker, the background music and the cleared-cellars notice. */
export default class IndexPage extends Page {
  readonly assets = new AssetFigures();
  isClear: unknown = '';
  hintTitle = '';
  act = 1;
  timer: Timer | null = null;
  readonly popup = new PopupLayer();

  onLoad() {
    this.getBgMusic();
  }

  onShow() {
    this.getInfo();
  }

  getInfo() {
    void this.assets.load(this.$Ajax, (obj) => {
      const member = isRecord(obj.userModelDto) ? obj.userModelDto : null;
      if (member) this.isClear = member.isClear ?? '';
      const title = presentAt(obj.contentModel, 'title');
      if (title !== undefined) {
        this.hintTitle = textOf(title);
        this.move();
      }
      if (member && sameNumber(this.isClear, 1)) this.popup.open();
    });
  }

  /** Starts the ticker once; later titles, long or short, keep moving with it. */
  move() {
    if (this.timer !== null || Array.from(this.hintTitle).length <= STILL_LENGTH) return;
    this.timer = this.every(TICK_MS, () => {
      const [first = '', ...rest] = Array.from(this.hintTitle);
      this.hintTitle = rest.join('') + first;
    });
  }

  /** What the ticker draws: the front of the moving title. */
  get tickerText(): string {
    return clip(this.hintTitle, SHOWN_LENGTH);
  }

  changeM(value: number) {
    this.act = value;
    this.getBgMusic();
  }

  /** The music toggle: pauses while playing, plays while paused. */
  toggleMusic() {
    this.changeM(this.act === 0 ? 1 : 0);
  }

  get musicPicture(): string {
    return this.act === 0 ? MUSIC_OFF : MUSIC_ON;
  }

  getBgMusic() {
    const audio = this.platform.audio;
    audio.setMeta({ title: '', singer: '', coverImgUrl: MUSIC_ON, src: 'static/bgMusic.mp3' });
    if (this.act === 0) audio.pause();
    else audio.play();
  }

  /** "我知道了": acknowledges the notice (the answer is only logged) and puts it away. */
  reSet() {
    void this.$Ajax(CANCEL_CLEAR_PATH, {}, () => undefined);
    this.popup.close();
  }

  openTeam() {
    this.$tools.jump('../team/team');
  }

  openCellars() {
    this.$tools.jump('../home/home');
  }

  openNotices() {
    this.$tools.jump('../hint/hint');
  }
}
