import { AssetFigures } from '@/components/assetBar/assetBar';
import { Page } from '@/runtime/page';

/** The cellar overview: the asset bar and one picture per cellar. */
export default class HomePage extends Page {
  readonly assets = new AssetFigures();

  onShow() {
    this.getInfo();
  }

  getInfo() {
    void this.assets.load(this.$Ajax);
  }

  goSmall() {
    this.$tools.jump('../small/small');
  }

  goMedium() {
    this.push('../medium/medium');
  }

  goBig() {
    this.push('../big/big');
  }

  goSuper() {
    this.push('../super/super');
  }
}
