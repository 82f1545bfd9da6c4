import { AssetBarPage } from '@/components/assetBar/assetBar';

/** The cellar overview: the asset bar and one picture per cellar. */
export default class HomePage extends AssetBarPage {
  onShow() {
    this.getInfo();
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
