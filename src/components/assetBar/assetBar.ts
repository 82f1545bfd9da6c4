import type { Envelope } from '@/common/ajax';
import { asNumber, isRecord } from '@/common/values';
import { Page } from '@/runtime/page';

export const ASSET_PATH = '/front/wine/getAsset';

/** What each control of the bar pushes, by `jump`. */
export const ASSET_TARGETS = {
  badge: '../personalCenter/personalCenter',
  gaoliang: '../gaoliang/gaoliang',
  xiaomai: '../xiaomai1/xiaomai1',
  jijiu: '../jijiu/jijiu',
  ptb: '../ptb/ptb',
  mall: '../mall/mall',
} as const;

export type AssetTarget = keyof typeof ASSET_TARGETS;

const BADGES: Record<number, string> = {
  1: 'static/images/pu.jpg',
  2: 'static/images/qu.jpg',
  3: 'static/images/shi.jpg',
  4: 'static/images/sheng.jpg',
};

/** The badge picture of a member level, compared by value; none for any other value. */
export function badgeFor(user: unknown): string | null {
  if (!isRecord(user)) return null;
  return BADGES[asNumber(user.userLevel)] ?? null;
}

export type MemberRecord = Record<string, unknown>;

/** A screen that carries the asset bar: it owns the five fields and asks for them on every show. */
export abstract class AssetBarPage extends Page {
  glQuantity: unknown = '';
  xmQuantity: unknown = '';
  baseQuantity: unknown = '';
  ptQuantity: unknown = '';
  user: MemberRecord | null = {};

  getInfo() {
    this.$Ajax(ASSET_PATH, {}, (res) => this.copyAssets(res));
  }

  /** Copies the five fields; true when the answer carried an asset summary. */
  protected copyAssets(res: Envelope): boolean {
    const obj = res.obj;
    if (!isRecord(obj)) return false;
    this.glQuantity = obj.glQuantity;
    this.xmQuantity = obj.xmQuantity;
    this.baseQuantity = obj.baseQuantity;
    this.ptQuantity = obj.ptQuantity;
    this.user = isRecord(obj.userModelDto) ? obj.userModelDto : null;
    return true;
  }

  get badge(): string | null {
    return badgeFor(this.user);
  }

  openAsset(target: AssetTarget) {
    this.$tools.jump(ASSET_TARGETS[target]);
  }
}
