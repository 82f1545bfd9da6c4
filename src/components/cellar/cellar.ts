import { AssetFigures } from '@/components/assetBar/assetBar';
import { Page } from '@/runtime/page';
import { asNumber, isRecord, textOf } from '@/common/values';

export const HOUSES_PATH = '/front/wine/getHouses';
export const BREWED = '您已经酿酒';
export const RELEASE_ROUTE = '../sfRecord/sfRecord?type=';

export type CellarSize = 1 | 2 | 3 | 4;

/** Where a vat picture lies in its 90 x 80 slot: over the whole slot, or along its bottom edge. */
export type Placement = 'fill' | 'bottom';

/** The points in which the four cellar screens differ; everything else they share. */
export interface CellarKind {
  size: CellarSize;
  /** The access tip on a pit; null for the small cellar, which is never locked. */
  tip: string | null;
  sideButtons: number;
  /** The status-4 picture and its placement; null where the screen draws none. */
  status4: Placement | null;
  /** The brew confirmation, written relative to the screen. */
  brewPath: string;
  /** Whether the brew route carries ver=1. */
  ver: boolean;
  /** Whether a vat of a status outside 1 to 4 still opens the brew confirmation. */
  brewsAnyStatus: boolean;
}

export const CELLARS = {
  small: {
    size: 1,
    tip: null,
    sideButtons: 2,
    status4: null,
    brewPath: './zj',
    ver: true,
    brewsAnyStatus: true,
  },
  medium: {
    size: 2,
    tip: '酿满小型酒窖获取权限',
    sideButtons: 1,
    status4: 'fill',
    brewPath: '../small/zj',
    ver: false,
    brewsAnyStatus: false,
  },
  big: {
    size: 3,
    tip: '酿满中型酒窖获取权限',
    sideButtons: 3,
    status4: 'bottom',
    brewPath: '../small/zj',
    ver: true,
    brewsAnyStatus: false,
  },
  super: {
    size: 4,
    tip: '酿满大型酒窖获取权限',
    sideButtons: 1,
    status4: 'bottom',
    brewPath: '../small/zj',
    ver: true,
    brewsAnyStatus: false,
  },
} as const satisfies Record<string, CellarKind>;

const STATUS_PICTURES: Record<number, string> = {
  1: 'static/images/yuyue.png',
  2: 'static/images/zhongjiu.png',
  3: 'static/images/jiu.png',
};
const STATUS4_PICTURE = 'static/images/nj-no.png';
export const PIT_PICTURE = 'static/images/jiukeng.png';

export interface VatPicture {
  src: string;
  placement: Placement;
}

export interface Vat {
  type: unknown;
  position: unknown;
  status: unknown;
  picture: VatPicture | null;
}

/** A row of the vat area: what the service sent, in its order; anything but a list draws no slot. */
function rowOf(list: unknown): unknown[] {
  return Array.isArray(list) ? list : [];
}

/** One cellar screen; each of the four routes names its kind. */
export abstract class CellarPage extends Page {
  abstract readonly kind: CellarKind;
  listL: unknown = [];
  listP: unknown = [];
  readonly assets = new AssetFigures();

  onShow() {
    this.init();
    this.getInfo();
  }

  getInfo() {
    void this.assets.load(this.$Ajax);
  }

  init() {
    void this.$Ajax(HOUSES_PATH, { type: this.kind.size }, (res) => {
      const obj: unknown = res.obj;
      if (!isRecord(obj)) return;
      this.listP = obj.listP;
      this.listL = obj.listL;
    });
  }

  /** Only `listP` decides: the service sends it empty for a cellar the member may not use yet. */
  get locked(): boolean {
    if (this.kind.tip === null) return false;
    return (Array.isArray(this.listP) && this.listP.length === 0) || this.listP === '';
  }

  get topRow(): Vat[] {
    return rowOf(this.listL).map((record) => this.vatOf(record));
  }

  get bottomRow(): Vat[] {
    return rowOf(this.listP).map((record) => this.vatOf(record));
  }

  /** The picture of a vat status, compared by value; none for a status the screen has no picture of. */
  pictureOf(status: unknown): VatPicture | null {
    const value = asNumber(status);
    if (value === 4) return this.kind.status4 ? { src: STATUS4_PICTURE, placement: this.kind.status4 } : null;
    const src = STATUS_PICTURES[value];
    return src ? { src, placement: 'fill' } : null;
  }

  /** A tap on a vat, with the record's values as they stand at the tap. */
  toZj(type: unknown, position: unknown, status: unknown) {
    const value = asNumber(status);
    if (value === 3) {
      this.$tools.toast(BREWED);
      return;
    }
    if (!this.kind.brewsAnyStatus && value !== 1 && value !== 2 && value !== 4) return;
    this.push(
      `${this.kind.brewPath}?type=${textOf(type)}&position=${textOf(position)}${this.kind.ver ? '&ver=1' : ''}`,
    );
  }

  record() {
    this.push(RELEASE_ROUTE + this.kind.size);
  }

  /** A tap on a pit of the locked view. */
  tip() {
    if (this.kind.tip !== null) this.$tools.toast(this.kind.tip);
  }

  private vatOf(record: unknown): Vat {
    const fields = isRecord(record) ? record : {};
    return {
      type: fields.type,
      position: fields.position,
      status: fields.status,
      picture: this.pictureOf(fields.status),
    };
  }
}
