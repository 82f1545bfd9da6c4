import type { Ajax } from '@/common/ajax';
import type { Tools } from '@/common/tools';
import { asNumber, isRecord } from '@/common/values';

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

/** What the bar needs of its screen. */
export interface AssetScreen {
  readonly assets: AssetFigures;
  readonly $tools: Tools;
}

/**
 * The asset figures of a screen that carries the bar: each screen holds its own and asks for them on
 * every show. A plain object inside the page, so the reactive wrap redraws the bar from its fields.
 */
export class AssetFigures {
  glQuantity: unknown = '';
  xmQuantity: unknown = '';
  baseQuantity: unknown = '';
  ptQuantity: unknown = '';
  user: MemberRecord | null = {};

  /** The loader `getInfo`: `then` runs on an answer that carried an asset summary, for the hub's notice. */
  load(ajax: Ajax, then?: (summary: Record<string, unknown>) => void): Promise<void> {
    return ajax(ASSET_PATH, {}, (res) => {
      const obj = res.obj;
      if (!isRecord(obj)) return;
      this.glQuantity = obj.glQuantity;
      this.xmQuantity = obj.xmQuantity;
      this.baseQuantity = obj.baseQuantity;
      this.ptQuantity = obj.ptQuantity;
      this.user = isRecord(obj.userModelDto) ? obj.userModelDto : null;
      then?.(obj);
    });
  }

  get badge(): string | null {
    return badgeFor(this.user);
  }

  open(tools: Tools, target: AssetTarget): void {
    tools.jump(ASSET_TARGETS[target]);
  }
}
